// What an alarm carries to the alarm screen and to a snooze. Every field is text, empty when unknown.
export interface AlarmParams {
  medicationId: string;
  medName: string;
  dose: string;
  photo: string;
  notificationId: string;
  /** The occurrence's local time of day ("08:00"), so the screen can say which dose it is for. */
  time?: string;
  /** A weekly plan's dose value of that day ("0.5"); absent for a fixed plan. */
  doseValue?: string;
  /** ISO 8601 UTC moment of the occurrence the alarm rang for: the dose the server must confirm. */
  scheduledAt?: string;
}

/** A snooze repeats the alarm's medication and occurrence fields; its own notification id does not travel. */
export type SnoozeParams = Partial<
  Pick<AlarmParams, 'medicationId' | 'medName' | 'dose' | 'photo' | 'time' | 'doseValue' | 'scheduledAt'>
>;
