import { countText, strings } from '@/i18n';
import { alarmNotifications } from '@/platform/alarmNotifications';

export const ACCOUNT_NOTICE_CHANNEL_ID = 'account-notices';

/**
 * Tells the user the session ended and that reminders need a new sign-in, and how many confirmed doses
 * it could not send. Failures reach the caller.
 */
export async function notifyLoggedOut(unsentDoses = 0): Promise<void> {
  const texts = strings.alarm;
  // Doses confirmed on the phone that the ended session could no longer send: said, never dropped unseen.
  const unsent = unsentDoses > 0 ? ` ${countText(texts.unsentDoses, unsentDoses)}` : '';
  await alarmNotifications.createChannel({
    id: ACCOUNT_NOTICE_CHANNEL_ID,
    name: texts.accountChannelName,
    importance: 'high',
    sound: 'default',
  });
  await alarmNotifications.displayNotification({
    title: texts.loggedOutTitle,
    body: texts.loggedOutBody + unsent,
    data: { type: 'session' },
    android: {
      channelId: ACCOUNT_NOTICE_CHANNEL_ID,
      importance: 'high',
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  });
}
