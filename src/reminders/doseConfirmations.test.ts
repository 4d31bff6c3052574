/*
 * Exercises the outbox of "taken" presses against a local test server, a simulated notification
 * shade and the key-value store, all under a faked clock. A press is stored, sent, and then either
 * leaves the outbox on a definite answer or waits there for a flush. The tests therefore look at
 * four things: the request bodies the server received, the stored entries, the notices shown after
 * their delay, and the log lines. The clock moves only when a test moves it, so time-outs and slow
 * answers are played out step by step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, useUnreachableServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { changeLanguage, type LanguageCode } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotificationSimulation as scheduler } from '@/platform/localNotifications/simulation';
import {
  confirmDose,
  flushPendingConfirmations,
  PENDING_NOTICE_ID,
  subscribePendingConfirmations,
  PENDING_CONFIRMATIONS_KEY,
  readPendingConfirmations,
  type PendingConfirmation,
} from './doseConfirmations';
import { MEDICATION_CHANNEL_ID } from './localReminders';

/**
 * Built from local parts, so its UTC text depends on the machine's zone; expected moments are
 * derived from NOW instead of being written out.
 */
const NOW = new Date(2025, 2, 10, 8, 0).getTime(); // Monday 10 March 2025, 08:00 local
const MINUTE = 60 * 1000;
const PREFIX = 'confirmDoseByMedication (action) failed:';

/**
 * `extra` is spread last, so a test can add a scheduled moment, options or `onScreen`, or replace
 * a default.
 */
function press(medicationId: string, medName?: string, extra: Partial<Parameters<typeof confirmDose>[0]> = {}) {
  return confirmDose({ medicationId, medName, logPrefix: PREFIX, ...extra });
}

let logs: { level: string; prefix: string }[];
let server: TestServer | null;
let restoreServer: (() => void) | null;

/**
 * `answer` runs when a request arrives, and `delayMs` holds its reply back. The faked clock has to
 * be advanced before a delayed reply goes out.
 */
async function serve(answer: (body: Record<string, unknown>) => { status?: number; body?: unknown; delayMs?: number }) {
  server = await startTestServer({
    'POST /doses/confirm-medication': (request) => answer(request.body as Record<string, unknown>),
  });
  return server;
}

/**
 * Request bodies in the order they arrived, or an empty list when the test started no server.
 */
function bodies(): unknown[] {
  return server?.requests.map((request) => request.body) ?? [];
}

/**
 * Reads the raw stored value, without the filter that readPendingConfirmations applies. An emptied
 * outbox is null here, not an empty list, because writing no entries removes the key.
 */
async function storedOutbox(): Promise<unknown> {
  return keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY);
}

/**
 * Writes straight to the store, as if an earlier process had left the entries: no listener hears
 * of them and no request is sent.
 */
async function seedOutbox(entries: PendingConfirmation[]): Promise<void> {
  await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify(entries));
}

/** The notices on display once their 1 s delay has passed, as title and body. */
async function shownNotices(): Promise<{ title: string; body: string; data?: Record<string, string> }[]> {
  // This moves the clock by one second, so a moment taken after a call to shownNotices is no
  // longer NOW.
  await jest.advanceTimersByTimeAsync(1000);
  return scheduler.presented().map(({ content, channelId }) => {
    expect(channelId).toBe(MEDICATION_CHANNEL_ID);
    return { title: content.title, body: content.body, data: content.data };
  });
}

beforeEach(async () => {
  // The listed functions stay real so that promises and network events go on while time stands
  // still; the timers are faked, so a one-minute time-out costs no real minute.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  logs = [];
  setLogSink((level, prefix) => logs.push({ level, prefix }));
  server = null;
  restoreServer = null;
  // The notification bootstrap made the channel long ago.
  await scheduler.setChannel(MEDICATION_CHANNEL_ID, { name: 'تذكيرات الأدوية', importance: 'max' });
});

afterEach(async () => {
  // Only the tests without a connection set this; it must be undone or the next test would find no
  // server either.
  restoreServer?.();
  await server?.close();
  setLogSink();
  jest.useRealTimers();
  // Tests that name no language expect Arabic notices, so a test that switched to French has to
  // leave Arabic behind.
  await changeLanguage('ar');
});

