// Doses due together in the browser: three medications at the same minute ring on one alarm screen,
// one press confirms the three doses on the server and empties the shade; a weekly plan's Friday half
// tablet reads as words on the alarm screen and in its snooze.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { callApi, createDailyMedication, type CreatedMedication } from '../support/api';
import { button, byTestId, byText, isGone, shows } from '../support/find';
import { atHome } from '../support/flows';
import { journey } from '../support/journey';
import { waitForPlannedAlarms } from '../support/phone';
import { shoot } from '../support/profile';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

const MINUTE = 60_000;
const ALARM_STATE_KEY = 'velmo.sim.alarmNotifications';

// The alarm screen's texts for doses due together and the dose of the day, as the app must show them.
const GROUP_TEXTS = {
  fr: {
    confirmAll: 'Tous les médicaments pris',
    dueCount: (count: number) => `${count} médicaments à prendre`,
    doseFor: (time: string) => `Prise de \u2068${time}\u2069`,
    half: '½ comprimé',
  },
  ar: {
    confirmAll: 'تناولت كل الأدوية',
    dueCount: (count: number) => `${count} أدوية في هذا الوقت`,
    doseFor: (time: string) => `جرعة الساعة \u2068${time}\u2069`,
    half: 'نصف قرص',
  },
} as const;

/** "HH:MM" in UTC of a whole minute. */
function utcHHMM(ms: number): string {
  return new Date(ms).toISOString().slice(11, 16);
}

/** "HH:MM" on the page's phone (UTC+1 in the journeys). */
async function localHHMM(page: Page, ms: number): Promise<string> {
  return page.evaluate((at) => {
    const date = new Date(at);
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  }, ms);
}

type ShadeAlarm = { id: string; body: string; data: Record<string, string> };

/** The medication alarms the simulated phone shows in its shade. */
async function shadeAlarms(page: Page): Promise<ShadeAlarm[]> {
  return page.evaluate((key) => {
    const state = JSON.parse(window.localStorage.getItem(key) ?? '{}') as {
      displayed?: { id: string; notification: { body?: string; data?: Record<string, string> } }[];
    };
    return (state.displayed ?? [])
      .filter((entry) => entry.notification.data?.type === 'medication')
      .map((entry) => ({ id: entry.id, body: entry.notification.body ?? '', data: entry.notification.data ?? {} }));
  }, ALARM_STATE_KEY);
}

/** Signs in on the login screen, found by its fields whatever example text they show. */
async function signIn(page: Page, t: (typeof TEXTS)['ar' | 'fr'], identifier: string, password: string): Promise<void> {
  await shows(byTestId(page, 'login-identifier'), 20_000);
  await byTestId(page, 'login-identifier').fill(identifier);
  await byTestId(page, 'login-password').fill(password);
  await button(page, t.login).click();
}

