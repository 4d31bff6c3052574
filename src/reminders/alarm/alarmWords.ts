// The alarm screen's words for one dose: its lines, the sentence a screen reader reads for its row and
// what it says when the screen opens. Read from the catalogue at each call, in the current language.
import { fillText, strings, translate } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { formatHHMM } from '@/lib/timeOfDay';
import type { AlarmParams } from '@/navigation/alarmParams';
import { alarmLockScreenVersion } from '../alarmSettings/lockScreenVersion';
import { alarmDoseText } from '../doseOfDay';
import { SNOOZE_MINUTES } from './alarmActions';

type ShownDose = Pick<AlarmParams, 'medName' | 'dose' | 'doseValue' | 'time'>;

export function snoozeLabel(): string {
  return fillText(strings.alarmScreen.snooze, { minutes: SNOOZE_MINUTES });
}

/** The name the alarm carries, or the generic words. */
export function doseName(alarm: Pick<AlarmParams, 'medName'>): string {
  return alarm.medName?.trim() || strings.alarmScreen.fallbackName;
}

/** "Dose : 500 mg"; a Latin dose keeps its own order inside an Arabic line. */
export function doseLine(dose: string): string {
  return fillText(strings.alarmScreen.doseLine, { dose: isolate(dose) });
}

/** "Prise de 08:00". */
export function doseTimeLine(time: string): string {
  return translate('alarmDoseFor', { time: isolate(time) });
}

/** "Déjà pris à 07:45" / "تم تناوله على الساعة 07:45", or without the time when it is unknown. */
export function alreadyTakenText(takenAt: string): string {
  const moment = takenAt ? new Date(takenAt) : null;
  if (!moment || Number.isNaN(moment.getTime())) return strings.alarmAlreadyTakenNoTime;
  return translate('alarmAlreadyTaken', { time: formatHHMM(moment) });
}

/**
 * One dose as one sentence: "Metformine 850 mg, Prise de 08:00", and that it was taken already when
 * it was (`takenAt` set, "" for an unknown moment).
 */
export function doseSentence(alarm: ShownDose, takenAt?: string): string {
  const dose = alarmDoseText(alarm);
  const pieces = [dose ? `${doseName(alarm)} ${dose}` : doseName(alarm)];
  if (alarm.time) pieces.push(translate('alarmDoseFor', { time: alarm.time }));
  if (takenAt !== undefined) pieces.push(alreadyTakenText(takenAt));
  return pieces.join(strings.alarmScreen.separator);
}

/** A dose on a locked phone that hides the medication: the generic words and the time only. */
export function privateDoseSentence(alarm: ShownDose, takenAt?: string): string {
  const pieces = [alarmLockScreenVersion().title];
  if (alarm.time) pieces.push(translate('alarmDoseFor', { time: alarm.time }));
  if (takenAt !== undefined) pieces.push(alreadyTakenText(takenAt));
  return pieces.join(strings.alarmScreen.separator);
}

/**
 * What the screen reader says when the alarm opens or a dose joins it: every dose due, one after the
 * other; on a locked phone that hides the medication, only that it is time and when.
 */
export function alarmAnnouncement(alarms: readonly ShownDose[], hideDose = false): string {
  return alarms.map((alarm) => (hideDose ? privateDoseSentence(alarm) : doseSentence(alarm))).join('. ');
}
