import { isArabic } from '@/i18n';
import { alarmNotifications } from '@/platform/alarmNotifications';

export const ACCOUNT_NOTICE_CHANNEL_ID = 'account-notices';

/** Tells the user the session ended and that reminders need a new sign-in. Failures reach the caller. */
export async function notifyLoggedOut(): Promise<void> {
  const arabic = isArabic();
  await alarmNotifications.createChannel({
    id: ACCOUNT_NOTICE_CHANNEL_ID,
    name: arabic ? 'إشعارات الحساب' : 'Notifications du compte',
    importance: 'high',
    sound: 'default',
  });
  await alarmNotifications.displayNotification({
    title: arabic ? 'تم تسجيل خروجك' : 'Vous avez été déconnecté',
    body: arabic
      ? 'سجّل الدخول مجدداً إلى Velmo لمواصلة تلقي تذكيرات الأدوية.'
      : 'Reconnectez-vous à Velmo pour continuer à recevoir vos rappels de médicaments.',
    data: { type: 'session' },
    android: {
      channelId: ACCOUNT_NOTICE_CHANNEL_ID,
      importance: 'high',
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  });
}
