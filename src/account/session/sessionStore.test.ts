/*
 * Runs the session store with the real API services and reminder code, surrounded by a local test
 * server, a fake secure store and simulated notification services. A typical test stores a token,
 * serves routes, starts a store, waits for its start-up, acts, and then looks at the state, the
 * stored data, the requests received and the log. Started stores are collected so that the hook
 * after each test can stop them and sign them out before the server closes; without that,
 * background work would reach the next test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { authService } from '@/api/authService';
import { medicationService } from '@/api/medicationService';
import type { Medication, ServerUser } from '@/api/records';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { flushPendingConfirmations, PENDING_CONFIRMATIONS_KEY } from '@/reminders/doseConfirmations';
import { secureStoreFake } from '../../../test/fakes/secureStoreFake';
import { type RouteHandler, startTestServer, type TestServer, useUnreachableServer } from '../../../test/support/testServer';
import type { Account } from './mapUser';
import { createSessionStore, type SessionState, type SessionStore } from './sessionStore';

const serverUser: ServerUser = {
  _id: 'u1',
  name: 'Amina Benali',
  phone: '+213555000111',
  email: 'amina@example.dz',
  dateOfBirth: '1980-04-02T00:00:00.000Z',
  gender: 'female',
  weight: 64,
  height: 162,
  conditions: ['diabetes'],
};
/**
 * What mapUser makes of serverUser: the same values with id in place of _id. This is the state's
 * account after a successful refresh.
 */
const account: Account = {
  id: 'u1',
  name: 'Amina Benali',
  phone: '+213555000111',
  email: 'amina@example.dz',
  dateOfBirth: '1980-04-02T00:00:00.000Z',
  gender: 'female',
  weight: 64,
  height: 162,
  conditions: ['diabetes'],
};
/**
 * One daily time with notifications on, so a reminder sync plans exactly one medication trigger.
 */
const medication: Medication = {
  _id: 'm1',
  name: 'Metformine',
  dosage: '500 mg',
  indication: '',
  notes: '',
  specificInstructions: '',
  scheduleType: 'fixed',
  repeatType: 'daily',
  fixedTimes: ['07:00'],
  notificationsEnabled: true,
};

const meOk: RouteHandler = () => ({ body: { success: true, data: serverUser } });
const medsOk: RouteHandler = () => ({ body: { success: true, data: [medication] } });
// What the plain store keeps of the account: no health data at rest.
const kept: Account = { id: 'u1', name: 'Amina Benali', phone: '+213555000111', email: 'amina@example.dz' };

type Line = { level: string; text: string };
let lines: Line[] = [];
let server: TestServer | null = null;
/**
 * Set by a test that points the API at an unreachable server; the hook below calls it to undo
 * that.
 */
let restoreServer: (() => void) | null = null;
let stores: SessionStore[] = [];

beforeEach(() => {
  lines = [];
  setLogSink((level, prefix, detail) => {
    // Details that are not strings are written as JSON, so a token inside a plain object would
    // also be found by the check for 'tok-' below.
    lines.push({ level, text: [prefix, ...detail.map((d) => (typeof d === 'string' ? d : JSON.stringify(d)))].join(' ') });
  });
});

