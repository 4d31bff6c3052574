// Medications in the browser: a twice-daily medication added through the form shows in the list, on
// Home and on the server, the phone holds its two alarms; switching its alarms off removes them and
// deleting it removes it everywhere. With SHOTS_DIR set, each screen is photographed light and dark.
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

// What the medication screens must show, in both languages.
const MEDS = {
  ar: {
    daily: 'كل يوم',
    specificDays: 'أيام محددة',
    empty: 'لم تتم إضافة أي دواء بعد',
    added: 'تمت إضافة الدواء بنجاح',
    timesLine: '08:00  |  20:00 (كل يوم)',
    disabled: 'تم إيقاف منبه هذا الدواء',
    confirmDelete: 'نعم، احذف',
    deleted: 'تم حذف الدواء بنجاح',
  },
  fr: {
    daily: 'Tous les jours',
    specificDays: 'Certains jours',
    empty: 'Aucun médicament ajouté',
    added: 'Médicament ajouté avec succès',
    timesLine: '08:00  |  20:00 (Tous les jours)',
    disabled: 'Alarmes désactivées pour ce médicament',
    confirmDelete: 'Oui, supprimer',
    deleted: 'Médicament supprimé avec succès',
  },
} as const;

type ServerMedication = { _id: string; name: string; fixedTimes?: string[]; localFixedTimes?: string[]; timeZone?: string; notificationsEnabled?: boolean };

