// The one end of every session: what must be gone from the phone afterwards, and what must stay.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { medicationService } from '@/api/medicationService';
import type { ServerUser } from '@/api/records';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotifications } from '@/platform/localNotifications';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';
import { alarmAndroidOptions, scheduleTestAlarm, snoozeMedicationAlarm } from '@/reminders/alarmScheduler';
import { PENDING_CONFIRMATIONS_KEY } from '@/reminders/doseConfirmations';
import { MEDICATION_CHANNEL_ID, scheduleAppointmentReminder } from '@/reminders/localReminders';
import { aMedication } from '../../../test/builders';
import { secureStoreFake } from '../../../test/fakes/secureStoreFake';
import { type RouteHandler, startTestServer, type TestServer } from '../../../test/support/testServer';
import { createSessionStore, type SessionStore } from './sessionStore';

/**
 * Holds conditions, birth date, gender, weight and height, which lets the tests below tell the
 * full record in memory from the shorter one written to the plain store.
 */
const serverUser: ServerUser = {
  _id: 'u1',
  name: 'Amina Benali',
  phone: '+213555000111',
  email: 'amina@example.dz',
  dateOfBirth: '1980-04-02T00:00:00.000Z',
  gender: 'female',
  weight: 64,
  height: 162,
  conditions: ['diabetes', 'Asthme'],
};
const medication = aMedication({ _id: 'm1', name: 'Metformine' });

// The phone's own choices, which outlive any account.
const PHONE_KEYS: Record<string, string> = {
  app_language: 'fr',
  'velmo.themeMode': 'dark',
  'velmo.update.dismissed': '42',
  alarm_setup_prompt_at: '1767225600000',
  alarm_oem_prompt_done: '1',
  // Kept by account id, so the same account finds it after signing in again.
  inr_has_heart_valve: '{"u1":true}',
};

type Line = { level: string; text: string };
/**
 * Log lines caught by the sink and emptied before each test; the failure cases look their message
 * up here.
 */
let lines: Line[] = [];
let server: TestServer | null = null;
let store: SessionStore | null = null;

beforeEach(() => {
  lines = [];
  setLogSink((level, prefix, detail) => lines.push({ level, text: [prefix, ...detail].join(' ') }));
});

// The order matters: the store stops, then a sign-out request still on its way is awaited, and
// only then does the server close. Otherwise a request could meet a closed server and log into the
// next test.
afterEach(async () => {
  store?.stop();
  await store?.whenServerSignOutsEnded();
  store = null;
  await server?.close();
  server = null;
  setLogSink();
});

/**
 * Gives back a store whose start-up, first refresh included, has ended. The token has to be in the
 * secure store before start(), which reads it. Routes passed in are spread last, so they replace a
 * default of the same name.
 */
async function signedIn(routes: Record<string, RouteHandler> = {}): Promise<SessionStore> {
  secureStoreFake.entries.set('user_token', 'tok-1');
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: serverUser } }),
    'GET /medications': () => ({ body: { success: true, data: [medication] } }),
    ...routes,
  });
  store = createSessionStore();
  store.start();
  await store.whenStarted();
  return store;
}

