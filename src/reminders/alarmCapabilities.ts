// What the phone lets an alarm do right now. A change of any of these (a permission granted or taken
// back, the alarm channel switched off) can leave armed alarms that will not ring, or alarms that
// were armed inexactly: every change rebuilds the whole plan.
import { describeError, logger } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { keyValueStore } from '@/platform/keyValueStore';
import { canUseFullScreenIntent } from './alarmProbes';
import { ensureAlarmChannel } from './alarmScheduler';
import { rebuildAllAlarms } from './reminderPlanner';

export interface AlarmCapabilities {
  notificationsAllowed: boolean;
  channelBlocked: boolean;
  exactAlarmsAllowed: boolean;
  /** True where the system has no such switch (before Android 14, or without the native module). */
  fullScreenAllowed: boolean;
}

export const CAPABILITIES_SEEN_KEY = 'reminders_capabilities_seen';

/** Read afresh. A failing settings read fails the call; the channel and full-screen reads give their safe answer. */
export async function readAlarmCapabilities(): Promise<AlarmCapabilities> {
  await ensureAlarmChannel().catch((error: unknown) => {
    logger.warn('ensureAlarmChannel failed:', describeError(error));
  });
  const [settings, channel, fullScreenAllowed] = await Promise.all([
    alarmNotifications.getNotificationSettings(),
    alarmNotifications.getChannel(ensureAlarmChannel.channelId()).catch((error: unknown) => {
      logger.warn('Reading the alarm channel failed:', describeError(error));
      return null;
    }),
    canUseFullScreenIntent(),
  ]);
  return {
    notificationsAllowed: settings.authorization === 'authorized' || settings.authorization === 'provisional',
    channelBlocked: channel?.blocked === true,
    exactAlarmsAllowed: settings.exactAlarm !== 'disabled',
    fullScreenAllowed,
  };
}

function sameCapabilities(a: AlarmCapabilities, b: AlarmCapabilities): boolean {
  return (
    a.notificationsAllowed === b.notificationsAllowed &&
    a.channelBlocked === b.channelBlocked &&
    a.exactAlarmsAllowed === b.exactAlarmsAllowed &&
    a.fullScreenAllowed === b.fullScreenAllowed
  );
}

function readSeen(value: unknown): AlarmCapabilities | null {
  if (value == null || typeof value !== 'object') return null;
  const seen = value as Record<string, unknown>;
  const keys = ['notificationsAllowed', 'channelBlocked', 'exactAlarmsAllowed', 'fullScreenAllowed'] as const;
  if (!keys.every((key) => typeof seen[key] === 'boolean')) return null;
  return seen as unknown as AlarmCapabilities;
}

let checking: Promise<void> | null = null;

/**
 * Compares what the phone allows with what was last seen (stored, so a new process compares too) and
 * rebuilds every alarm when anything changed. Run at start and at every return to the foreground;
 * concurrent calls share one check. Never fails: a failure is logged.
 */
export function checkAlarmCapabilityChange(): Promise<void> {
  if (!checking) {
    checking = (async () => {
      try {
        const now = await readAlarmCapabilities();
        const seen = readSeen(await keyValueStore.getJson<unknown>(CAPABILITIES_SEEN_KEY));
        if (seen && sameCapabilities(seen, now)) return;
        await keyValueStore.setItem(CAPABILITIES_SEEN_KEY, JSON.stringify(now));
        // The first reading on a phone has nothing to compare with; the first plan of a process rebuilds anyway.
        if (seen) await rebuildAllAlarms();
      } catch (error) {
        logger.warn('checkAlarmCapabilityChange failed:', describeError(error));
      } finally {
        checking = null;
      }
    })();
  }
  return checking;
}

/** Checks now and at every return to the foreground; returns the function that stops watching. */
export function watchAlarmCapabilities(): () => void {
  void checkAlarmCapabilityChange();
  return onAppBecameActive(() => {
    void checkAlarmCapabilityChange();
  });
}
