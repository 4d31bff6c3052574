import { fillText, strings } from '@/i18n';
import { SNOOZE_MINUTES } from './alarm/alarmActions';
import { doseValueText } from './doseOfDay';

// The alarm texts are read from the catalogue when a notification is built: a scheduled alarm keeps
// the language it was made in.

export function alarmChannelName(): string {
  return strings.alarm.channelName;
}

export function takenActionTitle(): string {
  return strings.alarm.takenAction;
}

export function snoozeActionTitle(): string {
  return fillText(strings.alarm.snoozeAction, { minutes: SNOOZE_MINUTES });
}

export function scheduledTitle(name: string): string {
  return fillText(strings.alarm.scheduledTitle, { name });
}

export function fixedBody(dosage: string): string {
  return fillText(strings.alarm.fixedBody, { dosage });
}

/** A weekly dose value in words: the same builder as the alarm screen, Home and the report. */
export { doseValueText };

export function variableBody(doseText: string): string {
  return fillText(strings.alarm.variableBody, { dose: doseText });
}

export function snoozeTitle(name: string): string {
  return name ? fillText(strings.alarm.snoozeTitle, { name }) : strings.alarm.snoozeTitleNoName;
}

/** A weekly plan's snooze says that day's dose in words (`doseValue`), never the general dosage. */
export function snoozeBody(dose: string, doseValue?: string): string {
  const dayDose = doseValue ? doseValueText(doseValue) : '';
  if (dayDose) return variableBody(dayDose);
  if (doseValue) return strings.alarm.takeNow;
  return dose ? fixedBody(dose) : strings.alarm.takeNow;
}

export function testAlarmName(): string {
  return strings.alarm.testName;
}

export function testTitle(): string {
  return `💊 ${testAlarmName()}`;
}

export function testBody(): string {
  return strings.alarm.testBody;
}
