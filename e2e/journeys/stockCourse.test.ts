// A course with its stock in the browser: ten tablets twice a day for seven days last five days; a
// confirmed dose takes one, a refill adds thirty, the history shows the day; the day after the last
// one the medication is under the finished ones and no alarm is left for it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { callApi } from '../support/api';
import { button, byTestId, byText, isGone, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { pendingAlarms } from '../support/phone';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

const MINUTE = 60_000;

/**
 * The figures follow from the scenario: 10 tablets at 2 a day last 5 days, one dose leaves 9, and
 * a refill of 30 makes 39. Whole phrases are kept because the Arabic word for units changes with
 * the number (10 وحدات, 39 وحدة).
 */
const WORDS = {
  fr: {
    fiveDays: '5 jours restants',
    tenUnits: '10 unités',
    nineUnits: '9 unités',
    thirtyNineUnits: '39 unités',
    refillAdded: '30 unités ajoutées au stock',
    courseLine: "Jour 1 sur 7 · jusqu'au 21 juin",
    finished: 'Traitements terminés',
    finishedDates: 'du 15 juin au 21 juin 2026',
    added: 'Médicament ajouté avec succès',
  },
  ar: {
    fiveDays: 'يكفي لـ 5 أيام',
    tenUnits: '10 وحدات',
    nineUnits: '9 وحدات',
    thirtyNineUnits: '39 وحدة',
    refillAdded: 'أُضيفت 30 وحدة إلى المخزون',
    courseLine: 'اليوم 1 من 7 · حتى 21 يونيو',
    finished: 'علاجات منتهية',
    finishedDates: '15 يونيو – 21 يونيو 2026',
    added: 'تمت إضافة الدواء بنجاح',
  },
} as const;

type ServerMedication = { _id: string; stockUnits?: number; endDate?: string; unitsPerIntake?: number };
type Entry = { medicationId: string; doses: { _id: string; scheduledTime: string; status: string }[] };

/**
 * Does nothing unless SHOTS_DIR is set, so a plain run skips the theme switches and their waits.
 * Otherwise it saves one picture per colour scheme, after a short pause for the screen to repaint.
 */
async function photograph(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `stock-${name}-${scheme}.png`) });
  }
  // The journey goes on in the light scheme, whichever picture was taken last.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Sets a time through the browser's own time input, which is attached directly to the body while
 * it is open. Returning only once that input is detached keeps the next step from acting while the
 * picker is still there.
 */
