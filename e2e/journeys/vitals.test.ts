// The vitals tab in the browser: a glucose and an INR measurement added through the form, seen on
// their charts and in the history, one deleted; the server holds what the screen shows. Screenshots
// of each step go to VITALS_SHOTS_DIR when it is set, in the light and the dark theme.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { callApi } from '../support/api';
import { button, byTestId, byText, isGone, shows, pressWithKeyboard } from '../support/find';
import { atHome } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS, type Texts } from '../support/texts';
import { eventually } from '../support/wait';

// What the vitals screens must show, in both languages.
const VITALS = {
  ar: {
    vitals: 'القياسات',
    inr: 'INR',
    saved: 'تم حفظ القياس بنجاح',
    deleted: 'تم حذف القياس بنجاح',
    yesDelete: 'نعم، احذف',
    emptyPeriod: 'لا توجد قياسات في هذه الفترة',
    glucoseTyped: '1.35',
    glucoseShown: '1.35 g/L',
    glucoseChart: 'قياس واحد، المتوسط 1.35 g/L',
    inrTyped: '2.5',
    inrChart: 'قياس واحد، المتوسط INR 2.5',
  },
  fr: {
    vitals: 'Mesures',
    inr: 'INR',
    saved: 'Mesure enregistrée avec succès',
    deleted: 'Mesure supprimée avec succès',
    yesDelete: 'Oui, supprimer',
    emptyPeriod: 'Aucune mesure sur cette période',
    // A French keypad offers the decimal comma.
    glucoseTyped: '1,2',
    glucoseShown: '1.20 g/L',
    glucoseChart: '1 mesure, moyenne 1.20 g/L',
    inrTyped: '2,5',
    inrChart: '1 mesure, moyenne INR 2.5',
  },
} as const;

type Vital = { _id: string; type: string; glucoseValue?: number; context?: string; inrValue?: number; hasHeartValve?: boolean };

const SHOTS_DIR = process.env.VITALS_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  // Toasts and sheets animate in: let them settle.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/** Scrolls the screen's body by `y` pixels (the page itself does not scroll). */
async function scrollBody(page: Page, y: number): Promise<void> {
  await byTestId(page, 'vitals-scroll').evaluate((element, by) => {
    // react-native-web puts the scrolling on the element that carries the testID.
    element.scrollTop = by;
  }, y);
}

/**
 * The add button sits at the start of the header, which in Arabic is the corner where the web
 * preview's notification bell floats; it is reached from the keyboard there, as a person could.
 */
