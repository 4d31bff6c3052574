// Switching the app lock from the profile. On is kept only after the phone's own unlock has worked
// once, so a patient is never locked in front of a prompt their phone cannot answer.
import { strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { localAuthentication } from '@/platform/localAuthentication';

import { appLockStore } from './appLockStore';

/** What the switch says after a press: null when the choice was kept, else the reason. */
export async function chooseAppLock(enabled: boolean): Promise<string | null> {
  if (enabled) {
    if (!(await localAuthentication.canAuthenticate())) return strings.appLock.noScreenLock;
    const result = await localAuthentication.authenticate({ promptMessage: strings.appLock.prompt, cancelLabel: strings.appLock.cancel });
    if (result === 'unavailable') return strings.appLock.noScreenLock;
    if (result === 'failed') return strings.appLock.failed;
    // A closed prompt leaves the option off without a word: the person changed their mind.
    if (result === 'cancelled') return '';
  }
  try {
    await appLockStore.setEnabled(enabled);
    return null;
  } catch (error) {
    logger.warn('Error saving app lock option:', describeError(error));
    return strings.appLock.saveFailed;
  }
}