describe('confirmDose', () => {
  test('confirmed at once: the same request as ever, nothing queued, nothing shown', async () => {
    await serve(() => ({ body: { success: true } }));
    await press('med-1', 'Doliprane');
    // No `takenAt` is sent: the entry is the press just made, so the moment of the request serves.
    // It is added only when an earlier entry is sent.
    expect(bodies()).toEqual([{ medicationId: 'med-1', status: 'taken' }]);
    expect(await storedOutbox()).toBeNull();
    expect(await shownNotices()).toEqual([]);
    expect(logs).toEqual([]);
  });

  test.each<[LanguageCode, string | undefined, string, string]>([
    ['ar', 'Doliprane', '⚠️ لم يصل تأكيد الدواء بعد', 'سنرسل تأكيد تناول Doliprane تلقائياً عند عودة الاتصال.'],
    ['ar', undefined, '⚠️ لم يصل تأكيد الدواء بعد', 'سنرسل تأكيد تناول دوائك تلقائياً عند عودة الاتصال.'],
    ['fr', 'Doliprane', '⚠️ Confirmation pas encore envoyée', 'La prise de Doliprane sera confirmée automatiquement dès le retour de la connexion.'],
    ['fr', '', '⚠️ Confirmation pas encore envoyée', 'La prise de votre médicament sera confirmée automatiquement dès le retour de la connexion.'],
  ])('offline (%s, name %p): queued with the moment of the press, and the patient is told', async (language, name, title, body) => {
    // Set before the press, because the notice text is picked when the notice is built.
    await changeLanguage(language);
    restoreServer = useUnreachableServer();

    await expect(press('med-1', name)).resolves.toBe('queued');

    // A missing or empty name leaves `medName` out of the entry altogether; the generic words are
    // chosen only when the notice is built.
    expect(await storedOutbox()).toEqual([{ medicationId: 'med-1', takenAt: new Date(NOW).toISOString(), ...(name ? { medName: name } : {}) }]);
    expect(await shownNotices()).toEqual([{ title, body, data: { type: 'confirmation' } }]);
    expect(logs.map((line) => line.prefix)).toContain(PREFIX);
  });

  // The server would answer after two minutes, but the caller allows ten seconds. The entry is
  // checked before and after the time-out: storing comes before sending, so a process ended in
  // between would still leave it behind.
  test('the press is in the outbox while its request is out, and a given time-out is used', async () => {
    await serve(() => ({ body: { success: true }, delayMs: 2 * MINUTE }));
    const pressed = press('med-1', 'Doliprane', { options: { timeoutMs: 10 * 1000 } });
    await waitForRequests(server!, 1);
    expect(await storedOutbox()).toEqual([{ medicationId: 'med-1', takenAt: new Date(NOW).toISOString(), medName: 'Doliprane' }]);
    await jest.advanceTimersByTimeAsync(10 * 1000);
    await pressed;
    expect(await shownNotices()).toHaveLength(1);
    // The clock has moved on by more than ten seconds, yet the entry keeps the moment of the
    // press.
    expect(await storedOutbox()).toEqual([{ medicationId: 'med-1', takenAt: new Date(NOW).toISOString(), medName: 'Doliprane' }]);
  });

  test('a time-out is no answer either: the confirmation waits in the outbox', async () => {
    await serve(() => ({ body: { success: true }, delayMs: 2 * MINUTE }));
    const pressed = press('med-1', 'Doliprane');
    await waitForRequests(server!, 1);
    // No time-out was given, so the client's own applies; one minute reaches it while the server's
    // answer is still a minute away.
    await jest.advanceTimersByTimeAsync(MINUTE);
    await pressed;

    expect(await storedOutbox()).toEqual([{ medicationId: 'med-1', takenAt: new Date(NOW).toISOString(), medName: 'Doliprane' }]);
    expect(await shownNotices()).toHaveLength(1);
  });

  // These statuses lie between 400 and 499 and are not among the kept ones (401, 408, 429), so
  // isDefiniteRefusal holds for each. The entry leaves the outbox without a second attempt, and
  // the refusal notice takes the place of the "not yet sent" one.
  test.each([400, 403, 404, 409, 422])('a %i is a definite refusal: dropped, logged, and the patient is told', async (status) => {
    await serve(() => ({ status, body: { success: false, message: 'refusé' } }));
    await expect(press('med-1', 'Doliprane')).resolves.toBe('refused');
    expect(bodies()).toHaveLength(1);
    expect(await storedOutbox()).toBeNull();
    expect(await shownNotices()).toEqual([
      {
        title: '⚠️ لم يُسجَّل تناول الدواء',
        body: 'رفض الخادم تأكيد تناول Doliprane. افتح التطبيق وتحقق من جرعات اليوم.',
        data: { type: 'confirmation-refused' },
      },
    ]);
    expect(logs.map((line) => line.prefix)).toContain(PREFIX);
  });

  // `onScreen` silences the notice only; the outcome stays 'refused', which is what the caller
  // needs for its own message.
  test('a refusal shown on the caller\'s screen raises no notice', async () => {
    await serve(() => ({ status: 404, body: { success: false, message: 'introuvable' } }));
    await expect(press('med-1', 'Doliprane', { onScreen: true })).resolves.toBe('refused');
    expect(await shownNotices()).toEqual([]);
  });

  // 5xx statuses fall outside the 4xx range, and 401, 408 and 429 are excepted by name, so all six
  // end as 'no-answer' and the entry stays for the next flush.
  test.each([500, 502, 503, 401, 408, 429])('a %i is no verdict on the dose: kept for later, with the notice', async (status) => {
    await serve(() => ({ status, body: { success: false, message: 'plus tard' } }));
    await expect(press('med-1', 'Doliprane')).resolves.toBe('queued');
    expect(await storedOutbox()).toEqual([
      { medicationId: 'med-1', takenAt: new Date(NOW).toISOString(), medName: 'Doliprane' },
    ]);
    expect((await shownNotices()).map((notice) => notice.title)).toEqual(['⚠️ لم يصل تأكيد الدواء بعد']);
  });

  test('the scheduled moment names the dose on the wire and in the outbox', async () => {
    await serve(() => ({ status: 503, body: { success: false, message: '' } }));
    // Given without milliseconds and expected with them: the moment is rewritten by toISOString
    // before it is stored. Entries are later matched by comparing these strings, so one dose needs
    // one spelling. The 503 keeps the entry in the outbox to be read.
    await press('med-1', 'Doliprane', { scheduledAt: '2025-03-10T07:00:00Z' });
    expect(bodies()).toEqual([{ medicationId: 'med-1', status: 'taken', scheduledTime: '2025-03-10T07:00:00.000Z' }]);
    expect(await readPendingConfirmations()).toEqual([
      { medicationId: 'med-1', scheduledAt: '2025-03-10T07:00:00.000Z', takenAt: new Date(NOW).toISOString(), medName: 'Doliprane' },
    ]);
  });

  test('a dose the server already lists as taken answers already-taken and leaves nothing behind', async () => {
    // Only `alreadyTaken: true` in the answer's data counts; `status: 'taken'` alone would give
    // 'sent'.
    await serve(() => ({ body: { success: true, data: { _id: 'd1', status: 'taken', alreadyTaken: true } } }));
    await expect(press('med-1', 'Doliprane', { scheduledAt: '2025-03-10T07:00:00.000Z' })).resolves.toBe('already-taken');
    expect(await storedOutbox()).toBeNull();
    expect(await shownNotices()).toEqual([]);
  });

  test('presses for one medication a few minutes apart are one dose; later ones and other medications are not', async () => {
    restoreServer = useUnreachableServer();
    await press('med-1');
    jest.setSystemTime(NOW + 4 * MINUTE);
    // Four minutes after the first press, inside the five-minute window, so the earlier entry
    // stands for this one and nothing is added.
    await press('med-1');
    await press('med-2');
    // The window runs from the stored entry, not from the latest press. The press at four minutes
    // was never stored, so this one is measured against the first: six minutes is outside the
    // window and makes a new entry, although only two minutes have passed since the last press.
    jest.setSystemTime(NOW + 6 * MINUTE);
    await press('med-1');

    expect(await readPendingConfirmations()).toEqual([
      { medicationId: 'med-1', takenAt: new Date(NOW).toISOString() },
      { medicationId: 'med-2', takenAt: new Date(NOW + 4 * MINUTE).toISOString() },
      { medicationId: 'med-1', takenAt: new Date(NOW + 6 * MINUTE).toISOString() },
    ]);
  });

  test('a broken store still tells the patient, and a broken shade does not make it fail', async () => {
    restoreServer = useUnreachableServer();
    // Once: the store's stand-in is shared by every test.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    // Storing fails, so the press is sent without an outbox check, and the missing connection
    // still ends in the "not yet sent" notice.
    await press('med-1', 'Doliprane');
    expect(await shownNotices()).toHaveLength(1);
    expect(logs).toContainEqual({ level: 'error', prefix: 'Pending dose confirmation not stored:' });

    scheduler.setFailing('scheduleAt', true);
    // Taken from the clock and not from NOW, since shownNotices has advanced it by a second.
    const pressedAt = new Date().toISOString();
    await expect(press('med-2')).resolves.toBe('queued');
    // Only med-2 is here: the press for med-1 was never written, and the failing notice did not
    // undo the storing of this one.
    expect(await readPendingConfirmations()).toEqual([{ medicationId: 'med-2', takenAt: pressedAt }]);
    expect(logs.map((line) => line.prefix)).toContain('Pending dose confirmation notice failed:');
  });
});

