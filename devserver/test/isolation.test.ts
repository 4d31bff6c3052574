/*
 * Checks that one account can neither read, change nor list what another account owns. Setup
 * creates two accounts and gives the owner one record of each kind, keeping the ids; the tests
 * then send requests with the stranger's token and compare them with what the owner sees. The
 * refused changes must leave the data intact, because the listing test relies on the owner's
 * records still being there. The clock stands still throughout, so \"today\", \"upcoming\" and the
 * queried month keep matching those records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fixedDaily, startApi, testClock, type Api } from './helpers';

describe("another user's records", () => {
  // Midnight on 10 March puts the 08:00 and 20:00 doses in the current day, and the appointment of
  // 12 March ahead of the clock and inside month=2025-03.
  const clock = testClock('2025-03-10T00:00:00.000Z');
  let api: Api;
  let owner: string;
  let stranger: string;
  // Filled in by the setup below; the request paths are built inside the tests, once these hold
  // real ids.
  const ids = { medication: '', vital: '', appointment: '', doseLog: '' };

  before(async () => {
    api = await startApi({ now: clock.now });
    owner = (await api.user()).token;
    stranger = (await api.user()).token;
    const med = await api.call('POST', '/api/medications', { token: owner, body: fixedDaily(['08:00', '20:00']) });
    ids.medication = (med.body.data as { _id: string })._id;
    const vital = await api.call('POST', '/api/vitals', { token: owner, body: { type: 'inr', inrValue: 2.5 } });
    ids.vital = (vital.body.data as { _id: string })._id;
    const appt = await api.call('POST', '/api/appointments', {
      token: owner,
      body: { doctorName: 'Dr A', dateTime: '2025-03-12T09:00:00.000Z' },
    });
    ids.appointment = (appt.body.data as { _id: string })._id;
    // A dose log's id is not part of the medication's answer, so it is taken from today's list,
    // which needs the medication to exist first.
    const today = await api.call('GET', '/api/medications/today', { token: owner });
    ids.doseLog = (today.body.data as { doses: { _id: string }[] }[])[0].doses[0]._id;
  });
  after(() => api.close());

  test('answer 404 to every read and change, and stay as they were', async () => {
    // Counts reveal records added or removed, and the full dose rows reveal a changed status,
    // which counts alone would miss.
    const before = JSON.stringify(api.server.db.prepare('SELECT * FROM dose_logs').all()) + JSON.stringify(api.server.admin.counts());
    // Method, path and an optional body. The bodies are plausible changes, so the refusal can be
    // put down to ownership.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/api/medications/${ids.medication}`],
      ['PUT', `/api/medications/${ids.medication}`, { notificationsEnabled: false }],
      ['DELETE', `/api/medications/${ids.medication}`],
      ['POST', '/api/doses/confirm', { doseLogId: ids.doseLog, status: 'taken' }],
      ['POST', '/api/doses/confirm-medication', { medicationId: ids.medication, status: 'taken' }],
      ['DELETE', `/api/vitals/${ids.vital}`],
      ['PUT', `/api/appointments/${ids.appointment}`, { location: 'Elsewhere' }],
      ['PATCH', `/api/appointments/${ids.appointment}/complete`, { doctorInstructions: 'x' }],
      ['DELETE', `/api/appointments/${ids.appointment}`],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await api.call(method, path, { token: stranger, body });
      // The stranger is signed in, so this is not a missing login. A 404 gives the same answer as
      // an id that does not exist, and so does not reveal that the record is there.
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(answer.body.success, false);
    }
    const afterwards = JSON.stringify(api.server.db.prepare('SELECT * FROM dose_logs').all()) + JSON.stringify(api.server.admin.counts());
    assert.equal(afterwards, before);
    // The snapshot does not cover a medication's fields, so the refused PUT is checked by reading
    // the record as its owner.
    const med = await api.call('GET', `/api/medications/${ids.medication}`, { token: owner });
    assert.equal((med.body.data as { notificationsEnabled: boolean }).notificationsEnabled, true);
  });

  test('are not listed anywhere', async () => {
    const lists = [
      '/api/medications',
      '/api/medications/today',
      '/api/doses/history',
      '/api/vitals?period=year',
      '/api/appointments?month=2025-03',
      '/api/appointments/upcoming',
    ];
    for (const path of lists) {
      const mine = await api.call('GET', path, { token: owner });
      const theirs = await api.call('GET', path, { token: stranger });
      // Without this check, an endpoint that returned nothing to anybody would pass the test.
      assert.ok((mine.body.data as unknown[]).length > 0, `the owner sees ${path}`);
      assert.deepEqual(theirs.body.data, [], path);
    }
    // The latest readings and the statistics answer with objects, so their empty forms differ from
    // the lists above: {} and a bare count of 0.
    const latest = await api.call('GET', '/api/vitals/latest', { token: stranger });
    assert.deepEqual(latest.body.data, {});
    const stats = await api.call('GET', '/api/vitals/stats?type=inr', { token: stranger });
    assert.deepEqual(stats.body.data, { count: 0 });
  });

  test('ids that are not ids are simply not found', async () => {
    // A quote that would alter a concatenated query, an encoded path that climbs directories, and
    // a plain unknown id. The owner's token is used because a condition matching any row would
    // find the owner's medication and answer 200.
    for (const id of ["1' OR '1'='1", '..%2F..%2Fetc', 'ZZZ']) {
      const answer = await api.call('GET', `/api/medications/${id}`, { token: owner });
      assert.equal(answer.status, 404);
    }
  });
});
