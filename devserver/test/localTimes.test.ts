/*
 * Checks that medication times saved with a time zone keep their wall-clock hour across clock
 * changes, while times saved in UTC alone stay fixed in UTC. Each test starts a server with its
 * clock in January, adds medications, then moves the clock and reads the doses of that day. The
 * expected UTC times follow from Paris being one hour ahead of UTC in winter and two in summer.
 * Further tests cover validation and what an edit does to stored local times.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { fixedDaily, startApi, testClock, type Api, addMedication } from './helpers';

type Medication = Record<string, unknown> & { _id: string };
/**
 * The part of an entry in today's list that the tests read; `scheduledTime` is a UTC instant.
 */
type Entry = { medicationId: string; doses: { scheduledTime: string; dose: string }[] };

/**
 * Replaced before each test, so neither a moved clock nor a renewed token carries over to the next
 * one.
 */
let clock: ReturnType<typeof testClock>;
let api: Api;
let token: string;
let userId: string;

// Saved in Paris on 15 January at 08:00 (07:00 UTC that day).
const SAVED_IN_WINTER = '2025-01-15T07:00:00.000Z';
/**
 * Spread into request bodies, including next to local times, which the server refuses without a
 * zone.
 */
const paris = { timeZone: 'Europe/Paris' };

beforeEach(async () => {
  clock = testClock(SAVED_IN_WINTER);
  api = await startApi({ now: clock.now });
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block. The id is kept for signing in again later.
  ({ token, id: userId } = await api.user());
});
afterEach(() => api.close());

function add(body: Record<string, unknown>): Promise<Medication> {
  return addMedication<Medication>(api, token, body);
}

/** Today's dose times (UTC) of one medication, as the server answers them at `iso`. */
async function dosesAt(iso: string, id: string): Promise<string[]> {
  // The clock moves before the sign-in, so the new session starts on the day being asked about.
  clock.set(iso);
  // Months later: a session of that day, the first one having ended long ago.
  token = api.server.admin.signIn(userId);
  const answer = await api.call('GET', '/api/medications/today', { token });
  assert.equal(answer.status, 200);
  // A medication with nothing due that day may have no entry at all, which is reported as an empty
  // list.
  const entry = (answer.body.data as Entry[]).find((e) => e.medicationId === id);
  return entry ? entry.doses.map((d) => d.scheduledTime) : [];
}

describe('medication times with their wall-clock hour', () => {
  test('a time saved in winter keeps its local hour in summer; one without local times converts as before', async () => {
    // In January 08:00 in Paris is 07:00 UTC, so both fields name the same moment when saved.
    const local = await add(fixedDaily(['07:00'], { ...paris, localFixedTimes: ['08:00'] }));
    const old = await add(fixedDaily(['07:00'], { name: 'Old client' }));
    // In July Paris is two hours ahead, so 08:00 there is 06:00 UTC. The record without local
    // times stays at 07:00 UTC, which is 09:00 on a Paris clock.
    assert.deepEqual(await dosesAt('2025-07-15T00:30:00.000Z', local._id), ['2025-07-15T06:00:00.000Z']);
    assert.deepEqual(await dosesAt('2025-07-15T00:30:00.000Z', old._id), ['2025-07-15T07:00:00.000Z']);
    // Back in winter time, 08:00 in Paris is 07:00 UTC again.
    assert.deepEqual(await dosesAt('2025-12-15T00:30:00.000Z', local._id), ['2025-12-15T07:00:00.000Z']);
  });

  test('are stored and come back on every answer; records without them answer as before', async () => {
    const local = await add({
      name: 'Sintrom',
      dosage: '4 mg',
      scheduleType: 'variable',
      weeklyDoses: { Mon: '1', Tue: '0.5' },
      weeklyReminderTime: '17:00',
      localWeeklyReminderTime: '18:00',
      ...paris,
    });
    assert.equal(local.timeZone, 'Europe/Paris');
    assert.equal(local.localWeeklyReminderTime, '18:00');
    const read = await api.call('GET', `/api/medications/${local._id}`, { token });
    // Compares the whole record, so reading it back must give exactly what the creation answered.
    assert.deepEqual(read.body.data, local);
    const old = await add(fixedDaily(['07:00']));
    // Tests for the key itself: a null or an undefined value would still count as present.
    for (const key of ['timeZone', 'localFixedTimes', 'localWeeklyReminderTime']) assert.ok(!(key in old), key);
    const list = (await api.call('GET', '/api/medications', { token })).body.data as Medication[];
    assert.deepEqual(list.map((m) => m.localWeeklyReminderTime ?? null), ['18:00', null]);
  });

  test('a weekly plan follows its local weekday and time', async () => {
    // 00:30 in Paris on a Tuesday in July is 22:30 UTC on the Monday.
    const id = (
      await add({
        name: 'Late',
        dosage: '4 mg',
        scheduleType: 'variable',
        weeklyDoses: { Tue: '0.5' },
        weeklyReminderTime: '23:30',
        localWeeklyReminderTime: '00:30',
        ...paris,
      })
    )._id;
    // The dose belongs to Tuesday in Paris but is listed on Monday the 14th, where its UTC time
    // falls. The 23:30 sent as UTC time held in winter and is not used in July.
    assert.deepEqual(await dosesAt('2025-07-14T12:00:00.000Z', id), ['2025-07-14T22:30:00.000Z']);
    // Tuesday itself shows nothing, so the dose is not listed twice.
    assert.deepEqual(await dosesAt('2025-07-15T12:00:00.000Z', id), []);
    // A one-hour window around 22:30 UTC. The plan has a dose for Tuesday alone, so finding 0.5
    // here confirms that the weekday was taken from the Paris date.
    const history = await api.call('GET', '/api/doses/history?startDate=2025-07-14T22:00:00Z&endDate=2025-07-14T23:00:00Z', { token });
    assert.deepEqual(
      (history.body.data as { dose: string }[]).map((d) => d.dose),
      ['0.5'],
    );
  });

  test('on the day the clocks go forward, a time in the gap rings one hour on', async () => {
    const id = (await add(fixedDaily(['01:30'], { ...paris, localFixedTimes: ['02:30'] })))._id;
    // On 30 March 2025 Paris clocks jump from 02:00 to 03:00, so 02:30 does not exist. Taken with
    // the winter offset it is 01:30 UTC, which Paris clocks show as 03:30.
    assert.deepEqual(await dosesAt('2025-03-30T00:10:00.000Z', id), ['2025-03-30T01:30:00.000Z']);
    // The shift lasts one day: on the 31st 02:30 exists again and, two hours ahead of UTC, is
    // 00:30 UTC.
    assert.deepEqual(await dosesAt('2025-03-31T00:10:00.000Z', id), ['2025-03-31T00:30:00.000Z']);
  });

  test('a zone Intl does not know, or local times that do not pair with the UTC ones, are refused', async () => {
    const before = api.server.admin.counts().medications;
    // Each case holds the changed fields and the expected Arabic and French messages. The body has
    // one UTC time, 07:00, so two local times cannot be paired with it.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ timeZone: 'Europe/Atlantis', localFixedTimes: ['08:00'] }, 'قيمة الحقل «timeZone» غير صحيحة', 'La valeur du champ « timeZone » est invalide'],
      [{ timeZone: 42 }, 'قيمة الحقل «timeZone» غير صحيحة', 'La valeur du champ « timeZone » est invalide'],
      [{ localFixedTimes: ['08:00'] }, 'الحقل «timeZone» مطلوب', 'Le champ « timeZone » est obligatoire'],
      [{ ...paris, localFixedTimes: ['08:00', '20:00'] }, 'قيمة الحقل «localFixedTimes» غير صحيحة', 'La valeur du champ « localFixedTimes » est invalide'],
      [{ ...paris, localFixedTimes: ['8h'] }, 'قيمة الحقل «localFixedTimes» غير صحيحة', 'La valeur du champ « localFixedTimes » est invalide'],
      [{ ...paris, localWeeklyReminderTime: '25:00' }, 'قيمة الحقل «localWeeklyReminderTime» غير صحيحة', 'La valeur du champ « localWeeklyReminderTime » est invalide'],
    ];
    for (const [change, ar, fr] of cases) {
      for (const [lang, text] of [['ar', ar], ['fr', fr]]) {
        const answer = await api.call('POST', '/api/medications', { token, lang, body: fixedDaily(['07:00'], change) });
        assert.equal(answer.status, 400, JSON.stringify(change));
        assert.equal(answer.body.message, text);
      }
    }
    // Six cases in two languages make twelve refused requests, and none of them may have stored a
    // medication.
    assert.equal(api.server.admin.counts().medications, before);
  });
});

