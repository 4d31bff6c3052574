// The appointments tab in the browser: a lab test for tomorrow added through the form, seen as a dot
// on its day and as a card, a scanned text that is not a web address refused, the test completed
// with the doctor's instructions, then deleted; the server and the phone's reminder key follow each
// step. Screenshots of each step go to APPTS_SHOTS_DIR when it is set, in the light and dark theme.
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

// What the appointments screens must show, in both languages.
const APPTS = {
  ar: {
    empty: 'لا توجد مواعيد قادمة',
    added: 'تمت إضافة الموعد بنجاح',
    completed: 'تم إكمال الموعد وحفظ الملاحظات',
    deleted: 'تم حذف الموعد',
    yesDelete: 'نعم، احذف',
    linkError: 'تعذر فتح الرابط',
    labTest: 'تحاليل مخبرية',
    markCompleted: 'تحديد كمنجز',
    scan: 'مسح رمز QR لنتيجة التحاليل',
    delete: 'حذف',
    cancel: 'إلغاء',
    pasteHint: 'الصق هنا نص رمز QR',
    read: 'قراءة الرمز',
    instructions: 'صيام 12 ساعة قبل التحليل القادم',
    month: 'مارس 2026',
  },
  fr: {
    empty: 'Aucun rendez-vous à venir',
    added: 'Rendez-vous ajouté avec succès',
    completed: 'Rendez-vous terminé et notes enregistrées',
    deleted: 'Rendez-vous supprimé',
    yesDelete: 'Oui, supprimer',
    linkError: "Impossible d'ouvrir le lien",
    labTest: 'Analyses de laboratoire',
    markCompleted: 'Marquer comme terminé',
    scan: 'Scanner le QR code du résultat',
    delete: 'Supprimer',
    cancel: 'Annuler',
    pasteHint: 'Collez ici le texte du code QR',
    read: 'Lire le code',
    instructions: 'À jeun 12 h avant le prochain bilan',
    month: 'mars 2026',
  },
} as const;

type Appointment = { _id: string; type: string; dateTime: string; isCompleted: boolean; doctorInstructions: string; reminder24h: boolean };

const SHOTS_DIR = process.env.APPTS_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS_DIR) return;
  mkdirSync(SHOTS_DIR, { recursive: true });
  // Toasts and sheets animate in: let them settle.
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

async function scrollBody(page: Page, y: number): Promise<void> {
  await byTestId(page, 'appointments-scroll').evaluate((element, by) => {
    element.scrollTop = by;
  }, y);
}

/**
 * The web pickers open a transient browser field; the journey answers it as a person typing into
 * it would (Enter confirms when the browser shows it as a floating field instead of its picker).
 */
async function answerPicker(page: Page, opener: string, kind: 'date' | 'time', value: string): Promise<void> {
  await byTestId(page, opener).click();
  const input = page.locator(`input[type="${kind}"]`).last();
  await input.waitFor({ state: 'attached' });
  await input.fill(value, { force: true });
  if ((await input.count()) > 0) await input.press('Enter').catch(() => undefined);
}

