import { countText, isArabic, type PluralForms } from '@/i18n';
import { alarmNotifications } from '@/platform/alarmNotifications';

export const ACCOUNT_NOTICE_CHANNEL_ID = 'account-notices';

// Doses confirmed on the phone that the ended session could no longer send: said, never dropped unseen.
const UNSENT: Record<'ar' | 'fr', PluralForms> = {
  ar: {
    one: 'جرعة واحدة أكّدتَ تناولها لم تُسجَّل على الخادم: أكّدها مجدداً بعد الدخول.',
    two: 'جرعتان أكّدتَ تناولهما لم تُسجَّلا على الخادم: أكّدهما مجدداً بعد الدخول.',
    few: '{{count}} جرعات أكّدتَ تناولها لم تُسجَّل على الخادم: أكّدها مجدداً بعد الدخول.',
    other: '{{count}} جرعة أكّدتَ تناولها لم تُسجَّل على الخادم: أكّدها مجدداً بعد الدخول.',
  },
  fr: {
    one: "{{count}} prise confirmée n'a pas été enregistrée : confirmez-la à nouveau une fois reconnecté.",
    other: "{{count}} prises confirmées n'ont pas été enregistrées : confirmez-les à nouveau une fois reconnecté.",
  },
};

/**
 * Tells the user the session ended and that reminders need a new sign-in, and how many confirmed doses
 * it could not send. Failures reach the caller.
 */
export async function notifyLoggedOut(unsentDoses = 0): Promise<void> {
  const arabic = isArabic();
  const language = arabic ? 'ar' : 'fr';
  const unsent = unsentDoses > 0 ? ` ${countText(UNSENT[language], unsentDoses, {}, language)}` : '';
  await alarmNotifications.createChannel({
    id: ACCOUNT_NOTICE_CHANNEL_ID,
    name: arabic ? 'إشعارات الحساب' : 'Notifications du compte',
    importance: 'high',
    sound: 'default',
  });
  await alarmNotifications.displayNotification({
    title: arabic ? 'تم تسجيل خروجك' : 'Vous avez été déconnecté',
    body:
      (arabic
        ? 'سجّل الدخول مجدداً إلى Velmo لمواصلة تلقي تذكيرات الأدوية.'
        : 'Reconnectez-vous à Velmo pour continuer à recevoir vos rappels de médicaments.') + unsent,
    data: { type: 'session' },
    android: {
      channelId: ACCOUNT_NOTICE_CHANNEL_ID,
      importance: 'high',
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  });
}
