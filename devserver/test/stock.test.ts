/*
 * Drives a running API to pin how a medication's stock count is stored, lowered by taken doses and
 * raised by refills. Each test gets a new server, user and clock through module variables, and the
 * small helpers read these when called, so they work only inside a test. The usual path is to add
 * a medication, move the clock, confirm a dose or post a refill, then read the medication back
 * with a separate GET, so the stored value is checked as well as the answer. The last two tests
 * stand apart: one opens an old database file directly, the other reads the API document.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db';
import { fixedDaily, startApi, testClock, type Api, addMedication } from './helpers';

/**
 * The optional fields mean a missing key, not null: a medication whose stock is not tracked has no
 * stockUnits at all, and the tests look for that with `in`.
 */
type Medication = { _id: string; stockUnits?: number; unitsPerIntake?: number; refillReminderDays?: number };
type Slot = { _id: string; scheduledTime: string; status: string };
type Refill = { _id: string; units: number; date: string; medicationId: string };

// 2025-03-10 is a Monday.
const MONDAY = '2025-03-10T00:00:00.000Z';

/**
 * Replaced before each test. The helpers below must read these at call time and never keep a copy,
 * or they would talk to a server that is already closed.
 */
let clock: ReturnType<typeof testClock>;
let api: Api;
let token: string;

// The order matters: the server needs the clock and the user needs the server. The function
// clock.now is handed over rather than a fixed moment, so a later clock.set also moves the
// server's idea of today.
beforeEach(async () => {
  clock = testClock(MONDAY);
  api = await startApi({ now: clock.now });
  ({ token } = await api.user());
});
afterEach(() => api.close());

function add(body: Record<string, unknown>): Promise<Medication> {
  return addMedication<Medication>(api, token, body);
}

/**
 * Reads the record afresh, so an assertion on it sees what was stored and not what a write
 * answered.
 */
async function medication(id: string): Promise<Medication> {
  return (await api.call('GET', `/api/medications/${id}`, { token })).body.data as Medication;
}

/**
 * Gives an empty list when the medication has no entry today, so a caller that destructures the
 * first slot gets undefined instead of an error at this point.
 */
async function todaySlots(id: string): Promise<Slot[]> {
  const entries = (await api.call('GET', '/api/medications/today', { token })).body.data as {
    medicationId: string;
    doses: Slot[];
  }[];
  return entries.find((e) => e.medicationId === id)?.doses ?? [];
}

/**
 * Names the dose by medication and scheduled time, not by its log id. The status of the answer is
 * not checked here, so a refused confirmation shows up only in the assertions that follow the
 * call.
 */
const confirm = (medicationId: string, scheduledTime: string, status = 'taken') =>
  api.call('POST', '/api/doses/confirm-medication', { token, body: { medicationId, status, scheduledTime } });

