/*
 * Checks the two limits on sign-in attempts and the handling of password hashes. An address is
 * refused after ten attempts in a minute, while an account past ten is slowed down, and refused
 * only when too many attempts are already waiting. The tests keep the two apart by choosing the
 * source address of each request. The minute is counted on the test clock, but the waits are
 * measured in real time, so both play a part in the same test. The hash tests start their own
 * servers at the full scrypt cost.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { DEFAULT_SCRYPT_COST, hashPassword } from '../src/auth/passwords';
import { defaultSettings } from '../src/settings';
import { startApi, testClock, type Api } from './helpers';

let clock: ReturnType<typeof testClock>;
let api: Api;

type Answer = { status: number; retryAfter?: string; body: { success: boolean; message?: string } };

/** A sign-in from one local address (any 127.x.y.z reaches the server on Linux). */
function signIn(phone: string, password: string, from = '127.0.0.1', lang = 'ar'): Promise<Answer> {
  // Uses node:http directly because localAddress sets the address the server sees, and because the
  // retry-after header is needed as well as the body.
  return new Promise((resolve, reject) => {
    const req = request(
      `${api.server.url}/api/auth/login`,
      { method: 'POST', localAddress: from, headers: { 'content-type': 'application/json', 'accept-language': lang } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => (text += chunk));
        // The body arrives in chunks and can be parsed only once it is complete.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, retryAfter: res.headers['retry-after'], body: JSON.parse(text) }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ phone, password }));
  });
}

const TOO_MANY = {
  ar: 'محاولات دخول كثيرة، يرجى المحاولة من جديد بعد دقيقة',
  fr: 'Trop de tentatives de connexion, veuillez réessayer dans une minute',
};

// Short waits, so that the slowdown shows in a test run; the growth and the cap are the real ones' shape.
const SLOWDOWN = { baseMs: 300, maxMs: 1200, maxWaiting: 2 };

/**
 * Measures real time, which moving the test clock does not affect.
 */
async function timed<T>(run: () => Promise<T>): Promise<{ answer: T; ms: number }> {
  const started = performance.now();
  const answer = await run();
  return { answer, ms: performance.now() - started };
}

describe('sign-in attempts: 10 a minute per address, then slower per account', () => {
  beforeEach(async () => {
    clock = testClock('2025-03-10T08:00:00.000Z');
    api = await startApi({ now: clock.now, settings: { signInSlowdown: SLOWDOWN } });
    await api.server.admin.createUser({ phone: '+213555100200', password: 'secret123', email: 'nour@exemple.dz' });
  });
  afterEach(() => api.close());

  test('counted per account whichever identifier names it; past 10 the right password still gets in, later', async (t) => {
    // Five ways to write the same account, by phone or by e-mail, each used twice in the ten
    // attempts. Every attempt comes from a new address, so the limit per address never takes part.
    // If the spellings were counted separately, the eleventh attempt would not have to wait.
    const spellings = ['+213 555 100 200', '0555100200', 'NOUR@exemple.dz', '00213555100200', '+213555100200'];
    for (let i = 0; i < 10; i++) {
      const { answer, ms } = await timed(() => signIn(spellings[i % spellings.length], 'wrong-one', `127.0.1.${i + 1}`));
      assert.equal(answer.status, 400, `attempt ${i + 1}`);
      assert.ok(ms < SLOWDOWN.baseMs, `attempt ${i + 1} took ${ms} ms`);
    }
    // The 11th, from yet another address and by e-mail: no refusal, but a wait; then each wait doubles.
    const eleventh = await timed(() => signIn('nour@exemple.dz', 'secret123', '127.0.2.1', 'fr'));
    assert.equal(eleventh.answer.status, 200);
    assert.ok(eleventh.ms >= SLOWDOWN.baseMs, `waited ${eleventh.ms} ms`);
    // The wait doubles from 300 to 600 ms, still below the cap of 1200. The successful sign-in
    // just before has not reset the count.
    const twelfth = await timed(() => signIn('0555 100 200', 'wrong-again', '127.0.2.2'));
    assert.equal(twelfth.answer.status, 400);
    assert.ok(twelfth.ms >= 2 * SLOWDOWN.baseMs, `waited ${twelfth.ms} ms`);
    t.diagnostic(`10 wrong tries under 5 spellings, then: right password ${eleventh.answer.status} after ${Math.round(eleventh.ms)} ms, next wrong one ${twelfth.answer.status} after ${Math.round(twelfth.ms)} ms`);
    // Another account is not held up.
    const other = await timed(() => signIn('+213555999888', 'whatever', '127.0.2.3'));
    assert.equal(other.answer.status, 400);
    assert.ok(other.ms < SLOWDOWN.baseMs, `another account took ${other.ms} ms`);
    // A minute after the first attempts the account signs in at once again.
    clock.advance(60 * 1000);
    const later = await timed(() => signIn('+213555100200', 'secret123', '127.0.2.1'));
    assert.equal(later.answer.status, 200);
    assert.ok(later.ms < SLOWDOWN.baseMs, `after the minute: ${later.ms} ms`);
  });

  test('attempts waiting at once for one account are few; one more gets 429 with Retry-After', async () => {
    // Brings the account to its ten free attempts, from ten addresses, so that the next ones have
    // to wait.
    for (let i = 0; i < 10; i++) await signIn('+213555100200', 'wrong-one', `127.0.5.${i + 1}`);
    // Sent together, so that they overlap. With maxWaiting at 2, two of them wait and get the 400
    // for a wrong password, and the third is turned away at once. Which of the three that is does
    // not matter, hence the sort.
    const burst = await Promise.all(
      [1, 2, 3].map((n) => signIn('+213555100200', 'wrong-one', `127.0.6.${n}`, 'fr')),
    );
    const statuses = burst.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [400, 400, 429]);
    const refused = burst.find((answer) => answer.status === 429)!;
    assert.equal(refused.body.message, TOO_MANY.fr);
    // A whole number of at least 1: a zero would tell the client to try again immediately.
    assert.match(refused.retryAfter ?? '', /^[1-9]\d*$/);
  });

  test('per address, whatever accounts it tries', async () => {
    for (let i = 0; i < 10; i++) {
      // padStart makes ten different numbers, ending in 00 to 09, so no account is tried twice and
      // only the address can reach its limit.
      assert.equal((await signIn(`+2135550000${String(i).padStart(2, '0')}`, 'guess', '127.0.3.1')).status, 400);
    }
    // Even the right password for an account not yet tried is refused from this address, while the
    // same sign-in from the next address succeeds.
    const eleventh = await signIn('+213555100200', 'secret123', '127.0.3.1', 'fr');
    assert.equal(eleventh.status, 429);
    assert.equal(eleventh.body.message, TOO_MANY.fr);
    assert.equal((await signIn('+213555100200', 'secret123', '127.0.3.2')).status, 200, 'another address');
  });

  test('the wait counts from the oldest attempt of the minute', async () => {
    // The attempts fall at 0, 3, and so on up to 27 seconds, and the loop leaves the clock at 30.
    // The oldest one leaves the minute at 60, so the wait is 30 seconds. By then nine attempts
    // remain, and the sign-in fits in as the tenth; the refused one in between has taken no place.
    for (let i = 0; i < 10; i++) {
      await signIn('+213555100200', 'wrong-one', '127.0.4.1');
      clock.advance(3000);
    }
    const refused = await signIn('+213555100200', 'secret123', '127.0.4.1');
    assert.equal(refused.status, 429);
    assert.equal(refused.retryAfter, '30');
    clock.advance(30 * 1000);
    assert.equal((await signIn('+213555100200', 'secret123', '127.0.4.1')).status, 200);
  });
});

