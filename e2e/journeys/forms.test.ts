// What a patient meets in the forms, in both languages: a time repeated in a medication's plan is
// marked and refused, a refused save brings the first field in error into view with the focus, the
// registration refuses a malformed e-mail at its first step. With SHOTS_DIR set, the screens are
// photographed light and dark.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { callApi } from '../support/api';
import { button, byTestId, byText, isGone, shows } from '../support/find';
import { atHome, atLogin, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';
import { photographBothThemes } from '../support/shots';

const FORMS = {
  ar: {
    repeated: 'هذا الوقت مكرر: اختر وقتًا آخر',
    required: 'هذا الحقل مطلوب',
    added: 'تمت إضافة الدواء بنجاح',
    invalidEmail: 'البريد الإلكتروني غير صحيح',
    checkRed: 'يرجى التحقق من المدخلات الحمراء',
  },
  fr: {
    repeated: 'Cette heure est déjà prévue : choisissez-en une autre',
    required: 'Ce champ est requis',
    added: 'Médicament ajouté avec succès',
    invalidEmail: 'Adresse e-mail invalide',
    checkRed: 'Veuillez vérifier les champs en rouge',
  },
} as const;

/** Taps a time button and answers the browser's time picker it opens. */
async function chooseTime(page: Page, testId: string, time: string): Promise<void> {
  await byTestId(page, testId).click();
  // The field is a direct child of body, which tells it apart from inputs inside the app. It is
  // awaited as attached, not visible, and filled with force because it may never count as visible.
  const picker = page.locator('body > input[type="time"]');
  await picker.waitFor({ state: 'attached' });
  await picker.fill(time, { force: true });
  // Filling can already close the field, so Enter is pressed only if it is still there. Waiting
  // for it to go then keeps the next call from finding two fields.
  if ((await picker.count()) > 0) await picker.press('Enter');
  await picker.waitFor({ state: 'detached' });
}

/**
 * Gives null when the focused element has no test id, as when the focus rests on the body.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Whether the element is inside the window, from its top edge down. */
async function inView(page: Page, testId: string): Promise<boolean> {
  // The box is measured from the window's top left corner and is null for an element that is not
  // visible. In a window 800 high, an element at 760 that is 56 high ends at 816 and counts as out
  // of view.
  const box = await byTestId(page, testId).boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

async function scrollToBottom(page: Page): Promise<void> {
  await page.mouse.move(200, 450);
  // 6000 is meant to exceed the form's length; the browser stops at the end. The wheel call
  // returns before the scrolling is over, hence the pause.
  await page.mouse.wheel(0, 6000);
  await page.waitForTimeout(400);
}

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  const f = FORMS[language];

  journey(`a time repeated in a medication's plan is marked and refused, in ${t.languageName}`, { storedLanguage: language, start: '2026-06-15T06:00:00Z' }, async ({ page, open, server }) => {
    const { token, password } = await server.admin.createUser({ phone: '+213777000444', name: 'إبراهيم بن علي' });
    await open();
    await signIn(page, t, '0777000444', password);
    await atHome(page, t);
    await byTestId(page, 'tab-MedicationsTab').click();
    await byTestId(page, 'medications-add').click();

    await byTestId(page, 'medication-name').fill('أسبرين');
    await byTestId(page, 'medication-dosage').fill('100 mg');
    // Rows are numbered from 0. With three times the last row already stands at 20:00, so giving
    // row 1 the same hour creates the repeat, and the error belongs to row 2.
    await byTestId(page, 'times-count-3').click();
    await chooseTime(page, 'fixed-time-1', '20:00');
    // Marked as soon as it repeats: under the later row, not the first of the two.
    await shows(byTestId(page, 'fixed-time-2-error'));
    assert.equal(await byTestId(page, 'fixed-time-2-error').innerText(), f.repeated);
    assert.equal(await page.getByTestId('fixed-time-1-error').count(), 0);
    await byTestId(page, 'fixed-time-2').scrollIntoViewIfNeeded();
    await photographBothThemes(page, `${language}-repeated-time`);

    // Undoes the scroll made for the photograph, so that the refused save has to bring the
    // repeated row back into view.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, -6000);
    await page.waitForTimeout(300);
    await byTestId(page, 'medication-save').click();
    // The save is refused where the person is: the repeated row is brought into view and focused.
    await eventually('the repeated time focused', async () => (await focusedTestId(page)) === 'fixed-time-2');
    await eventually('the repeated time in view', () => inView(page, 'fixed-time-2'));
    // The server's list is read as well, since a marked field alone would not show that nothing
    // was saved.
    const none = await callApi<unknown[]>(server, 'GET', '/medications', { token });
    assert.deepEqual(none.body.data, []);

    await chooseTime(page, 'fixed-time-2', '22:00');
    await isGone(byTestId(page, 'fixed-time-2-error'));
    await byTestId(page, 'medication-save').click();
    await shows(byText(page, f.added));
    const saved = await callApi<{ localFixedTimes?: string[] }[]>(server, 'GET', '/medications', { token });
    // One medication with its three times in local hours and in row order: the untouched 08:00,
    // the 20:00 that caused the repeat, and the corrected 22:00.
    assert.deepEqual(saved.body.data?.map((medication) => medication.localFixedTimes), [['08:00', '20:00', '22:00']]);
    await shows(byText(page, 'أسبرين'));
    await photographBothThemes(page, `${language}-list-names`);
  });

  journey(`an empty medication form saved from its bottom brings the name into view with the focus, in ${t.languageName}`, { storedLanguage: language }, async ({ page, open, server }) => {
    const { password } = await server.admin.createUser({ phone: '+213777000555', name: 'آمنة' });
    await open();
    // The phone is typed here in international form with spaces, unlike in the journey above.
    await signIn(page, t, '+213 777 00 05 55', password);
    await atHome(page, t);
    await byTestId(page, 'tab-MedicationsTab').click();
    await byTestId(page, 'medications-add').click();
    await shows(byTestId(page, 'medication-name'));
    await scrollToBottom(page);
    // Without this precondition the later check would pass even if the save never scrolled.
    assert.equal(await inView(page, 'medication-name'), false, 'the name starts out of sight');
    await byTestId(page, 'medication-save').click();
    await eventually('the name focused', async () => (await focusedTestId(page)) === 'medication-name');
    await eventually('the name in view', () => inView(page, 'medication-name'));
    // Exactly two fields report that they are required. The count does not wait, but the focus
    // awaited above shows that the refusal has been handled.
    assert.equal(await page.getByText(f.required, { exact: true }).count(), 2);
    await photographBothThemes(page, `${language}-empty-form-refused`);

    // The weekly plan: the chosen dose of a day is drawn whole, inside the form, whatever its place.
    await byTestId(page, 'schedule-type-variable').click();
    for (const day of ['Fri', 'Sat'] as const) {
      // Choosing a dose closes the day's list, so it is opened again to measure the chosen chip;
      // the last click of the loop closes it before the next day.
      await byTestId(page, `dose-select-${day}`).click();
      await byTestId(page, `dose-option-${day}-2`).click();
      await byTestId(page, `dose-select-${day}`).click();
      const chosen = byTestId(page, `dose-option-${day}-2`);
      await chosen.scrollIntoViewIfNeeded();
      // Both boxes are measured after the scroll, because their positions are relative to the
      // window.
      const box = (await chosen.boundingBox())!;
      const table = (await byTestId(page, `dose-options-${day}`).boundingBox())!;
      const width = page.viewportSize()!.width;
      // Half a pixel of tolerance absorbs fractional layout. For a row at 20 that is 350 wide, the
      // chip may start at 19.5 and must end by 370.5.
      assert.ok(box.x >= table.x - 0.5 && box.x + box.width <= table.x + table.width + 0.5, `${day}: chip at ${box.x}+${box.width}, row ${table.x}+${table.width}`);
      assert.ok(box.x >= 0 && box.x + box.width <= width, `${day}: chip inside the window`);
      if (day === 'Fri') await photographBothThemes(page, `${language}-weekly-chosen`);
      await byTestId(page, `dose-select-${day}`).click();
    }
  });

  journey(`the registration refuses karima@@exemple at step 1 with its field marked and focused, in ${t.languageName}`, { storedLanguage: language }, async ({ page, open, server }) => {
    await open();
    await atLogin(page, t);
    await page.getByRole('link', { name: t.register, exact: true }).click();
    await byTestId(page, 'register-name').fill('Karima Saïdi');
    await byTestId(page, 'register-phone').fill('0661 23 45 67');
    await byTestId(page, 'register-email').fill('karima@@exemple');
    await byTestId(page, 'register-dob').fill('15031958');
    await button(page, t.next).click();
    await shows(byText(page, f.invalidEmail));
    await eventually('the e-mail focused', async () => (await focusedTestId(page)) === 'register-email');
    // This journey creates no account beforehand, so zero users means the refused step sent no
    // registration through.
    assert.equal(server.admin.counts().users, 0);
    await photographBothThemes(page, `${language}-register-email-refused`);
    await byTestId(page, 'register-email').fill('karima@exemple.dz');
    await button(page, t.next).click();
    // Only the e-mail was changed, so reaching the step with the health checkboxes shows that it
    // alone held the form back and that the other fields were accepted as typed.
    await shows(page.getByRole('checkbox', { name: t.diabetes, exact: true }).first());
  });
}
