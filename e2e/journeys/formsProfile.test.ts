// The profile's edit form in both languages: the number shown in groups, the age in words, sex, birth
// date and conditions changed and kept by the server; a wrong birth date is refused where it is.
// With SHOTS_DIR set, the profile, its form and Home are photographed light and dark, with names
// whose marks rise above the line (إبراهيم, آمنة, أسبرين).
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { createDailyMedication } from '../support/api';
import { button, byTestId, byText, shows } from '../support/find';
import { atHome, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { PROFILE_TEXTS } from '../support/profile';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';
import { photographBothThemes } from '../support/shots';

const PROFILE = {
  ar: { age: '(36 سنة)', male: 'ذكر', hypertension: 'ارتفاع الضغط', saved: 'تم تحديث الملف الشخصي بنجاح', invalidDate: 'أدخل تاريخاً صحيحاً (يوم/شهر/سنة)' },
  fr: { age: '(36 ans)', male: 'Homme', hypertension: 'Hypertension', saved: 'Profil mis à jour avec succès', invalidDate: 'Entrez une date valide (JJ/MM/AAAA)' },
} as const;

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

for (const language of ['ar', 'fr'] as const) {
  const t = TEXTS[language];
  const p = PROFILE_TEXTS[language];
  const q = PROFILE[language];

  journey(`the profile edits sex, birth date and conditions, in ${t.languageName}`, { storedLanguage: language, start: '2026-06-15T09:00:00Z' }, async ({ page, open, server }) => {
    const { user, token, password } = await server.admin.createUser({
      phone: '+213555778899',
      name: 'إبراهيم آمنة',
      gender: 'female',
      dateOfBirth: '1990-05-12T00:00:00.000Z',
      conditions: ['diabetes'],
    });
    await createDailyMedication(server, token, 'أسبرين', ['11:00']);
    await open();
    await signIn(page, t, '0555 77 88 99', password);
    await atHome(page, t);
    await shows(byText(page, 'أسبرين'));
    await photographBothThemes(page, `${language}-home-names`);

    await button(page, p.profileTab).click();
    await shows(byTestId(page, 'profile-account-card'));
    // Stored in one form, shown in groups; the birth date with the age in words.
    assert.equal((await byTestId(page, 'profile-phone').innerText()).replace(/[\u2066-\u2069]/g, ''), '+213 555 77 88 99');
    await shows(byTestId(page, 'detail-dateOfBirth').getByText(q.age, { exact: false }));
    await photographBothThemes(page, `${language}-profile-names`);

    await byTestId(page, 'profile-edit').click();
    // The name typed in its field keeps its marks whole.
    assert.equal(await byTestId(page, 'profile-name').inputValue(), 'إبراهيم آمنة');
    await photographBothThemes(page, `${language}-profile-edit-top`);
    await byTestId(page, 'profile-gender-male').click();
    await byTestId(page, 'profile-dob').fill('31021990');
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 4000);
    await byTestId(page, 'profile-save').click();
    await shows(byText(page, q.invalidDate));
    await eventually('the birth date focused', async () => (await focusedTestId(page)) === 'profile-dob');
    await photographBothThemes(page, `${language}-profile-edit-refused`);

    await byTestId(page, 'profile-dob').fill('15031958');
    await page.getByRole('checkbox', { name: q.hypertension, exact: true }).first().click();
    await byTestId(page, 'profile-save').click();
    await shows(byText(page, q.saved));
    const kept = server.admin.findUserByPhone('+213555778899');
    assert.equal(kept?._id, user._id);
    assert.equal(kept?.gender, 'male');
    assert.equal(kept?.dateOfBirth?.slice(0, 10), '1958-03-15');
    assert.deepEqual(kept?.conditions, ['diabetes', 'hypertension']);
    await shows(byTestId(page, 'detail-gender').getByText(q.male, { exact: true }));
    await shows(byTestId(page, 'profile-account-card').getByText(q.hypertension, { exact: true }));
  });
}