async function chooseTime(page: Page, testId: string, time: string): Promise<void> {
  await byTestId(page, testId).click();
  const picker = page.locator('body > input[type="time"]');
  await picker.waitFor({ state: 'attached' });
  await picker.fill(time, { force: true });
  // Filling may already have closed the picker, and pressing a key on a removed input would wait
  // until it timed out.
  if ((await picker.count()) > 0) await picker.press('Enter');
  await picker.waitFor({ state: 'detached' });
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const w = WORDS[language];
  journey(
    `a 7-day course of 10 tablets twice a day: 5 days left, a dose takes one, a refill adds 30, the history shows the day, and after its last day it is finished and silent, in ${t.languageName}`,
    // Monday 15 June 2026, 07:00 on the UTC+1 phone: both doses of the day are still to come.
    { storedLanguage: language, start: '2026-06-15T06:00:00Z', timeout: 240_000 },
    async ({ page, open, reload, advance, clock, server }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213777000471', name: 'Amina Benali' });
      await open();
      await signIn(page, t, '0777000471', password);
      await atHome(page, t);

      await byTestId(page, 'tab-MedicationsTab').click();
      await byTestId(page, 'medications-add').click();
      await byTestId(page, 'medication-name').fill('Amoxicilline');
      await byTestId(page, 'medication-dosage').fill('1 g');
      await byTestId(page, 'times-count-2').click();
      // Only the second time is set, as the index starts at 0. The first keeps the value the form
      // gives it, and the alarm expected at 08:00 below depends on that value.
      await chooseTime(page, 'fixed-time-1', '20:00');
      await byTestId(page, 'medication-stock-units').fill('10');
      await byTestId(page, 'medication-course-days').fill('7');
      await byTestId(page, 'medication-course-days').scrollIntoViewIfNeeded();
      await photograph(page, `${language}-form`);
      await byTestId(page, 'medication-save').click();
      await shows(byText(page, w.added));
      await isGone(byTestId(page, 'medication-save'));

      const listed = await callApi<ServerMedication[]>(server, 'GET', '/medications', { token });
      const saved = listed.body.data![0];
      // The first day counts as day 1, so seven days from 15 June end on 21 June, not on the 22nd.
      assert.deepEqual([saved.stockUnits, saved.endDate], [10, '2026-06-21']);
      const item = byTestId(page, `medication-item-${saved._id}`);
      await shows(item.getByText(w.fiveDays, { exact: true }));
      await shows(item.getByText(w.courseLine, { exact: true }));
      await photograph(page, `${language}-list`);

      // 08:00: the alarm rings and the dose is confirmed from it.
      await advance(60 * MINUTE + 5_000);
      await shows(byText(page, t.alarmHeading));
      const today = await callApi<Entry[]>(server, 'GET', '/medications/today', { token });
      // Read before the dose is confirmed; its id finds the same dose in the history later on.
      const morning = today.body.data![0].doses[0];
      await button(page, t.alarmTaken).click();
      await isGone(byText(page, t.alarmHeading));
      await atHome(page, t);
      // Home's card says the box runs low.
      await shows(byTestId(page, `stock-low-${saved._id}`).getByText(w.fiveDays, { exact: true }));
      // The screen can move on before the server has recorded the dose, so the stock is asked for
      // repeatedly until it is 9.
      await eventually('the stock decremented on the server', async () => {
        const one = await callApi<ServerMedication>(server, 'GET', `/medications/${saved._id}`, { token });
        return one.body.data?.stockUnits === 9;
      });

      // The detail: 9 left, +30 makes 39 with its refill listed.
      await byTestId(page, 'tab-MedicationsTab').click();
      await byTestId(page, `medication-item-${saved._id}`).click();
      const stock = byTestId(page, 'detail-stock');
      await shows(stock.getByText(w.nineUnits, { exact: true }));
      await shows(byTestId(page, 'detail-course-line').getByText(w.courseLine, { exact: true }));
      await byTestId(page, 'detail-stock-refill').click();
      await shows(byText(page, w.refillAdded));
      await shows(stock.getByText(w.thirtyNineUnits, { exact: true }));
      const refills = await callApi<{ refills: { units: number; date: string }[] }>(server, 'GET', `/medications/${saved._id}/refills`, { token });
      // Comparing the whole list also proves that one tap recorded one refill, dated with the
      // phone's day.
      assert.deepEqual(refills.body.data?.refills.map((r) => [r.units, r.date]), [[30, '2026-06-15']]);
      await stock.scrollIntoViewIfNeeded();
      await photograph(page, `${language}-detail`);

      // The history: today holds the morning dose taken and the evening one to come.
      await byTestId(page, 'detail-open-history').click();
      await shows(byTestId(page, 'history-day-2026-06-15'));
      // One dose is taken, but the day as a whole stays "upcoming" while the 20:00 dose is still
      // ahead.
      assert.equal(await byTestId(page, 'history-mark-2026-06-15').textContent(), 'upcoming');
      await shows(byTestId(page, `history-dose-${morning._id}`));
      const takenFigure = await byTestId(page, 'history-figure-taken').locator('div').first().textContent();
      // The figure may be wrapped in invisible direction marks (U+2066 to U+2069), which would
      // make a plain comparison with "1" fail.
      assert.equal(takenFigure?.replace(/[\u2066-\u2069]/g, ''), '1');
      await photograph(page, `${language}-history`);
      await byTestId(page, 'history-back').click();

      // The week goes by to Sunday 21 June, 20:30, the last day: its doses rang; they are answered.
      const lastEvening = Date.parse('2026-06-21T19:30:00Z') - clock.now().getTime();
      // This clock and the page's own are moved by the same amount; moving just one would leave
      // the two on different days. The page jumps forward instead of running through each timer of
      // the week, and the reload then starts the app at the new time.
      clock.advance(lastEvening);
      await page.clock.fastForward(lastEvening);
      await reload();
      await shows(byText(page, t.alarmHeading));
      // Up to 13 doses can be waiting: this first evening's and two on each of the six days after
      // it. The limit of 20 leaves room for them and still ends the loop if an alarm never closes.
      // The pause matters because isVisible does not wait, and a gap between two alarms would
      // otherwise look like the end.
      for (let answered = 0; answered < 20 && (await byText(page, t.alarmHeading).isVisible()); answered += 1) {
        await button(page, t.alarmTaken).click();
        await page.waitForTimeout(800);
      }
      await atHome(page, t);

      // Monday 22 June, 09:00: the course ended yesterday and nothing rings through the night and morning.
      await advance(Date.parse('2026-06-22T08:00:00Z') - clock.now().getTime());
      assert.equal(await byText(page, t.alarmHeading).isVisible(), false);
      await reload();
      await atHome(page, t);
      // Checked again after a restart, since starting the app could bring back an alarm that was
      // not showing before.
      assert.equal(await byText(page, t.alarmHeading).isVisible(), false);
      assert.equal(await byTestId(page, `medication-card-${saved._id}`).count(), 0);
      await byTestId(page, 'tab-MedicationsTab').click();
      const finished = byTestId(page, 'medications-finished');
      await shows(finished.getByText(w.finished, { exact: true }));
      await shows(finished.getByText(w.finishedDates, { exact: true }));
      // Searching inside the finished section proves where the medication is listed, not merely
      // that it is somewhere on the tab.
      await shows(finished.locator(`[data-testid="medication-item-${saved._id}"]`));
      await photograph(page, `${language}-finished`);
      // An empty list of pending alarms passes too; what matters is that none belongs to this
      // medication.
      await eventually('no alarm left for the finished course', async () =>
        (await pendingAlarms(page)).every((alarm) => alarm.medicationId !== saved._id),
      );
      const after = await callApi<Entry[]>(server, 'GET', '/medications/today', { token });
      // The comparison is strict, so an answer without data gives undefined and fails instead of
      // passing as "not listed".
      assert.equal(after.body.data?.some((entry) => entry.medicationId === saved._id), false);
    },
  );
}
