/*
 * Exercises dose logs through the HTTP API: which doses a plan yields for a day, how a
 * confirmation finds its dose, and how history and adherence count the results. A typical test
 * adds a medication, sets the shared clock, confirms a dose, and compares the answer with a fresh
 * read or with the stored logs from api.server.admin. Those two views can differ, because an
 * overdue dose reads as missed through the API while its stored log still says pending. Clock,
 * server and user are new for each test, and the tests set the time themselves, so limits can be
 * checked to the millisecond.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { fixedDaily, HOUR, startApi, testClock, type Api } from './helpers';

/**
 * confirmedAt is absent, not null, on a dose nobody has confirmed; the deepEqual checks on whole
 * slots rely on that.
 */
type Slot = { _id: string; scheduledTime: string; dose: string; status: string; confirmedAt?: string };
type Entry = { medicationId: string; name: string; dosage: string; doses: Slot[] };

// 2025-03-10 is a Monday.
const MONDAY = '2025-03-10T00:00:00.000Z';

let clock: ReturnType<typeof testClock>;
let api: Api;
let token: string;
let userId: string;

beforeEach(async () => {
  clock = testClock(MONDAY);
  api = await startApi({ now: clock.now });
  // The id is kept besides the token because the admin view of the stored logs is looked up by
  // user, not by session.
  ({ token, id: userId } = await api.user());
});
afterEach(() => api.close());

/**
 * Asserts the 201 here, so a plan the server refuses fails at its creation and not later as a
 * puzzling empty list.
 */
