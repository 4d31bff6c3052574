// What the ringing alarm says aloud for a patient who does not read the screen: the heading, then
// each dose due with its name and dose, in the language of the app and a voice of that language.
import type { AlarmParams } from '@/navigation/alarmParams';
import type { SpokenAlarm } from './alarmRinger';
import { alarmScreenTexts } from './alarmScreenTexts';
import { doseValueText } from './doseOfDay';

/** The speech engine's voice for each language of the app. */
export const SPEECH_LANGUAGE = { ar: 'ar', fr: 'fr-FR' } as const;

type SpokenDose = Pick<AlarmParams, 'medName' | 'dose' | 'doseValue'>;

function doseOf(alarm: SpokenDose, arabic: boolean): string {
  // A weekly plan's dose of the day is said in words ("نصف قرص"), never as "0.5".
  const value = alarm.doseValue ? doseValueText(alarm.doseValue, arabic ? 'ar' : 'fr') : '';
  return (value || alarm.dose || '').trim();
}

/** The words for the doses ringing now; null when there is none. */
export function spokenAlarm(alarms: readonly SpokenDose[], arabic: boolean): SpokenAlarm | null {
  if (alarms.length === 0) return null;
  const texts = alarmScreenTexts(arabic);
  const comma = arabic ? '، ' : ', ';
  const doses = alarms.map((alarm) => {
    const name = alarm.medName?.trim() || texts.fallbackName;
    const dose = doseOf(alarm, arabic);
    return dose ? `${name}${comma}${texts.dosePrefix}${dose}` : name;
  });
  return {
    text: `${texts.heading}. ${doses.join('. ')}.`,
    language: arabic ? SPEECH_LANGUAGE.ar : SPEECH_LANGUAGE.fr,
  };
}
