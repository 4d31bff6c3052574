// The sign-in and registration screens in both languages: switching the language keeps what was typed,
// and the Arabic example number of the sign-in field reads in order where it is drawn (checked on the
// positions the browser drew it at, and photographed when SHOTS_DIR is set).
import assert from 'node:assert/strict';

import { button, byTestId, shows } from '../support/find';
import { atHome, atLogin } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';
import { photographBothThemes } from '../support/shots';

const other = (language: 'ar' | 'fr') => (language === 'ar' ? 'fr' : 'ar');

for (const language of ['ar', 'fr'] as const) {
  const t = TEXTS[language];
  const next = TEXTS[other(language)];

  journey(`switching the language on the sign-in keeps the number and the password, from ${t.languageName}`, { storedLanguage: language }, async ({ page, open, server }) => {
    const { password } = await server.admin.createUser({ phone: '+213555778899', name: 'Amina Benali' });
    await open();
    await atLogin(page, t);
    // The other way of writing the same number: one account.
    await byTestId(page, 'login-identifier').fill('+213555 77 88 99');
    await byTestId(page, 'login-password').fill(password);
    await byTestId(page, 'login-language-switch').click();
    await byTestId(page, `app-root-${other(language)}`).waitFor();
    await atLogin(page, next);
    assert.equal(await byTestId(page, 'login-identifier').inputValue(), '+213555 77 88 99');
    assert.equal(await byTestId(page, 'login-password').inputValue(), password);
    await button(page, next.login).click();
    await atHome(page, next);
  });

  journey(`switching the language during the registration keeps its step and what was typed, from ${t.languageName}`, { storedLanguage: language }, async ({ page, open }) => {
    await open();
    await atLogin(page, t);
    await page.getByRole('link', { name: t.register, exact: true }).click();
    await byTestId(page, 'register-name').fill('Karima Saïdi');
    await byTestId(page, 'register-phone').fill('0661 23 45 67');
    await byTestId(page, 'register-dob').fill('15031958');
    await button(page, t.next).click();
    await page.getByRole('checkbox', { name: t.diabetes, exact: true }).first().click();
    await byTestId(page, 'register-language-switch').click();
    await byTestId(page, `app-root-${other(language)}`).waitFor();

    // The rebuilt app comes back to the registration, at the same step, in the other language.
    const diabetes = page.getByRole('checkbox', { name: next.diabetes, exact: true }).first();
    await shows(diabetes, 20_000);
    assert.equal(await diabetes.getAttribute('aria-checked'), 'true');
    await button(page, other(language) === 'ar' ? 'رجوع' : 'Retour').click();
    assert.equal(await byTestId(page, 'register-name').inputValue(), 'Karima Saïdi');
    assert.equal(await byTestId(page, 'register-phone').inputValue(), '0661 23 45 67');
    assert.equal(await byTestId(page, 'register-dob').inputValue(), '15/03/1958');
  });
}

journey('the Arabic example number of the sign-in field is drawn before its words, its digits in order', { storedLanguage: 'ar' }, async ({ page, open }) => {
  await open();
  await atLogin(page, TEXTS.ar);
  const runs = page.getByTestId('login-identifier-placeholder').first().locator('div[dir]');
  await eventually('two runs drawn', async () => (await runs.count()) === 2);
  const [number, words] = [runs.nth(0), runs.nth(1)];
  assert.equal((await number.innerText()).replace('\u200E', ''), '0555 12 34 56');
  assert.equal((await words.innerText()).replace('\u200F', ''), 'أو البريد');
  const numberBox = (await number.boundingBox())!;
  const wordsBox = (await words.boundingBox())!;
  // Read right to left: the number first, on the right; the words after it, on its left.
  assert.ok(numberBox.x > wordsBox.x + wordsBox.width - 1, `number at ${numberBox.x}, words end at ${wordsBox.x + wordsBox.width}`);
  assert.ok(Math.abs(numberBox.y - wordsBox.y) < 4, 'both runs on one line');
  // Inside the number, where each digit group is drawn: "0555" left of "12", left of "34", left of "56".
  const groups = await number.evaluate((element) => {
    const text = element.firstChild?.nodeType === 3 ? element.firstChild : element.querySelector('*')?.firstChild;
    if (!text || !text.textContent) return [];
    const positions: number[] = [];
    for (const group of ['0555', '12', '34', '56']) {
      const at = text.textContent.indexOf(group, positions.length === 0 ? 0 : undefined);
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + group.length);
      positions.push(range.getBoundingClientRect().left);
    }
    return positions;
  });
  assert.equal(groups.length, 4);
  assert.deepEqual([...groups].sort((a, b) => a - b), groups, `digit groups drawn at ${groups.join(', ')}`);
  // The whole field, right-aligned, reads "0555 12 34 56 أو البريد" from the right.
  const field = (await byTestId(page, 'login-identifier').boundingBox())!;
  assert.ok(numberBox.x + numberBox.width <= field.x + field.width && numberBox.x + numberBox.width > field.x + field.width - 40);
  await photographBothThemes(page, 'ar-login-placeholder');
  await byTestId(page, 'login-identifier').fill('0');
  assert.equal(await page.getByTestId('login-identifier-placeholder').count(), 0);
});