// Each store is stopped, its start-up awaited and the account signed out while the server still
// runs, so neither a refresh nor a sign-out request goes on into the next test. The sign-out also
// removes the stored token and cached account that the next test must not find.
afterEach(async () => {
  for (const store of stores) {
    store.stop();
    await store.whenStarted();
    await store.logout();
    await store.whenServerSignOutsEnded();
  }
  stores = [];
  await server?.close();
  server = null;
  restoreServer?.();
  restoreServer = null;
  setLogSink();
  alarmSimulation.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function serve(routes: Record<string, RouteHandler>): Promise<TestServer> {
  server = await startTestServer(routes);
  return server;
}

/**
 * The listener is added before start(), so it also sees the change from reading to ready. Going
 * through here also registers the store for the clean-up after the test.
 */
function startStore(onState?: (state: SessionState) => void): SessionStore {
  const store = createSessionStore();
  stores.push(store);
  if (onState) store.subscribe(() => onState(store.getState()));
  store.start();
  return store;
}

/** Waits on the real event loop (sockets go on under fake timers) until the condition holds. */
async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  // Counted in nanoseconds: 5_000_000_000n is five seconds.
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition()) {
    if (process.hrtime.bigint() > deadline) throw new Error(`Timed out waiting for ${what}`);
    // Gives sockets and promises a turn between two checks. The foreground tests keep setImmediate
    // real; a faked one would leave this loop hanging.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function storeSession(token: string, cachedUser?: string): Promise<void> {
  // The cached record is written as the raw string given, so a test may pass broken JSON, or leave
  // it out for a token without an account.
  secureStoreFake.entries.set('user_token', token);
  if (cachedUser !== undefined) await keyValueStore.setItem('cached_user', cachedUser);
}

function requestsTo(path: string) {
  return server?.requests.filter((request) => request.path === path) ?? [];
}

/**
 * Filtered by type so that a trigger of another kind cannot change the counts.
 */
async function medicationTriggers() {
  return (await alarmSimulation.getTriggerNotifications()).filter(
    ({ notification }) => notification.data?.type === 'medication',
  );
}

function sessionNotices() {
  return alarmSimulation.displayed().filter(({ notification }) => notification.data?.type === 'session');
}

/**
 * The whole plain store as one text, so a token can be looked for without knowing under which key
 * it might have been written.
 */
async function plainStoreValues(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return JSON.stringify(entries);
}

function warnings(prefix: string): Line[] {
  return lines.filter((line) => line.level === 'warn' && line.text.startsWith(prefix));
}

// Whatever a test did, no log line may carry a bearer token.
afterEach(() => {
  // Relies on the tokens in these tests starting with 'tok-'; a new test must keep to that or its
  // token goes unchecked. The lines are emptied only before the next test, so they are still there
  // to look at.
  expect(lines.filter((line) => line.text.includes('tok-'))).toEqual([]);
});

describe('start-up', () => {
  test('offline with a stored session: the cached account at once, reminders re-planned from the local copy', async () => {
    // A first, online start leaves the planner's copy of the medications behind.
    await storeSession('tok-1');
    await serve({ 'GET /auth/me': meOk, 'GET /medications': medsOk });
    const online = startStore();
    await online.whenStarted();
    // Stopped but not signed out: the token, the cached account and the planner's copy of the
    // medications must stay for the second start.
    online.stop();
    expect(await medicationTriggers()).toHaveLength(1);
    await server?.close();
    server = null;
    // Alarms lost meanwhile (for instance a phone restart that dropped them).
    await alarmSimulation.cancelTriggerNotifications((await medicationTriggers()).map((t) => t.notification.id));

    restoreServer = useUnreachableServer();
    // Notes the first state that is no longer reading and whether the refresh had failed by then.
    // With refreshWarned false, the cached account was shown before the network gave up, not
    // after.
    let firstReady: { state: SessionState; refreshWarned: boolean } | null = null;
    const offline = startStore((state) => {
      if (!state.isLoading && !firstReady) {
        firstReady = { state, refreshWarned: warnings('refreshUser failed (offline?):').length > 0 };
      }
    });
    await offline.whenStarted();

    // Offline, the account is what the plain store keeps until a refresh brings the rest.
    expect(firstReady).toEqual({ state: { token: 'tok-1', user: kept, isLoading: false }, refreshWarned: false });
    expect(warnings('refreshUser failed (offline?):')).toEqual([
      { level: 'warn', text: `refreshUser failed (offline?): ${strings.networkError}` },
    ]);
    expect(offline.getState()).toEqual({ token: 'tok-1', user: kept, isLoading: false });
    // The trigger was cancelled above and the server cannot be reached, so m1 can only have been
    // planned again from the local copy.
    const triggers = await medicationTriggers();
    expect(triggers.map((t) => t.notification.data?.medicationId)).toEqual(['m1']);
  });

  // A missing record is ordinary and logs nothing; a broken one logs a warning. In both cases the
  // token alone keeps the person signed in.
  test.each([
    ['no cached account', undefined, false],
    ['an unreadable cached account', '{"id": "u1", "na', true],
  ])('a stored token with %s: signed in without an account until /auth/me answers', async (_case, cached, warned) => {
    await storeSession('tok-1', cached);
    // The 50 ms delay opens a gap in which the stored session is ready but the account is not,
    // which is the state looked at first.
    await serve({ 'GET /auth/me': () => ({ body: { success: true, data: serverUser }, delayMs: 50 }), 'GET /medications': medsOk });
    const seen: SessionState[] = [];
    const store = startStore((state) => seen.push(state));
    await until(() => !store.getState().isLoading, 'the stored session');

    expect(store.getState()).toEqual({ token: 'tok-1', user: null, isLoading: false });
    expect(warnings('Failed to read stored session:').length > 0).toBe(warned);

    await store.whenStarted();
    expect(store.getState().user).toEqual(account);
    expect(await keyValueStore.getJson('cached_user')).toEqual(kept);
    // Never signed out on the way.
    expect(seen.every((state) => state.isLoading || state.token === 'tok-1')).toBe(true);
  });

  test('without a stored token: signed out, nothing asked of the server', async () => {
    await serve({ 'GET /auth/me': meOk });
    const store = startStore();
    await store.whenStarted();
    expect(store.getState()).toEqual({ token: null, user: null, isLoading: false });
    // The route is served, so an empty list means that nothing was asked, not that a request
    // failed.
    expect(server?.requests).toEqual([]);
  });
});

describe('return to the foreground', () => {
  // The limit itself does not count: 60 000 ms after the last refresh nothing happens, at 61 000
  // ms a new one starts. The last row is past the limit too, but stop() has removed the listener.
  test.each([
    { after: 30_000, stopped: false, refreshes: false },
    { after: 60_000, stopped: false, refreshes: false },
    { after: 61_000, stopped: false, refreshes: true },
    { after: 61_000, stopped: true, refreshes: false },
  ])('$after ms after the last refresh (listener removed: $stopped) refreshes: $refreshes', async ({ after, stopped, refreshes }) => {
    // The clock moves only by setSystemTime, while the three functions left real let promises and
    // sockets go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const startedAt = new Date('2026-03-10T09:00:00.000Z').getTime();
    jest.setSystemTime(startedAt);
    await storeSession('tok-1', JSON.stringify(account));
    await serve({ 'GET /auth/me': meOk, 'GET /medications': medsOk });
    const store = startStore();
    await store.whenStarted();
    // This start-up refresh, made at startedAt, is the one from which the age is measured.
    expect(requestsTo('/auth/me')).toHaveLength(1);
    if (stopped) store.stop();

    // Moved before the event is sent, because the age is worked out when 'active' arrives.
    jest.setSystemTime(startedAt + after);
    emitAppStateForTesting('active');

    if (refreshes) {
      // The medications are fetched after the account, so the second such request shows that the
      // second /auth/me has been answered.
      await until(() => requestsTo('/medications').length === 2, 'the second refresh');
      expect(requestsTo('/auth/me')).toHaveLength(2);
    } else {
      // A refresh asked for now ends after any that the foreground event would have started.
      await store.refreshSession();
      // These two are the start-up refresh and the one just asked for.
      expect(requestsTo('/auth/me')).toHaveLength(2);
    }
  });
});

describe('refreshing the account', () => {
  // An answer may bring a new token along with the account. With 'tok-2' it takes the place of
  // 'tok-1' in the state and the secure store; without one, 'tok-1' stays.
  test.each([
    { rotated: 'tok-2', expected: 'tok-2' },
    { rotated: undefined, expected: 'tok-1' },
  ])('an answer with token $rotated leaves $expected stored and in use', async ({ rotated, expected }) => {
    await storeSession('tok-1', JSON.stringify(account));
    await serve({
      'GET /auth/me': () => ({ body: { success: true, data: serverUser, ...(rotated ? { token: rotated } : {}) } }),
      'GET /medications': medsOk,
    });
    const store = startStore();
    await store.whenStarted();

    expect(store.getState().token).toBe(expected);
    expect(secureStoreFake.entries.get('user_token')).toBe(expected);
    // The planner's fetch right after the refresh already carries the token in force.
    expect(requestsTo('/medications')[0].headers.authorization).toBe(`Bearer ${expected}`);
    // A request made later, outside the refresh, must carry the same token as the planner's own.
    await medicationService.getMedications();
    expect(requestsTo('/medications')[1].headers.authorization).toBe(`Bearer ${expected}`);
  });

  test('signing out while /auth/me is under way leaves no account and plans no alarm', async () => {
    await storeSession('tok-1', JSON.stringify(account));
    // The late answer brings both an account and a new token, so writing back either of them would
    // show in the checks below.
    await serve({
      'GET /auth/me': () => ({ body: { success: true, data: serverUser, token: 'tok-2' }, delayMs: 100 }),
      'GET /medications': medsOk,
    });
    const store = startStore();
    // Makes sure the sign-out falls between the request and its answer; earlier, there would be no
    // refresh to interrupt.
    await until(() => requestsTo('/auth/me').length === 1, 'the refresh request');

    await store.logout();
    // The start-up ends only with its refresh, so waiting here lets the late answer arrive before
    // the checks.
    await store.whenStarted();

    expect(store.getState()).toEqual({ token: null, user: null, isLoading: false });
    expect(await keyValueStore.getItem('cached_user')).toBeNull();
    expect(secureStoreFake.entries.has('user_token')).toBe(false);
    // The sync that normally follows a refresh must not even begin once the session is gone.
    expect(requestsTo('/medications')).toEqual([]);
    expect(await medicationTriggers()).toEqual([]);
  });

  test('an unsuccessful answer changes nothing and reminders are planned with the cached account', async () => {
    await storeSession('tok-1', JSON.stringify({ id: 'u1', name: 'Amina', phone: '+213555000111' }));
    // The server answers, but with success false: the refresh gives null, the cached account stays
    // in place and the medications are still fetched for the reminders.
    await serve({ 'GET /auth/me': () => ({ body: { success: false, message: 'Try later' } }), 'GET /medications': medsOk });
    const store = startStore();
    await store.whenStarted();

    expect(await store.refreshSession()).toBeNull();
    expect(store.getState().user).toEqual({ id: 'u1', name: 'Amina', phone: '+213555000111' });
    expect((await medicationTriggers()).map((t) => t.notification.data?.medicationId)).toEqual(['m1']);
  });

  test('failing reminders are logged and never block the session', async () => {
    await storeSession('tok-1');
    await serve({ 'GET /auth/me': meOk, 'GET /medications': medsOk });
    const store = startStore();
    await store.whenStarted();

    // Set to fail only after the start-up, whose sync has planned its alarm, so the single warning
    // below belongs to the refresh that follows.
    alarmSimulation.setFailing('getTriggerNotifications', new Error('service gone'));
    expect(await store.refreshSession()).toEqual(account);
    expect(warnings('syncReminders failed:').map((line) => line.text)).toEqual(['syncReminders failed: service gone']);

    // Clearing the reminders needs the same list and meets the same failure, logged under its own
    // prefix, yet the session still ends.
    await store.logout();
    expect(store.getState()).toEqual({ token: null, user: null, isLoading: false });
    expect(warnings('clearReminders failed:').map((line) => line.text)).toEqual(['clearReminders failed: service gone']);
  });
});

describe('confirmations that waited while offline', () => {
  // An alarm answered "taken" without a connection at 07:02 left this behind.
  const waiting = [{ medicationId: 'm1', takenAt: '2025-03-10T06:02:00.000Z' }];
  const confirmOk: RouteHandler = () => ({ body: { success: true } });

  test('a refresh the server answers sends them with the moment of the press', async () => {
    await storeSession('tok-1', JSON.stringify(account));
    // Written before the start, as if left by an earlier run of the app.
    await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify(waiting));
    await serve({ 'GET /auth/me': meOk, 'GET /medications': medsOk, 'POST /doses/confirm-medication': confirmOk });
    const store = startStore();
    await store.whenStarted();
    await flushPendingConfirmations(); // joins the run the refresh started

    const sent = requestsTo('/doses/confirm-medication');
    // takenAt is the stored moment of the press and not the time of sending, so a dose confirmed
    // late is not recorded as taken late.
    expect(sent.map((request) => request.body)).toEqual([{ medicationId: 'm1', status: 'taken', takenAt: waiting[0].takenAt }]);
    expect(sent[0].headers.authorization).toBe('Bearer tok-1');
    // Once sent, the waiting list is removed, so the next refresh does not send the dose twice.
    expect(await keyValueStore.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull();
  });

  test('a refresh without an answer sends nothing; signing out then forgets them', async () => {
    await storeSession('tok-1', JSON.stringify(account));
    await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify(waiting));
    // Only /auth/me fails; the confirmation route would accept the dose. That it receives nothing
    // shows that sending waits for a successful refresh.
    await serve({
      'GET /auth/me': () => ({ status: 500, body: { success: false, message: 'down' } }),
      'GET /medications': medsOk,
      'POST /doses/confirm-medication': confirmOk,
    });
    const store = startStore();
    await store.whenStarted();
    expect(await store.refreshSession()).toBeNull();
    // Twenty turns of the event loop give a request started by mistake time to reach the server
    // before its absence is checked.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));

    expect(requestsTo('/doses/confirm-medication')).toEqual([]);
    expect(await keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY)).toEqual(waiting);

    await store.logout();
    expect(await keyValueStore.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull();
    // Even a flush asked for outright finds nothing, so the doses cannot go out under whichever
    // account signs in next.
    await flushPendingConfirmations();
    expect(requestsTo('/doses/confirm-medication')).toEqual([]);
  });
});

