/*
 * Checks registration, sign-in, profile edits, token revocation and token rotation against a
 * started API. The first group shares one server and depends on order: its first test creates the
 * account that the sign-in, duplicate and password tests use. The account group shares a server
 * too, but each test makes its own users. The rotation tests each start a server because the
 * setting is given at start-up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { revokeUserTokens } from '../src/auth/tokens';
import { startApi, type Api } from './helpers';

/**
 * A complete, acceptable registration that other tests spread and override. The spaces in the
 * phone and the capitals in the e-mail matter: the phone must come back without spaces, the e-mail
 * exactly as typed.
 */
const registration = {
  name: 'Samir Haddad',
  phone: '+213661 23 45 67',
  password: 'secret12',
  email: 'Samir@Example.com',
  gender: 'male',
  dateOfBirth: '1958-03-15T00:00:00.000Z',
  weight: 72.5,
  height: 175,
  conditions: ['diabetes', 'Thyroïde'],
};

type SignIn = { token: string; user: { id: string; name: string; phone: string; email?: string } };

describe('registration and sign-in', () => {
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.close());

  test('registering answers 201 with a token and the short user record', async () => {
    const answer = await api.call('POST', '/api/auth/register', { body: registration });
    assert.equal(answer.status, 201);
    const data = answer.body.data as SignIn;
    assert.match(data.token, /^[A-Za-z0-9_-]{43}$/);
    // The strict comparison keeps the short record short: a password or profile field slipping
    // into it would fail the test.
    assert.deepEqual(data.user, {
      id: data.user.id,
      name: 'Samir Haddad',
      phone: '+213661234567',
      email: 'Samir@Example.com',
    });
    const me = await api.call('GET', '/api/auth/me', { token: data.token });
    // The full profile names its identifier _id, while the sign-in record uses id; both must hold
    // the same value.
    assert.deepEqual(me.body.data, {
      _id: data.user.id,
      name: 'Samir Haddad',
      phone: '+213661234567',
      email: 'Samir@Example.com',
      gender: 'male',
      dateOfBirth: '1958-03-15T00:00:00.000Z',
      weight: 72.5,
      height: 175,
      conditions: ['diabetes', 'Thyroïde'],
    });
  });

  test('signing in works with the phone (spaces or not) and with the e-mail in any case', async () => {
    // The login field is called phone but accepts an e-mail too. The address was registered in
    // mixed case, so the lower-case and upper-case forms both match only if case is ignored.
    for (const phone of ['+213661 23 45 67', '+213661234567', 'samir@example.com', 'SAMIR@EXAMPLE.COM']) {
      const answer = await api.call('POST', '/api/auth/login', { body: { phone, password: 'secret12' } });
      assert.equal(answer.status, 200, phone);
      const data = answer.body.data as SignIn;
      assert.equal(data.user.name, 'Samir Haddad');
      // Using the token at once shows that it opens a session and is not merely returned.
      assert.equal((await api.call('GET', '/api/auth/me', { token: data.token })).status, 200);
    }
  });

  test('a refused sign-in is a 400 (never 401) with the message in the asked language', async () => {
    // A wrong password and an unknown account get the same text, so the answer does not reveal
    // which accounts exist. No language and "en" both fall back to Arabic, and blank fields get
    // this same message, not one about a required field.
    const cases = [
      { body: { phone: '+213661234567', password: 'wrong-password' }, lang: undefined, text: 'بيانات الدخول غير صحيحة' },
      { body: { phone: '+213661234567', password: 'wrong-password' }, lang: 'fr-FR,fr;q=0.9', text: 'Identifiants incorrects' },
      { body: { phone: 'nobody@example.com', password: 'secret12' }, lang: 'fr', text: 'Identifiants incorrects' },
      { body: { phone: '+213700000000', password: 'secret12' }, lang: 'ar', text: 'بيانات الدخول غير صحيحة' },
      { body: { phone: '', password: '' }, lang: 'en', text: 'بيانات الدخول غير صحيحة' },
    ];
    for (const { body, lang, text } of cases) {
      const answer = await api.call('POST', '/api/auth/login', { body, lang });
      assert.equal(answer.status, 400);
      // The whole body is compared, so no field name or other detail may come along with the
      // message.
      assert.deepEqual(answer.body, { success: false, message: text });
    }
  });

  test('a phone or e-mail already used is a 409 and creates nothing', async () => {
    const before = api.server.admin.counts().users;
    // The undefined e-mail overrides the shared one, leaving the phone as the only possible clash.
    const samePhone = await api.call('POST', '/api/auth/register', {
      body: { ...registration, phone: '+213661234567', email: undefined },
      lang: 'fr',
    });
    assert.equal(samePhone.status, 409);
    assert.equal(samePhone.body.message, 'Ce numéro de téléphone est déjà utilisé');
    // Here the phone is new and the e-mail differs from the registered one only in case, so the
    // 409 must come from a comparison that ignores case.
    const sameEmail = await api.call('POST', '/api/auth/register', {
      body: { ...registration, phone: '+213770000001', email: 'samir@EXAMPLE.com' },
    });
    assert.equal(sameEmail.status, 409);
    assert.equal(sameEmail.body.message, 'البريد الإلكتروني مسجل مسبقاً');
    assert.equal(api.server.admin.counts().users, before);
  });

  test('bad registrations are 400 with a message and write nothing', async () => {
    // Each entry is the one change made to an otherwise acceptable registration; undefined stands
    // for a field left out.
    const bad: Record<string, unknown>[] = [
      { password: '12345' },
      { password: undefined },
      { name: '   ' },
      { name: undefined },
      { phone: '05551234' },
      { phone: '+21' },
      { phone: '+2136612345678' },
      { phone: 'demo@velmo.test' },
      { phone: '0555 12 34 5x' },
      { gender: 'other' },
      { email: 'not-an-email' },
      { weight: -3 },
      { weight: '72' },
      { height: 0 },
      { dateOfBirth: 'yesterday' },
      { dateOfBirth: '2999-01-01T00:00:00.000Z' },
      { conditions: 'diabetes' },
      { conditions: [1, 2] },
    ];
    // All the counts are kept, not just the users, so a refused registration that left any other
    // counted row behind would show up.
    const before = api.server.admin.counts();
    for (const change of bad) {
      // The change is spread last so that it wins over the defaults before it. The phone is unused
      // and the e-mail left out, so a duplicate cannot be what causes the refusal.
      const answer = await api.call('POST', '/api/auth/register', {
        body: { ...registration, phone: '+213770000009', email: undefined, ...change },
        lang: 'fr',
      });
      assert.equal(answer.status, 400, JSON.stringify(change));
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message && answer.body.message.length > 5, JSON.stringify(change));
    }
    assert.deepEqual(api.server.admin.counts(), before);
    // A password that is too short has its own message, which names the minimum length.
    const short = await api.call('POST', '/api/auth/register', {
      body: { ...registration, phone: '+213770000009', password: 'abc' },
      lang: 'fr',
    });
    assert.equal(short.body.message, 'Le mot de passe doit comporter au moins 6 caractères');
  });

  test('passwords are stored hashed with a salt of their own, tokens only as digests', async () => {
    // This account has the same password as the one from the first test, which is what gives the
    // comparison of hashes its meaning.
    await api.call('POST', '/api/auth/register', {
      body: { name: 'Twin', phone: '+213770000010', password: 'secret12', gender: 'female' },
    });
    const rows = api.server.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    for (const { password_hash } of rows) assert.ok(!password_hash.includes('secret12'));
    const hashes = rows.map((r) => r.password_hash);
    // A set drops duplicates, so the sizes agree only when no two hashes are equal. Without a salt
    // for each user, the two accounts would collide here.
    assert.equal(new Set(hashes).size, hashes.length, 'same password, different hashes');
    const login = await api.call('POST', '/api/auth/login', { body: { phone: '+213770000010', password: 'secret12' } });
    const token = (login.body.data as SignIn).token;
    const stored = api.server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // A stored value must be 64 lower-case hex digits, a form the 43-character token itself cannot
    // have.
    assert.ok(stored.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)));
  });
});