/** Everything an account leaves on a phone after a day of use, and the phone's own choices. */
async function seedAccountData(): Promise<void> {
  // One trigger comes from the reminder sync at start-up; this snooze and the test alarm after it
  // bring the number to the three counted at the end.
  await snoozeMedicationAlarm({ medicationId: 'm1', medName: 'Metformine', dose: '1', photo: '' });
  await scheduleTestAlarm(60);
  // A medication alarm ringing in the shade (its channel made again: the simulation was reset, while
  // the app makes its channel once per process).
  await alarmSimulation.createChannel({ id: alarmAndroidOptions().channelId, name: 'Alarmes', importance: 'high' });
  // Displayed rather than scheduled, because emptying the shade is a separate step from cancelling
  // triggers and needs its own proof.
  await alarmSimulation.displayNotification({
    title: 'Metformine',
    data: { type: 'medication', medicationId: 'm1', medName: 'Metformine', dose: '1', photo: '' },
    android: alarmAndroidOptions(),
  });
  await localNotifications.setChannel(MEDICATION_CHANNEL_ID, { name: 'reminders', importance: 'max' });
  // Three days ahead leaves room for a reminder; an appointment less than a day away would get
  // none. It also puts the appt_a1 key into the plain store.
  await scheduleAppointmentReminder({
    _id: 'a1',
    type: 'lab',
    doctorName: 'Labo Pasteur',
    dateTime: new Date(Date.now() + 3 * 24 * 3600_000).toISOString(),
  });
  // A plain snooze notice left by an older version.
  await localNotifications.scheduleAt(
    { title: 'Rappel', body: 'Metformine', data: { type: 'snooze' } },
    new Date(Date.now() + 10 * 60_000),
    MEDICATION_CHANNEL_ID,
  );
  await localNotifications.scheduleAt(
    { title: 'Confirmation', body: 'pending', data: { type: 'confirmation' } },
    new Date(Date.now() + 60_000),
    MEDICATION_CHANNEL_ID,
  );
  // A dose confirmed but not yet sent. If it outlived the session, it could be sent later with the
  // next account's token.
  await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify([{ medicationId: 'm1', takenAt: new Date().toISOString() }]));
  await keyValueStore.setItem('today_medications_cache', '[{"name":"Metformine"}]');
  for (const [key, value] of Object.entries(PHONE_KEYS)) await keyValueStore.setItem(key, value);

  // The seed really holds each kind of thing the end of a session must remove.
  expect(alarmSimulation.pendingTriggers()).toHaveLength(3);
  expect(alarmSimulation.displayed()).toHaveLength(1);
  expect(localNotificationSimulation.scheduled().map((entry) => entry.content.data?.type).sort()).toEqual([
    'appointment',
    'confirmation',
    'snooze',
  ]);
  // arrayContaining asks only that these three are present, since the phone's own keys and the
  // other seeded ones are in the store as well.
  expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining(['cached_user', 'appt_a1', 'alarm_m1']));
}

/** What the account left behind: kinds of notifications and the store's keys that are not the phone's. */
async function leftovers() {
  // The 'session' notice is left out of the shade: the 401 ending shows it on purpose, so it does
  // not count as something the account left. Lists are sorted where the order of removal or
  // storage says nothing.
  return {
    alarms: alarmSimulation.pendingTriggers().map((entry) => entry.notification.data?.type),
    shade: alarmSimulation
      .displayed()
      .map((entry) => entry.notification.data?.type)
      .filter((type) => type !== 'session'),
    plain: localNotificationSimulation.scheduled().map((entry) => entry.content.data?.type).sort(),
    keys: (await AsyncStorage.getAllKeys()).filter((key) => !(key in PHONE_KEYS)).sort(),
    token: secureStoreFake.entries.has('user_token'),
  };
}

/**
 * What leftovers() gives when all is gone. The failure cases spread their own fields over it, so
 * every field they do not name must still be empty.
 */
const NOTHING = { alarms: [], shade: [], plain: [], keys: [], token: false };

/**
 * Asks for each key of PHONE_KEYS by name, so one that was removed comes back as null and breaks
 * the comparison.
 */
async function phoneKeys(): Promise<Record<string, string | null>> {
  const entries = await AsyncStorage.multiGet(Object.keys(PHONE_KEYS));
  return Object.fromEntries(entries);
}

describe('after the session ends, nothing of the account is left and the phone keeps its choices', () => {
  // Both endings share the seed and the checks; only the way the session ends differs.
  test.each([
    {
      end: 'signing out',
      act: async (session: SessionStore) => {
        await session.logout();
      },
    },
    {
      end: 'a 401 answer',
      // Here nobody calls the store: it learns of the refusal through the API layer, while the
      // request that was refused still rejects for its own caller.
      act: async (session: SessionStore) => {
        // Added only now, so the start-up and the seed have run with the session still valid.
        server?.route('GET /medications/today', () => ({ status: 401, body: { success: false, message: 'Invalid token' } }));
        await expect(medicationService.getMedicationsToday()).rejects.toThrow();
        // The notice comes last, once everything else is done.
        await waitUntil(() => alarmSimulation.displayed().some((entry) => entry.notification.data?.type === 'session'));
      },
    },
  ])('$end', async ({ act }) => {
    const session = await signedIn();
    // Comes after the start-up, which leaves the cached account and the planned alarm that the
    // seed checks for.
    await seedAccountData();

    await act(session);

    expect(session.getState()).toEqual({ token: null, user: null, isLoading: false });
    expect(await leftovers()).toEqual(NOTHING);
    expect(await phoneKeys()).toEqual(PHONE_KEYS);
  });
});