describe('the end of a session', () => {
  test('an expired session says how many confirmed doses it could not send', async () => {
    await storeSession('tok-1', JSON.stringify(account));
    await keyValueStore.setItem(
      PENDING_CONFIRMATIONS_KEY,
      JSON.stringify([{ medicationId: 'm1', scheduledAt: '2025-03-10T06:00:00.000Z', takenAt: '2025-03-10T06:02:00.000Z' }]),
    );
    const unauthorized: RouteHandler = () => ({ status: 401, body: { success: false, message: 'Invalid token' } });
    // The confirmation route refuses as well, so the waiting dose cannot be sent in time and has
    // to be reported.
    await serve({ 'GET /auth/me': unauthorized, 'GET /medications': unauthorized, 'POST /doses/confirm-medication': unauthorized });
    startStore();
    await until(() => sessionNotices().length > 0, 'the logged-out notice');
    // The wording is the singular one, for the single dose stored above.
    expect(sessionNotices()[0].notification.body).toContain('جرعة واحدة أكّدتَ تناولها لم تُسجَّل على الخادم');
  });

  test('several 401 answers show exactly one logged-out notice and end the session', async () => {
    await storeSession('tok-1', JSON.stringify(account));
    const unauthorized: RouteHandler = () => ({ status: 401, body: { success: false, message: 'Invalid token' } });
    await serve({ 'GET /auth/me': unauthorized, 'GET /medications': unauthorized });
    const store = startStore();
    await until(() => store.getState().token === 'tok-1', 'the stored session');

    // These refusals come on top of those met by the start-up, close enough together that each
    // could try to end the session. Only the first may do so.
    const answers = await Promise.allSettled([
      medicationService.getMedications(),
      medicationService.getMedications(),
      medicationService.getMedications(),
    ]);
    // Each caller still gets its own rejection, although the session ends just once.
    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'rejected', 'rejected']);
    await until(() => sessionNotices().length > 0, 'the logged-out notice');
    await store.whenStarted();
    // A further sign-out, on a session already over, must not add a second notice.
    await store.logout();

    expect(sessionNotices()).toHaveLength(1);
    expect(store.getState()).toEqual({ token: null, user: null, isLoading: false });
    expect(await keyValueStore.getItem('cached_user')).toBeNull();
    expect(secureStoreFake.entries.has('user_token')).toBe(false);
  });

  test.each([
    {
      case: 'a 401 answer to the sign-in request',
      storedSession: false,
      act: async (store: SessionStore) => {
        // The server's own words for wrong credentials, never "session expired".
        await expect(authService.login({ phone: '+213555000111', password: 'wrong' })).rejects.toThrow('Bad credentials');
        // Signs out with no session in place, which has to end in the same signed-out state
        // without a notice.
        await store.logout();
      },
    },
    { case: 'signing out by choice', storedSession: true, act: (store: SessionStore) => store.logout() },
  ])('$case shows no logged-out notice', async ({ storedSession, act }) => {
    if (storedSession) await storeSession('tok-1', JSON.stringify(account));
    await serve({
      'GET /auth/me': meOk,
      'GET /medications': medsOk,
      'POST /auth/login': () => ({ status: 401, body: { success: false, message: 'Bad credentials' } }),
    });
    const store = startStore();
    await store.whenStarted();
    // Makes sure each case begins as it claims: the sign-in case without a session, the other with
    // one.
    expect(store.getState().token).toBe(storedSession ? 'tok-1' : null);

    await act(store);
    // A notice would be shown in the background, so its absence means something only after a few
    // turns.
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));

    expect(sessionNotices()).toEqual([]);
    expect(store.getState()).toEqual({ token: null, user: null, isLoading: false });
  });
  test('a storage failure while signing out is logged and still signs out', async () => {
    await storeSession('tok-1', JSON.stringify(account));
    await serve({ 'GET /auth/me': meOk, 'GET /medications': medsOk });
    const store = startStore();
    await store.whenStarted();
    // The stand-in's methods are shared jest.fn()s: fail only the removal of the account's keys, and
    // put the stand-in's own behaviour back afterwards.
    const multiRemove = AsyncStorage.multiRemove as jest.Mock;
    const original = multiRemove.getMockImplementation();
    if (!original) throw new Error('the AsyncStorage stand-in has no multiRemove');
    // Rejects only the removal that includes cached_user; other keys are removed as usual.
    multiRemove.mockImplementation((keys: string[], callback?: () => void) =>
      keys.includes('cached_user') ? Promise.reject(new Error('disk busy')) : original(keys, callback),
    );
    try {
      await store.logout();
    } finally {
      // Put back even when an expectation or the sign-out throws, because the hook after the test
      // signs out through the same mock.
      multiRemove.mockImplementation(original);
    }

    expect(lines).toContainEqual({ level: 'error', text: 'Error during logout: disk busy' });
    expect(store.getState()).toEqual({ token: null, user: null, isLoading: false });
    // The token and the alarms must be gone although the account's keys could not be removed: the
    // steps do not depend on each other.
    expect(secureStoreFake.entries.has('user_token')).toBe(false);
    expect(await medicationTriggers()).toEqual([]);
  });
});

