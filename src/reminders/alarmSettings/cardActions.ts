// What pressing a card opens. A page that cannot be opened is logged and otherwise ignored: the
// screen stays as it is.
import { describeError, logger } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { openAppSettings } from '@/platform/systemSettings';
import type { OemFamily } from '../alarmSetupStatus';
import { openFullScreenIntentSettings, openOemPermissionSettings } from '../alarmProbes';
import { ensureAlarmChannel } from '../alarmScheduler';
import type { CardKey } from './settingsCards';

async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.warn('Could not open the settings page:', describeError(error));
  }
}

/** Xiaomi's own permission page, else the maker's power manager when the phone names one, else the app's page. */
async function openMakerSettings(oem: OemFamily): Promise<void> {
  if (oem === 'xiaomi' && (await openOemPermissionSettings())) return;
  let hasPowerManager = false;
  try {
    hasPowerManager = Boolean((await alarmNotifications.getPowerManagerInfo()).activity);
  } catch {
    // No information counts as no page.
  }
  if (hasPowerManager) await attempt(() => alarmNotifications.openPowerManagerSettings());
  else await openAppSettings();
}

export async function runCardAction(key: CardKey, oem: OemFamily): Promise<void> {
  switch (key) {
    case 'notifications':
      await attempt(() => alarmNotifications.requestPermission());
      await attempt(() => alarmNotifications.openNotificationSettings(ensureAlarmChannel.channelId()));
      return;
    case 'oem-notifications':
      await attempt(() => alarmNotifications.openNotificationSettings());
      return;
    case 'exact':
      await attempt(() => alarmNotifications.openAlarmPermissionSettings());
      return;
    case 'fullscreen':
      if (!(await openFullScreenIntentSettings())) await openAppSettings();
      return;
    case 'battery':
      await attempt(() => alarmNotifications.openBatteryOptimizationSettings());
      return;
    case 'oem':
      await openMakerSettings(oem);
      return;
  }
}
