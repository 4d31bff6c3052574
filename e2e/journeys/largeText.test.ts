// Large text in the browser: Home with two doses, the medication form, the vitals chart, a question
// and a ringing alarm at the phone's text sizes 1.0, 1.3 and 2.0, in Arabic and French. What a
// patient with large text needs is checked at each size: the "taken" buttons and a question's
// answers stay whole on screen, their captions are not cut, no dose card covers another. With
// SHOTS_DIR set, every screen is photographed at every size.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { callApi, createDailyMedication } from '../support/api';
import { button, byTestId, byText, isGone, pressWithKeyboard, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey, type Journey } from '../support/journey';
import { PROFILE_TEXTS } from '../support/profile';
import { boxOf, contains, FONT_SCALES, foldNotificationShade, inkOf, openAtFontScale, overlappingPairs, SCREEN } from '../support/largeText';
import { waitForPlannedAlarms } from '../support/phone';
import { photograph } from '../support/shots';
import { TEXTS } from '../support/texts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// What Home's dose buttons and a question's way out say, in both languages.
const HOME = {
  ar: { markAsTaken: 'تأكيد التناول', cancel: 'إلغاء' },
  fr: { markAsTaken: 'Marquer comme pris', cancel: 'Annuler' },
} as const;

type Dose = { _id: string; scheduledTime: string; status: string };
type Entry = { medicationId: string; name: string; doses: Dose[] };

/** "HH:MM" in UTC of a moment. */
function utcHHMM(ms: number): string {
  return new Date(ms).toISOString().slice(11, 16);
}

/** The medication cards that cover one another, and the dose rows that do (a card holds its rows). */
async function overlappingCards(page: Page, entries: Entry[]): Promise<string[]> {
  const cards = [];
  const rows = [];
  for (const entry of entries) {
    cards.push({ name: `card ${entry.name}`, box: await boxOf(byTestId(page, `medication-card-${entry.medicationId}`)) });
    for (const dose of entry.doses) rows.push({ name: `dose ${entry.name} ${dose._id}`, box: await boxOf(byTestId(page, `dose-row-${dose._id}`)) });
  }
  return [...overlappingPairs(cards), ...overlappingPairs(rows)];
}

