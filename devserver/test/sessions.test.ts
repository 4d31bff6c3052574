/*
 * Follows session tokens through use, expiry, sign-out and rotation, on a clock the tests move by
 * hand so that weeks pass at once. Each test gets a new server from its suite's hooks and reaches
 * it through the shared clock and api variables. With rotation on, a call to /api/auth/me can
 * answer with a successor token; the old token is retired when that successor is first used, and
 * then works for a short grace period. The tests rely on this order of asking for a token and
 * using it.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { startApi, testClock, type Api } from './helpers';

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;

let clock: ReturnType<typeof testClock>;
let api: Api;

/**
 * Gives the status, not a yes or no. The call is itself a use of the token: it moves the token's
 * end on and, for a new successor, retires the token before it. An extra call can therefore change
 * what a test proves.
 */
const works = async (token: string) => (await api.call('GET', '/api/medications', { token })).status;
/**
 * Counts the rows of all users and sessions together.
 */
const tokenRows = () => api.server.admin.counts().tokens;

describe('a token lives 30 days from its last use', () => {
  beforeEach(async () => {
    clock = testClock('2025-03-10T08:00:00.000Z');
    api = await startApi({ now: clock.now });
  });
  afterEach(() => api.close());

  test('unused for longer than that, it gets 401', async () => {
    const { token } = await api.user();
    // The first use comes one minute before the end and moves the end to 30 days after that use.
    // The second comes 30 days and one minute after the first, hence the 401.
    clock.advance(30 * DAY - MINUTE);
    assert.equal(await works(token), 200);
    clock.advance(30 * DAY + MINUTE);
    assert.equal(await works(token), 401);
  });

  test('each use moves its end on, so a session in use never ends', async () => {
    const { token } = await api.user();
    // Four uses 25 days apart make 100 days in all, far beyond 30 days from sign-in, yet no gap
    // between two uses reaches the limit.
    for (let month = 0; month < 4; month++) {
      clock.advance(25 * DAY);
      assert.equal(await works(token), 200, `month ${month}`);
    }
    clock.advance(30 * DAY + MINUTE);
    assert.equal(await works(token), 401);
  });

  test('tokens past their end are removed from the database', async () => {
    const { id } = await api.user();
    api.server.admin.signIn(id);
    assert.equal(tokenRows(), 2);
    // Both rows are past their end by now. The new sign-in adds one, so a count of 1 means the two
    // old ones are gone and not merely refused.
    clock.advance(31 * DAY);
    api.server.admin.signIn(id);
    assert.equal(tokenRows(), 1);
  });
});

describe('POST /auth/logout', () => {
  beforeEach(async () => {
    clock = testClock('2025-03-10T08:00:00.000Z');
    api = await startApi({ now: clock.now, settings: { rotateTokens: true } });
  });
  afterEach(() => api.close());

  test('forgets the token it is sent with, and only that session', async () => {
    const { id, token } = await api.user();
    const other = api.server.admin.signIn(id);
    const answer = await api.call('POST', '/api/auth/logout', { token });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { success: true });
    assert.equal(await works(token), 401);
    assert.equal(await works(other), 200);
  });

  test('answers the same to a token already forgotten, unknown or missing', async () => {
    const { token } = await api.user();
    await api.call('POST', '/api/auth/logout', { token });
    // The headers are written by hand to cover a forgotten token, an unknown one and no header at
    // all.
    const cases: Record<string, string>[] = [{ authorization: `Bearer ${token}` }, { authorization: 'Bearer nonsense' }, {}];
    for (const headers of cases) {
      const answer = await api.call('POST', '/api/auth/logout', { headers });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { success: true });
    }
  });

  test('leaves no token of a rotated session behind', async () => {
    // Signed out with the new token while the old one is in its grace period.
    const first = await api.user();
    const fresh = (await api.call('GET', '/api/auth/me', { token: first.token })).body.token!;
    assert.equal(await works(fresh), 200);
    await api.call('POST', '/api/auth/logout', { token: fresh });
    assert.equal(await works(first.token), 401);
    // Signed out with the old token before the new one, never received, was used.
    const second = await api.user();
    const unused = (await api.call('GET', '/api/auth/me', { token: second.token })).body.token!;
    await api.call('POST', '/api/auth/logout', { token: second.token });
    assert.equal(await works(unused), 401);
    // Covers both accounts of this test: neither the tokens signed out with nor their partners may
    // leave a row.
    assert.equal(tokenRows(), 0);
  });

  // Four tokens of one session, each used once so that the one before it is retired but in its grace.
  async function chainOfFour(): Promise<{ id: string; chain: string[] }> {
    // Each round asks for a successor with the newest token, uses it once, which retires the one
    // before, and moves the clock by a minute. The first three tokens are thus retired at minutes
    // 0, 1 and 2, and the function returns at minute 3. Their ages of 3, 2 and 1 minutes are
    // within the grace of 5 minutes, so all four still work.
    const { id, token } = await api.user();
    const chain = [token];
    for (let i = 0; i < 3; i++) {
      const next = (await api.call('GET', '/api/auth/me', { token: chain[chain.length - 1] })).body.token!;
      assert.notEqual(next, chain[chain.length - 1]);
      chain.push(next);
      assert.equal(await works(next), 200);
      clock.advance(MINUTE);
    }
    return { id, chain };
  }
  const writeVital = async (token: string) =>
    (await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 70 } })).status;

  // Positions in the chain: the newest token, the oldest one and one in the middle. Sign-out has
  // to reach both the tokens before and the tokens after the one it is given.
  for (const signedOutWith of [3, 0, 1] as const) {
    test(`ends every token of a rotation chain, signed out with token ${signedOutWith + 1} of 4`, async () => {
      const { id, chain } = await chainOfFour();
      const otherSession = api.server.admin.signIn(id);
      // Before: the three older ones still write during their grace.
      for (const token of chain) assert.equal(await works(token), 200);
      await api.call('POST', '/api/auth/logout', { token: chain[signedOutWith] });
      // Tries a write with each token, since a retired token that can still store data is the harm
      // to rule out. The row count afterwards confirms that nothing was stored.
      for (const [index, token] of chain.entries()) {
        assert.equal(await writeVital(token), 401, `token ${index + 1} still writes`);
      }
      const rows = api.server.db.prepare('SELECT COUNT(*) AS n FROM vitals').get() as { n: number };
      assert.equal(rows.n, 0);
      assert.equal(await works(otherSession), 200, 'another session of the same user stays');
      // The one row left belongs to the other session; the four of the chain are gone.
      assert.equal(tokenRows(), 1);
    });
  }
});

