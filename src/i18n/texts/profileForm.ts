import type { Widen } from '../widen';

// The profile tab: its cards, settings rows and header buttons.
export const profileFormAr = {
  emailLabel: 'البريد الإلكتروني',
  appearance: 'المظهر',
  themeSystem: 'تلقائي',
  themeLight: 'فاتح',
  themeDark: 'داكن',
  alarmSettingsTitle: 'إعدادات المنبه',
  alarmSettingsSubtitle: 'لكي يظهر المنبه بملء الشاشة',
  /** Spoken names of the header's icon buttons. */
  edit: 'تعديل الملف الشخصي',
  avatar: 'صورة الحساب',
  /** The adherence card read as one sentence. */
  adherenceSummary: '{{title}}: {{rate}}. {{comment}}',
  /** A detail row read as one line. */
  detailLine: '{{label}}: {{value}}',
} as const;

export const profileFormFr: Widen<typeof profileFormAr> = {
  emailLabel: 'Adresse e-mail',
  appearance: 'Apparence',
  themeSystem: 'Auto',
  themeLight: 'Clair',
  themeDark: 'Sombre',
  alarmSettingsTitle: "Réglages de l'alarme",
  alarmSettingsSubtitle: "Pour que l'alarme s'affiche en plein écran",
  edit: 'Modifier le profil',
  avatar: 'Photo du compte',
  adherenceSummary: '{{title}} : {{rate}}. {{comment}}',
  detailLine: '{{label}} : {{value}}',
};