describe('stock on the medication record', () => {
  test('is absent unless given, and is stored with its optional settings', async () => {
    const plain = await add(fixedDaily(['08:00']));
    // `in` tells a missing key from one that is present with null, which a plain comparison of the
    // value could blur.
    assert.equal('stockUnits' in plain, false);
    assert.equal('unitsPerIntake' in plain, false);
    const tracked = await add(
      fixedDaily(['08:00'], { stockUnits: 10.5, unitsPerIntake: 0.5, refillReminderDays: 5, refillReminderTime: '09:30' }),
    );
    // refillReminderTime is not part of the Medication type above, hence the cast. The fractions
    // 10.5 and 0.5 must come back unrounded.
    assert.deepEqual(
      [tracked.stockUnits, tracked.unitsPerIntake, tracked.refillReminderDays, (tracked as { refillReminderTime?: string }).refillReminderTime],
      [10.5, 0.5, 5, '09:30'],
    );
    // Correcting the count, then no longer tracking it.
    const corrected = await api.call('PUT', `/api/medications/${tracked._id}`, { token, body: { stockUnits: 7 } });
    // The body holds the stock alone: the update is partial, and the number replaces the count
    // (10.5 becomes 7) instead of being added to it.
    assert.equal((corrected.body.data as Medication).stockUnits, 7);
    // null is the signal to stop tracking. The key then disappears from the answer; a 0 would mean
    // an empty box that is still tracked.
    const cleared = await api.call('PUT', `/api/medications/${tracked._id}`, { token, body: { stockUnits: null } });
    assert.equal('stockUnits' in (cleared.body.data as Medication), false);
  });

  // Each body spoils one field of an otherwise valid medication, so the 400 can be put down to
  // that field. The reminder days are tried on both sides of the range, with 0 and 366.
  for (const [label, body] of [
    ['a negative stock', { stockUnits: -1 }],
    ['three decimals', { stockUnits: 1.125 }],
    ['units per intake of 0', { unitsPerIntake: 0 }],
    ['a reminder 0 days ahead', { refillReminderDays: 0 }],
    ['a reminder 366 days ahead', { refillReminderDays: 366 }],
    ['a reminder at 25:00', { refillReminderTime: '25:00' }],
  ] as const) {
    test(`refuses ${label} and stores nothing`, async () => {
      const answer = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], body) });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      // The user is new in each test, so an empty list proves that the refused request left no
      // medication behind.
      assert.deepEqual((await api.call('GET', '/api/medications', { token })).body.data, []);
    });
  }
});

describe('a taken dose uses the stock', () => {
  // Even requests name the dose by its time and odd ones by its log id, and they are all started
  // before any is awaited. The stock ends at 10 - 1 = 9 only if both routes reach the same dose
  // and the subtraction is tied to its first change to taken.
  test('once per dose: 200 confirmations of one dose at the same time take off one intake', async () => {
    const med = await add(fixedDaily(['08:00', '20:00'], { stockUnits: 10 }));
    clock.set('2025-03-10T08:05:00.000Z');
    // Takes the first slot as the 08:00 one, which relies on the doses of the day being listed in
    // time order.
    const [morning] = await todaySlots(med._id);
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        i % 2 === 0
          ? confirm(med._id, morning.scheduledTime)
          : api.call('POST', '/api/doses/confirm', { token, body: { doseLogId: morning._id, status: 'taken' } }),
      ),
    );
    // A repeat is a success, not a conflict: a client that sends the same confirmation again must
    // not be told that it failed.
    assert.ok(answers.every((a) => a.status === 200));
    assert.equal((await medication(med._id)).stockUnits, 9);
    // A later repeat (the outbox landing) changes nothing either.
    await confirm(med._id, morning.scheduledTime);
    assert.equal((await medication(med._id)).stockUnits, 9);
  });

  test('by the units per intake, by the weekly dose of the day, and never below 0', async () => {
    // Takes 0.75 per intake: Monday leaves 1 - 0.75 = 0.25, and Tuesday would leave -0.5, which is
    // held at 0.
    const half = await add(fixedDaily(['08:00'], { stockUnits: 1, unitsPerIntake: 0.75 }));
    // Has no unitsPerIntake: the amount is the number written for the weekday. Monday leaves 2 -
    // 0.25 = 1.75, Tuesday leaves 1.75 - 1.5 = 0.25.
    const weekly = await add({
      name: 'Sintrom',
      dosage: '4 mg',
      scheduleType: 'variable',
      weeklyDoses: { Mon: '0.25', Tue: '1.5' },
      weeklyReminderTime: '18:00',
      stockUnits: 2,
    });
    clock.set('2025-03-10T18:01:00.000Z');
    await confirm(half._id, '2025-03-10T08:00:00.000Z');
    await confirm(weekly._id, '2025-03-10T18:00:00.000Z');
    assert.equal((await medication(half._id)).stockUnits, 0.25);
    assert.equal((await medication(weekly._id)).stockUnits, 1.75);

    // Moves to Tuesday, so the weekly medication now uses its Tue amount and both medications have
    // a new dose to confirm.
    clock.set('2025-03-11T18:01:00.000Z');
    const taken = await confirm(half._id, '2025-03-11T08:00:00.000Z');
    await confirm(weekly._id, '2025-03-11T18:00:00.000Z');
    // The dose is recorded even though the box ran out; the stock shows empty, not negative.
    assert.equal((taken.body.data as Slot).status, 'taken');
    assert.equal((await medication(half._id)).stockUnits, 0);
    assert.equal((await medication(weekly._id)).stockUnits, 0.25);
  });

  test('a missed dose and an untracked stock use nothing', async () => {
    const tracked = await add(fixedDaily(['08:00'], { stockUnits: 5 }));
    const untracked = await add(fixedDaily(['08:00'], { name: 'Other' }));
    clock.set('2025-03-10T09:00:00.000Z');
    await confirm(tracked._id, '2025-03-10T08:00:00.000Z', 'missed');
    await confirm(untracked._id, '2025-03-10T08:00:00.000Z');
    assert.equal((await medication(tracked._id)).stockUnits, 5);
    // Taking a dose does not start the tracking: the key stays absent instead of appearing as 0.
    assert.equal('stockUnits' in (await medication(untracked._id)), false);
    // Taken after all: now it counts.
    await confirm(tracked._id, '2025-03-10T08:00:00.000Z');
    // The same dose goes from missed to taken, and it is this change that costs stock. With no
    // unitsPerIntake given, one intake counts as 1, so 5 becomes 4.
    assert.equal((await medication(tracked._id)).stockUnits, 4);
  });
});