/** A HEAD request as a browser's prefetch or a monitoring probe sends it. */
function head(path: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${api.server.url}${path}`, { method: 'HEAD', headers: { authorization: `Bearer ${token}` } }, (res) => {
      // Lets the response run to its end unread, so that the connection is released.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('token rotation never ends a live session', () => {
  beforeEach(async () => {
    clock = testClock('2025-03-10T08:00:00.000Z');
    api = await startApi({ now: clock.now, settings: { rotateTokens: true } });
  });
  afterEach(() => api.close());

  // The successor was issued but never used, so the old token is not retired and no grace period
  // has begun. It still works after 10 minutes and after two more days, and asking again returns
  // the same successor. Only the first use of that successor retires the old token, which then
  // passes as being in its grace.
  test('an answer lost on the way: the old token keeps working and the next refresh gets the same successor', async () => {
    const { token } = await api.user();
    const lost = (await api.call('GET', '/api/auth/me', { token })).body.token!;
    // The phone never saw `lost` (time-out) and carries on with its token, past any grace period.
    clock.advance(10 * MINUTE);
    assert.equal(await works(token), 200);
    clock.advance(2 * DAY);
    const again = await api.call('GET', '/api/auth/me', { token });
    assert.equal(again.status, 200);
    assert.equal(again.body.token, lost);
    assert.equal(await works(lost), 200);
    assert.equal(await works(token), 200, 'still in its grace period');
  });

  test('two refreshes crossing each other hand out one successor', async () => {
    const { token } = await api.user();
    // Different successors would leave the client holding one token while the server might follow
    // the other.
    const [a, b] = await Promise.all([
      api.call('GET', '/api/auth/me', { token }),
      api.call('GET', '/api/auth/me', { token }),
    ]);
    assert.equal(a.body.token, b.body.token);
  });

  test('a HEAD request rotates nothing', async () => {
    const { token } = await api.user();
    const before = tokenRows();
    // The 404 shows that HEAD is not treated as a GET on this route, so no successor is created
    // that the caller could not read, a HEAD answer having no body.
    assert.equal(await head('/api/auth/me', token), 404);
    assert.equal(tokenRows(), before);
    clock.advance(DAY);
    assert.equal(await works(token), 200);
  });

  test('a retired token gets no successor of its own', async () => {
    const { token } = await api.user();
    const fresh = (await api.call('GET', '/api/auth/me', { token })).body.token!;
    assert.equal(await works(fresh), 200);
    const before = tokenRows();
    const late = await api.call('GET', '/api/auth/me', { token });
    assert.equal(late.status, 200, 'a request still under way when the phone switched');
    assert.equal(late.body.token, undefined);
    assert.equal(tokenRows(), before);
    // The grace runs from the first use of the successor, and the clock has not moved since. One
    // millisecond past five minutes is enough to end it.
    clock.advance(5 * MINUTE + 1);
    assert.equal(await works(token), 401);
    assert.equal(await works(fresh), 200);
  });
});