describe('flushPendingConfirmations', () => {
  const morning: PendingConfirmation = { medicationId: 'med-1', takenAt: '2025-03-10T07:00:00.000Z' };
  const noon: PendingConfirmation = { medicationId: 'med-2', takenAt: '2025-03-10T11:00:00.000Z' };

  test('sends each entry with the moment of its press and empties the outbox', async () => {
    await seedOutbox([morning, noon]);
    await serve(() => ({ body: { success: true } }));

    await flushPendingConfirmations();

    // Unlike a press just made, a flushed entry carries its `takenAt`, because the request goes
    // out later than the dose was taken.
    expect(bodies()).toEqual([
      { medicationId: 'med-1', status: 'taken', takenAt: morning.takenAt },
      { medicationId: 'med-2', status: 'taken', takenAt: noon.takenAt },
    ]);
    expect(await storedOutbox()).toBeNull();
  });

  // A refusal is an answer about one dose, so the run goes on to the next entry; only a request
  // without an answer ends it.
  test('a refused entry is dropped with a log line; the others still go out', async () => {
    await seedOutbox([morning, noon]);
    await serve((body) => (body.medicationId === 'med-1' ? { status: 404, body: { success: false, message: 'x' } } : { body: { success: true } }));

    await flushPendingConfirmations();

    expect(bodies()).toHaveLength(2);
    expect(await storedOutbox()).toBeNull();
    expect(logs).toContainEqual({ level: 'warn', prefix: 'Pending dose confirmation refused:' });
  });

  test('still offline: every entry stays, one attempt only', async () => {
    await seedOutbox([morning, noon]);
    await serve(() => ({ body: { success: true }, delayMs: 2 * MINUTE }));

    const flushing = flushPendingConfirmations();
    await waitForRequests(server!, 1);
    await jest.advanceTimersByTimeAsync(MINUTE);
    await flushing;

    // The first time-out ends the run, so noon is never tried. Otherwise each waiting entry would
    // cost another full minute offline.
    expect(bodies()).toHaveLength(1);
    expect(await storedOutbox()).toEqual([morning, noon]);
  });

  test('an empty or unreadable outbox sends nothing', async () => {
    await serve(() => ({ body: { success: true } }));
    await flushPendingConfirmations();
    // Cut off in the middle, so it does not parse as JSON.
    await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, '[{"medicationId": "med-1", "taken');
    await flushPendingConfirmations();
    // An empty id, a bare string and null each fail the entry check and are filtered out one by
    // one; the valid entry beside them is still sent. It is the only request of all three flushes.
    await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify([{ medicationId: '' }, 'med-1', null, morning]));
    await flushPendingConfirmations();
    expect(bodies()).toEqual([{ medicationId: 'med-1', status: 'taken', takenAt: morning.takenAt }]);
  });

  test('a call made while a run is out gets a run of its own after it (the server may be back)', async () => {
    await seedOutbox([morning]);
    let answer = 503;
    // The status is read when the request arrives, not when the delayed reply leaves, so the first
    // request still gets 503 after `answer` has changed.
    await serve(() => ({ status: answer, body: { success: answer === 200 }, delayMs: 1000 }));
    const first = flushPendingConfirmations();
    await waitForRequests(server!, 1);
    // The connection comes back while the first attempt is still out.
    answer = 200;
    const second = flushPendingConfirmations();
    // Joins the follow-up run that the second call set up, so three calls make two runs.
    const third = flushPendingConfirmations();
    await jest.advanceTimersByTimeAsync(1000);
    await first;
    // The second request must have arrived before the clock moves again; its one-second delay
    // starts only then.
    await waitForRequests(server!, 2);
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([second, third]);

    expect(bodies()).toHaveLength(2);
    expect(await storedOutbox()).toBeNull();
  });

  test('concurrent calls share one run: each entry is sent once', async () => {
    await seedOutbox([morning]);
    await serve(() => ({ body: { success: true }, delayMs: 1000 }));

    const first = flushPendingConfirmations();
    // This call gets a follow-up run that starts once the first has ended. By then the entry has
    // left the outbox, so the follow-up finds nothing to send.
    const second = flushPendingConfirmations();
    await waitForRequests(server!, 1);
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);

    expect(bodies()).toHaveLength(1);
    expect(await storedOutbox()).toBeNull();
  });

  // Timeline in seconds: the flush starts at 0, med-2 is pressed at 20, morning is answered at 45
  // and the press times out at 80.
  test('a press during a flush is kept at once, sent by the press alone, and by the next flush once', async () => {
    await seedOutbox([morning]);
    // Late confirmations are answered after 45 s; the fresh press hangs past its time-out (60 s).
    await serve((body) => (body.takenAt ? { body: { success: true }, delayMs: 45 * 1000 } : { body: { success: true }, delayMs: 2 * MINUTE }));
    const flushing = flushPendingConfirmations();
    await waitForRequests(server!, 1);
    await jest.advanceTimersByTimeAsync(20 * 1000);
    const pressed = press('med-2');
    await waitForRequests(server!, 2);
    const fresh = { medicationId: 'med-2', takenAt: new Date(NOW + 20 * 1000).toISOString() };
    // Both are stored while both requests are out. Changes to the outbox run one after another, so
    // the press does not overwrite morning and the flush does not overwrite the press.
    expect(await readPendingConfirmations()).toEqual([morning, fresh]);

    await jest.advanceTimersByTimeAsync(25 * 1000);
    await flushing;
    // The flush works from the list it read at its start, so it does not pick up the fresh press;
    // removing morning leaves that entry in place.
    expect(await readPendingConfirmations()).toEqual([fresh]);
    // 45 + 35 = 80 seconds, which is one minute after the press at 20.
    await jest.advanceTimersByTimeAsync(35 * 1000);
    await pressed;
    expect(bodies()).toEqual([
      { medicationId: 'med-1', status: 'taken', takenAt: morning.takenAt },
      { medicationId: 'med-2', status: 'taken' },
    ]);
    expect(await shownNotices()).toHaveLength(1);

    server!.route('POST /doses/confirm-medication', () => ({ body: { success: true } }));
    await flushPendingConfirmations();
    // A second flush after the entry has been answered must add no request.
    await flushPendingConfirmations();
    expect(bodies().slice(2)).toEqual([{ medicationId: 'med-2', status: 'taken', takenAt: fresh.takenAt }]);
    expect(await storedOutbox()).toBeNull();
  });

  test('a flush that reaches the entry of a press still waiting for its answer shares that request', async () => {
    await serve(() => ({ body: { success: true }, delayMs: 1000 }));
    const pressed = press('med-1', 'Doliprane');
    await waitForRequests(server!, 1);
    // The entry is already in the outbox, so the flush does reach it. Its key is still in the map
    // of running requests, and the flush waits for that promise instead of sending its own.
    const flushing = flushPendingConfirmations();
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([pressed, flushing]);

    // The body has no `takenAt`, which shows that the one request is the press's own.
    expect(bodies()).toEqual([{ medicationId: 'med-1', status: 'taken' }]);
    expect(await storedOutbox()).toBeNull();
    expect(await shownNotices()).toEqual([]);
  });

  test('a second press for a dose still waiting sends that dose with its first moment, not a new one', async () => {
    await seedOutbox([morning]);
    // Two minutes after the stored press, so the new press resolves to the waiting entry. That
    // entry is not the one just made, which is why its `takenAt` goes on the wire.
    jest.setSystemTime(new Date(morning.takenAt).getTime() + 2 * MINUTE);
    await serve(() => ({ body: { success: true } }));
    await press('med-1');
    expect(bodies()).toEqual([{ medicationId: 'med-1', status: 'taken', takenAt: morning.takenAt }]);
    expect(await storedOutbox()).toBeNull();
  });

  test('never fails: a broken store is logged', async () => {
    await seedOutbox([morning]);
    await serve(() => ({ body: { success: true } }));
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    const original = removeItem.getMockImplementation()!;
    removeItem.mockImplementation(async (key, callback) => {
      // Only the outbox key fails; other keys are still removed as usual. The server has confirmed
      // the dose by then, so the error comes from taking the entry out, after the request has
      // succeeded.
      if (key === PENDING_CONFIRMATIONS_KEY) throw new Error('disk broken');
      return original(key, callback);
    });
    try {
      await expect(flushPendingConfirmations()).resolves.toBeUndefined();
    } finally {
      removeItem.mockImplementation(original);
    }
    expect(logs).toContainEqual({ level: 'warn', prefix: 'flushPendingConfirmations failed:' });
  });
});

