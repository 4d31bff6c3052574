/*
 * Checks, over HTTP against a freshly started API, that a medication with an endDate gives doses
 * on the days of its course and none afterwards. Each test moves the shared clock to the moment it
 * wants, creates or changes a medication through the API, and judges the effect from the answer,
 * today's list, the history or the adherence rate. The server reads its time from that same clock,
 * so a clock.set has to come before the call that depends on it. beforeEach replaces clock, server
 * and user, which keeps one test's doses out of the next.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { fixedDaily, startApi, testClock, type Api, addMedication } from './helpers';

type Medication = { _id: string; endDate?: string; courseStartDate?: string };
type HistoryEntry = { medicationId: string; scheduledTime: string; status: string };

// 2025-03-10 is a Monday; a seven-day course from it ends on Sunday the 16th.
const MONDAY = '2025-03-10T06:00:00.000Z';

let clock: ReturnType<typeof testClock>;
let api: Api;
let token: string;

beforeEach(async () => {
  clock = testClock(MONDAY);
  api = await startApi({ now: clock.now });
  ({ token } = await api.user());
});
afterEach(() => api.close());

function add(body: Record<string, unknown>): Promise<Medication> {
  return addMedication<Medication>(api, token, body);
}

async function todayNames(): Promise<string[]> {
  const entries = (await api.call('GET', '/api/medications/today', { token })).body.data as { name: string }[];
  return entries.map((e) => e.name);
}

async function history(from: string, to: string): Promise<HistoryEntry[]> {
  const answer = await api.call('GET', `/api/doses/history?startDate=${from}&endDate=${to}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.data as HistoryEntry[];
}

/**
 * No first day is sent, so the course counts from the day the clock shows at creation: the 10th to
 * the 16th, 7 days with 2 doses each, 14 in all. The fields in extra are spread last and win over
 * these defaults.
 */
const course = (extra: Record<string, unknown> = {}) =>
  fixedDaily(['08:00', '20:00'], { name: 'Amoxicilline', endDate: '2025-03-16', ...extra });

