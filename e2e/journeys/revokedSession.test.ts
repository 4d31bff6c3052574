// A session ended on the server (every token revoked): the next start signs the app out and the
// phone shows the logged-out notice.
import assert from 'node:assert/strict';

import { button, byText, shows } from '../support/find';
import { atHome, atLogin, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';

for (const language of ['ar', 'fr'] as const) {
  const t = TEXTS[language];
  journey(`a revoked token signs the app out with a notice, in ${t.languageName}`, { storedLanguage: language }, async ({ page, open, reload, server }) => {
    const { user, password } = await server.admin.createUser({ phone: '+213666000111' });
    await open();
    await signIn(page, t, '0666000111', password);
    await atHome(page, t);

    server.admin.revokeTokens(user._id);
    await reload();
    await atLogin(page, t);

    // The shade drops open for a new notification; the bell opens it otherwise.
    const title = byText(page, t.loggedOutTitle);
    if (!(await title.isVisible())) await button(page, /^Notifications: /).click();
    await shows(title);
    await shows(byText(page, t.loggedOutBody));

    // Gone for good: another start stays signed out and does not stack a second notice.
    await reload();
    await atLogin(page, t);
    await button(page, 'Notifications: 1').click();
    await shows(title);
    assert.equal(await page.getByText(t.loggedOutTitle, { exact: true }).count(), 1);
  });
}