describe('one truth per dose', () => {
  // The clock stands still between these presses, so the five-minute window alone would merge
  // them. When both entries name a scheduled moment, only those moments are compared: 06:00 and
  // 07:00 stay apart, and the second press for 07:00 adds nothing.
  test('two doses of one medication confirmed minutes apart stay two entries when each names its dose', async () => {
    restoreServer = useUnreachableServer();
    await press('med-1', undefined, { scheduledAt: '2025-03-10T06:00:00.000Z' });
    await press('med-1', undefined, { scheduledAt: '2025-03-10T07:00:00.000Z' });
    await press('med-1', undefined, { scheduledAt: '2025-03-10T07:00:00.000Z' });
    expect((await readPendingConfirmations()).map((entry) => entry.scheduledAt)).toEqual([
      '2025-03-10T06:00:00.000Z',
      '2025-03-10T07:00:00.000Z',
    ]);
  });

  test('listeners hear the press at once and the outbox empty once it is sent; the notice goes with it', async () => {
    const heard: string[][] = [];
    const stop = subscribePendingConfirmations((entries) => heard.push(entries.map((entry) => entry.scheduledAt ?? '')));
    await serve(() => ({ status: 503, body: { success: false } }));
    await press('med-1', 'Doliprane', { scheduledAt: '2025-03-10T07:00:00.000Z' });
    // One call only: the press was stored, and the 503 that followed changed nothing in the
    // outbox, so listeners were not called again.
    expect(heard).toEqual([['2025-03-10T07:00:00.000Z']]);
    // Waiting for the notice here means that it is on display, not just scheduled, when the flush
    // has to take it away.
    expect((await shownNotices()).map((notice) => notice.title)).toEqual(['⚠️ لم يصل تأكيد الدواء بعد']);

    server!.route('POST /doses/confirm-medication', () => ({ body: { success: true } }));
    await flushPendingConfirmations();
    stop();
    // The second call is the empty outbox after the send. A screen can rely on this to stop
    // showing the dose as waiting.
    expect(heard).toEqual([['2025-03-10T07:00:00.000Z'], []]);
    expect(bodies()[1]).toEqual({
      medicationId: 'med-1',
      status: 'taken',
      scheduledTime: '2025-03-10T07:00:00.000Z',
      takenAt: new Date(NOW).toISOString(),
    });
    expect(scheduler.presented().map((notice) => notice.id)).not.toContain(PENDING_NOTICE_ID);
    expect(await storedOutbox()).toBeNull();
  });

  // The notice has one fixed id for all waiting doses and is withdrawn only when the last entry
  // leaves. Here med-1 is sent, one entry is left, and the notice must remain.
  test('the notice stays while another dose still waits', async () => {
    await serve(() => ({ status: 503, body: { success: false } }));
    await press('med-1', 'Doliprane', { scheduledAt: '2025-03-10T07:00:00.000Z' });
    await press('med-2', 'Sintrom', { scheduledAt: '2025-03-10T07:00:00.000Z' });
    await jest.advanceTimersByTimeAsync(1000);
    server!.route('POST /doses/confirm-medication', (request) =>
      (request.body as { medicationId: string }).medicationId === 'med-1' ? { body: { success: true } } : { status: 503, body: { success: false } },
    );
    await flushPendingConfirmations();
    expect(scheduler.presented().map((notice) => notice.id)).toContain(PENDING_NOTICE_ID);
    expect((await readPendingConfirmations()).map((entry) => entry.medicationId)).toEqual(['med-2']);
  });

  test('a waiting entry the server refuses later is dropped and the patient is told by name', async () => {
    await changeLanguage('fr');
    // The name comes from the stored entry, since a flush has no caller to supply it; the notice
    // below uses it.
    await seedOutbox([{ medicationId: 'med-1', scheduledAt: '2025-03-10T07:00:00.000Z', takenAt: '2025-03-10T07:01:00.000Z', medName: 'Sintrom' }]);
    await serve(() => ({ status: 404, body: { success: false, message: 'Aucune prise' } }));
    await flushPendingConfirmations();
    expect(await storedOutbox()).toBeNull();
    expect(await shownNotices()).toEqual([
      {
        title: '⚠️ Prise non enregistrée',
        body: "Le serveur a refusé la confirmation de Sintrom. Ouvrez l'application et vérifiez les prises du jour.",
        data: { type: 'confirmation-refused' },
      },
    ]);
  });
});