describe('refills', () => {
  test('add to the stock with their date and are listed latest first with the medication', async () => {
    const med = await add(fixedDaily(['08:00'], { stockUnits: 2, timeZone: 'Africa/Algiers' }));
    // The date lies two days before the clock's Monday: a refill may be entered late. The stock
    // becomes 2 + 30 = 32.
    const first = await api.call('POST', `/api/medications/${med._id}/refills`, { token, body: { units: 30, date: '2025-03-08' } });
    assert.equal(first.status, 201, JSON.stringify(first.body));
    const { refill, medication: after } = first.body.data as { refill: Refill; medication: Medication };
    assert.deepEqual([refill.units, refill.date, after.stockUnits], [30, '2025-03-08', 32]);

    // Algiers is one hour ahead of UTC, so 23:30 on the 10th is 00:30 on the 11th there.
    clock.set('2025-03-10T23:30:00.000Z'); // Already the 11th in Algiers.
    // Without a date the refill gets today's date in the medication's own time zone; the UTC day
    // would give the 10th.
    const second = await api.call('POST', `/api/medications/${med._id}/refills`, { token, body: { units: 14.5 } });
    assert.equal((second.body.data as { refill: Refill }).refill.date, '2025-03-11');

    const listed = await api.call('GET', `/api/medications/${med._id}/refills`, { token });
    const data = listed.body.data as { refills: Refill[]; medication: Medication };
    assert.deepEqual(data.refills.map((r) => [r.date, r.units]), [['2025-03-11', 14.5], ['2025-03-08', 30]]);
    // The sum of the starting stock and both refills: 2 + 30 + 14.5.
    assert.equal(data.medication.stockUnits, 46.5);
  });

  test('start an untracked stock', async () => {
    const med = await add(fixedDaily(['08:00']));
    // A missing stock counts as 0 here, so the refill alone sets it to 30 and tracking begins.
    const answer = await api.call('POST', `/api/medications/${med._id}/refills`, { token, body: { units: 30 } });
    assert.equal((answer.body.data as { medication: Medication }).medication.stockUnits, 30);
  });

  // 2025-02-30 has the right shape but is no real day, so a check of the pattern alone would let
  // it through. 2025-03-12 is a real day, but later than the clock's Monday.
  for (const [label, body] of [
    ['no units', {}],
    ['0 units', { units: 0 }],
    ['three decimals', { units: 0.125 }],
    ['a day that does not exist', { units: 10, date: '2025-02-30' }],
    ['a day still to come', { units: 10, date: '2025-03-12' }],
  ] as const) {
    test(`refuse ${label} and change nothing`, async () => {
      const med = await add(fixedDaily(['08:00'], { stockUnits: 3 }));
      const answer = await api.call('POST', `/api/medications/${med._id}/refills`, { token, body });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      // A refill touches both the count and the list, so both are checked after a refusal.
      assert.equal((await medication(med._id)).stockUnits, 3);
      const listed = await api.call('GET', `/api/medications/${med._id}/refills`, { token });
      assert.deepEqual((listed.body.data as { refills: Refill[] }).refills, []);
    });
  }

  test("of another user's medication are as absent as an unknown one", async () => {
    const med = await add(fixedDaily(['08:00'], { stockUnits: 3 }));
    const other = await api.user('0555123499');
    const answer = await api.call('POST', `/api/medications/${med._id}/refills`, { token: other.token, body: { units: 5 } });
    // 404 and not 403, so that the answer does not tell another user that the medication exists.
    assert.equal(answer.status, 404);
    assert.equal((await api.call('GET', `/api/medications/${med._id}/refills`, { token: other.token })).status, 404);
    assert.equal((await medication(med._id)).stockUnits, 3);
  });
});

