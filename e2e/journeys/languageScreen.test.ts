// The built app loads in the browser and, on a first start, leads from the splash to the language
// choice, in the phone's language and direction.
import assert from 'node:assert/strict';

import { button, byTestId, byText, shows } from '../support/find';
import { journey } from '../support/journey';

const cases = [
  { locale: 'ar-DZ', language: 'ar', direction: 'rtl', current: 'العربية', other: 'Français' },
  { locale: 'fr-FR', language: 'fr', direction: 'ltr', current: 'Français', other: 'العربية' },
] as const;

for (const { locale, language, direction, current, other } of cases) {
  journey(`first start on a ${locale} phone shows the language choice`, { locale }, async ({ page, open }) => {
    await open();
    // The splash leads on by itself after 2.5 s.
    await shows(byText(page, 'اختر اللغة'));
    await shows(byText(page, 'Choisissez la langue'));
    await shows(button(page, current));
    await shows(button(page, other));
    // The check mark sits on the phone's language only.
    assert.equal(await button(page, current).getByTestId('language-check').count(), 1);
    assert.equal(await button(page, other).getByTestId('language-check').count(), 0);

    // The root is built for the phone's language, laid out in its direction.
    const root = byTestId(page, `app-root-${language}`);
    await shows(root);
    assert.equal(await root.evaluate((element) => getComputedStyle(element).direction), direction);
  });
}
