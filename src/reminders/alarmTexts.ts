import { isArabic } from '@/i18n';
import { doseValueText } from './doseOfDay';

// The alarm texts live in code, in both languages, and are picked when a notification is built:
// a scheduled alarm keeps the language it was made in.

function pick(arabic: string, french: string): string {
  return isArabic() ? arabic : french;
}

export function alarmChannelName(): string {
  return pick('تذكيرات الأدوية (منبه)', 'Rappels de médicaments (Alarme)');
}

export function takenActionTitle(): string {
  return pick('تناولت الدواء', 'Médicament pris');
}

export function snoozeActionTitle(): string {
  return pick('تأجيل 10 دقائق', 'Reporter de 10 min');
}

export function scheduledTitle(name: string): string {
  return pick(`💊 حان وقت دواء: ${name}`, `💊 C'est l'heure de votre médicament : ${name}`);
}

export function fixedBody(dosage: string): string {
  return pick(
    `الجرعة المطلوبة: ${dosage}. يرجى تأكيد التناول في التطبيق.`,
    `Dose : ${dosage}. Veuillez confirmer la prise dans l'application.`,
  );
}

/** A weekly dose value in words: the same builder as the alarm screen, Home and the report. */
export { doseValueText };

export function variableBody(doseText: string): string {
  return pick(
    `الجرعة اليوم: ${doseText}. يرجى تأكيد التناول في التطبيق.`,
    `Dose aujourd'hui : ${doseText}. Veuillez confirmer dans l'application.`,
  );
}

export function snoozeTitle(name: string): string {
  return name
    ? pick(`💊 تذكير متأخر: ${name}`, `💊 Rappel : ${name}`)
    : pick('💊 تذكير متأخر: دواؤك', '💊 Rappel : Votre médicament');
}

/** A weekly plan's snooze says that day's dose in words (`doseValue`), never the general dosage. */
export function snoozeBody(dose: string, doseValue?: string): string {
  const dayDose = doseValue ? doseValueText(doseValue) : '';
  if (dayDose) return variableBody(dayDose);
  if (doseValue) return pick('يرجى تناول دوائك الآن.', 'Veuillez prendre votre médicament maintenant.');
  return dose ? fixedBody(dose) : pick('يرجى تناول دوائك الآن.', 'Veuillez prendre votre médicament maintenant.');
}

export function testAlarmName(): string {
  return pick('منبه تجريبي', 'Alarme de test');
}

export function testTitle(): string {
  return `💊 ${testAlarmName()}`;
}

export function testBody(): string {
  return pick('إذا رأيت هذه الشاشة، فالمنبه يعمل بشكل صحيح.', 'Si vous voyez cet écran, l\'alarme fonctionne.');
}
