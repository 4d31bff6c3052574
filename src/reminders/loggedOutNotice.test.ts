/*
 * Calls notifyLoggedOut and reads the outcome back from alarmSimulation: the channel, the
 * displayed notice and the pending triggers. The wording follows the language current at the call,
 * so the text cases switch language first. Finding exactly one displayed notice relies on the
 * simulation starting empty.
 */
import { changeLanguage } from '@/i18n';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { ACCOUNT_NOTICE_CHANNEL_ID, notifyLoggedOut } from './loggedOutNotice';

describe('notifyLoggedOut', () => {
  // The chosen language outlives a test, so the block ends by setting Arabic whichever case ran
  // last.
  afterAll(() => changeLanguage('ar'));

  test.each([
    [
      'fr',
      'Notifications du compte',
      'Vous avez été déconnecté',
      'Reconnectez-vous à Velmo pour continuer à recevoir vos rappels de médicaments.',
    ],
    ['ar', 'إشعارات الحساب', 'تم تسجيل خروجك', 'سجّل الدخول مجدداً إلى Velmo لمواصلة تلقي تذكيرات الأدوية.'],
  ] as const)('shows the notice at once in the current language (%s)', async (language, channelName, title, body) => {
    await changeLanguage(language);

    await notifyLoggedOut();

    expect(alarmSimulation.channels()).toEqual([
      expect.objectContaining({ id: ACCOUNT_NOTICE_CHANNEL_ID, name: channelName, importance: 'high', sound: 'default' }),
    ]);
    const shown = alarmSimulation.displayed();
    expect(shown).toHaveLength(1);
    expect(shown[0].notification).toMatchObject({
      title,
      body,
      data: { type: 'session' },
      android: {
        channelId: ACCOUNT_NOTICE_CHANNEL_ID,
        importance: 'high',
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
    // No trigger may be left waiting: the notice is displayed directly, not scheduled.
    expect(alarmSimulation.pendingTriggers()).toEqual([]);
  });

  // The counts 1, 3 and 2 take different forms: French singular, French plural and Arabic dual.
  test.each([
    ['fr', 1, "1 prise confirmée n'a pas été enregistrée : confirmez-la à nouveau une fois reconnecté."],
    ['fr', 3, "3 prises confirmées n'ont pas été enregistrées : confirmez-les à nouveau une fois reconnecté."],
    ['ar', 2, 'جرعتان أكّدتَ تناولهما لم تُسجَّلا على الخادم: أكّدهما مجدداً بعد الدخول.'],
  ] as const)('says how many confirmed doses the session could not send (%s, %i)', async (language, count, sentence) => {
    await changeLanguage(language);
    await notifyLoggedOut(count);
    const body = alarmSimulation.displayed()[0].notification.body ?? '';
    // After the usual words, as their own sentence.
    expect(body.endsWith(`. ${sentence}`)).toBe(true);
  });

  test('a failure reaches the caller', async () => {
    // notifyLoggedOut catches nothing, so the rejected display call must surface with its own
    // message.
    alarmSimulation.setFailing('displayNotification', new Error('shade refused'));
    await expect(notifyLoggedOut()).rejects.toThrow('shade refused');
  });
});