/** Home's "taken" button of a dose, brought into view: whole, and its caption within it. */
async function checkTakenButton(page: Page, doseId: string, caption: string, where: string): Promise<void> {
  const control = byTestId(page, `confirm-${doseId}`);
  await control.scrollIntoViewIfNeeded();
  await shows(control);
  const box = await boxOf(control);
  assert.ok(contains(SCREEN, box), `${where}: the "taken" button is on the screen (${JSON.stringify(box)})`);
  const text = control.getByText(caption, { exact: true });
  await shows(text);
  const ink = await inkOf(text);
  assert.ok(contains(box, ink), `${where}: the caption ${JSON.stringify(ink)} is drawn within its button ${JSON.stringify(box)}`);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const h = HOME[language];
  const p = PROFILE_TEXTS[language];

  journey(
    `large text: Home, the medication form, the vitals chart and a ringing alarm stay whole at 1.0, 1.3 and 2.0, in ${t.languageName}`,
    // Monday 15 June 2026 on the UTC+1 phone: the medications are added at 07:30, the app opened at 08:20
    // with the 08:00 dose due and the 12:00 one to come.
    { storedLanguage: language, start: '2026-06-15T06:30:00Z', timeout: 420_000 },
    async (j: Journey) => {
      const { page, server, clock, advance } = j;
      const { token, password } = await server.admin.createUser({ phone: '+213777000777', name: 'آمنة بن علي' });
      await createDailyMedication(server, token, 'Metformine', ['07:00']);
      await createDailyMedication(server, token, 'Amlodipine', ['11:00']);
      await advance(50 * MINUTE);
      const today = await callApi<Entry[]>(server, 'GET', '/medications/today', { token });
      const entries = today.body.data ?? [];
      assert.equal(entries.flatMap((entry) => entry.doses).length, 2, 'two doses today');
      // A week of fasting glucose readings for the chart.
      for (let day = 0; day < 6; day += 1) {
        const takenAt = new Date(clock.now().getTime() - (6 - day) * DAY).toISOString();
        const glucoseValue = [0.92, 1.05, 1.18, 0.99, 1.32, 1.1][day];
        const answer = await callApi(server, 'POST', '/vitals', { token, body: { type: 'glucose', context: 'fasting', glucoseValue, takenAt } });
        assert.equal(answer.status, 201);
      }

      await openAtFontScale(page, server.url, 1);
      await signIn(page, t, '0777000777', password);
      await atHome(page, t);

      for (const scale of FONT_SCALES) {
        const at = `${language} at ${scale}`;
        await openAtFontScale(page, server.url, scale);
        await atHome(page, t);
        for (const entry of entries) await shows(byTestId(page, `medication-card-${entry.medicationId}`));
        await photograph(page, `${language}-${scale}-home-top`);

        assert.deepEqual(await overlappingCards(page, entries), [], `${at}: no dose card covers another`);
        for (const dose of entries.flatMap((entry) => entry.doses)) await checkTakenButton(page, dose._id, h.markAsTaken, at);
        await photograph(page, `${language}-${scale}-home-cards`);

        await byTestId(page, 'tab-MedicationsTab').click();
        await pressWithKeyboard(page, 'medications-add');
        await shows(byTestId(page, 'medication-name'));
        await photograph(page, `${language}-${scale}-medication-form`);

        // The form covers the tab bar. In Arabic its way back is where the preview's bell floats.
        await pressWithKeyboard(page, 'medication-form-back');
        await isGone(byTestId(page, 'medication-name'));
        await byTestId(page, 'tab-VitalsTab').click();
        await shows(byTestId(page, 'vital-chart-drawing'));
        await photograph(page, `${language}-${scale}-vitals-chart`);

        // A question with a long message: its two buttons can be reached and read whole.
        await button(page, p.profileTab).click();
        await button(page, p.logout).click();
        await shows(byText(page, p.logoutConfirm));
        const answers = byTestId(page, 'dialog-buttons');
        await answers.scrollIntoViewIfNeeded();
        await photograph(page, `${language}-${scale}-sign-out-question`);
        const boxes = [];
        for (const caption of [p.logout, h.cancel]) {
          const answer = answers.getByRole('button', { name: caption, exact: true });
          const box = await boxOf(answer);
          assert.ok(contains(SCREEN, box), `${at}: the question's "${caption}" is on the screen (${JSON.stringify(box)})`);
          assert.ok(contains(box, await inkOf(answer.getByText(caption, { exact: true }))), `${at}: "${caption}" is drawn within its button`);
          boxes.push(box);
        }
        // The first answer comes first in reading order: on the reading side, or above once stacked.
        const [confirmBox, cancelBox] = boxes;
        const first =
          scale >= 1.3 ? confirmBox.y < cancelBox.y : language === 'ar' ? confirmBox.x > cancelBox.x : confirmBox.x < cancelBox.x;
        assert.ok(first, `${at}: "${p.logout}" comes before "${h.cancel}"`);
        await answers.getByRole('button', { name: h.cancel, exact: true }).click();
        await isGone(byText(page, p.logoutConfirm));
      }

      // One alarm per text size: a medication due a minute ahead, planned at the app's next start.
      for (const scale of FONT_SCALES) {
        const at = `${language} at ${scale}`;
        const ringAt = Math.ceil((clock.now().getTime() + 40_000) / MINUTE) * MINUTE;
        const med = await createDailyMedication(server, token, `Sintrom ${scale}`, [utcHHMM(ringAt)]);
        await openAtFontScale(page, server.url, scale);
        await atHome(page, t);
        await waitForPlannedAlarms(page, [med._id]);
        await advance(ringAt - clock.now().getTime() + 1_000);
        await shows(byText(page, t.alarmHeading));
        await foldNotificationShade(page);
        await photograph(page, `${language}-${scale}-alarm`);

        const taken = button(page, t.alarmTaken);
        await shows(taken);
        const box = await boxOf(taken);
        assert.ok(contains(SCREEN, box), `${at}: the alarm's "taken" button is on the screen without scrolling (${JSON.stringify(box)})`);
        const ink = await inkOf(taken.getByText(t.alarmTaken, { exact: true }));
        assert.ok(contains(box, ink), `${at}: the alarm's "taken" caption is within its button`);

        await taken.click();
        await isGone(byText(page, t.alarmHeading));
      }
    },
  );
}
