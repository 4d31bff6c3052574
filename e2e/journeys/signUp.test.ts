// A first start: splash, language choice, login, the three steps of registration, signed in.
import assert from 'node:assert/strict';

import { button, byTestId, byText, isGone, shows } from '../support/find';
import { atHome, atLogin } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';

/**
 * Each number is typed the way people write it locally, once with the leading 0 and once without.
 * Both must end as +213 and nine digits: "0661 23 45 67" loses its spaces and its 0 and becomes
 * +213661234567.
 */
const cases = [
  // Picking the other language rebuilds the app in it; the splash then leads to the login.
  { phoneLocale: 'ar-DZ', pick: 'fr', phone: '0661 23 45 67', stored: '+213661234567' },
  { phoneLocale: 'fr-FR', pick: 'ar', phone: '770 11 22 33', stored: '+213770112233' },
] as const;

for (const { phoneLocale, pick, phone, stored } of cases) {
  const t = TEXTS[pick];
  journey(`sign-up on a ${phoneLocale} phone, in ${t.languageName}`, { locale: phoneLocale }, async ({ page, open, server }) => {
    await open();
    await shows(byText(page, 'Choisissez la langue'));
    await button(page, t.languageName).click();

    await atLogin(page, t);
    // The login must be showing inside the tree rebuilt for the picked language before the
    // register link is used.
    await byTestId(page, `app-root-${pick}`).waitFor();
    await page.getByRole('link', { name: t.register, exact: true }).click();

    // Step 1: identity.
    await byTestId(page, 'register-name').fill('Amina Benali');
    await byTestId(page, 'register-phone').fill(phone);
    await byTestId(page, 'register-email').fill('  amina@example.com ');
    // Eight bare digits go in and the field adds the slashes, day first: 15031958 reads 15/03/1958
    // here and is stored as 1958-03-15.
    await byTestId(page, 'register-dob').fill('15031958');
    assert.equal(await byTestId(page, 'register-dob').inputValue(), '15/03/1958');
    await page.getByRole('radio', { name: t.female, exact: true }).click();
    await byTestId(page, 'register-weight').fill('72,5');
    await button(page, t.next).click();

    // Step 2: conditions, one from the list and one typed.
    await page.getByRole('checkbox', { name: t.diabetes, exact: true }).click();
    await page.getByRole('checkbox', { name: t.other, exact: true }).click();
    await byTestId(page, 'register-other-condition').fill('  Thyroïde ');
    await button(page, t.next).click();

    // Step 3: a confirmation that differs is refused and sends nothing.
    await byTestId(page, 'register-password').fill('secret123');
    await byTestId(page, 'register-confirm-password').fill('secret124');
    await button(page, t.createAccount).click();
    await shows(byText(page, t.passwordMismatch));
    // The count can be zero only because this journey seeds no account, so any user found here
    // would come from the refused attempt.
    assert.equal(server.admin.counts().users, 0);

    // Only the confirmation is typed again. The password and the answers of steps 1 and 2 must
    // survive the refusal, as the stored account is compared with them below.
    await byTestId(page, 'register-confirm-password').fill('secret123');
    await button(page, t.createAccount).click();
    await atHome(page, t);
    await isGone(byTestId(page, 'register-password'));

    const user = server.admin.findUserByPhone(stored);
    assert.ok(user, `no account for ${stored}`);
    assert.equal(user.name, 'Amina Benali');
    assert.equal(user.email, 'amina@example.com');
    assert.equal(user.gender, 'female');
    assert.equal(user.weight, 72.5);
    assert.equal(user.dateOfBirth?.slice(0, 10), '1958-03-15');
    // Order counts in this comparison: the listed condition first, then the typed one without its
    // outer spaces. Ticking the "other" box adds no entry of its own.
    assert.deepEqual(user.conditions, ['diabetes', 'Thyroïde']);
  });
}