describe('the account', () => {
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.close());

  test('PUT /auth/me changes the given fields only; an empty e-mail removes it', async () => {
    const { token } = await api.user('+213555111222');
    // The spaces around the name must be gone in the answer.
    const first = await api.call('PUT', '/api/auth/me', {
      token,
      body: { name: ' Leila ', email: 'leila@example.com', weight: 61.5, height: 158 },
    });
    assert.equal(first.status, 200);
    // The generated id is blanked on both sides. The key has to stay in the expected object
    // because the strict comparison tells an undefined property from a missing one.
    assert.deepEqual(
      { ...(first.body.data as object), _id: undefined },
      {
        _id: undefined,
        name: 'Leila',
        phone: '+213555111222',
        email: 'leila@example.com',
        gender: 'female',
        weight: 61.5,
        height: 158,
        conditions: [],
      },
    );
    // The weight is not sent this time and must survive, whereas the empty e-mail is an
    // instruction to remove the stored one.
    const second = await api.call('PUT', '/api/auth/me', { token, body: { name: 'Leila B', email: '' } });
    const data = second.body.data as Record<string, unknown>;
    assert.equal(data.name, 'Leila B');
    assert.equal(data.email, undefined);
    assert.equal(data.weight, 61.5);
  });

  test('a bad profile edit is a 400 and leaves the account unchanged', async () => {
    const { token } = await api.user('+213555111333');
    // Sets known values, so the check at the end can tell an untouched account from one that was
    // partly changed.
    await api.call('PUT', '/api/auth/me', { token, body: { name: 'Omar', weight: 80 } });
    // A second account has to own the address first, or the last case below would have nothing to
    // clash with.
    await api.user('+213555111444').then(({ token: other }) =>
      api.call('PUT', '/api/auth/me', { token: other, body: { name: 'Other', email: 'taken@example.com' } }),
    );
    // Null is refused and does not clear the weight. The taken address is sent in another case and
    // gives 409, the only status here that is not 400.
    const cases: [Record<string, unknown>, number][] = [
      [{ name: '' }, 400],
      [{ name: 'Omar', weight: null }, 400],
      [{ name: 'Omar', weight: 'heavy' }, 400],
      [{ name: 'Omar', height: 1000 }, 400],
      [{ name: 'Omar', email: 'TAKEN@example.com' }, 409],
    ];
    for (const [body, status] of cases) {
      const answer = await api.call('PUT', '/api/auth/me', { token, body });
      assert.equal(answer.status, status, JSON.stringify(body));
    }
    const me = await api.call('GET', '/api/auth/me', { token });
    assert.equal((me.body.data as { name: string }).name, 'Omar');
    assert.equal((me.body.data as { weight: number }).weight, 80);
  });

  test('revoking a user’s tokens ends their sessions (401) and only theirs', async () => {
    const one = await api.user('+213555111555');
    const two = await api.user('+213555111666');
    // A second session for the same user. With the token from api.user that makes two, the number
    // the revocation must report.
    const extra = api.server.admin.signIn(one.id);
    assert.equal(revokeUserTokens(api.server.db, one.id), 2);
    for (const token of [one.token, extra]) {
      const answer = await api.call('GET', '/api/medications', { token });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.success, false);
    }
    // The other user's session is tried after the revocation, so a delete that ignored the user
    // would be caught.
    assert.equal((await api.call('GET', '/api/medications', { token: two.token })).status, 200);
  });
});

