// What a locked phone shows of an alarm or a reminder when the patient hides them there: no name,
// no dose, no doctor. Read in the language of the moment the notification is built, as the full
// texts are.
import { strings } from '@/i18n';

export interface LockScreenVersion {
  title: string;
  body: string;
}

/** The alarm, its snooze and the test alarm on a locked phone. */
export function alarmLockScreenVersion(): LockScreenVersion {
  return { title: strings.alarmSettings.lockScreen.alarmTitle, body: '' };
}

/** An appointment's reminder on a locked phone: it is not a dose, so it does not say so. */
export function reminderLockScreenVersion(): LockScreenVersion {
  return { title: strings.alarmSettings.lockScreen.reminderTitle, body: '' };
}
