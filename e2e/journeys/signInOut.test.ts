// Signing in by e-mail and by telephone number, staying signed in across a restart, and signing out
// from the profile.
import assert from 'node:assert/strict';

import { callApi } from '../support/api';
import { button, byText, isGone, shows } from '../support/find';
import { atHome, atLogin, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { PROFILE_TEXTS, phoneState } from '../support/profile';
import { TEXTS } from '../support/texts';
import { eventually } from '../support/wait';

for (const language of ['fr', 'ar'] as const) {
  const t = TEXTS[language];
  journey(`sign-in by e-mail and by phone, in ${t.languageName}`, { storedLanguage: language }, async ({ page, open, reload, server }) => {
    const { user } = await server.admin.createUser({
      name: 'Karim Haddad',
      phone: '+213555123456',
      email: 'karim@example.com',
      password: 'secret123',
    });
    await open();

    // A language chosen before: the splash leads straight to the login.
    await signIn(page, t, 'karim@example.com', 'secret124');
    await shows(byText(page, t.wrongCredentials));
    await atLogin(page, t);

    await signIn(page, t, 'karim@example.com', 'secret123');
    await atHome(page, t);

    // Reopening the app keeps the session.
    await reload();
    await atHome(page, t);

    // Signing out from the profile, after its confirmation; the next start stays signed out.
    const p = PROFILE_TEXTS[language];
    const { token } = await phoneState(page);
    assert.ok(token);
    await button(page, p.profileTab).click();
    await button(page, p.logout).click();
    await shows(byText(page, p.logoutConfirm));
    await page.getByRole('button', { name: p.logout, exact: true }).filter({ visible: true }).last().click();
    await atLogin(page, t);
    await reload();
    await atLogin(page, t);
    // The server forgot that session's token; another session of the account is its own.
    await eventually('the server to forget the token', async () => (await callApi(server, 'GET', '/auth/me', { token })).status === 401);
    assert.equal((await callApi(server, 'GET', '/auth/me', { token: server.admin.signIn(user._id) })).status, 200);

    // The local form of the number, with its spaces, is the same account.
    await signIn(page, t, '0555 12 34 56', 'secret123');
    await atHome(page, t);
    await isGone(byText(page, t.wrongCredentials));
  });
}
