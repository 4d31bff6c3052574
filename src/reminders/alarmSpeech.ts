// What the ringing alarm says aloud for a patient who does not read the screen: the heading, then
// each dose due with its name and dose, in the language of the app and a voice of that language.
import { fillText, i18n, strings } from '@/i18n';
import type { AlarmParams } from '@/navigation/alarmParams';
import type { SpokenAlarm } from './alarmRinger';
import { doseValueText } from './doseOfDay';

/** The speech engine's voice for each language of the app. */
export const SPEECH_LANGUAGE = { ar: 'ar', fr: 'fr-FR' } as const;

type SpokenDose = Pick<AlarmParams, 'medName' | 'dose' | 'doseValue'>;

function doseOf(alarm: SpokenDose): string {
  // A weekly plan's dose of the day is said in words ("نصف قرص"), never as "0.5".
  const value = alarm.doseValue ? doseValueText(alarm.doseValue) : '';
  return (value || alarm.dose || '').trim();
}

/** The words for the doses ringing now, in the app's current language; null when there is none. */
export function spokenAlarm(alarms: readonly SpokenDose[]): SpokenAlarm | null {
  if (alarms.length === 0) return null;
  const texts = strings.alarmScreen;
  const doses = alarms.map((alarm) => {
    const name = alarm.medName?.trim() || texts.fallbackName;
    const dose = doseOf(alarm);
    return dose ? `${name}${texts.separator}${fillText(texts.doseLine, { dose })}` : name;
  });
  return {
    text: `${texts.heading}. ${doses.join('. ')}.`,
    language: SPEECH_LANGUAGE[i18n.language],
  };
}
