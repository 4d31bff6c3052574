/*
 * Drives the appointment routes through a started API, from creation and listing to editing,
 * completion and deletion. The tests share one server, one user and one adjustable clock, and they
 * must run in order, since the month and upcoming lists expect appointments that earlier tests
 * left behind. A test that moves the clock or adds an appointment that would disturb later lists
 * has to undo that itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startApi, testClock, type Api } from './helpers';

type Appointment = Record<string, unknown> & { _id: string; dateTime: string; doctorName: string };

describe('appointments', () => {
  // The fixed time decides what counts as past: 09:00 on 15 March is already over, 16:00 the same
  // day is still to come.
  const clock = testClock('2025-03-15T10:00:00.000Z');
  let api: Api;
  let token: string;
  // Checks for 201 itself, so a failed setup stops here and shows the server's answer instead of
  // surfacing as a puzzling list mismatch later.
  const add = async (body: Record<string, unknown>) => {
    const answer = await api.call('POST', '/api/appointments', { token, body });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return answer.body.data as Appointment;
  };

  before(async () => {
    api = await startApi({ now: clock.now });
    ({ token } = await api.user());
  });
  after(() => api.close());

  test('a new appointment gets its defaults and keeps what was sent', async () => {
    const created = await add({
      doctorName: 'Dr Benali',
      specialty: 'Cardiologie',
      location: '',
      phone: '0555 12 34 56',
      notes: '',
      dateTime: '2025-03-20T08:30:00.000Z',
      type: 'doctor',
      reminder24h: true,
    });
    // The id is copied from the answer because it is generated. The strict comparison also fails
    // on any extra field, and it shows isCompleted and doctorInstructions being filled in though
    // they were not sent.
    assert.deepEqual(created, {
      _id: created._id,
      type: 'doctor',
      doctorName: 'Dr Benali',
      specialty: 'Cardiologie',
      location: '',
      phone: '0555 12 34 56',
      notes: '',
      dateTime: '2025-03-20T08:30:00.000Z',
      reminder24h: true,
      isCompleted: false,
      doctorInstructions: '',
    });
    // Sent without milliseconds, the date comes back in the full form with .000, the shape the
    // other expectations rely on.
    const minimal = await add({ doctorName: 'Labo Nour', type: 'lab', dateTime: '2025-03-21T07:00:00Z' });
    assert.equal(minimal.dateTime, '2025-03-21T07:00:00.000Z');
    assert.equal(minimal.reminder24h, false);
    assert.equal(minimal.specialty, '');
  });

  test('bad bodies are 400 and write nothing', async () => {
    // Comparing the count before and after catches a body that is refused but stored anyway.
    const before = api.server.admin.counts().appointments;
    // Each body has one fault: name missing or blank, date missing or unreadable, unknown type, a
    // string for a boolean, a number for the notes.
    const bad: Record<string, unknown>[] = [
      { dateTime: '2025-03-20T08:30:00.000Z' },
      { doctorName: '   ', dateTime: '2025-03-20T08:30:00.000Z' },
      { doctorName: 'Dr X' },
      { doctorName: 'Dr X', dateTime: 'next tuesday' },
      { doctorName: 'Dr X', dateTime: '2025-03-20T08:30:00.000Z', type: 'dentist' },
      { doctorName: 'Dr X', dateTime: '2025-03-20T08:30:00.000Z', reminder24h: 'yes' },
      { doctorName: 'Dr X', dateTime: '2025-03-20T08:30:00.000Z', notes: 42 },
    ];
    for (const body of bad) {
      const answer = await api.call('POST', '/api/appointments', { token, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok(answer.body.message);
    }
    assert.equal(api.server.admin.counts().appointments, before);
  });

  test('a month lists its appointments earliest first; the month key is checked', async () => {
    // These sit on the edges of March in UTC: the first instant of April and the last millisecond
    // of February must stay out, the first instant of March must be in.
    await add({ doctorName: 'April visit', dateTime: '2025-04-01T00:00:00.000Z' });
    await add({ doctorName: 'Early March', dateTime: '2025-03-01T00:00:00.000Z' });
    await add({ doctorName: 'End of February', dateTime: '2025-02-28T23:59:59.999Z' });
    const march = await api.call('GET', '/api/appointments?month=2025-03', { token });
    // "Dr Benali" and "Labo Nour" come from the first test. "Early March" was added after them yet
    // must be listed first, so insertion order would not pass.
    assert.deepEqual(
      (march.body.data as Appointment[]).map((a) => a.doctorName),
      ['Early March', 'Dr Benali', 'Labo Nour'],
    );
    // A valid month without appointments is an empty list, not an error.
    const december = await api.call('GET', '/api/appointments?month=2024-12', { token });
    assert.deepEqual(december.body.data, []);
    // An unpadded month, a thirteenth month, the parts reversed and a plain word.
    for (const month of ['2025-3', '2025-13', '03-2025', 'march']) {
      assert.equal((await api.call('GET', `/api/appointments?month=${month}`, { token })).status, 400, month);
    }
  });

  test('upcoming: not completed and not past, soonest first', async () => {
    const soon = await add({ doctorName: 'Later today', dateTime: '2025-03-15T16:00:00.000Z' });
    await add({ doctorName: 'This morning', dateTime: '2025-03-15T09:00:00.000Z' });
    // Its date is still ahead of the clock, so only its completion can keep it off the list.
    const done = await add({ doctorName: 'Done early', dateTime: '2025-03-18T09:00:00.000Z' });
    await api.call('PATCH', `/api/appointments/${done._id}/complete`, { token, body: { doctorInstructions: '' } });
    const upcoming = await api.call('GET', '/api/appointments/upcoming', { token });
    assert.deepEqual(
      (upcoming.body.data as Appointment[]).map((a) => a.doctorName),
      ['Later today', 'Dr Benali', 'Labo Nour', 'April visit'],
    );
    // One millisecond past the appointment's time is enough to drop it.
    clock.set('2025-03-15T16:00:00.001Z');
    const later = await api.call('GET', '/api/appointments/upcoming', { token });
    assert.ok(!(later.body.data as Appointment[]).some((a) => a._id === soon._id));
    // The next test calls 07:30 "earlier today", which needs the clock back at 10:00.
    clock.set('2025-03-15T10:00:00.000Z');
  });

  test('one that took place earlier today is recorded and can be completed, but is not upcoming', async () => {
    const before = await add({ doctorName: 'Visite du matin', type: 'doctor', dateTime: '2025-03-15T07:30:00.000Z', reminder24h: true });
    assert.equal(before.dateTime, '2025-03-15T07:30:00.000Z');
    const upcoming = await api.call('GET', '/api/appointments/upcoming', { token });
    assert.ok(!(upcoming.body.data as Appointment[]).some((a) => a._id === before._id));
    // The month view still shows what the upcoming list leaves out, so a past visit remains
    // reachable for completion.
    const march = await api.call('GET', '/api/appointments?month=2025-03', { token });
    assert.ok((march.body.data as Appointment[]).some((a) => a._id === before._id));
    const completed = await api.call('PATCH', `/api/appointments/${before._id}/complete`, {
      token,
      body: { doctorInstructions: 'Contrôle dans un mois' },
    });
    assert.equal(completed.status, 200);
    // Removed so that this visit does not linger in the shared account.
    await api.call('DELETE', `/api/appointments/${before._id}`, { token });
  });

  test('PUT changes only the given fields; completion stores the instructions', async () => {
    // The phone is set here and not sent in the PUT, so the comparison below would show it being
    // wiped.
    const appt = await add({ doctorName: 'Dr Haddad', dateTime: '2025-03-25T10:00:00.000Z', phone: '021' });
    const moved = await api.call('PUT', `/api/appointments/${appt._id}`, {
      token,
      body: { dateTime: '2025-03-26T10:00:00.000Z', location: 'Oran' },
    });
    // Everything but the two sent fields must equal the original record, id included.
    assert.deepEqual(moved.body.data, { ...appt, dateTime: '2025-03-26T10:00:00.000Z', location: 'Oran' });
    // Leaving the name out is allowed in an edit, but sending it empty is refused.
    assert.equal((await api.call('PUT', `/api/appointments/${appt._id}`, { token, body: { doctorName: '' } })).status, 400);
    const completed = await api.call('PATCH', `/api/appointments/${appt._id}/complete`, {
      token,
      body: { doctorInstructions: 'Reprendre le traitement' },
    });
    assert.equal(completed.status, 200);
    assert.equal((completed.body.data as Appointment).isCompleted, true);
    assert.equal((completed.body.data as Appointment).doctorInstructions, 'Reprendre le traitement');
    // Completing again without instructions replaces the earlier text with an empty string; the
    // old text is not kept.
    const emptied = await api.call('PATCH', `/api/appointments/${appt._id}/complete`, { token, body: {} });
    assert.equal((emptied.body.data as Appointment).doctorInstructions, '');
  });

  test('DELETE removes it once', async () => {
    const appt = await add({ doctorName: 'Gone', dateTime: '2025-03-27T10:00:00.000Z' });
    assert.equal((await api.call('DELETE', `/api/appointments/${appt._id}`, { token })).status, 200);
    // A second delete finds nothing to remove and answers 404, and completing the deleted
    // appointment does the same.
    assert.equal((await api.call('DELETE', `/api/appointments/${appt._id}`, { token })).status, 404);
    assert.equal((await api.call('PATCH', `/api/appointments/${appt._id}/complete`, { token, body: {} })).status, 404);
  });
});
