/*
 * Gathers what the phone allows the app's alarms to do into one status, together with the maker's
 * family. getAlarmSetupStatus first tries to have the alarm channel in place, reads settings,
 * channel and battery state in parallel, then folds the answers into flags. A failed channel read
 * counts as not blocked, a failed battery read as unrestricted.
 */
import { alarmNotifications } from '@/platform/alarmNotifications';
import { getDeviceNames } from '@/platform/device';
import { canUseFullScreenIntent, isVelmoAlarmAvailable } from './alarmProbes';
import { ensureAlarmChannel } from './alarmScheduler';

export type OemFamily = 'xiaomi' | 'oppo' | 'vivo' | 'huawei' | 'samsung' | 'other';

// Order matters: the first family with a matching word wins.
const OEM_WORDS: readonly (readonly [OemFamily, readonly string[]])[] = [
  ['xiaomi', ['xiaomi', 'redmi', 'poco']],
  ['oppo', ['oppo', 'realme', 'oneplus']],
  ['vivo', ['vivo', 'iqoo']],
  ['huawei', ['huawei', 'honor']],
  ['samsung', ['samsung']],
];

export function oemFamily(manufacturer: string | null | undefined, brand: string | null | undefined): OemFamily {
  // A missing name becomes empty text: null and 'HONOR' give ' honor', which contains 'honor' and
  // so yields 'huawei'. The space keeps a word from matching across the two names.
  const names = `${manufacturer ?? ''} ${brand ?? ''}`.toLowerCase();
  const match = OEM_WORDS.find(([, words]) => words.some((word) => names.includes(word)));
  return match ? match[0] : 'other';
}

export function detectOem(): OemFamily {
  const { manufacturer, brand } = getDeviceNames();
  return oemFamily(manufacturer, brand);
}

export interface AlarmSetupStatus {
  notifications: boolean;
  exactAlarms: boolean;
  /** Undetermined without the native alarm module. */
  fullScreen: boolean | undefined;
  batteryUnrestricted: boolean;
  oem: OemFamily;
}

/** Everything the user may have to switch on, read afresh. A failing settings read fails the call. */
export async function getAlarmSetupStatus(): Promise<AlarmSetupStatus> {
  // Awaited before the reads so that getChannel can find the channel; a failure here is swallowed
  // and does not fail the call.
  await ensureAlarmChannel().catch(() => undefined);
  const [settings, channel, batteryOptimized] = await Promise.all([
    alarmNotifications.getNotificationSettings(),
    alarmNotifications.getChannel(ensureAlarmChannel.channelId()).catch(() => null),
    alarmNotifications.isBatteryOptimizationEnabled().catch(() => false),
  ]);
  return {
    notifications: settings.authorization === 'authorized' && channel?.blocked !== true,
    exactAlarms: settings.exactAlarm === 'enabled',
    fullScreen: isVelmoAlarmAvailable() ? await canUseFullScreenIntent() : undefined,
    batteryUnrestricted: !batteryOptimized,
    oem: detectOem(),
  };
}