test('an older database file gains the stock and course columns when opened', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'velmo-old-')), 'old.db');
  const old = new Database(file);
  // Built by hand without the columns looked for below and without a refills table, so opening the
  // file has to add both.
  old.exec(`CREATE TABLE medications (id TEXT PRIMARY KEY, user_id TEXT NOT NULL, name TEXT NOT NULL, dosage TEXT NOT NULL,
    indication TEXT NOT NULL DEFAULT '', notes TEXT NOT NULL DEFAULT '', specific_instructions TEXT NOT NULL DEFAULT '',
    schedule_type TEXT NOT NULL, repeat_type TEXT, fixed_times TEXT, specific_days TEXT, weekly_doses TEXT,
    weekly_reminder_time TEXT, notifications_enabled INTEGER NOT NULL DEFAULT 1, photo TEXT, start_date TEXT NOT NULL,
    plan_changed_at TEXT NOT NULL)`);
  // The upgrade has to work on a table that already holds rows, so one is put in before opening.
  old.prepare(
    `INSERT INTO medications (id, user_id, name, dosage, schedule_type, repeat_type, fixed_times, start_date, plan_changed_at)
     VALUES ('a', 'u', 'Old', '1', 'fixed', 'daily', '["08:00"]', ?, ?)`,
  ).run(MONDAY, MONDAY);
  old.close();
  const db = openDatabase(file);
  const columns = (db.prepare('PRAGMA table_info(medications)').all() as { name: string }[]).map((c) => c.name);
  for (const name of ['stock_units', 'units_per_intake', 'refill_reminder_days', 'refill_reminder_time', 'end_date', 'course_start_date']) {
    assert.ok(columns.includes(name), name);
  }
  // The old row must read null, meaning not tracked. A default of 0 would turn it into a
  // medication that has run out.
  assert.equal((db.prepare('SELECT stock_units FROM medications').get() as { stock_units: unknown }).stock_units, null);
  // get() returns undefined when no row matches, so this fails if the table was not created.
  assert.ok(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'refills'").get());
  db.close();
});


test('the API document lists the stock and course fields and the refill routes', async () => {
  // The document is the body itself, not wrapped in `data` like the other answers, hence the cast
  // through unknown.
  const doc = (await api.call('GET', '/api/openapi.json')).body as unknown as {
    paths: Record<string, Record<string, { requestBody?: { content: Record<string, { schema: { properties: Record<string, unknown> } }> } }>>;
  };
  assert.ok(doc.paths['/api/medications/{id}/refills']?.get);
  assert.ok(doc.paths['/api/medications/{id}/refills']?.post);
  const body = doc.paths['/api/medications'].post.requestBody!.content['application/json'].schema.properties;
  for (const name of ['stockUnits', 'unitsPerIntake', 'refillReminderDays', 'refillReminderTime', 'endDate']) {
    assert.ok(name in body, name);
  }
});
