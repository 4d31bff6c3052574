// Signing in by e-mail and by telephone number, staying signed in across a restart, and coming back
// to the login once the session has ended.
import assert from 'node:assert/strict';

import { byText, isGone, shows } from '../support/find';
import { atHome, atLogin, signIn } from '../support/flows';
import { journey } from '../support/journey';
import { TEXTS } from '../support/texts';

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

    // The profile screen has no sign-out yet: the session ends on the server (every token revoked),
    // and the next start finds out.
    assert.ok(server.admin.revokeTokens(user._id) > 0);
    await reload();
    await atLogin(page, t);

    // The local form of the number, with its spaces, is the same account.
    await signIn(page, t, '0555 12 34 56', 'secret123');
    await atHome(page, t);
    await isGone(byText(page, t.wrongCredentials));
  });
}