describe('password hashes', () => {
  test('cost N = 2^17, r = 8, p = 1 unless a test lowers it', async () => {
    assert.deepEqual(defaultSettings.scryptCost, { N: 2 ** 17, r: 8, p: 1 });
    // Assigned to the shared variable because signIn reads the server's address from it. These
    // tests have no hooks, so each one closes its server itself.
    api = await startApi({ settings: { scryptCost: DEFAULT_SCRYPT_COST } });
    try {
      const answer = await api.call('POST', '/api/auth/register', {
        body: { name: 'Nadia', phone: '+213770123123', password: 'secret12', gender: 'female' },
      });
      assert.equal(answer.status, 201);
      const { password_hash } = api.server.db.prepare('SELECT password_hash FROM users').get() as { password_hash: string };
      // The cost is stored with the hash: 131072 is 2^17, followed by r and p, then 16 bytes and
      // 64 bytes in hexadecimal.
      assert.match(password_hash, /^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
      assert.equal((await signIn('+213770123123', 'secret12')).status, 200);
    } finally {
      await api.close();
    }
  });

  test('one made at the old cost is made again at the next successful sign-in', async () => {
    api = await startApi({ settings: { scryptCost: DEFAULT_SCRYPT_COST } });
    try {
      const { user } = await api.server.admin.createUser({ phone: '+213770456456', password: 'old-secret' });
      // Puts a hash made with N = 2^14 straight into the table, as if the account dated from a
      // lower cost.
      const old = await hashPassword('old-secret', { N: 16384, r: 8, p: 1 });
      api.server.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(old, user._id);
      // Reads the row anew at each call, so the checks below see what the latest sign-in left
      // there.
      const stored = () =>
        (api.server.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user._id) as { password_hash: string })
          .password_hash;

      // A new hash needs the right password in plain text, which only a successful sign-in
      // provides. Hashing again after a refusal would replace the account's password with the
      // wrong one.
      assert.equal((await signIn('+213770456456', 'wrong-secret')).status, 400);
      assert.equal(stored(), old, 'a refused sign-in changes nothing');
      assert.equal((await signIn('+213770456456', 'old-secret')).status, 200);
      assert.match(stored(), /^scrypt\$131072\$8\$1\$/);
      assert.equal((await signIn('+213770456456', 'old-secret')).status, 200, 'the new hash matches');
    } finally {
      await api.close();
    }
  });
});
