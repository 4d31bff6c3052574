// Home in the browser: the demo account signs in and sees the doses of its day, confirms one, the
// server records it, and the stored copy keeps it taken when the server can no longer be reached.
// With SHOTS_DIR set, the screen is photographed in the light and the dark theme.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { callApi } from '../support/api';
import { byTestId, byText, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

type Dose = { _id: string; scheduledTime: string; status: string; confirmedAt?: string };
type Entry = { medicationId: string; name: string; doses: Dose[] };

// What Home must show, in both languages.
const HOME = {
  ar: {
    title: 'أدويتي اليوم',
    overdue: 'متأخر',
    upcoming: 'قادم',
    taken: 'تم تناوله ✓',
    urgent: 'جرعة عاجلة',
    markAsTaken: 'تأكيد التناول',
    offline: 'لا يوجد اتصال، يتم عرض البيانات المحفوظة',
    welcome: 'مرحبًا أمينة بن علي',
    // 09:00 local on a 12-hour clock.
    amlodipineTime: '9:00 ص',
  },
  fr: {
    title: "Mes médicaments aujourd'hui",
    overdue: 'En retard',
    upcoming: 'À venir',
    taken: 'Pris ✓',
    urgent: 'Dose urgente',
    markAsTaken: 'Marquer comme pris',
    offline: 'Hors ligne : affichage des données enregistrées',
    welcome: 'Bonjour أمينة بن علي',
    amlodipineTime: '09:00',
  },
} as const;

async function todayOnServer(server: Parameters<typeof callApi>[0], token: string): Promise<Entry[]> {
  const answer = await callApi<Entry[]>(server, 'GET', '/medications/today', { token });
  assert.equal(answer.status, 200);
  return answer.body.data ?? [];
}

async function photograph(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(dir, `${name}-${scheme}-top.png`) });
    // The day's cards, further down the list.
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 560);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(dir, `${name}-${scheme}-cards.png`) });
    await page.mouse.wheel(0, -2000);
    await page.waitForTimeout(300);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const h = HOME[language];
  journey(
    `Home shows the demo account's day, a dose confirmed there is recorded by the server and stays taken offline, in ${t.languageName}`,
    // Monday 15 June 2026, 09:30 on the UTC+1 phone: the 08:00 and 09:00 doses are due, the others to come.
    { storedLanguage: language, start: '2026-06-15T08:30:00Z', seedDemo: true },
    async ({ page, context, open, reload, server }) => {
      const demo = server.admin.findUserByPhone(server.settings.demoPhone);
      assert.ok(demo, 'the demo account is seeded');
      const otherDevice = server.admin.signIn(demo._id);
      const before = await todayOnServer(server, otherDevice);
      const amlodipine = before.find((entry) => entry.name === 'Amlodipine');
      assert.ok(amlodipine, 'the demo account takes Amlodipine every day');
      const [dose] = amlodipine.doses;
      assert.equal(dose.status, 'pending');

      await open();
      await signIn(page, t, '0555000111', server.settings.demoPassword);
      await atHome(page, t);
      await shows(byText(page, h.welcome));
      await shows(byText(page, h.title));
      for (const entry of before) await shows(byText(page, entry.name));

      // Due an hour and a half ago and still pending: overdue, its card urgent.
      const card = byTestId(page, `medication-card-${amlodipine.medicationId}`);
      await shows(card.getByText(h.amlodipineTime, { exact: true }));
      await shows(byTestId(page, `dose-badge-${dose._id}`).getByText(h.overdue, { exact: true }));
      await shows(card.getByText(h.urgent, { exact: true }));
      await photograph(page, `home-${language}`);

      await byTestId(page, `confirm-${dose._id}`).click();
      await shows(byTestId(page, `dose-badge-${dose._id}`).getByText(h.taken, { exact: true }));
      const confirmed = await eventually('the server records the dose as taken', async () => {
        const entry = (await todayOnServer(server, otherDevice)).find((item) => item.medicationId === amlodipine.medicationId);
        const recorded = entry?.doses.find((item) => item._id === dose._id);
        return recorded?.status === 'taken' ? recorded : undefined;
      });
      assert.ok(confirmed.confirmedAt, 'the server keeps when it was confirmed');
      // The card's urgent look went with its only overdue dose.
      assert.equal(await card.getByText(h.urgent, { exact: true }).isVisible(), false);

      // The server goes out of reach: the stored copy still shows the dose taken, under the bar.
      await context.route('**/api/**', (route) => route.abort());
      await reload();
      await atHome(page, t);
      await shows(byText(page, h.offline));
      await shows(byTestId(page, `dose-badge-${dose._id}`).getByText(h.taken, { exact: true }));
      await photograph(page, `home-offline-${language}`);
    },
  );
}