const storedReminderKey = (page: Page, id: string) =>
  page.evaluate((key) => window.localStorage.getItem(key), `appt_${id}`);

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const a = APPTS[language];
  journey(
    `appointments: add a lab test for tomorrow, see its dot and card, complete it, delete it, in ${t.languageName}`,
    // 10:30 in Algiers on Thursday 5 March 2026.
    { storedLanguage: language, start: '2026-03-05T09:30:00Z', timeout: 240_000 },
    async ({ page, context, open, reload, server }) => {
      const { token, password } = await server.admin.createUser({ phone: '+213666000444' });
      await context.addInitScript(() => {
        if (window.localStorage.getItem('velmo.themeMode') === null) window.localStorage.setItem('velmo.themeMode', 'light');
      });
      await open();
      await signIn(page, t, '0666000444', password);
      await atHome(page, t);

      await byTestId(page, 'tab-AppointmentsTab').click();
      await shows(byText(page, a.empty));
      await shows(byText(page, a.month));
      await shot(page, `${language}-light-empty`);

      // A lab test tomorrow at 11:00, reminded 24 hours ahead.
      await pressWithKeyboard(page, 'add-appointment');
      await shows(byTestId(page, 'add-appointment-sheet'));
      await button(page, a.labTest).click();
      await byTestId(page, 'appointment-doctor-name').fill('Labo Pasteur');
      await byTestId(page, 'appointment-location').fill('Bab El Oued, Alger');
      await answerPicker(page, 'appointment-date', 'date', '2026-03-06');
      await shows(byTestId(page, 'appointment-date').getByText(/2026/));
      await answerPicker(page, 'appointment-time', 'time', '11:00');
      await eventually('the time set to 11:00', async () => /11:00/.test((await byTestId(page, 'appointment-time').textContent()) ?? ''));
      await shot(page, `${language}-light-form`);
      await byTestId(page, 'appointment-save').click();
      await shows(byText(page, a.added));
      await isGone(byTestId(page, 'add-appointment-sheet'));

      const listed = await callApi<Appointment[]>(server, 'GET', '/appointments?month=2026-03', { token });
      const [stored] = listed.body.data ?? [];
      assert.equal(listed.body.data?.length, 1);
      assert.equal(stored.type, 'lab');
      assert.equal(stored.dateTime, '2026-03-06T10:00:00.000Z');
      assert.equal(stored.reminder24h, true);
      assert.equal(await eventually('the reminder key', () => storedReminderKey(page, stored._id)), `appointment-reminder-${stored._id}`);

      // Its dot on the 6th and its card under the coming appointments.
      await shows(byTestId(page, 'dot-lab-6'));
      await shows(byTestId(page, `appointment-${stored._id}`));
      await shot(page, `${language}-light-calendar`);
      await scrollBody(page, 600);
      await shot(page, `${language}-light-card`);

      // A scanned text that is not a web address opens nothing.
      const card = byTestId(page, `appointment-${stored._id}`);
      await card.getByRole('button', { name: a.scan, exact: true }).click();
      const paste = page.getByLabel(a.pasteHint, { exact: true });
      await paste.waitFor({ state: 'visible' });
      await paste.fill('javascript:alert(document.cookie)');
      await shot(page, `${language}-light-scanner`);
      await button(page, a.read).click();
      await shows(byText(page, a.linkError));
      await isGone(byTestId(page, 'qr-scanner'));
      assert.equal(context.pages().length, 1);

      // The same screen in the dark theme, after a restart.
      await page.evaluate(() => window.localStorage.setItem('velmo.themeMode', 'dark'));
      await reload();
      await atHome(page, t);
      await byTestId(page, 'tab-AppointmentsTab').click();
      await shows(byTestId(page, 'dot-lab-6'));
      await shot(page, `${language}-dark-calendar`);
      await pressWithKeyboard(page, 'add-appointment');
      await shows(byTestId(page, 'add-appointment-sheet'));
      await shot(page, `${language}-dark-form`);
      await button(page, a.cancel).click();
      await isGone(byTestId(page, 'add-appointment-sheet'));

      // Completed with what the doctor said.
      await scrollBody(page, 600);
      await byTestId(page, `appointment-${stored._id}`).getByRole('button', { name: a.markCompleted, exact: true }).click();
      await shows(byTestId(page, 'complete-appointment-dialog'));
      await byTestId(page, 'doctor-instructions').fill(a.instructions);
      await shot(page, `${language}-dark-complete`);
      await byTestId(page, 'complete-confirm').click();
      await shows(byText(page, a.completed));
      await shows(byTestId(page, `appointment-${stored._id}`).getByText(a.instructions, { exact: true }));
      await shows(byTestId(page, `appointment-${stored._id}`).getByTestId('completed-tag'));
      await shows(byText(page, a.empty));
      assert.equal(await storedReminderKey(page, stored._id), null);
      const completed = await callApi<Appointment[]>(server, 'GET', '/appointments?month=2026-03', { token });
      assert.equal(completed.body.data?.[0]?.isCompleted, true);
      assert.equal(completed.body.data?.[0]?.doctorInstructions, a.instructions);
      await scrollBody(page, 600);
      await shot(page, `${language}-dark-completed`);

      // Deleted, after the question.
      await byTestId(page, `appointment-${stored._id}`).getByRole('button', { name: a.delete, exact: true }).click();
      await shows(button(page, a.yesDelete));
      await shot(page, `${language}-dark-delete`);
      await button(page, a.yesDelete).click();
      await shows(byText(page, a.deleted));
      await isGone(byTestId(page, `appointment-${stored._id}`));
      await isGone(byTestId(page, 'dot-lab-6'));
      const left = await callApi<Appointment[]>(server, 'GET', '/appointments?month=2026-03', { token });
      assert.deepEqual(left.body.data, []);
    },
  );
}