describe('a course', () => {
  test('lists its doses up to its last day and none the day after; the others go on', async () => {
    await add(course());
    await add(fixedDaily(['09:00'], { name: 'Daily' }));
    clock.set('2025-03-16T07:00:00.000Z');
    assert.deepEqual(await todayNames(), ['Amoxicilline', 'Daily']);
    clock.set('2025-03-17T07:00:00.000Z');
    assert.deepEqual(await todayNames(), ['Daily']);

    const doses = await history('2025-03-10T00:00:00.000Z', '2025-03-20T23:59:59.999Z');
    // The time of day is what separates the two medications here: Daily is at 09:00, and of the
    // course's doses just the 08:00 ones pass, one per day.
    const courseDays = doses.filter((d) => d.medicationId !== undefined && d.scheduledTime.endsWith('08:00:00.000Z'));
    assert.deepEqual(
      [...new Set(courseDays.map((d) => d.scheduledTime.slice(0, 10)))],
      ['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16'],
    );
  });

  test("reads its last day in the medication's zone", async () => {
    // 23:30 in Algiers on the 16th is 22:30 UTC: still in the course; 00:30 on the 17th is not.
    await add(
      fixedDaily(['22:30', '23:30'], {
        name: 'Late',
        endDate: '2025-03-16',
        timeZone: 'Africa/Algiers',
        localFixedTimes: ['23:30', '00:30'],
      }),
    );
    // By now the doses of both queried days are past, so none is absent merely for being still to
    // come. The two days could hold four (22:30 and 23:30 UTC on each), but 23:30 UTC on the 16th
    // is already the 17th in Algiers.
    clock.set('2025-03-18T07:00:00.000Z');
    const doses = await history('2025-03-16T00:00:00.000Z', '2025-03-17T23:59:59.999Z');
    assert.deepEqual(
      doses.map((d) => d.scheduledTime),
      ['2025-03-16T22:30:00.000Z'],
    );
  });

  test('counts in adherence only for its days', async () => {
    const med = await add(course());
    clock.set('2025-03-16T21:00:00.000Z');
    for (const day of ['10', '11', '12', '13', '14', '15', '16']) {
      for (const time of ['08:00', '20:00']) {
        await api.call('POST', '/api/doses/confirm-medication', {
          token,
          body: { medicationId: med._id, status: 'taken', scheduledTime: `2025-03-${day}T${time}:00.000Z` },
        });
      }
    }
    // Seven days back from here is 21:00 on the 13th, an hour after that day's evening dose. That
    // leaves the 14th, 15th and 16th with 2 doses each, hence 6 due.
    clock.set('2025-03-20T21:00:00.000Z');
    const answer = await api.call('GET', '/api/doses/adherence?period=week', { token });
    // The week back from the 20th holds the course's last three days, and nothing after them is due.
    assert.deepEqual(answer.body.data, { adherenceRate: 100, taken: 6, due: 6, period: 'week' });
  });

  test('prolonged, gives doses again; restarted, counts its days from the new first day', async () => {
    const med = await add(course());
    clock.set('2025-03-18T07:00:00.000Z');
    assert.deepEqual(await todayNames(), []);
    const prolonged = await api.call('PUT', `/api/medications/${med._id}`, { token, body: { endDate: '2025-03-20' } });
    assert.equal(prolonged.status, 200, JSON.stringify(prolonged.body));
    assert.deepEqual(await todayNames(), ['Amoxicilline']);

    clock.set('2025-03-25T07:00:00.000Z');
    assert.deepEqual(await todayNames(), []);
    const restarted = await api.call('PUT', `/api/medications/${med._id}`, {
      token,
      body: { courseStartDate: '2025-03-25', endDate: '2025-03-31' },
    });
    assert.deepEqual(
      [(restarted.body.data as Medication).courseStartDate, (restarted.body.data as Medication).endDate],
      ['2025-03-25', '2025-03-31'],
    );
    assert.deepEqual(await todayNames(), ['Amoxicilline']);

    // Without an end it is an ordinary medication again.
    const open = await api.call('PUT', `/api/medications/${med._id}`, { token, body: { endDate: null } });
    // The keys must be gone, not merely null, and courseStartDate goes along with endDate although
    // the request named endDate alone.
    assert.equal('endDate' in (open.body.data as Medication), false);
    assert.equal('courseStartDate' in (open.body.data as Medication), false);
    clock.set('2025-04-10T07:00:00.000Z');
    assert.deepEqual(await todayNames(), ['Amoxicilline']);
  });

  test('shortened to a day already past, drops the pending doses still to come', async () => {
    const med = await add(course());
    clock.set('2025-03-12T07:00:00.000Z');
    // Shows that the 12th had a dose before the change, so the empty history below is the effect
    // of the new end date.
    assert.deepEqual(await todayNames(), ['Amoxicilline']);
    await api.call('PUT', `/api/medications/${med._id}`, { token, body: { endDate: '2025-03-11' } });
    const doses = await history('2025-03-12T07:00:01.000Z', '2025-03-16T23:59:59.999Z');
    assert.deepEqual(doses, []);
  });

  // The first day is the clock's, 2025-03-10, where a case gives none. Both ends count, so
  // 2026-03-09 is day 365 and 2026-03-10 would be day 366. An endDate has to be a bare calendar
  // day: a full date-time is refused even when its day would be acceptable.
  for (const [label, body] of [
    ['ending before its first day', { endDate: '2025-03-09' }],
    ['lasting more than 365 days', { endDate: '2026-03-10' }],
    ['ending on a day that does not exist', { endDate: '2025-02-29' }],
    ['ending on a date-time', { endDate: '2025-03-16T00:00:00Z' }],
    ['restarted after its end', { courseStartDate: '2025-03-20', endDate: '2025-03-16' }],
  ] as const) {
    test(`is refused ${label}`, async () => {
      const answer = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], body) });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
    });
  }

  test('of 365 days is accepted', async () => {
    const med = await add(fixedDaily(['08:00'], { endDate: '2026-03-09' }));
    assert.equal(med.endDate, '2026-03-09');
  });
});
