// What the profile journeys read and press: the texts of the signed-in screens they pass through,
// in both languages, and what the page keeps of an account.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export const PROFILE_TEXTS = {
  ar: {
    profileTab: 'الملف الشخصي',
    logout: 'تسجيل الخروج',
    logoutConfirm:
      'تنبيه: بعد تسجيل الخروج لن تصلك تذكيرات أدويتك. ابقَ مسجلًا الدخول لتُنبَّه عند كل جرعة. هل تريد حقًا تسجيل الخروج؟',
    arabic: 'العربية',
    french: 'Français',
    themeLight: 'فاتح',
    themeDark: 'داكن',
    alarmSettingsRow: 'إعدادات المنبه',
    alarmSettingsTitle: 'إعدادات المنبه',
    testButton: 'اختبار المنبه (بعد دقيقة)',
    testScheduled: 'منبه تجريبي بعد دقيقة واحدة. أقفل هاتفك الآن.',
    inboxTitle: 'الإشعارات',
    diabetes: 'السكري',
    // The journey runs in June 2026: the age follows the date.
    birthDate: '12 مايو 1990 (36 سنة)',
    back: 'رجوع',
  },
  fr: {
    profileTab: 'Profil',
    logout: 'Se déconnecter',
    logoutConfirm:
      'Attention : une fois déconnecté, vous ne recevrez plus vos rappels de médicaments. Restez connecté pour être alerté à chaque prise. Voulez-vous vraiment vous déconnecter ?',
    arabic: 'العربية',
    french: 'Français',
    themeLight: 'Clair',
    themeDark: 'Sombre',
    alarmSettingsRow: "Réglages de l'alarme",
    alarmSettingsTitle: "Réglages de l'alarme",
    testButton: "Tester l'alarme (dans 1 min)",
    testScheduled: 'Alarme de test dans 1 minute. Verrouillez votre téléphone maintenant.',
    inboxTitle: 'Notifications',
    diabetes: 'Diabète',
    birthDate: '12 mai 1990 (36 ans)',
    back: 'Retour',
  },
} as const;

export type ProfileTexts = (typeof PROFILE_TEXTS)['ar' | 'fr'];

// The phone's own choices and what it last saw it may do (permissions, the alarm channel), which
// outlive an account.
const PHONE_KEY =
  /^(app_language|velmo\.themeMode|velmo\.update\.dismissed|alarm_setup_prompt_at|alarm_oem_prompt_done|reminders_capabilities_seen)$/;
// The web preview's simulated phone keeps its state under this prefix.
const SIMULATION_PREFIX = 'velmo.sim.';

export type PhoneState = {
  /** localStorage keys that are neither the phone's choices nor the simulation's own. */
  accountKeys: string[];
  /** Notification data types of the pending alarm triggers and of the shown alarms. */
  alarms: string[];
  shade: string[];
  /** The bearer token as the web stand-in of the secure store keeps it. */
  token: string | null;
};

export async function phoneState(page: Page): Promise<PhoneState> {
  const raw = await page.evaluate(() => {
    const local: Record<string, string> = {};
    for (let index = 0; index < window.localStorage.length; index += 1) {
      const key = window.localStorage.key(index);
      if (key !== null) local[key] = window.localStorage.getItem(key) ?? '';
    }
    return { local, token: window.sessionStorage.getItem('velmo.unencrypted.user_token') };
  });
  const alarmState = JSON.parse(raw.local[`${SIMULATION_PREFIX}alarmNotifications`] ?? '{}') as {
    triggers?: { notification: { data?: Record<string, string> } }[];
    displayed?: { notification: { data?: Record<string, string> } }[];
  };
  return {
    accountKeys: Object.keys(raw.local)
      .filter((key) => !PHONE_KEY.test(key) && !key.startsWith(SIMULATION_PREFIX))
      .sort(),
    alarms: (alarmState.triggers ?? []).map((entry) => entry.notification.data?.type ?? ''),
    shade: (alarmState.displayed ?? []).map((entry) => entry.notification.data?.type ?? ''),
    token: raw.token,
  };
}

/** With SHOTS_DIR set, a full-page screenshot named `name` there (never in the repository). */
export async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  // Toasts and transitions settle first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