describe('an edit', () => {
  test('that sends UTC times without local ones clears the local ones, and the doses follow UTC again', async () => {
    const med = await add(fixedDaily(['07:00'], { ...paris, localFixedTimes: ['08:00'] }));
    // Sends the UTC times alone, as a client unaware of local times would. Keeping the old 08:00
    // would leave two contradictory times on the record.
    const edit = await api.call('PUT', `/api/medications/${med._id}`, { token, body: { fixedTimes: ['09:00'] } });
    assert.equal(edit.status, 200);
    const data = edit.body.data as Medication;
    assert.equal(data.localFixedTimes, undefined);
    assert.deepEqual(data.fixedTimes, ['09:00']);
    // With the local time still in force this would be 06:00 UTC; 09:00 shows that the edited UTC
    // time decides.
    assert.deepEqual(await dosesAt('2025-07-15T00:30:00.000Z', med._id), ['2025-07-15T09:00:00.000Z']);
  });

  test('that leaves the times alone keeps the local ones; one that sends both stores both', async () => {
    const med = await add(fixedDaily(['07:00'], { ...paris, localFixedTimes: ['08:00'] }));
    const off = await api.call('PUT', `/api/medications/${med._id}`, { token, body: { notificationsEnabled: false } });
    // The edit does not mention times, so their absence from the body must not be read as a wish
    // to clear them.
    assert.deepEqual((off.body.data as Medication).localFixedTimes, ['08:00']);
    const both = await api.call('PUT', `/api/medications/${med._id}`, {
      token,
      body: { fixedTimes: ['06:00', '18:00'], localFixedTimes: ['08:00', '20:00'], ...paris },
    });
    assert.equal(both.status, 200, JSON.stringify(both.body));
    // 06:00 and 18:00 UTC match 08:00 and 20:00 in Paris in summer. In December the doses come at
    // 07:00 and 19:00 UTC, so the local times decide and the sent UTC ones do not.
    assert.deepEqual(await dosesAt('2025-12-15T00:30:00.000Z', med._id), ['2025-12-15T07:00:00.000Z', '2025-12-15T19:00:00.000Z']);
    // The body has no UTC times to compare with, so the single local time is checked against the
    // two already stored.
    const mismatched = await api.call('PUT', `/api/medications/${med._id}`, { token, body: { localFixedTimes: ['08:00'] } });
    assert.equal(mismatched.status, 400, 'two UTC times stored, one local time sent');
  });
});