/**
 * Polls every 5 ms for up to five seconds. A 401 ends the session in the background, so there is
 * no promise a test could await instead.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// Each case breaks one step of the sign-out, then expects that step's message in the log and only
// that step's data left behind. The rest, token included, must be gone, which proves that a
// failure does not stop the other steps.
describe('each step runs when another fails, and the failure is logged', () => {
  const multiRemove = AsyncStorage.multiRemove as jest.Mock;
  const originalMultiRemove = multiRemove.getMockImplementation();
  afterEach(() => {
    multiRemove.mockImplementation(originalMultiRemove);
  });

  test.each([
    {
      failing: 'the alarm service cannot list its triggers',
      arrange: () => alarmSimulation.setFailing('getTriggerNotifications', new Error('service gone')),
      logged: 'clearReminders failed: service gone',
      // Their id list stays with them, so a later clearing still finds them.
      left: { alarms: ['medication', 'medication', 'medication'], keys: ['alarm_m1'] },
    },
    {
      failing: 'the shade cannot be read',
      // Only the alarm already on display survives. Pending triggers are found through another
      // call, so they still go.
      arrange: () => alarmSimulation.setFailing('getDisplayedNotifications', new Error('shade gone')),
      logged: 'removeDisplayedMedicationAlarms failed: shade gone',
      left: { shade: ['medication'] },
    },
    {
      failing: 'the plain scheduler cannot list its notifications',
      // All three seeded kinds stay, because without the list none of them can be found and
      // cancelled.
      arrange: () => localNotificationSimulation.setFailing('getScheduled', new Error('scheduler gone')),
      logged: 'cancelDoseNotices failed: scheduler gone',
      left: { plain: ['appointment', 'confirmation', 'snooze'] },
    },
    {
      failing: "the account's keys cannot be removed",
      arrange: () => {
        if (!originalMultiRemove) throw new Error('the AsyncStorage stand-in has no multiRemove');
        // Rejects only the call whose keys include cached_user and passes other removals on, so
        // keys such as alarm_m1 still disappear.
        multiRemove.mockImplementation((keys: string[], callback?: () => void) =>
          keys.includes('cached_user') ? Promise.reject(new Error('disk busy')) : originalMultiRemove(keys, callback),
        );
      },
      logged: 'Error during logout: disk busy',
      left: { keys: ['cached_user', 'today_medications_cache'] },
    },
  ])('$failing', async ({ arrange, logged, left }) => {
    const session = await signedIn();
    await seedAccountData();
    // Broken only after the start-up and the seed, which use the same services and would otherwise
    // fail first.
    arrange();

    // Has to resolve although a step fails; a rejection here would fail the test.
    await session.logout();

    expect(lines.map((line) => line.text)).toContain(logged);
    expect(session.getState()).toEqual({ token: null, user: null, isLoading: false });
    // For the unreadable shade, for example, this expects shade ['medication'] with alarms, plain
    // and keys empty and token false.
    expect(await leftovers()).toEqual({ ...NOTHING, ...left });
  });
});

describe('the server forgets the token', () => {
  test('signing out sends the token it ended, without waiting for the answer', async () => {
    // Filled in by the route once the request arrives, so it serves both as the sign that the
    // server has it and as the means to answer it.
    let answer: (() => void) | null = null;
    const session = await signedIn({
      'POST /auth/logout': () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { success: true } });
        }),
    });

    // Would hang if the sign-out waited for the server, as nothing has called the answer yet.
    await session.logout();

    // Signed out on the phone while the server has not answered yet.
    expect(session.getState().token).toBeNull();
    expect(secureStoreFake.entries.has('user_token')).toBe(false);
    // The request leaves in the background, so its arrival is awaited before its header is read.
    await waitUntil(() => answer !== null);
    const sent = server?.requests.filter((request) => request.path === '/auth/logout') ?? [];
    // The header carries tok-1 although the phone has already dropped it: the request uses the
    // token that was ended, not the one in force.
    expect(sent.map((request) => request.headers.authorization)).toEqual(['Bearer tok-1']);
    answer!();
    await session.whenServerSignOutsEnded();
    // Read only after the request has ended, or a late warning would be missed.
    expect(lines.filter((line) => line.text.startsWith('Server logout'))).toEqual([]);
  });

  // The 401 row is the delicate one: for other requests a 401 ends the session with a notice, but
  // here the session is already over and the answer must not set that off.
  test.each([
    { reply: { status: 404, body: { success: false, message: 'Not found' } }, logged: 'Server logout refused: 404 Not found' },
    { reply: { status: 401, body: { success: false, message: 'Invalid token' } }, logged: 'Server logout refused: 401 Invalid token' },
  ])('an answer of $reply.status is only logged; no logged-out notice', async ({ reply, logged }) => {
    const session = await signedIn({ 'POST /auth/logout': () => reply });

    await session.logout();
    // The warning is written when the answer comes, which may be after logout() has resolved.
    await session.whenServerSignOutsEnded();

    expect(lines).toContainEqual({ level: 'warn', text: logged });
    expect(alarmSimulation.displayed()).toEqual([]);
  });

  // The server has just refused this token, so there is nothing left for it to forget.
  test('a session ended by a 401 is not signed out on the server again', async () => {
    const session = await signedIn({
      'GET /medications/today': () => ({ status: 401, body: { success: false, message: 'Invalid token' } }),
    });
    await expect(medicationService.getMedicationsToday()).rejects.toThrow();
    // Waited for first, because the session ends in the background; asking about server sign-outs
    // too early could find none simply because none had begun.
    await waitUntil(() => session.getState().token === null);
    await session.whenServerSignOutsEnded();

    expect(server?.requests.filter((request) => request.path === '/auth/logout')).toEqual([]);
  });
});

describe('health data at rest', () => {
  const KEPT = { id: 'u1', name: 'Amina Benali', phone: '+213555000111', email: 'amina@example.dz' };

  test('the cached account holds no conditions, birth date, gender, weight or height after any write', async () => {
    const session = await signedIn();
    // Written by the refresh at start.
    expect(await keyValueStore.getJson('cached_user')).toEqual(KEPT);

    // Passes a health value through a profile save: memory must show 70 while the stored record
    // stays exactly as it was.
    await session.updateUser({ ...session.getState().user!, weight: 70 });
    expect(await keyValueStore.getJson('cached_user')).toEqual(KEPT);
    // The screens still have the whole record in memory.
    expect(session.getState().user).toMatchObject({ weight: 70, conditions: ['diabetes', 'Asthme'] });
  });

  test("an earlier version's whole record is cut down at start, before any refresh", async () => {
    secureStoreFake.entries.set('user_token', 'tok-1');
    await keyValueStore.setItem('cached_user', JSON.stringify({ ...KEPT, conditions: ['diabetes'], weight: 64, dateOfBirth: '1980-04-02' }));
    // The refresh fails, so the shortened record can only come from the start-up itself and not
    // from a later successful write.
    server = await startTestServer({ 'GET /auth/me': () => ({ status: 500, body: { success: false } }) });
    store = createSessionStore();
    store.start();
    await store.whenStarted();

    expect(await keyValueStore.getJson('cached_user')).toEqual(KEPT);
    // The health fields of the old record are not taken into memory either; they return with the
    // first successful refresh.
    expect(store.getState().user).toEqual(KEPT);
  });
});

describe('a profile save answered after its session ended', () => {
  // With nobody signed in, the late record would bring u1 back; with u2 signed in, it would
  // replace that account on screen and in the cache.
  test.each([
    { after: 'sign-out', next: async (_session: SessionStore) => undefined },
    {
      after: 'another account signed in',
      next: async (session: SessionStore) => {
        await session.login('tok-2', { id: 'u2', name: 'Karim', phone: '+213666000111' });
      },
    },
  ])('after $after writes nothing back', async ({ next }) => {
    const session = await signedIn();
    const before = session.getState().user!;
    await session.logout();
    await next(session);
    const state = session.getState();
    const cached = await keyValueStore.getItem('cached_user');

    // Carries u1's record from before the sign-out, with a changed name so that any write would
    // show.
    await session.updateUser({ ...before, name: 'Amina (late answer)' });

    expect(session.getState()).toEqual(state);
    expect(await keyValueStore.getItem('cached_user')).toBe(cached);
  });
});
