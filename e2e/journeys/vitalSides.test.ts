// What a patient met on the vitals: a low pressure said low (in amber) on the vitals tab and on
// Home, a glucose typed in mg/dL caught with the g/L value offered in one tap, the time picker of
// the add sheet staying open until answered, and ninety days of readings charted with no label on
// another. Screenshots go to VITAL_SIDES_SHOTS_DIR when it is set, in the light and dark theme.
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

const WORDS = {
  ar: {
    saved: 'تم حفظ القياس بنجاح',
    low: 'ضغط منخفض',
    mgdl: 'يبدو أن هذه القيمة بوحدة mg/dL',
    offer: /استعمل\s*\u2068?0\.95 g\/L/,
    ninety: '90 يومًا',
    summary: /^87 قياسًا، المتوسط /,
  },
  fr: {
    saved: 'Mesure enregistrée avec succès',
    low: 'Tension basse',
    mgdl: 'Cette valeur semble être en mg/dL',
    offer: /Utiliser\s*\u2068?0\.95 g\/L/,
    ninety: '90 jours',
    summary: /^87 mesures, moyenne /,
  },
} as const;

/** Whether a CSS colour is an amber (hue between orange and yellow), whatever its exact shade. */
function isAmber(css: string): boolean {
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number).map((value) => value / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min || max !== r) return false;
  const hue = (60 * (g - b)) / (max - min);
  return hue >= 25 && hue <= 50 && (max - min) / max > 0.6;
}
const DAY = 24 * 3600_000;

type Vital = { _id: string; type: string; takenAt: string; systolic?: number; diastolic?: number; glucoseValue?: number };

const SHOTS_DIR = process.env.VITAL_SIDES_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

const colourOf = (page: Page, testID: string, text: string) =>
  byTestId(page, testID)
    .getByText(text)
    .first()
    .evaluate((node) => getComputedStyle(node).color);

/** The boxes of every text drawn in the charts, as the browser laid them out. */
async function overlappingChartTexts(page: Page): Promise<string[]> {
  return page.locator('[data-testid="vital-chart-drawing"]').evaluateAll((charts) => {
    const found: string[] = [];
    for (const chart of charts) {
      const texts = [...chart.querySelectorAll('text')].map((node) => ({ text: node.textContent ?? '', box: node.getBoundingClientRect() }));
      texts.forEach((a, i) =>
        texts.slice(i + 1).forEach((b) => {
          const apart = a.box.right <= b.box.left || b.box.right <= a.box.left || a.box.bottom <= b.box.top || b.box.bottom <= a.box.top;
          if (!apart) found.push(`${a.text} / ${b.text}`);
        }),
      );
    }
    return found;
  });
}

