// Home as a screen reader and a phone without network meet it: in Chromium's accessibility tree each
// dose line is one sentence (medication and dose, time, state) beside its "taken" button, in both
// languages; and once Home has loaded, a start without the server shows the copy kept on the phone
// under the offline bar.
import assert from 'node:assert/strict';

import { callApi } from '../support/api';
import { byTestId, byText, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { boxOf, contains, inkOf, openAtFontScale, overlappingPairs } from '../support/largeText';
import { photograph } from '../support/shots';
import { TEXTS } from '../support/texts';

type Dose = { _id: string; scheduledTime: string; status: string };
type Entry = { medicationId: string; name: string; doses: Dose[] };

const HOME = {
  ar: {
    // Amlodipine's 09:00 dose, due half an hour ago, on a 12-hour clock.
    overdueSentence: 'Amlodipine 5 mg، 9:00 ص، متأخر',
    takenSentence: 'Amlodipine 5 mg، 9:00 ص، تم تناوله',
    markAsTaken: 'تأكيد التناول',
    snooze: 'تأجيل 10 دقائق',
    offline: 'لا يوجد اتصال، يتم عرض البيانات المحفوظة',
  },
  fr: {
    overdueSentence: 'Amlodipine 5 mg, 09:00, en retard',
    takenSentence: 'Amlodipine 5 mg, 09:00, pris',
    markAsTaken: 'Marquer comme pris',
    snooze: 'Reporter de 10 min',
    offline: 'Hors ligne : affichage des données enregistrées',
  },
} as const;

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const h = HOME[language];
  journey(
    `Home reads each dose as one sentence beside its named "taken" button, and starts offline on its kept copy, in ${t.languageName}`,
    // Monday 15 June 2026, 09:30 on the UTC+1 phone: Amlodipine's 09:00 dose is due.
    { storedLanguage: language, start: '2026-06-15T08:30:00Z', seedDemo: true },
    async ({ page, context, open, reload, server }) => {
      const demo = server.admin.findUserByPhone(server.settings.demoPhone);
      assert.ok(demo, 'the demo account is seeded');
      const answer = await callApi<Entry[]>(server, 'GET', '/medications/today', { token: server.admin.signIn(demo._id) });
      const today = answer.body.data ?? [];
      const amlodipine = today.find((entry) => entry.name === 'Amlodipine');
      assert.ok(amlodipine, 'the demo account takes Amlodipine every day');
      const [dose] = amlodipine.doses;

      await open();
      await signIn(page, t, '0555000111', server.settings.demoPassword);
      await atHome(page, t);

      // The line is one element named by the whole sentence; its buttons keep their own role and name.
      const row = byTestId(page, `dose-row-${dose._id}`);
      await shows(row.getByRole('group', { name: h.overdueSentence, exact: true }));
      await shows(row.getByRole('button', { name: h.markAsTaken, exact: true }));
      const tree = await row.ariaSnapshot();
      assert.match(tree, new RegExp(`group "${h.overdueSentence}"`), tree);
      assert.match(tree, new RegExp(`button "${h.markAsTaken}"`), tree);
      assert.match(tree, new RegExp(`button "${h.snooze}"`), tree);
      // The sentence comes before its buttons, as on screen.
      assert.ok(tree.indexOf(h.overdueSentence) < tree.indexOf(`button "${h.markAsTaken}"`), tree);

      // Large text: the line, its two buttons and the tiles keep apart, every caption within its box.
      for (const scale of [1.3, 2]) {
        const at = `${language} at ${scale}`;
        await openAtFontScale(page, server.url, scale);
        await atHome(page, t);
        const take = byTestId(page, `confirm-${dose._id}`);
        await take.scrollIntoViewIfNeeded();
        await shows(take);
        const parts = [
          { name: 'line', box: await boxOf(byTestId(page, `dose-line-${dose._id}`)) },
          { name: 'taken', box: await boxOf(take) },
          { name: 'snooze', box: await boxOf(byTestId(page, `snooze-${dose._id}`)) },
        ];
        assert.deepEqual(overlappingPairs(parts), [], `${at}: the dose line and its buttons keep apart`);
        const card = await boxOf(byTestId(page, `medication-card-${amlodipine.medicationId}`));
        for (const part of parts) assert.ok(contains(card, part.box), `${at}: ${part.name} lies within its card`);
        for (const [control, caption] of [
          [take, h.markAsTaken],
          [byTestId(page, `snooze-${dose._id}`), h.snooze],
        ] as const) {
          assert.ok(contains(await boxOf(control), await inkOf(control.getByText(caption, { exact: true }))), `${at}: ${caption} is whole`);
        }
        await photograph(page, `home-cards-${language}-${scale}`);
        const tiles = [];
        for (const route of ['MedicationsTab', 'AppointmentsTab', 'VitalsTab', 'ProfileTab', 'interactions']) {
          const tile = byTestId(page, `tile-${route}`);
          await tile.scrollIntoViewIfNeeded();
          const box = await boxOf(tile);
          tiles.push({ name: route, box });
          // react-native-web draws a Text as an element with dir="auto".
          const label = await inkOf(tile.locator('[dir="auto"]').first());
          assert.ok(contains(box, label), `${at}: the ${route} tile holds its label (${JSON.stringify(label)} in ${JSON.stringify(box)})`);
        }
        assert.deepEqual(overlappingPairs(tiles), [], `${at}: no tile covers another`);
        await photograph(page, `home-top-${language}-${scale}`);
      }
      await openAtFontScale(page, server.url, 1);
      await atHome(page, t);

      await row.getByRole('button', { name: h.markAsTaken, exact: true }).click();
      await shows(row.getByRole('group', { name: h.takenSentence, exact: true }));
      assert.equal(await row.getByRole('button', { name: h.markAsTaken, exact: true }).count(), 0);
      await photograph(page, `home-reader-${language}`);

      // The server goes out of reach and the app is opened again: the kept list, under the bar.
      await page.waitForTimeout(1_000);
      await context.route('**/api/**', (route) => route.abort());
      await reload();
      await atHome(page, t);
      await shows(byText(page, h.offline));
      for (const entry of today) await shows(byText(page, entry.name));
      await shows(row.getByRole('group', { name: h.takenSentence, exact: true }));
      await photograph(page, `home-offline-start-${language}`);
    },
  );
}