describe('token rotation on /auth/me', () => {
  test('off by default: the same token comes back', async () => {
    const api = await startApi();
    // The server is closed in finally so that a failed assertion does not leave it running.
    try {
      const { token } = await api.user();
      const me = await api.call('GET', '/api/auth/me', { token });
      assert.equal(me.body.token, token);
    } finally {
      await api.close();
    }
  });

  test('when on, a new token comes back; the old one stops a grace period after the new one is first used', async () => {
    // The API reads the time through a function over this variable, so adding to it moves the
    // server's clock without any waiting.
    let now = Date.parse('2025-03-10T08:00:00.000Z');
    const api = await startApi({ settings: { rotateTokens: true }, now: () => new Date(now) });
    try {
      const { token } = await api.user();
      const me = await api.call('GET', '/api/auth/me', { token });
      const fresh = me.body.token!;
      assert.notEqual(fresh, token);
      // Handing out the new token does not end the old one: a client that never received the
      // answer can carry on with what it has.
      assert.equal((await api.call('GET', '/api/medications', { token })).status, 200, 'not replaced until used');
      // This first use of the new token starts the grace period for the old one.
      assert.equal((await api.call('GET', '/api/medications', { token: fresh })).status, 200);
      // Four minutes after that first use the old token still works. Another 61 seconds makes 5
      // minutes 1 second, and it is refused, so the period must end between those two points.
      now += 4 * 60 * 1000;
      assert.equal((await api.call('GET', '/api/medications', { token })).status, 200, 'grace period');
      now += 61 * 1000;
      assert.equal((await api.call('GET', '/api/medications', { token })).status, 401);
      // The end of the grace period affects only the old token.
      assert.equal((await api.call('GET', '/api/medications', { token: fresh })).status, 200);
    } finally {
      await api.close();
    }
  });
});
