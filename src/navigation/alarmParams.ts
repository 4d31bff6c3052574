// What an alarm carries to the alarm screen and to a snooze. Every field is text, empty when unknown.
export interface AlarmParams {
  medicationId: string;
  medName: string;
  dose: string;
  photo: string;
  notificationId: string;
}

/** A snooze repeats the alarm's medication fields; its own notification id does not travel. */
export type SnoozeParams = Partial<Pick<AlarmParams, 'medicationId' | 'medName' | 'dose' | 'photo'>>;