/** Light and dark shots of the screen as it is, or from its top at each of `scrolls` (pixels). */
async function photograph(page: Page, name: string, scrolls?: number[]): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    if (!scrolls) {
      await page.screenshot({ path: join(dir, `${name}-${scheme}.png`) });
      continue;
    }
    await page.mouse.move(206, 450);
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(250);
    let at = 0;
    for (const [index, scroll] of scrolls.entries()) {
      await page.mouse.wheel(0, scroll - at);
      at = scroll;
      await page.waitForTimeout(350);
      await page.screenshot({ path: join(dir, `${name}-${scheme}-${index + 1}.png`) });
    }
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(250);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Taps a time button and answers the browser's time picker it opens. */
async function chooseTime(page: Page, testId: string, time: string): Promise<void> {
  await byTestId(page, testId).click();
  const picker = page.locator('body > input[type="time"]');
  await picker.waitFor({ state: 'attached' });
  await picker.fill(time, { force: true });
  // Where the browser had no picker to show, the field floats and is confirmed with Enter.
  if ((await picker.count()) > 0) await picker.press('Enter');
  await picker.waitFor({ state: 'detached' });
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const m = MEDS[language];
  journey(
    `a twice-daily medication added through the form is listed, on Home, rings twice, goes quiet and is deleted, in ${t.languageName}`,
    // Monday 15 June 2026, 07:00 on the UTC+1 phone: both doses of the day are still to come.
    { storedLanguage: language, start: '2026-06-15T06:00:00Z' },
    async ({ page, open, server }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213777000333', name: 'Amina Benali' });
      await open();
      await signIn(page, t, '0777000333', password);
      await atHome(page, t);

      await byTestId(page, 'tab-MedicationsTab').click();
      await shows(byText(page, m.empty));
      await photograph(page, `${language}-list-empty`);

      await byTestId(page, 'medications-add').click();
      await byTestId(page, 'medication-name').fill('  Metformine ');
      await byTestId(page, 'medication-dosage').fill('850 mg');
      await byTestId(page, 'medication-indication').fill('diabète');
      await byTestId(page, 'times-count-2').click();
      // The second row starts at its default 14:00; the browser's time picker gives 20:00.
      assert.match(await byTestId(page, 'fixed-time-1').innerText(), /(^|\s)14:00$/);
      await chooseTime(page, 'fixed-time-1', '20:00');
      assert.match(await byTestId(page, 'fixed-time-1').innerText(), /(^|\s)20:00$/);
      await photograph(page, `${language}-form`, [0, 520, 1100, 1700]);

      // The other forms, seen and left: what was entered in the fixed one stays.
      const radio = (name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true }).first();
      await radio(m.specificDays).click();
      await byTestId(page, 'day-chip-Fri').click();
      await byTestId(page, 'day-chip-Fri').scrollIntoViewIfNeeded();
      await photograph(page, `${language}-form-days`);
      await radio(m.daily).click();
      await byTestId(page, 'schedule-type-variable').click();
      await byTestId(page, 'dose-select-Mon').click();
      await byTestId(page, 'dose-select-Mon').scrollIntoViewIfNeeded();
      await photograph(page, `${language}-form-weekly`);
      await byTestId(page, 'dose-option-Mon-0.5').click();
      await byTestId(page, 'schedule-type-fixed').click();
      assert.match(await byTestId(page, 'fixed-time-1').innerText(), /(^|\s)20:00$/);

      await byTestId(page, 'medication-save').click();
      await shows(byText(page, m.added));
      await shows(byText(page, 'Metformine'));
      await isGone(byTestId(page, 'medication-save'));

      // On the server: trimmed, UTC times of this phone's offset, the times as typed and the zone.
      const listed = await callApi<ServerMedication[]>(server, 'GET', '/medications', { token });
      assert.equal(listed.body.data?.length, 1);
      const saved = listed.body.data![0];
      assert.deepEqual(
        [saved.name, saved.fixedTimes, saved.localFixedTimes, saved.timeZone],
        ['Metformine', ['07:00', '19:00'], ['08:00', '20:00'], 'Africa/Algiers'],
      );
      await shows(byTestId(page, `medication-item-${saved._id}`));
      await photograph(page, `${language}-list`);

      // The phone holds its two alarms: 08:00 and 20:00 today.
      const alarms = await eventually('two alarms planned', async () => {
        const mine = (await pendingAlarms(page)).filter((alarm) => alarm.medicationId === saved._id);
        return mine.length === 2 && mine;
      });
      assert.deepEqual(
        alarms.map((alarm) => alarm.at).sort(),
        [Date.parse('2026-06-15T07:00:00Z'), Date.parse('2026-06-15T19:00:00Z')],
      );

      // Home shows its doses of the day.
      await byTestId(page, 'tab-HomeTab').click();
      await shows(byTestId(page, `medication-card-${saved._id}`));
      await byTestId(page, `medication-card-${saved._id}`).scrollIntoViewIfNeeded();
      await photograph(page, `${language}-home`);

      // The detail: the times line, then the alarms switched off.
      await byTestId(page, 'tab-MedicationsTab').click();
      await byTestId(page, `medication-item-${saved._id}`).click();
      await shows(byText(page, m.timesLine));
      await photograph(page, `${language}-detail`, [0, 600]);
      await page.getByRole('switch').filter({ visible: true }).first().click();
      await shows(byText(page, m.disabled));
      await photograph(page, `${language}-detail-alarms-off`);
      await eventually('its alarms gone', async () =>
        (await pendingAlarms(page)).every((alarm) => alarm.medicationId !== saved._id),
      );
      const quiet = await callApi<ServerMedication>(server, 'GET', `/medications/${saved._id}`, { token });
      assert.equal(quiet.body.data?.notificationsEnabled, false);
      // Switching only the alarm leaves the typed times in place.
      assert.deepEqual(quiet.body.data?.localFixedTimes, ['08:00', '20:00']);

      await byTestId(page, 'medication-delete').click();
      await shows(button(page, m.confirmDelete));
      await photograph(page, `${language}-detail-delete`);
      await button(page, m.confirmDelete).click();
      await shows(byText(page, m.deleted));
      await shows(byText(page, m.empty));
      const after = await callApi<ServerMedication[]>(server, 'GET', '/medications', { token });
      assert.deepEqual(after.body.data, []);
      assert.ok((await pendingAlarms(page)).every((alarm) => alarm.medicationId !== saved._id));
    },
  );
}