/** Signs in through the fields themselves, whatever example text the sign-in screen shows. */
async function signIn(page: Page, t: Texts, identifier: string, password: string): Promise<void> {
  await shows(byTestId(page, 'login-identifier'), 20_000);
  await byTestId(page, 'login-identifier').fill(identifier);
  await byTestId(page, 'login-password').fill(password);
  await button(page, t.login).click();
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const w = WORDS[language];

  journey(
    `vitals: a 75/45 pressure is low in amber, "95" offers 0.95 g/L, the time picker stays open, 90 days charted, in ${t.languageName}`,
    // 10:00 in Algiers on 10 April 2026.
    { storedLanguage: language, start: '2026-04-10T09:00:00Z', timeout: 240_000 },
    async ({ page, context, open, reload, server }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213666000733' });
      await context.addInitScript(() => {
        if (window.localStorage.getItem('velmo.themeMode') === null) window.localStorage.setItem('velmo.themeMode', 'light');
      });
      await open();
      await signIn(page, t, '0666000733', password);
      await atHome(page, t);

      // A pressure of 75/45 taken at 07:15, the time chosen in the sheet's picker.
      await byTestId(page, 'tab-VitalsTab').click();
      await byTestId(page, 'vitals-tab-bloodPressure').click();
      await pressWithKeyboard(page, 'vitals-add');
      await shows(byTestId(page, 'add-vital-sheet'));
      await byTestId(page, 'vital-systolic-input').fill('75');
      await byTestId(page, 'vital-diastolic-input').fill('45');
      await byTestId(page, 'vital-time-button').click();
      const picker = page.locator('body > input[type="time"]');
      await picker.waitFor({ state: 'attached' });
      // Well past the moment the sheet used to take the focus back (about 230 ms).
      await page.waitForTimeout(1_200);
      assert.equal(await picker.count(), 1, 'the time picker is still open after 1.2 s');
      assert.equal(
        await page.evaluate(() => document.activeElement instanceof HTMLInputElement && document.activeElement.type === 'time'),
        true,
        'the time picker still has the focus',
      );
      await picker.fill('07:15', { force: true });
      if ((await picker.count()) > 0) await picker.press('Enter').catch(() => undefined);
      await isGone(picker);
      await shows(byTestId(page, 'vital-time-button').getByText('07:15'));
      await byTestId(page, 'vital-save').click();
      await shows(byText(page, w.saved));
      await isGone(byTestId(page, 'add-vital-sheet'));

      const stored = await callApi<Vital[]>(server, 'GET', '/vitals?type=bloodPressure&period=week', { token });
      const [pressure] = stored.body.data ?? [];
      assert.deepEqual([pressure?.systolic, pressure?.diastolic], [75, 45]);
      assert.equal(pressure?.takenAt, '2026-04-10T06:15:00.000Z', 'saved at the time picked, 07:15 in Algiers');

      await shows(byTestId(page, 'latest-banner').getByText(w.low));
      assert.ok(isAmber(await colourOf(page, 'latest-banner', w.low)), 'the banner is amber');
      await shows(byTestId(page, 'vital-chart-legend').getByText(language === 'fr' ? 'Bas' : 'منخفض'));
      await shot(page, `${language}-light-pressure-low`);

      await byTestId(page, 'tab-HomeTab').click();
      await shows(byTestId(page, 'vital-summary-bp-side'));
      assert.equal(await byTestId(page, 'vital-summary-bp-side').textContent(), w.low);
      for (const id of ['vital-summary-bp-side', 'vital-summary-bp-value']) {
        const colour = await byTestId(page, id).evaluate((node) => getComputedStyle(node).color);
        assert.ok(isAmber(colour), `${id} is amber (${colour})`);
      }
      await byTestId(page, 'vital-summary').scrollIntoViewIfNeeded();
      await shot(page, `${language}-light-home-low`);

      // "95" as a glucose reads like mg/dL: the sheet says so and offers 0.95 g/L.
      await byTestId(page, 'tab-VitalsTab').click();
      await byTestId(page, 'vitals-tab-glucose').click();
      await pressWithKeyboard(page, 'vitals-add');
      await byTestId(page, 'vital-glucose-input').fill('95');
      await byTestId(page, 'vital-save').click();
      await shows(byText(page, w.mgdl));
      await shows(byTestId(page, 'vital-unit-suggestion').getByText(w.offer));
      await shot(page, `${language}-light-glucose-mgdl`);
      await byTestId(page, 'vital-unit-suggestion').click();
      assert.equal(await byTestId(page, 'vital-glucose-input').inputValue(), '0.95');
      await byTestId(page, 'vital-save').click();
      await shows(byText(page, w.saved));
      const sugar = await callApi<Vital[]>(server, 'GET', '/vitals?type=glucose&period=week', { token });
      assert.deepEqual(
        (sugar.body.data ?? []).map((vital) => vital.glucoseValue),
        [0.95],
      );

      // Eighty-six more fasting readings over ninety days: 87 on the chart, no text on another.
      const now = Date.parse('2026-04-10T09:00:00Z');
      for (let i = 0; i < 86; i += 1) {
        const takenAt = new Date(now - (89 - i) * DAY - (i % 3) * 3600_000).toISOString();
        // A slow swing through the band, above it and once below it, with a little noise.
        const glucoseValue = Math.round((0.98 + 0.3 * Math.sin(i / 7) + ((i * 7) % 5) / 100) * 100) / 100;
        const answer = await callApi(server, 'POST', '/vitals', { token, body: { type: 'glucose', context: 'fasting', glucoseValue, takenAt } });
        assert.equal(answer.status, 201);
      }
      await byTestId(page, 'vitals-period-3months').click();
      await shows(byTestId(page, 'vitals-period-3months').getByText(w.ninety));
      await eventually('87 readings on the fasting chart', async () =>
        w.summary.test((await byTestId(page, 'vital-chart-drawing').first().getAttribute('aria-label')) ?? ''),
      );
      assert.deepEqual(await overlappingChartTexts(page), []);
      await shot(page, `${language}-light-glucose-90-days`);

      await page.evaluate(() => window.localStorage.setItem('velmo.themeMode', 'dark'));
      await reload();
      await atHome(page, t);
      await shot(page, `${language}-dark-home-low`);
      await byTestId(page, 'tab-VitalsTab').click();
      await byTestId(page, 'vitals-period-3months').click();
      await eventually('87 readings in the dark theme', async () =>
        w.summary.test((await byTestId(page, 'vital-chart-drawing').first().getAttribute('aria-label')) ?? ''),
      );
      assert.deepEqual(await overlappingChartTexts(page), []);
      await shot(page, `${language}-dark-glucose-90-days`);
      await byTestId(page, 'vitals-tab-bloodPressure').click();
      await shows(byTestId(page, 'latest-banner').getByText(w.low));
      await shot(page, `${language}-dark-pressure-low`);
      // A high INR: its warning reads in order in Arabic although it starts with "INR".
      const inr = await callApi(server, 'POST', '/vitals', { token, body: { type: 'inr', inrValue: 3.6, hasHeartValve: false } });
      assert.equal(inr.status, 201);
      await byTestId(page, 'vitals-tab-inr').click();
      await shows(byTestId(page, 'vitals-valve-no'));
      await shows(byTestId(page, 'inr-banner'));
      assert.equal(
        await byTestId(page, 'inr-banner')
          .getByText(/INR/)
          .evaluate((node) => getComputedStyle(node).direction),
        language === 'ar' ? 'rtl' : 'ltr',
      );
      await shot(page, `${language}-dark-inr`);
    },
  );
}