async function useDarkTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((mode) => window.localStorage.setItem('velmo.themeMode', mode), dark ? 'dark' : 'light');
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const g = GROUP_TEXTS[language];

  journey(
    `three medications at the same minute ring on one alarm screen and are confirmed together, in ${t.languageName}`,
    // Monday 15 June 2026, 10:00:05 on the UTC+1 phone.
    { storedLanguage: language, start: '2026-06-15T09:00:05Z' },
    async ({ page, open, reload, advance, server, clock }) => {
      const { user, token, password } = await server.admin.createUser({ phone: '+213777000333' });
      await open();
      await signIn(page, t, '0777000333', password);
      await atHome(page, t);

      const ringAt = Math.ceil((clock.now().getTime() + 40_000) / MINUTE) * MINUTE;
      const medications: CreatedMedication[] = [];
      for (const name of ['Metformine', 'Kardégic', 'Cordarone']) {
        medications.push(await createDailyMedication(server, token, name, [utcHHMM(ringAt)]));
      }
      await useDarkTheme(page, language === 'ar');
      await reload();
      await atHome(page, t);
      await waitForPlannedAlarms(page, medications.map((medication) => medication._id));

      await advance(ringAt - clock.now().getTime() + 1_000);
      await shows(byText(page, t.alarmHeading));
      for (const medication of medications) await shows(byText(page, medication.name));
      await shows(byText(page, g.dueCount(3)));
      // The shade dropped open with the alarms, like heads-up banners; folded, the screen shows whole.
      await button(page, 'Notifications: 3').click();
      const doseFor = g.doseFor(await localHHMM(page, ringAt));
      assert.equal(await page.getByText(doseFor, { exact: true }).filter({ visible: true }).count(), 3, 'the time of each dose');
      assert.equal(
        await page.getByRole('button', { name: t.alarmTaken, exact: true }).filter({ visible: true }).count(),
        3,
        "each dose's own taken button",
      );
      // Each dose still rings in the shade while the screen is up.
      assert.equal((await shadeAlarms(page)).length, 3, 'the three alarms in the shade');
      const dark = language === 'ar';
      await shoot(page, `alarm-group-${language}-${dark ? 'dark' : 'light'}`);

      // The app is opened again with the three still ringing: one screen lists them all.
      await useDarkTheme(page, !dark);
      await reload();
      await shows(byText(page, t.alarmHeading));
      for (const medication of medications) await shows(byText(page, medication.name));
      await shows(byText(page, g.dueCount(3)));
      await shoot(page, `alarm-group-${language}-${dark ? 'light' : 'dark'}`);

      await button(page, g.confirmAll).click();
      await isGone(byText(page, t.alarmHeading));
      await atHome(page, t);

      const taken = await eventually('the three doses confirmed on the server', () => {
        const logs = server.admin.doseLogs(user._id).filter((log) => log.status === 'taken');
        return logs.length === 3 && logs;
      });
      assert.deepEqual(
        taken.map((log) => [log.medicationId, log.scheduledTime]).sort(),
        medications.map((medication) => [medication._id, new Date(ringAt).toISOString()]).sort(),
      );
      assert.deepEqual(await shadeAlarms(page), []);
    },
  );

  journey(
    `a Friday half-tablet alarm says ${g.half} on the alarm screen and in its snooze, in ${t.languageName}`,
    // Friday 19 June 2026, 10:00:05 on the UTC+1 phone.
    { storedLanguage: language, start: '2026-06-19T09:00:05Z' },
    async ({ page, open, reload, advance, server, clock }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213777000444' });
      await open();
      await signIn(page, t, '0777000444', password);
      await atHome(page, t);

      const ringAt = Math.ceil((clock.now().getTime() + 40_000) / MINUTE) * MINUTE;
      const created = await callApi<CreatedMedication>(server, 'POST', '/medications', {
        token,
        body: {
          name: 'Sintrom',
          dosage: '4 mg',
          scheduleType: 'variable',
          weeklyDoses: { Sat: '1', Sun: '1', Mon: '1', Tue: '1', Wed: '1', Thu: '1', Fri: '0.5' },
          weeklyReminderTime: utcHHMM(ringAt),
          notificationsEnabled: true,
        },
      });
      assert.equal(created.status, 201, created.body.message);
      const sintrom = created.body.data as CreatedMedication;
      await reload();
      await atHome(page, t);
      await waitForPlannedAlarms(page, [sintrom._id]);

      await advance(ringAt - clock.now().getTime() + 1_000);
      await shows(byText(page, t.alarmHeading));
      await shows(byText(page, 'Sintrom'));
      await shows(byText(page, `${t.dosePrefix}\u2068${g.half}\u2069`));
      await shows(byText(page, g.doseFor(await localHHMM(page, ringAt))));
      assert.equal(await page.getByText(/4 mg/).filter({ visible: true }).count(), 0, 'the general dosage');
      await button(page, 'Notifications: 1').click();
      await shoot(page, `alarm-half-${language}`);

      await button(page, t.alarmSnooze).click();
      await isGone(byText(page, t.alarmHeading));
      await advance(10 * MINUTE + 1_000);
      await shows(byText(page, t.alarmHeading));
      await shows(byText(page, `${t.dosePrefix}\u2068${g.half}\u2069`));
      const [snoozed] = await shadeAlarms(page);
      assert.equal(snoozed?.data.snooze, '1');
      assert.ok(snoozed.body.includes(g.half), snoozed.body);
      assert.ok(!snoozed.body.includes('4 mg'), snoozed.body);
    },
  );
}