describe('login', () => {
  // When the secure store fails, the sign-in must still work for this run of the app, and the
  // token must not be written to the plain store as a way out.
  test.each([
    { keystore: 'working', failing: false },
    { keystore: 'failing', failing: true },
  ])('with the secure store $keystore the token stays out of the plain store and serves the next requests', async ({ failing }) => {
    await serve({ 'GET /auth/me': meOk, 'GET /medications': medsOk });
    const store = startStore();
    await store.whenStarted();
    // Switched after the start-up, so it is the sign-in that meets the failing store.
    secureStoreFake.setFailing(failing);

    const small = { id: 'u1', name: 'Amina Benali', phone: '+213555000111' };
    await store.login('tok-9', small);
    // The state holds the record exactly as handed in; the refresh that login starts has not
    // changed it yet.
    expect(store.getState()).toEqual({ token: 'tok-9', user: small, isLoading: false });
    if (!failing) expect(secureStoreFake.entries.get('user_token')).toBe('tok-9');

    // The refresh started by the sign-in replaces the small record with the full one.
    await until(() => store.getState().user?.gender === 'female', 'the full account');
    expect(requestsTo('/auth/me')[0].headers.authorization).toBe('Bearer tok-9');
    await until(() => requestsTo('/medications').length === 1, 'the reminder sync');
    expect(requestsTo('/medications')[0].headers.authorization).toBe('Bearer tok-9');
    expect(await keyValueStore.getJson('cached_user')).toEqual(kept);
    // Looks through the values of every key, so a token stored under an unexpected one is found
    // too.
    expect(await plainStoreValues()).not.toContain('tok-9');

    // Signing out forgets the token wherever it lived.
    await store.logout();
    await medicationService.getMedications();
    // No header at all, also in the failing case, where the token lived outside the secure store
    // and had to be forgotten there.
    expect(requestsTo('/medications')[1].headers.authorization).toBeUndefined();
  });

  test('a failed write of the cached account fails the sign-in and stores nothing', async () => {
    await serve({ 'GET /auth/me': meOk, 'GET /medications': medsOk });
    const store = startStore();
    await store.whenStarted();
    // Fails one write only, which is that of the cached account.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    // The error reaches the caller, so the sign-in screen can tell that it did not succeed;
    // updateUser, by contrast, only logs such a failure.
    await expect(store.login('tok-9', { id: 'u1', name: 'Amina', phone: '+213555000111' })).rejects.toThrow('disk full');

    expect(lines).toContainEqual({ level: 'error', text: 'Error storing credentials: disk full' });
    expect(store.getState()).toEqual({ token: null, user: null, isLoading: false });
    // No token may stay behind, or the next start would find a session without the account that
    // was meant to go with it.
    expect(secureStoreFake.entries.has('user_token')).toBe(false);
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    // A refresh started in spite of the failure would have shown up as a request by now.
    expect(server?.requests).toEqual([]);
  });
});