async function addMedication(body: Record<string, unknown>): Promise<string> {
  const answer = await api.call('POST', '/api/medications', { token, body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return (answer.body.data as { _id: string })._id;
}

async function today(): Promise<Entry[]> {
  const answer = await api.call('GET', '/api/medications/today', { token });
  assert.equal(answer.status, 200);
  return answer.body.data as Entry[];
}

/**
 * Characters 11 to 15 of an ISO timestamp are its UTC hours and minutes, so
 * 2025-03-10T08:00:00.000Z with dose 500 mg becomes "08:00 500 mg pending". Ids are left out, as
 * they differ from run to run.
 */
const summary = (entries: Entry[]) =>
  entries.map((e) => [e.name, e.doses.map((d) => `${d.scheduledTime.slice(11, 16)} ${d.dose} ${d.status}`)]);

describe("today's doses", () => {
  test('follow each kind of plan for the current UTC day (same first time: by name)', async () => {
    // The times are given out of order to show that the doses come back sorted by time.
    await addMedication(fixedDaily(['20:00', '08:00'], { name: 'Daily' }));
    await addMedication(fixedDaily(['09:00'], { name: 'MonWed', repeatType: 'specific_days', specificDays: ['Wed', 'Mon'] }));
    await addMedication(fixedDaily(['06:00'], { name: 'TueOnly', repeatType: 'specific_days', specificDays: ['Tue'] }));
    // A variable plan holds one dose text per weekday, taken at the single weekly time. That text
    // is what a slot shows as its dose ("0.5"), not the 4 mg of the dosage field.
    const weekly = { scheduleType: 'variable', dosage: '4 mg', weeklyReminderTime: '17:00' };
    await addMedication({ ...weekly, name: 'HalfOnMonday', weeklyDoses: { Mon: '0.5', Tue: '1' } });
    // A weekday set to "none" and a weekday left out, as in the next plan, have the same effect:
    // the medication does not appear that day at all, not even with an empty list of doses.
    await addMedication({ ...weekly, name: 'NoneOnMonday', weeklyDoses: { Mon: 'none', Tue: '1' } });
    await addMedication({ ...weekly, name: 'MondayMissing', weeklyDoses: { Tue: '1' } });

    assert.deepEqual(summary(await today()), [
      ['Daily', ['08:00 500 mg pending', '20:00 500 mg pending']],
      ['MonWed', ['09:00 500 mg pending']],
      ['HalfOnMonday', ['17:00 0.5 pending']],
    ]);

    // Midnight on Tuesday. The three weekly plans now share 17:00 and come back by name, which is
    // not the order they were added in.
    clock.advance(24 * HOUR);
    assert.deepEqual(summary(await today()), [
      ['TueOnly', ['06:00 500 mg pending']],
      ['Daily', ['08:00 500 mg pending', '20:00 500 mg pending']],
      ['HalfOnMonday', ['17:00 1 pending']],
      ['MondayMissing', ['17:00 1 pending']],
      ['NoneOnMonday', ['17:00 1 pending']],
    ]);
  });

  test('keep their ids from one read to the next, one log per dose', async () => {
    await addMedication(fixedDaily(['08:00', '20:00']));
    const first = await today();
    clock.advance(HOUR);
    const second = await today();
    const third = await today();
    assert.deepEqual(second[0].doses.map((d) => d._id), first[0].doses.map((d) => d._id));
    assert.deepEqual(third, second);
    // Three reads of two doses leave two logs. If each read made its own, there would be six.
    assert.equal(api.server.admin.doseLogs(userId).length, 2);
    clock.advance(24 * HOUR);
    const tomorrow = await today();
    // The clock is now at 01:00 on the 11th, so the same two times of day belong to new logs with
    // ids of their own.
    assert.equal(tomorrow[0].doses.filter((d) => first[0].doses.some((f) => f._id === d._id)).length, 0);
  });

  test('a pending dose becomes missed once more than 2 hours past its time', async () => {
    await addMedication(fixedDaily(['08:00']));
    // Exactly two hours late is still pending; the limit is passed one millisecond later.
    clock.set('2025-03-10T10:00:00.000Z');
    assert.equal((await today())[0].doses[0].status, 'pending');
    clock.set('2025-03-10T10:00:00.001Z');
    assert.equal((await today())[0].doses[0].status, 'missed');
    // The admin view gives the log as stored, without the judgement applied on reading. Tests that
    // compare stored statuses therefore see "pending" even for doses long overdue.
    const stored = api.server.admin.doseLogs(userId)[0];
    assert.equal(stored.status, 'pending', 'the state is judged when read, not written');
  });

  test('a medication added during the day starts with its next dose', async () => {
    // The 08:00 dose is two hours past when the plan is created. It must be left out altogether,
    // since listing it would show a missed dose from before the medication existed.
    clock.set('2025-03-10T10:00:00.000Z');
    await addMedication(fixedDaily(['08:00', '20:00']));
    assert.deepEqual(summary(await today()), [['Metformine', ['20:00 500 mg pending']]]);
    clock.advance(24 * HOUR);
    assert.deepEqual(summary(await today()), [['Metformine', ['08:00 500 mg pending', '20:00 500 mg pending']]]);
  });

  test('a changed plan keeps the doses already past and replaces the ones to come', async () => {
    const id = await addMedication(fixedDaily(['08:00', '20:00']));
    clock.set('2025-03-10T09:00:00.000Z');
    // At 09:00 the morning dose is one hour late, so it is still pending and can be taken before
    // the plan changes.
    const [morning] = (await today())[0].doses;
    await api.call('POST', '/api/doses/confirm', { token, body: { doseLogId: morning._id, status: 'taken' } });

    // 08:00 stays in the new plan while the dosage doubles. The log already past must keep its 500
    // mg and its taken status, and the 20:00 dose gives way to one at 21:00 with the new dosage.
    const changed = await api.call('PUT', `/api/medications/${id}`, {
      token,
      body: { fixedTimes: ['08:00', '21:00'], dosage: '1000 mg' },
    });
    assert.equal(changed.status, 200);
    const doses = (await today())[0].doses;
    assert.deepEqual(
      doses.map((d) => [d.scheduledTime.slice(11, 16), d.dose, d.status]),
      [
        ['08:00', '500 mg', 'taken'],
        ['21:00', '1000 mg', 'pending'],
      ],
    );
    // The same id proves that the morning log was kept, not deleted and made again.
    assert.equal(doses[0]._id, morning._id);

    // Only switching the alarms off changes nothing about the doses.
    await api.call('PUT', `/api/medications/${id}`, { token, body: { notificationsEnabled: false } });
    // Whole slots are compared, ids included, so logs replaced by equal ones would also be
    // noticed.
    assert.deepEqual((await today())[0].doses, doses);
  });
});

describe('confirming doses', () => {
  test('POST /doses/confirm marks the log taken with the time of confirmation', async () => {
    await addMedication(fixedDaily(['08:00', '20:00']));
    const [first] = (await today())[0].doses;
    clock.set('2025-03-10T08:07:00.000Z');
    const answer = await api.call('POST', '/api/doses/confirm', { token, body: { doseLogId: first._id, status: 'taken' } });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    clock.set('2025-03-10T15:00:00.000Z');
    const [taken, evening] = (await today())[0].doses;
    // Spreading the slot read before the confirmation shows that just the status and confirmedAt
    // changed. The stamp is the 08:07 of the confirmation, not the 15:00 of this read.
    assert.deepEqual(taken, { ...first, status: 'taken', confirmedAt: '2025-03-10T08:07:00.000Z' });
    assert.equal(evening.status, 'pending');
  });

  test('bad confirmations are refused and change nothing', async () => {
    await addMedication(fixedDaily(['08:00']));
    const [dose] = (await today())[0].doses;
    // A missing or unknown status gives 400. An id that matches no log gives 404, and a number in
    // place of an id is treated the same way, not as a malformed request.
    const cases: [Record<string, unknown>, number][] = [
      [{ doseLogId: dose._id }, 400],
      [{ doseLogId: dose._id, status: 'skipped' }, 400],
      [{ doseLogId: dose._id, status: true }, 400],
      [{ status: 'taken' }, 400],
      [{ doseLogId: 'abcdefabcdefabcdefabcdef', status: 'taken' }, 404],
      [{ doseLogId: 42, status: 'taken' }, 404],
    ];
    for (const [body, status] of cases) {
      const answer = await api.call('POST', '/api/doses/confirm', { token, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.ok(answer.body.message);
    }
    assert.equal(api.server.admin.doseLogs(userId)[0].status, 'pending');
  });

  test('POST /doses/confirm-medication marks the due dose an alarm stands for', async () => {
    const id = await addMedication(fixedDaily(['08:00', '09:00', '20:00']));
    // Sends neither scheduledTime nor takenAt, so the server has to choose the dose from its own
    // clock. That makes the clock.set before the call the real input of each step.
    const confirm = async (at: string) => {
      clock.set(at);
      return api.call('POST', '/api/doses/confirm-medication', { token, body: { medicationId: id, status: 'taken' } });
    };
    // No log read yet: the day's logs are made first. Long before any dose is due nothing is taken ...
    const tooEarly = await confirm('2025-03-10T07:30:00.000Z');
    // 07:30 is half an hour before the first dose and is refused, while 07:57, three minutes
    // before it, is accepted below.
    assert.equal(tooEarly.status, 404);
    // ... a few minutes ahead is clock drift.
    const early = await confirm('2025-03-10T07:57:00.000Z');
    assert.equal(early.status, 200);
    assert.equal((early.body.data as Slot).scheduledTime, '2025-03-10T08:00:00.000Z');
    // 08:00 snoozed until 09:40: the 09:00 dose is the latest one due.
    const late = await confirm('2025-03-10T09:40:00.000Z');
    assert.equal((late.body.data as Slot).scheduledTime, '2025-03-10T09:00:00.000Z');
    assert.equal((late.body.data as Slot).confirmedAt, '2025-03-10T09:40:00.000Z');
    const evening = await confirm('2025-03-10T20:01:00.000Z');
    assert.equal((evening.body.data as Slot).scheduledTime, '2025-03-10T20:00:00.000Z');
    // The stored logs come in order of time here, and each of the four calls so far has marked one
    // dose at most: 08:00, 09:00 and 20:00.
    assert.deepEqual(
      api.server.admin.doseLogs(userId).map((l) => l.status),
      ['taken', 'taken', 'taken'],
    );
    // A second "taken" after the last dose answers with that dose, as it stands.
    const again = await confirm('2025-03-10T21:00:00.000Z');
    assert.equal(again.status, 200);
    // Comparing with the 20:01 answer also pins confirmedAt: the repeat at 21:00 must not move the
    // stamp.
    assert.deepEqual(again.body.data, { ...(evening.body.data as Slot), alreadyTaken: true });
  });

  test('confirm-medication prefers the dose that is due over a nearer one still to come', async () => {
    const id = await addMedication(fixedDaily(['08:00', '09:00']));
    // 08:40 is 40 minutes after one dose and 20 minutes before the next. Choosing by distance
    // alone would take 09:00 and leave the overdue 08:00 dose open.
    clock.set('2025-03-10T08:40:00.000Z');
    const answer = await api.call('POST', '/api/doses/confirm-medication', { token, body: { medicationId: id, status: 'taken' } });
    assert.equal((answer.body.data as Slot).scheduledTime, '2025-03-10T08:00:00.000Z');
  });

  test('confirm-medication just after midnight reaches the late dose of the day before', async () => {
    const id = await addMedication(fixedDaily(['23:50']));
    // The dose is 20 minutes old but belongs to the previous UTC day. A search limited to the
    // current day's logs would not find it, and nothing has read the day before, so its log has to
    // be made on demand.
    clock.set('2025-03-11T00:10:00.000Z');
    const answer = await api.call('POST', '/api/doses/confirm-medication', { token, body: { medicationId: id, status: 'taken' } });
    assert.equal(answer.status, 200);
    assert.equal((answer.body.data as Slot).scheduledTime, '2025-03-10T23:50:00.000Z');
  });

  test('confirm-medication refuses unknown medications and bad statuses', async () => {
    const id = await addMedication(fixedDaily(['08:00']));
    for (const [body, status] of [
      [{ medicationId: 'abcdefabcdefabcdefabcdef', status: 'taken' }, 404],
      [{ medicationId: id, status: 'done' }, 400],
      [{ status: 'taken' }, 400],
    ] as const) {
      assert.equal((await api.call('POST', '/api/doses/confirm-medication', { token, body })).status, status);
    }
    // Counts the logs that are not pending, so the check holds whether or not the refused calls
    // made the day's logs.
    assert.equal(api.server.admin.doseLogs(userId).filter((l) => l.status !== 'pending').length, 0);
  });
});

describe('one confirmation, one dose', () => {
  // extra is spread last, so a test can add scheduledTime or takenAt, or leave both out as a plain
  // request would.
  const confirmAt = (medicationId: string, extra: Record<string, unknown> = {}) =>
    api.call('POST', '/api/doses/confirm-medication', { token, body: { medicationId, status: 'taken', ...extra } });
  // Reads the stored statuses, where an overdue dose stays "pending", so these lists show exactly
  // which logs a confirmation wrote to.
  const statuses = () => api.server.admin.doseLogs(userId).map((l) => `${l.scheduledTime.slice(11, 16)} ${l.status}`);

  test('a second "taken" for the morning dose leaves the evening dose pending', async () => {
    const id = await addMedication(fixedDaily(['08:00', '20:00']));
    // Ten minutes early, with the dose named by its scheduledTime. The later repeats have to
    // recognise this dose as the one they mean.
    clock.set('2025-03-10T07:50:00.000Z');
    const first = await confirmAt(id, { scheduledTime: '2025-03-10T08:00:00.000Z' });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The flag must be absent on the first confirmation, since its presence is what tells a caller
    // that nothing new was marked.
    assert.equal((first.body.data as Slot & { alreadyTaken?: boolean }).alreadyTaken, undefined);
    clock.set('2025-03-10T08:00:30.000Z');
    // The alarm rang anyway and was answered, with its moment and without (an older phone).
    for (const extra of [{ scheduledTime: '2025-03-10T08:00:00.000Z' }, {}, { takenAt: '2025-03-10T08:00:10.000Z' }]) {
      const again = await confirmAt(id, extra);
      assert.equal(again.status, 200, JSON.stringify(extra));
      // The expected data is the first answer plus the flag, so confirmedAt stays at 07:50 even
      // when the repeat brings a takenAt of its own.
      assert.deepEqual(again.body.data, { ...(first.body.data as Slot), alreadyTaken: true }, JSON.stringify(extra));
    }
    assert.deepEqual(statuses(), ['08:00 taken', '20:00 pending']);
  });

  test('the scheduled moment confirms exactly that dose, whenever it is sent', async () => {
    const id = await addMedication(fixedDaily(['08:00', '12:00', '20:00']));
    // Pressed for 08:00 while offline, sent at 19:59: neither nearest nor latest due, that one.
    clock.set('2025-03-10T19:59:00.000Z');
    // The two moments have separate jobs: scheduledTime picks the log and takenAt becomes its
    // confirmedAt. At 19:59 the server's own choice could have been 12:00 or 20:00.
    const answer = await confirmAt(id, { scheduledTime: '2025-03-10T08:00:00.000Z', takenAt: '2025-03-10T08:04:00.000Z' });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.deepEqual(
      [(answer.body.data as Slot).scheduledTime, (answer.body.data as Slot).confirmedAt],
      ['2025-03-10T08:00:00.000Z', '2025-03-10T08:04:00.000Z'],
    );
    // 12:00 is almost eight hours overdue and would read as missed through the API; the stored log
    // is untouched.
    assert.deepEqual(statuses(), ['08:00 taken', '12:00 pending', '20:00 pending']);
    // The day before, past midnight.
    clock.set('2025-03-11T00:20:00.000Z');
    // The named moment works across midnight too, 4 hours 20 minutes after the dose was due.
    const yesterday = await confirmAt(id, { scheduledTime: '2025-03-10T20:00:00.000Z' });
    assert.equal((yesterday.body.data as Slot).scheduledTime, '2025-03-10T20:00:00.000Z');
  });

  test('a moment that is no dose of the medication is refused and changes nothing', async () => {
    const id = await addMedication(fixedDaily(['08:00']));
    clock.set('2025-03-10T09:00:00.000Z');
    // A valid moment has to match a dose exactly: 08:30 is refused, not rounded to 08:00.
    // Tomorrow's 08:00 fits the plan but is 23 hours ahead, and is refused as well. A value that
    // is not a date string gives 400 instead of 404.
    for (const [scheduledTime, status] of [
      ['2025-03-10T08:30:00.000Z', 404],
      ['2025-03-11T08:00:00.000Z', 404],
      ['soon', 400],
      [42, 400],
    ] as const) {
      const answer = await confirmAt(id, { scheduledTime });
      assert.equal(answer.status, status, String(scheduledTime));
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message);
    }
    assert.deepEqual(summary(await today()), [['Metformine', ['08:00 500 mg pending']]]);
  });

  test('POST /doses/confirm with a dose already taken answers that dose and changes nothing', async () => {
    await addMedication(fixedDaily(['08:00', '20:00']));
    const [morning] = (await today())[0].doses;
    clock.set('2025-03-10T08:05:00.000Z');
    const first = await api.call('POST', '/api/doses/confirm', { token, body: { doseLogId: morning._id, status: 'taken' } });
    clock.set('2025-03-10T08:30:00.000Z');
    // "missed" is tried as well because a dose once taken must not be turned back: it gets the
    // same answer as a second "taken", and the stamp stays at 08:05.
    for (const status of ['taken', 'missed']) {
      const again = await api.call('POST', '/api/doses/confirm', { token, body: { doseLogId: morning._id, status } });
      assert.equal(again.status, 200);
      assert.deepEqual(again.body.data, { ...(first.body.data as Slot), alreadyTaken: true });
    }
    assert.deepEqual(statuses(), ['08:00 taken', '20:00 pending']);
  });
});

describe('confirm-medication sent late, with takenAt', () => {
  // takenAt is typed unknown so that the refusal test can pass numbers, null and booleans through
  // the same helper.
  const confirmLate = (medicationId: string, takenAt: unknown) =>
    api.call('POST', '/api/doses/confirm-medication', { token, body: { medicationId, status: 'taken', takenAt } });

  test('marks the dose due at the moment of the press, stamped with that moment', async () => {
    const id = await addMedication(fixedDaily(['08:00', '20:00']));
    // Pressed at 08:10 while offline, sent at 19:58: "now" would reach the 20:00 dose.
    clock.set('2025-03-10T19:58:00.000Z');
    const answer = await confirmLate(id, '2025-03-10T08:10:00.000Z');
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.deepEqual(
      [(answer.body.data as Slot).scheduledTime, (answer.body.data as Slot).confirmedAt],
      ['2025-03-10T08:00:00.000Z', '2025-03-10T08:10:00.000Z'],
    );
    // The evening dose was two minutes away when the request arrived, and it must still be
    // pending.
    assert.deepEqual(
      api.server.admin.doseLogs(userId).map((l) => l.status),
      ['taken', 'pending'],
    );
  });

  test('a press late at night, sent the next morning, reaches the dose of the day before', async () => {
    const id = await addMedication(fixedDaily(['08:00', '23:50']));
    // At 08:02 the morning dose is due, so a choice by arrival time would mark it. The press at
    // 23:55 lies five minutes after the 23:50 dose and before the morning one.
    clock.set('2025-03-11T08:02:00.000Z');
    const answer = await confirmLate(id, '2025-03-10T23:55:00.000Z');
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal((answer.body.data as Slot).scheduledTime, '2025-03-10T23:50:00.000Z');
    const morning = (await today())[0].doses[0];
    assert.deepEqual([morning.scheduledTime, morning.status], ['2025-03-11T08:00:00.000Z', 'pending']);
  });

  test('repeating a press whose first answer was lost marks nothing more', async () => {
    const id = await addMedication(fixedDaily(['08:00', '09:00', '20:00']));
    // The first attempt reached the server at 08:10:40; the phone saw a time-out and kept 08:10:00.
    clock.set('2025-03-10T08:10:40.000Z');
    // Sent without takenAt, so the log is stamped with the server's 08:10:40 and not with the
    // phone's 08:10:00.
    const first = await api.call('POST', '/api/doses/confirm-medication', { token, body: { medicationId: id, status: 'taken' } });
    assert.equal(first.status, 200);
    clock.set('2025-03-10T09:30:00.000Z');
    const repeat = await confirmLate(id, '2025-03-10T08:10:00.000Z');
    assert.equal(repeat.status, 200);
    // The press lies 40 seconds from the stored stamp and counts as the same one, so the answer
    // equals the first exactly, without alreadyTaken. A press about ten minutes from its stamp, as
    // in the 'second "taken"' test, does get that flag.
    assert.deepEqual(repeat.body.data, first.body.data);
    assert.deepEqual(
      api.server.admin.doseLogs(userId).map((l) => l.status),
      ['taken', 'pending', 'pending'],
    );
    // Another press, well apart from the first, still marks the dose due at its own moment.
    const later = await confirmLate(id, '2025-03-10T09:20:00.000Z');
    assert.equal((later.body.data as Slot).scheduledTime, '2025-03-10T09:00:00.000Z');
  });

  test('a takenAt that is not a date, or more than 5 minutes ahead, is refused and changes nothing', async () => {
    const id = await addMedication(fixedDaily(['08:00']));
    clock.set('2025-03-10T08:30:00.000Z');
    // The last value is five minutes and one millisecond ahead of the clock, just over the limit.
    // A number is refused because the moment has to be a date string, and null is refused too, not
    // read as if takenAt had been left out.
    for (const takenAt of ['soon', '', '2025-13-45T08:00:00Z', 1741593600000, null, true, '2025-03-10T08:35:00.001Z']) {
      const answer = await confirmLate(id, takenAt);
      assert.equal(answer.status, 400, JSON.stringify(takenAt));
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message);
    }
    assert.equal(api.server.admin.doseLogs(userId).filter((l) => l.status !== 'pending').length, 0);
    // A phone clock a little ahead is allowed for.
    const ahead = await confirmLate(id, '2025-03-10T08:35:00.000Z');
    assert.equal(ahead.status, 200);
    assert.equal((ahead.body.data as Slot).confirmedAt, '2025-03-10T08:35:00.000Z');
  });
});

describe('history and adherence', () => {
  // The clock goes back to 1 March before the medication is added, because a plan gives no doses
  // from before its creation. At noon on the 10th ten morning doses are past, the last one by four
  // hours, so each reads as missed. Nothing reads the days in between, which leaves the history
  // call to supply their logs.
  async function tenDaysOfMorningDoses(): Promise<Slot[]> {
    clock.set('2025-03-01T00:00:00.000Z');
    await addMedication(fixedDaily(['08:00'], { name: 'Morning' }));
    clock.set('2025-03-10T12:00:00.000Z');
    const range = await api.call(
      'GET',
      '/api/doses/history?startDate=2025-03-01T00:00:00.000Z&endDate=2025-03-10T23:59:59.999Z',
      { token },
    );
    return range.body.data as Slot[];
  }

  test('history lists the logs of a range, the planned doses of past days included', async () => {
    const logs = await tenDaysOfMorningDoses();
    assert.equal(logs.length, 10);
    // _id and medicationId are copied from the answer itself, so the comparison pins the other
    // values and the exact set of keys. There is no confirmedAt, since the dose was judged missed
    // and never confirmed.
    assert.deepEqual(logs[0], {
      _id: logs[0]._id,
      scheduledTime: '2025-03-01T08:00:00.000Z',
      dose: '500 mg',
      status: 'missed',
      medicationId: (logs[0] as Slot & { medicationId: string }).medicationId,
      medicationName: 'Morning',
    });
    // Without dates the range is the current day.
    const todayOnly = await api.call('GET', '/api/doses/history', { token });
    assert.deepEqual(
      (todayOnly.body.data as Slot[]).map((l) => l.scheduledTime),
      ['2025-03-10T08:00:00.000Z'],
    );
    // The last query has two valid dates in the wrong order. It must be refused, not answered with
    // an empty list.
    for (const query of ['startDate=soon', 'endDate=2025-13-45', 'startDate=2025-03-05T00:00:00Z&endDate=2025-03-01T00:00:00Z']) {
      const answer = await api.call('GET', `/api/doses/history?${query}`, { token });
      assert.equal(answer.status, 400, query);
    }
  });

  test('adherence is taken ÷ due, in whole percent, per period', async () => {
    const logs = await tenDaysOfMorningDoses();
    // Taken: 03-01, 03-02, 03-04, 03-06, 03-07, 03-08, 03-10 (7 of 10); 03-09 marked missed by hand.
    for (const day of ['01', '02', '04', '06', '07', '08', '10']) {
      const log = logs.find((l) => l.scheduledTime.startsWith(`2025-03-${day}`))!;
      await api.call('POST', '/api/doses/confirm', { token, body: { doseLogId: log._id, status: 'taken' } });
    }
    // A dose marked missed by hand counts as due but not taken, the same as the untouched doses of
    // 03-03 and 03-05: 7 ÷ 10 gives 70.
    const missed = logs.find((l) => l.scheduledTime.startsWith('2025-03-09'))!;
    await api.call('POST', '/api/doses/confirm', { token, body: { doseLogId: missed._id, status: 'missed' } });

    const rate = async (period: string) => {
      const answer = await api.call('GET', `/api/doses/adherence?period=${period}`, { token });
      assert.equal(answer.status, 200);
      return answer.body.data as { adherenceRate: number; taken: number; due: number };
    };
    assert.deepEqual(await rate('month'), { adherenceRate: 70, taken: 7, due: 10, period: 'month' });
    // The week runs from 03-03 12:00: doses of 03-04 to 03-10, 5 of 7 taken.
    assert.deepEqual(await rate('week'), { adherenceRate: 71, taken: 5, due: 7, period: 'week' });
    assert.equal((await api.call('GET', '/api/doses/adherence?period=decade', { token })).status, 400);
  });

  test('a dose taken ahead of its time counts at once; nothing due gives 0', async () => {
    clock.set('2025-03-10T09:00:00.000Z');
    const empty = await api.call('GET', '/api/doses/adherence', { token });
    // With no doses due the division would be 0 ÷ 0, so the rate has to be a plain 0.
    assert.equal((empty.body.data as { adherenceRate: number }).adherenceRate, 0);
    await addMedication(fixedDaily(['20:00']));
    const [dose] = (await today())[0].doses;
    // At 09:00 the evening dose is still ahead, and a pending dose counts as due only once its
    // time has come.
    assert.equal(((await api.call('GET', '/api/doses/adherence', { token })).body.data as { due: number }).due, 0);
    await api.call('POST', '/api/doses/confirm', { token, body: { doseLogId: dose._id, status: 'taken' } });
    const after = await api.call('GET', '/api/doses/adherence', { token });
    // The early dose is added to both sides, 1 ÷ 1. Adding it to taken alone would leave a
    // division by 0 due. With no period in the query the answer covers a month.
    assert.deepEqual(after.body.data, { adherenceRate: 100, taken: 1, due: 1, period: 'month' });
  });
});
