import type { Widen } from '../widen';

// The ringing alarm's screen. `{{minutes}}` is the snooze's length, `{{dose}}` the dose of the day.
export const alarmScreenAr = {
  heading: 'حان وقت الدواء',
  /** Shown when the alarm carries no medication name. */
  fallbackName: 'دواؤك',
  doseLine: 'الجرعة: {{dose}}',
  hint: 'يرجى تناول دوائك الآن',
  taken: 'تناولت الدواء',
  snooze: 'تأجيل {{minutes}} دقائق',
  /** Between the pieces of a dose read out as one sentence (name and dose, its time, taken already). */
  separator: '، ',
} as const;

export const alarmScreenFr: Widen<typeof alarmScreenAr> = {
  heading: "C'est l'heure de votre médicament",
  fallbackName: 'Votre médicament',
  doseLine: 'Dose : {{dose}}',
  hint: 'Veuillez prendre votre médicament maintenant',
  taken: 'Médicament pris',
  snooze: 'Rappeler dans {{minutes}} min',
  separator: ', ',
};
