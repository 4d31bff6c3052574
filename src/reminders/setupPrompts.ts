// After sign-in: make sure the phone lets medication alarms ring, and point the user to the alarm
// settings when it does not. Both prompt records outlive sign-out.
import { navigationRef } from '@/navigation/navigationRef';
import { describeError, logger } from '@/lib/logger';
import { showTwoButtonDialog } from '@/platform/dialogs';
import { keyValueStore } from '@/platform/keyValueStore';
import { requestAlarmPermissions } from './alarmScheduler';
import { detectOem, getAlarmSetupStatus } from './alarmSetupStatus';
import { strings } from '@/i18n';

export const SETUP_PROMPT_AT_KEY = 'alarm_setup_prompt_at';
export const OEM_PROMPT_DONE_KEY = 'alarm_oem_prompt_done';
/** The full-screen prompt comes back at most every 3 days. */
export const SETUP_PROMPT_INTERVAL_MS = 3 * 24 * 60 * 60 * 1000;

/** Opens the alarm settings when the signed-in tree is there to show them. */
export function openAlarmSettings(): void {
  if (!navigationRef.isReady()) return;
  if (!navigationRef.getRootState()?.routeNames?.includes('AlarmSettings')) return;
  navigationRef.navigate('AlarmSettings');
}

// In the app's language of the moment the prompt shows.
function showPrompt(title: string, message: string): void {
  const texts = strings.setupPrompt;
  showTwoButtonDialog({ title, message, cancelLabel: texts.later, confirmLabel: texts.configure, onConfirm: openAlarmSettings });
}

/** On OPPO, realme and OnePlus phones, once per installation. */
export async function promptOemSetupOnce(): Promise<void> {
  if (detectOem() !== 'oppo') return;
  if ((await keyValueStore.getItem(OEM_PROMPT_DONE_KEY)) != null) return;
  await keyValueStore.setItem(OEM_PROMPT_DONE_KEY, '1');
  showPrompt(strings.setupPrompt.oemTitle, strings.setupPrompt.oemMessage);
}

function storedTime(value: string | null): number {
  const time = Number(value);
  return value != null && Number.isFinite(time) ? time : 0;
}

/**
 * Asks for the alarm permissions (exact alarms refused: the system page opens instead) and shows the
 * full-screen prompt when only that one is known to be refused. Never fails.
 */
export async function promptAlarmSetupIfNeeded(): Promise<void> {
  try {
    if (await requestAlarmPermissions()) {
      await promptOemSetupOnce();
      return;
    }
    const status = await getAlarmSetupStatus();
    // Undetermined (no native module) is not refused.
    if (!status.exactAlarms || status.fullScreen !== false) return;
    const now = Date.now();
    if (now - storedTime(await keyValueStore.getItem(SETUP_PROMPT_AT_KEY)) < SETUP_PROMPT_INTERVAL_MS) return;
    await keyValueStore.setItem(SETUP_PROMPT_AT_KEY, String(now));
    showPrompt(strings.setupPrompt.fullScreenTitle, strings.setupPrompt.fullScreenMessage);
  } catch (error) {
    logger.warn('promptAlarmSetupIfNeeded failed:', describeError(error));
  }
}