/** What each chart on the screen says to a screen reader: its count, average and sides. */
const chartSummaries = (page: Page) =>
  page.locator('[data-testid="vital-chart-drawing"]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

/** Signs in through the fields themselves, whatever example text the sign-in screen shows. */
async function signIn(page: Page, t: Texts, identifier: string, password: string): Promise<void> {
  await shows(byTestId(page, 'login-identifier'), 20_000);
  await byTestId(page, 'login-identifier').fill(identifier);
  await byTestId(page, 'login-password').fill(password);
  await button(page, t.login).click();
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const v = VITALS[language];
  journey(
    `vitals: add a glucose and an INR reading, see them charted and listed, delete one, in ${t.languageName}`,
    { storedLanguage: language, start: '2026-03-05T09:30:00Z', timeout: 240_000 },
    async ({ page, context, open, reload, server }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213666000333' });
      await context.addInitScript(() => {
        if (window.localStorage.getItem('velmo.themeMode') === null) window.localStorage.setItem('velmo.themeMode', 'light');
      });
      await open();
      await signIn(page, t, '0666000333', password);
      await atHome(page, t);

      await byTestId(page, 'tab-VitalsTab').click();
      await shows(byTestId(page, 'vitals-tab-glucose'));
      await shows(byText(page, v.emptyPeriod));

      // A glucose reading after a meal.
      await pressWithKeyboard(page, 'vitals-add');
      await shows(byTestId(page, 'add-vital-sheet'));
      await byTestId(page, 'vital-glucose-input').fill(v.glucoseTyped);
      await byTestId(page, 'vital-context-button').click();
      await byTestId(page, 'vital-context-postMeal').click();
      await shot(page, `${language}-light-glucose-form`);
      await byTestId(page, 'vital-save').click();
      await shows(byText(page, v.saved));
      await isGone(byTestId(page, 'add-vital-sheet'));
      await shows(byText(page, new RegExp(v.glucoseShown.replace('.', '\\.'))));
      // The after-meal chart holds it; the fasting chart stays empty.
      assert.deepEqual(await chartSummaries(page), [v.glucoseChart]);
      await shot(page, `${language}-light-glucose`);
      await scrollBody(page, 700);
      await shot(page, `${language}-light-glucose-history`);

      // An INR reading, with the standard target.
      await byTestId(page, 'vitals-tab-inr').click();
      await shows(byTestId(page, 'vitals-valve-no'));
      await pressWithKeyboard(page, 'vitals-add');
      await shows(byTestId(page, 'valve-option-no'));
      await byTestId(page, 'vital-inr-input').fill(v.inrTyped);
      await shot(page, `${language}-light-inr-form`);
      await byTestId(page, 'vital-save').click();
      await shows(byText(page, v.saved));
      await isGone(byTestId(page, 'add-vital-sheet'));
      await shows(byText(page, /INR 2\.5/));
      await eventually('the INR reading on the chart', async () => (await chartSummaries(page)).join() === v.inrChart);
      await shot(page, `${language}-light-inr`);

      const stored = await callApi<Vital[]>(server, 'GET', '/vitals?period=week', { token });
      const byType = Object.fromEntries((stored.body.data ?? []).map((vital) => [vital.type, vital]));
      assert.equal(byType.glucose?.glucoseValue, language === 'fr' ? 1.2 : 1.35);
      assert.equal(byType.glucose?.context, 'postMeal');
      assert.equal(byType.inr?.inrValue, 2.5);
      assert.equal(byType.inr?.hasHeartValve, false);

      // The same screens in the dark theme, after a restart.
      await page.evaluate(() => window.localStorage.setItem('velmo.themeMode', 'dark'));
      await reload();
      await atHome(page, t);
      await byTestId(page, 'tab-VitalsTab').click();
      await shows(byText(page, new RegExp(v.glucoseShown.replace('.', '\\.'))));
      await shot(page, `${language}-dark-glucose`);
      await byTestId(page, 'vitals-tab-inr').click();
      await shows(byText(page, /INR 2\.5/));
      await shot(page, `${language}-dark-inr`);
      await scrollBody(page, 900);
      await shot(page, `${language}-dark-inr-history`);
      await scrollBody(page, 0);
      await pressWithKeyboard(page, 'vitals-add');
      await shows(byTestId(page, 'valve-option-no'));
      await shot(page, `${language}-dark-inr-form`);
      await byTestId(page, 'vital-cancel').click();
      await isGone(byTestId(page, 'add-vital-sheet'));

      // Deleting the glucose reading.
      await byTestId(page, 'vitals-tab-glucose').click();
      const glucoseId = byType.glucose?._id ?? '';
      await shows(byTestId(page, `vital-delete-${glucoseId}`));
      await byTestId(page, `vital-delete-${glucoseId}`).click();
      await button(page, v.yesDelete).click();
      await shows(byText(page, v.deleted));
      await isGone(byTestId(page, `vital-row-${glucoseId}`));
      await eventually('both glucose charts empty', async () => (await page.getByText(v.emptyPeriod).count()) === 2);
      await shot(page, `${language}-dark-glucose-deleted`);

      const left = await callApi<Vital[]>(server, 'GET', '/vitals?period=week', { token });
      assert.deepEqual(
        (left.body.data ?? []).map((vital) => vital.type),
        ['inr'],
      );
    },
  );
}
