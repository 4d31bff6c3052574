// The profile's texts that the catalogue does not hold, in both languages.
export interface ProfileTexts {
  emailLabel: string;
  appearance: string;
  themeSystem: string;
  themeLight: string;
  themeDark: string;
  alarmSettingsTitle: string;
  alarmSettingsSubtitle: string;
  /** Spoken names of the header's icon buttons. */
  edit: string;
  avatar: string;
}

/**
 * The type annotation makes a missing key a compile error, so a text added to the interface has to
 * be given in both languages.
 */
const arabicTexts: ProfileTexts = {
  emailLabel: 'البريد الإلكتروني',
  appearance: 'المظهر',
  themeSystem: 'تلقائي',
  themeLight: 'فاتح',
  themeDark: 'داكن',
  alarmSettingsTitle: 'إعدادات المنبه',
  alarmSettingsSubtitle: 'لكي يظهر المنبه بملء الشاشة',
  edit: 'تعديل الملف الشخصي',
  avatar: 'صورة الحساب',
};

const frenchTexts: ProfileTexts = {
  emailLabel: 'Adresse e-mail',
  appearance: 'Apparence',
  themeSystem: 'Auto',
  themeLight: 'Clair',
  themeDark: 'Sombre',
  alarmSettingsTitle: "Réglages de l'alarme",
  alarmSettingsSubtitle: "Pour que l'alarme s'affiche en plein écran",
  edit: 'Modifier le profil',
  avatar: 'Photo du compte',
};

/**
 * Hands out one of two shared objects, not a copy: the same language gives the same reference on
 * each call, and a caller that changed a text would change it for everyone.
 */
export function profileTexts(arabic: boolean): ProfileTexts {
  return arabic ? arabicTexts : frenchTexts;
}