describe('appointment reminders follow the account', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // inDays may be a fraction: 0.5 puts the appointment twelve hours ahead. The extra fields come
  // last and so replace the defaults.
  const appointment = (id: string, inDays: number, extra: Record<string, unknown> = {}) => ({
    _id: id,
    type: 'doctor',
    doctorName: 'Dr Haddad',
    specialty: '',
    location: '',
    phone: '',
    notes: '',
    dateTime: new Date(Date.now() + inDays * DAY).toISOString(),
    reminder24h: true,
    ...extra,
  });
  // Sorted ids of the planned appointment reminders, so the tests need not care in which order
  // they were scheduled.
  const reminders = () =>
    localNotificationSimulation
      .scheduled()
      .filter((entry) => entry.content.data?.type === 'appointment')
      .map((entry) => entry.content.data?.appointmentId)
      .sort();

  test('after a sign-in and at each refresh, from the server\'s upcoming list', async () => {
    // Only a1 gets a reminder: a2 has it switched off, and a3 is twelve hours away, so the moment
    // 24 hours before it has passed.
    let upcoming = [appointment('a1', 2), appointment('a2', 3, { reminder24h: false }), appointment('a3', 0.5)];
    await serve({
      'GET /auth/me': meOk,
      'GET /medications': medsOk,
      'GET /appointments/upcoming': () => ({ body: { success: true, data: upcoming } }),
    });
    const store = startStore();
    // No token is stored, so this start-up plans nothing and the reminders seen later come from
    // the sign-in.
    await store.whenStarted();
    await store.login('tok-9', account);

    // Tomorrow's and later ones that want it; less than a day away there is nothing left to remind.
    await until(() => reminders().length === 1, 'the reminders of the sign-in');
    expect(reminders()).toEqual(['a1']);
    expect(requestsTo('/appointments/upcoming')[0].headers.authorization).toBe('Bearer tok-9');

    // Deleted on another phone, another one added: the next refresh follows.
    upcoming = [appointment('a4', 4)];
    await store.refreshSession();
    // Read straight after the refresh, so refreshSession must resolve only when the reminders
    // match the new list: a1 cancelled, a4 planned.
    expect(reminders()).toEqual(['a4']);
  });

  test('an answer that comes after a sign-out plans nothing for the account that left', async () => {
    // Holds the answer back until called, which lets the test place the sign-out between the
    // request and its answer. It does nothing until the route has replaced it.
    let release: () => void = () => undefined;
    await serve({
      'GET /auth/me': meOk,
      'GET /medications': medsOk,
      'GET /appointments/upcoming': () =>
        new Promise((resolve) => {
          release = () => resolve({ body: { success: true, data: [appointment('a1', 2)] } });
        }),
    });
    const store = startStore();
    await store.whenStarted();
    await store.login('tok-9', account);
    // The route sets release when the request arrives; calling it sooner would answer nothing.
    await until(() => requestsTo('/appointments/upcoming').length === 1, 'the upcoming request');
    // Comes before release(), so the list arrives when the account it belongs to has already left.
    await store.logout();
    release();
    for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(reminders()).toEqual([]);
  });
});

describe('updateUser', () => {
  test('shows the new record at once and caches it; a failed write is only logged', async () => {
    await storeSession('tok-1', JSON.stringify(account));
    await serve({ 'GET /auth/me': meOk, 'GET /medications': medsOk });
    const store = startStore();
    await store.whenStarted();

    const edited = { ...account, name: 'Amina B.', weight: 62 };
    // Not awaited yet, because the next line checks that the state changes before the write has
    // finished.
    const pending = store.updateUser(edited);
    expect(store.getState().user).toEqual(edited);
    await pending;
    // The name follows the edit, while the new weight of 62 stays out of the stored record.
    expect(await keyValueStore.getJson('cached_user')).toEqual({ ...kept, name: 'Amina B.' });

    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(store.updateUser({ ...edited, height: 163 })).resolves.toBeUndefined();
    // The height is shown although it could not be saved: memory changes first, and a failed write
    // does not take it back.
    expect(store.getState().user?.height).toBe(163);
    expect(lines).toContainEqual({ level: 'error', text: 'Error updating cached profile info: disk full' });
  });
});
