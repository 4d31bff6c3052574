// The alarm road in the browser: medications added on the server (another device), the app re-plans
// on its next start, the alarm rings on time and is answered from the alarm screen.
import assert from 'node:assert/strict';

import { createDailyMedication } from '../support/api';
import { button, byText, isGone, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { waitForPlannedAlarms } from '../support/phone';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

const MINUTE = 60_000;

/** "HH:MM" in UTC of a whole minute. */
function utcHHMM(ms: number): string {
  return new Date(ms).toISOString().slice(11, 16);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  journey(
    `an alarm rings on time, is taken, and a snoozed one rings again, in ${t.languageName}`,
    // Monday 15 June 2026, 10:00:05 on the UTC+1 phone.
    { storedLanguage: language, start: '2026-06-15T09:00:05Z' },
    async ({ page, open, reload, advance, server, clock }) => {
      const { user, token, password } = await server.admin.createUser({ phone: '+213777000222' });
      await open();
      await signIn(page, t, '0777000222', password);
      await atHome(page, t);

      // A whole minute at least 40 s ahead (room for the restart and the plan), and two minutes
      // later; times in UTC, as the server keeps them.
      const firstAt = Math.ceil((clock.now().getTime() + 40_000) / MINUTE) * MINUTE;
      const secondAt = firstAt + 2 * MINUTE;
      const metformine = await createDailyMedication(server, token, 'Metformine', [utcHHMM(firstAt)]);
      const aspirine = await createDailyMedication(server, token, 'Aspirine', [utcHHMM(secondAt)]);

      await reload();
      await atHome(page, t);
      const planned = await waitForPlannedAlarms(page, [metformine._id, aspirine._id]);
      assert.deepEqual(
        planned.map(({ medName, at }) => [medName, at]).sort(),
        [
          ['Aspirine', secondAt],
          ['Metformine', firstAt],
        ],
      );

      // Nothing rings early.
      await advance(firstAt - clock.now().getTime() - 2_000);
      assert.equal(await byText(page, t.alarmHeading).isVisible(), false);

      await advance(3_000);
      await shows(byText(page, t.alarmHeading));
      await shows(byText(page, 'Metformine'));
      await shows(byText(page, `${t.dosePrefix}\u20681 comprimé\u2069`));

      await button(page, t.alarmTaken).click();
      await isGone(byText(page, t.alarmHeading));
      await atHome(page, t);
      const taken = await eventually('the dose confirmed on the server', () =>
        server.admin.doseLogs(user._id).find((log) => log.medicationId === metformine._id && log.status === 'taken'),
      );
      assert.equal(taken.scheduledTime, new Date(firstAt).toISOString());

      // The second alarm is put off for 10 minutes.
      await advance(secondAt - clock.now().getTime() + 1_000);
      await shows(byText(page, t.alarmHeading));
      await shows(byText(page, 'Aspirine'));
      await button(page, t.alarmSnooze).click();
      await isGone(byText(page, t.alarmHeading));
      await atHome(page, t);

      await advance(9 * MINUTE);
      assert.equal(await byText(page, t.alarmHeading).isVisible(), false);
      await advance(MINUTE + 1_000);
      await shows(byText(page, t.alarmHeading));
      await shows(byText(page, 'Aspirine'));

      // Snoozing confirmed nothing; taking the snoozed alarm confirms that dose.
      const aspirineLogs = () => server.admin.doseLogs(user._id).filter((log) => log.medicationId === aspirine._id);
      assert.ok(aspirineLogs().every((log) => log.status !== 'taken'));
      await button(page, t.alarmTaken).click();
      await isGone(byText(page, t.alarmHeading));
      const snoozedTaken = await eventually('the snoozed dose confirmed', () =>
        aspirineLogs().find((log) => log.status === 'taken'),
      );
      assert.equal(snoozedTaken.scheduledTime, new Date(secondAt).toISOString());
    },
  );
}
