// Two things a patient met on the appointments tab, in both languages: in December an appointment at
// 00:30 on 1 January (still December for the server, which counts in UTC) is listed as upcoming
// whatever month the calendar shows; and the date and time pickers opened from the add sheet stay
// open until the person answers them, so the moment chosen is the one saved. Screenshots go to
// APPTS_SHOTS_DIR when it is set, in the light and dark theme.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { callApi } from '../support/api';
import { button, byTestId, byText, isGone, shows, pressWithKeyboard } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

const WORDS = {
  ar: { december: 'ديسمبر 2026', january: 'يناير 2027', next: 'الشهر التالي', added: 'تمت إضافة الموعد بنجاح', today: 'اليوم، 26 ديسمبر', labTest: 'تحاليل مخبرية' },
  fr: { december: 'décembre 2026', january: 'janvier 2027', next: 'Mois suivant', added: 'Rendez-vous ajouté avec succès', today: "Aujourd'hui, 26 décembre", labTest: 'Analyses de laboratoire' },
} as const;

type Appointment = { _id: string; dateTime: string; doctorName: string };

const SHOTS_DIR = process.env.APPTS_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

async function useTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.evaluate((value) => window.localStorage.setItem('velmo.themeMode', value), mode);
}

/**
 * Opens a picker from the sheet, waits well past the moment the sheet used to take the focus back
 * (about 230 ms), checks that the browser's field is still there and still holds the focus, then
 * answers it as a person would.
 */
async function pickAfterAPause(page: Page, opener: string, kind: 'date' | 'time', value: string): Promise<void> {
  await byTestId(page, opener).click();
  const input = page.locator(`body > input[type="${kind}"]`);
  await input.waitFor({ state: 'attached' });
  await page.waitForTimeout(1_200);
  assert.equal(await input.count(), 1, `the ${kind} picker is still open after 1.2 s`);
  assert.equal(
    await page.evaluate((type) => document.activeElement instanceof HTMLInputElement && document.activeElement.type === type, kind),
    true,
    `the ${kind} picker still has the focus`,
  );
  await input.fill(value, { force: true });
  if ((await input.count()) > 0) await input.press('Enter').catch(() => undefined);
  await isGone(input);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const w = WORDS[language];

  journey(
    `appointments: in December a 1 January 00:30 appointment is upcoming; today is marked, in ${t.languageName}`,
    // 10:00 in Algiers on Saturday 26 December 2026.
    { storedLanguage: language, start: '2026-12-26T09:00:00Z', timeout: 180_000 },
    async ({ page, context, open, reload, server }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213666000512' });
      await context.addInitScript(() => {
        if (window.localStorage.getItem('velmo.themeMode') === null) window.localStorage.setItem('velmo.themeMode', 'light');
      });
      // 00:30 on 1 January in Algiers is 23:30 on 31 December in UTC.
      const created = await callApi<Appointment>(server, 'POST', '/appointments', {
        token,
        body: { doctorName: 'Dr Benali', type: 'doctor', dateTime: '2026-12-31T23:30:00.000Z', reminder24h: false },
      });
      assert.equal(created.status, 201);
      const id = created.body.data?._id ?? '';

      await open();
      await signIn(page, t, '0666000512', password);
      await atHome(page, t);
      await byTestId(page, 'tab-AppointmentsTab').click();
      await shows(byTestId(page, 'calendar-title').getByText(w.december));
      await shows(byTestId(page, 'upcoming-section').getByTestId(`appointment-${id}`));
      await shows(byTestId(page, 'calendar-today'));
      assert.equal(await byTestId(page, 'calendar-day-26').getAttribute('aria-label'), w.today);
      await shot(page, `${language}-light-december-upcoming`);

      // January shows it too, with its dot on the 1st and no today mark.
      await button(page, w.next).click();
      await shows(byTestId(page, 'calendar-title').getByText(w.january));
      await shows(byTestId(page, 'dot-doctor-1'));
      await shows(byTestId(page, 'upcoming-section').getByTestId(`appointment-${id}`));
      await isGone(byTestId(page, 'calendar-today'));

      await useTheme(page, 'dark');
      await reload();
      await atHome(page, t);
      await byTestId(page, 'tab-AppointmentsTab').click();
      await shows(byTestId(page, 'upcoming-section').getByTestId(`appointment-${id}`));
      await shot(page, `${language}-dark-december-upcoming`);
    },
  );

  journey(
    `appointments: the sheet's date and time pickers stay open and the chosen moment is saved, in ${t.languageName}`,
    { storedLanguage: language, start: '2026-12-26T09:00:00Z', timeout: 180_000 },
    async ({ page, context, open, reload, server }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213666000513' });
      await context.addInitScript(() => {
        if (window.localStorage.getItem('velmo.themeMode') === null) window.localStorage.setItem('velmo.themeMode', 'light');
      });
      await open();
      await signIn(page, t, '0666000513', password);
      await atHome(page, t);
      await byTestId(page, 'tab-AppointmentsTab').click();

      await pressWithKeyboard(page, 'add-appointment');
      await shows(byTestId(page, 'add-appointment-sheet'));
      await byTestId(page, 'appointment-doctor-name').fill('Dr Haddad');
      await pickAfterAPause(page, 'appointment-date', 'date', '2026-12-28');
      await shows(byTestId(page, 'appointment-date').getByText(/28/));
      await pickAfterAPause(page, 'appointment-time', 'time', '16:45');
      await eventually('the time set to 16:45', async () => /16:45/.test((await byTestId(page, 'appointment-time').textContent()) ?? ''));
      await shot(page, `${language}-light-sheet-picked`);
      await byTestId(page, 'appointment-save').click();
      await shows(byText(page, w.added));

      const listed = await callApi<Appointment[]>(server, 'GET', '/appointments/upcoming', { token });
      assert.deepEqual(
        listed.body.data?.map((item) => [item.doctorName, item.dateTime]),
        [['Dr Haddad', '2026-12-28T15:45:00.000Z']],
      );

      await useTheme(page, 'dark');
      await reload();
      await atHome(page, t);
      await byTestId(page, 'tab-AppointmentsTab').click();
      await pressWithKeyboard(page, 'add-appointment');
      await shows(byTestId(page, 'add-appointment-sheet'));
      await button(page, w.labTest).click();
      await shows(byTestId(page, 'appointment-quick-choices').getByText('INR', { exact: true }));
      await shot(page, `${language}-dark-sheet-lab`);
    },
  );
}
