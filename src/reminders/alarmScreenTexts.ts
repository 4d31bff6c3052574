// The alarm screen's own texts, in both languages.
export interface AlarmScreenTexts {
  heading: string;
  /** Shown when the alarm carries no medication name. */
  fallbackName: string;
  dosePrefix: string;
  hint: string;
  taken: string;
  snooze: string;
}

const arabicTexts: AlarmScreenTexts = {
  heading: 'حان وقت الدواء',
  fallbackName: 'دواؤك',
  dosePrefix: 'الجرعة: ',
  hint: 'يرجى تناول دوائك الآن',
  taken: 'تناولت الدواء',
  snooze: 'تأجيل 10 دقائق',
};

const frenchTexts: AlarmScreenTexts = {
  heading: "C'est l'heure de votre médicament",
  fallbackName: 'Votre médicament',
  dosePrefix: 'Dose : ',
  hint: 'Veuillez prendre votre médicament maintenant',
  taken: 'Médicament pris',
  snooze: 'Rappeler dans 10 min',
};

export function alarmScreenTexts(arabic: boolean): AlarmScreenTexts {
  return arabic ? arabicTexts : frenchTexts;
}
