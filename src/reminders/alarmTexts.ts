import { isArabic } from '@/i18n';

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

const DOSE_TEXTS: Record<string, { ar: string; fr: string }> = {
  '0.25': { ar: '¼ قرص', fr: '¼ comp.' },
  '0.5': { ar: '½ قرص', fr: '½ comp.' },
  '0.75': { ar: '¾ قرص', fr: '¾ comp.' },
  '1': { ar: 'قرص واحد', fr: '1 comprimé' },
  '1.5': { ar: '1½ قرص', fr: '1½ comp.' },
  '2': { ar: 'قرصين', fr: '2 comprimés' },
};

/** The tablet count of a weekly dose value; values outside the table read as "{v} comp.". */
export function doseValueText(value: string): string {
  const known = Object.prototype.hasOwnProperty.call(DOSE_TEXTS, value) ? DOSE_TEXTS[value] : undefined;
  if (known) return pick(known.ar, known.fr);
  return pick(`${value} قرص`, `${value} comp.`);
}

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

export function snoozeBody(dose: string): string {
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