describe('with the medication hidden on the lock screen', () => {
  beforeEach(async () => {
    await changeLanguage('fr');
    // The stored preference makes noticeName return the generic words even when a name is known.
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');
  });

  test.each([
    {
      case: 'no answer: the "not yet sent" notice',
      answer: () => ({ status: 503, body: { success: false } }),
      outcome: 'queued',
      notice: {
        title: '⚠️ Confirmation pas encore envoyée',
        body: 'La prise de votre médicament sera confirmée automatiquement dès le retour de la connexion.',
      },
    },
    {
      case: 'a refusal: the refusal notice',
      answer: () => ({ status: 404, body: { success: false, message: 'Aucune prise' } }),
      outcome: 'refused',
      notice: {
        title: '⚠️ Prise non enregistrée',
        body: "Le serveur a refusé la confirmation de votre médicament. Ouvrez l'application et vérifiez les prises du jour.",
      },
    },
  ])('$case names no medication', async ({ answer, outcome, notice }) => {
    await serve(answer);
    await expect(press('med-1', 'Sintrom')).resolves.toBe(outcome);
    const shown = await shownNotices();
    expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([notice]);
    // Searches the whole notice as text, so a name in its `data` would be found as well as one in
    // the title or body.
    expect(JSON.stringify(shown)).not.toContain('Sintrom');
  });

  // A flush that gets no answer raises no notice of its own, so after the 503 and the 409 only the
  // refusal notice is expected. The name is hidden when the notice is built, not when the entry is
  // stored, so the screens can still show it.
  test('a waiting entry refused later names no medication either, while the outbox keeps its name for the screens', async () => {
    await seedOutbox([{ medicationId: 'med-1', takenAt: '2025-03-10T07:01:00.000Z', medName: 'Sintrom' }]);
    await serve(() => ({ status: 503, body: { success: false } }));
    await flushPendingConfirmations();
    expect(await readPendingConfirmations()).toEqual([expect.objectContaining({ medName: 'Sintrom' })]);

    server!.route('POST /doses/confirm-medication', () => ({ status: 409, body: { success: false, message: 'Déjà clos' } }));
    await flushPendingConfirmations();
    const shown = await shownNotices();
    expect(shown.map((notice) => notice.body)).toEqual([
      "Le serveur a refusé la confirmation de votre médicament. Ouvrez l'application et vérifiez les prises du jour.",
    ]);
  });
});

// The status would pass for success, so the refusal is recognised by the error's `failure` value
// and not by a 4xx. Without that check the press would end as 'no-answer' and stay in the outbox.
test('a 2xx answer with success: false is a refusal, never a dose passed as sent: dropped, logged, the patient told', async () => {
  await serve(() => ({ body: { success: false, message: 'Refus' } }));
  await expect(press('med-1', 'Doliprane')).resolves.toBe('refused');
  expect(await storedOutbox()).toBeNull();
  expect(await shownNotices()).toEqual([expect.objectContaining({ data: { type: 'confirmation-refused' } })]);
  expect(logs.map((line) => line.prefix)).toContain(PREFIX);
});
