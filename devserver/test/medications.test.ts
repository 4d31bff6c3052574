/*
 * Exercises creating, reading, editing and deleting medications over HTTP against one server
 * started in the before hook, whose clock reads 05:00 UTC on 10 March 2025. The tests share that
 * server and one signed-in user, so medications pile up on the account from test to test. The
 * first test compares the user's full list and therefore has to run while the account is still
 * empty. The deletion test registers a user of its own, so that its dose log counts cover a single
 * medication.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fixedDaily, startApi, testClock, uploadPicture, type Api } from './helpers';

/**
 * Only _id has a type of its own, because it goes into later paths; the other fields are compared
 * by value.
 */
type Medication = Record<string, unknown> & { _id: string };

/**
 * Doses are strings keyed by three-letter English day names, and 'none' is a value to store, not a
 * missing day. All six values used here are accepted, while '3' and the key 'Lun' are refused
 * further down.
 */
const variable = {
  name: 'Acénocoumarol',
  dosage: '4 mg',
  scheduleType: 'variable',
  weeklyDoses: { Sat: '1', Sun: '0.5', Mon: 'none', Tue: '0.25', Wed: '1', Thu: '1.5', Fri: '2' },
  weeklyReminderTime: '17:00',
};

describe('medications', () => {
  // The same instant is expected back as startDate, so a server reading the real time would fail
  // the first test.
  const clock = testClock('2025-03-10T05:00:00.000Z');
  let api: Api;
  let token: string;
  before(async () => {
    api = await startApi({ now: clock.now });
    ({ token } = await api.user());
  });
  after(() => api.close());

  test('are stored as sent, with defaults and a server start date', async () => {
    const photo = await uploadPicture(api, token);
    // Mixes values the server must tidy with ones it must ignore: a padded name, Mon given twice,
    // and an _id and startDate that are not the client's to choose.
    const sent = {
      ...fixedDaily(['07:00', '19:30'], { repeatType: 'specific_days', specificDays: ['Mon', 'Sat', 'Mon'] }),
      name: '  Metformine ',
      indication: 'Diabète',
      photo,
      _id: 'ffffffffffffffffffffffff',
      startDate: '2000-01-01T00:00:00.000Z',
    };
    const created = await api.call('POST', '/api/medications', { token, body: sent });
    assert.equal(created.status, 201);
    const med = created.body.data as Medication;
    assert.notEqual(med._id, 'ffffffffffffffffffffffff');
    // The strict deepEqual also fails on extra keys, so a fixed schedule must come back without
    // weeklyDoses or weeklyReminderTime. The name loses its outer spaces, ['Mon', 'Sat', 'Mon']
    // becomes ['Mon', 'Sat'], absent texts become empty strings, and the start date is the clock's
    // and not the year 2000 that was sent.
    assert.deepEqual(med, {
      _id: med._id,
      name: 'Metformine',
      dosage: '500 mg',
      indication: 'Diabète',
      notes: '',
      specificInstructions: '',
      scheduleType: 'fixed',
      repeatType: 'specific_days',
      fixedTimes: ['07:00', '19:30'],
      specificDays: ['Mon', 'Sat'],
      notificationsEnabled: true,
      photo,
      startDate: '2025-03-10T05:00:00.000Z',
    });
    // A fresh read must equal the creation answer, so clients can keep what POST returned.
    const read = await api.call('GET', `/api/medications/${med._id}`, { token });
    assert.deepEqual(read.body.data, med);
    const second = await api.call('POST', '/api/medications', { token, body: variable });
    assert.deepEqual((second.body.data as Medication).weeklyDoses, variable.weeklyDoses);
    const list = await api.call('GET', '/api/medications', { token });
    // The first one created comes first; alphabetical order would put Acénocoumarol ahead.
    assert.deepEqual(
      (list.body.data as Medication[]).map((m) => m.name),
      ['Metformine', 'Acénocoumarol'],
    );
  });

  test('bad bodies are 400 with a message and write nothing', async () => {
    // Each entry is one change laid over a body that is otherwise valid, so the 400 can be put
    // down to that change. JSON cannot carry undefined, so those entries test a field that is
    // absent, as opposed to empty. Times need two-digit hours below 24, and five of them in a day
    // is too many.
    const bad: Record<string, unknown>[] = [
      { name: '' },
      { name: undefined },
      { dosage: '  ' },
      { dosage: 5 },
      { scheduleType: 'weekly' },
      { scheduleType: undefined },
      { fixedTimes: [] },
      { fixedTimes: ['08:00', '09:00', '10:00', '11:00', '12:00'] },
      { fixedTimes: ['8:00'] },
      { fixedTimes: ['24:00'] },
      { fixedTimes: '08:00' },
      { repeatType: 'weekly' },
      { repeatType: undefined },
      { repeatType: 'specific_days', specificDays: [] },
      { repeatType: 'specific_days' },
      { repeatType: 'specific_days', specificDays: ['Monday'] },
      { notificationsEnabled: 'yes' },
      { photo: 42 },
      { notes: 'x'.repeat(3000) },
      { scheduleType: 'variable', weeklyDoses: { Mon: '3' }, weeklyReminderTime: '18:00' },
      { scheduleType: 'variable', weeklyDoses: { Lun: '1' }, weeklyReminderTime: '18:00' },
      { scheduleType: 'variable', weeklyDoses: { Mon: '1' } },
      { scheduleType: 'variable', weeklyDoses: { Mon: '1' }, weeklyReminderTime: '6pm' },
      { scheduleType: 'variable', weeklyDoses: ['1'], weeklyReminderTime: '18:00' },
    ];
    // Hides the imported before hook inside this test. One comparison after the loop covers all 24
    // bodies.
    const before = api.server.admin.counts();
    for (const change of bad) {
      // The change is spread last so that it overrides the valid field.
      const answer = await api.call('POST', '/api/medications', { token, body: { ...fixedDaily(['08:00']), ...change } });
      // The message shows which body got through; for an undefined field it prints just {}.
      assert.equal(answer.status, 400, JSON.stringify(change));
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message, JSON.stringify(change));
    }
    assert.deepEqual(api.server.admin.counts(), before);
    // An empty day list gets a sentence of its own, while a missing name gets the general one with
    // the field's French label.
    const noDay = await api.call('POST', '/api/medications', {
      token,
      lang: 'fr',
      body: fixedDaily(['08:00'], { repeatType: 'specific_days', specificDays: [] }),
    });
    assert.equal(noDay.body.message, 'Veuillez choisir au moins un jour');
    const noName = await api.call('POST', '/api/medications', { token, lang: 'fr', body: { ...fixedDaily(['08:00']), name: '' } });
    assert.equal(noName.body.message, 'Le champ « Nom » est obligatoire');
  });

  test('PUT takes partial bodies, checked field by field against the merged record', async () => {
    const photo = await uploadPicture(api, token);
    const created = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], { photo }) });
    const id = (created.body.data as Medication)._id;

    const off = await api.call('PUT', `/api/medications/${id}`, { token, body: { notificationsEnabled: false } });
    assert.equal(off.status, 200);
    // Spreading the creation answer proves that the one-field body left the photo, times and other
    // fields alone.
    assert.deepEqual(off.body.data, { ...(created.body.data as Medication), notificationsEnabled: false });

    // Null is how a client clears the photo; the same null on notificationsEnabled is refused
    // below.
    const noPhoto = await api.call('PUT', `/api/medications/${id}`, { token, body: { photo: null } });
    assert.equal((noPhoto.body.data as Medication).photo, null);

    // Doses and reminder time travel with the new type, since a variable schedule without a
    // reminder time is invalid. The record stays variable for the refusals that follow.
    const toVariable = await api.call('PUT', `/api/medications/${id}`, {
      token,
      body: { scheduleType: 'variable', weeklyDoses: { Mon: '0.5' }, weeklyReminderTime: '18:00' },
    });
    assert.equal(toVariable.status, 200);
    assert.equal((toVariable.body.data as Medication).scheduleType, 'variable');

    // Bad fixedTimes are refused although the record is now variable, so a field is checked even
    // when the current schedule does not use it. The null reminder time fails because the stored
    // schedule needs one. The fourth body would switch back to fixed with no day chosen.
    const refused: Record<string, unknown>[] = [
      { name: '' },
      { notificationsEnabled: null },
      { fixedTimes: ['99:99'] },
      { scheduleType: 'fixed', repeatType: 'specific_days', specificDays: [] },
      { weeklyReminderTime: null },
    ];
    // Taken as text after the accepted edits, so any trace of a refused body, even in a single
    // field, shows in the comparison after the loop.
    const kept = JSON.stringify((await api.call('GET', `/api/medications/${id}`, { token })).body.data);
    for (const body of refused) {
      const answer = await api.call('PUT', `/api/medications/${id}`, { token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
    assert.equal(JSON.stringify((await api.call('GET', `/api/medications/${id}`, { token })).body.data), kept);
  });

  test('DELETE removes the medication and its dose logs', async () => {
    // A new user has no other medications, so the two logs expected below can only be those of
    // 08:00 and 12:00.
    const { token: own, id: userId } = await api.user();
    const created = await api.call('POST', '/api/medications', { token: own, body: fixedDaily(['08:00', '12:00']) });
    const id = (created.body.data as Medication)._id;
    // The answer is not used; the request is made so that the day's doses are logged before the
    // deletion.
    await api.call('GET', '/api/medications/today', { token: own });
    assert.equal(api.server.admin.doseLogs(userId).length, 2);
    const deleted = await api.call('DELETE', `/api/medications/${id}`, { token: own });
    assert.equal(deleted.status, 200);
    assert.equal(deleted.body.success, true);
    // Read through the admin side, because the medication can no longer be reached by its id.
    assert.equal(api.server.admin.doseLogs(userId).length, 0);
    assert.equal((await api.call('GET', `/api/medications/${id}`, { token: own })).status, 404);
    // Deleting twice is a 404, not a silent success.
    assert.equal((await api.call('DELETE', `/api/medications/${id}`, { token: own })).status, 404);
  });
});
