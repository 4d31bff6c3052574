/*
 * Holds the API to one answer shape: success, with data when a request is accepted and a message
 * when it is refused. The first group shares a single server whose records are made once in
 * before; its table of cases then runs in order, with later rows using what earlier ones left and
 * the shared records deleted after their last use. Further tests cover uploads, unknown routes,
 * unreadable bodies and oversized ones. The second group starts its own server and checks that
 * protected routes answer 401 before they look at anything else in the request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fixedDaily, startApi, testClock, type Api } from './helpers';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

describe('every endpoint answers with the envelope', () => {
  // The clock is never moved, so the 08:00 dose stays two hours ahead throughout and the outcome
  // of each case does not depend on when the tests run.
  const clock = testClock('2025-03-10T06:00:00.000Z');
  let api: Api;
  let token: string;
  // Filled in by before, which runs after the table of cases has been built. The rows therefore
  // hold functions for paths and bodies that need an id; a plain string would have captured the
  // empty value.
  const ids = { medication: '', vital: '', appointment: '', doseLog: '' };

  before(async () => {
    api = await startApi({ now: clock.now });
    ({ token } = await api.user());
    const med = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00']) });
    ids.medication = (med.body.data as { _id: string })._id;
    const vital = await api.call('POST', '/api/vitals', { token, body: { type: 'weight', weightValue: 70 } });
    ids.vital = (vital.body.data as { _id: string })._id;
    const appt = await api.call('POST', '/api/appointments', {
      token,
      body: { doctorName: 'Dr A', dateTime: '2025-03-12T09:00:00.000Z', type: 'doctor', reminder24h: true },
    });
    ids.appointment = (appt.body.data as { _id: string })._id;
    // The log id comes from today's list because adding a medication returns no dose logs. The
    // medication must exist first, or there would be no entry to read it from.
    const today = await api.call('GET', '/api/medications/today', { token });
    ids.doseLog = (today.body.data as { doses: { _id: string }[] }[])[0].doses[0]._id;
  });
  after(() => api.close());

  // [method, path, body, status, what data is]; ids are read when the case runs.
  const cases: [string, () => string, (() => unknown) | unknown, number, 'object' | 'array'][] = [
    ['GET', () => '/api/auth/me', undefined, 200, 'object'],
    ['PUT', () => '/api/auth/me', { name: 'Nadia' }, 200, 'object'],
    ['GET', () => '/api/medications', undefined, 200, 'array'],
    ['GET', () => '/api/medications/today', undefined, 200, 'array'],
    ['GET', () => `/api/medications/${ids.medication}`, undefined, 200, 'object'],
    ['POST', () => '/api/medications', fixedDaily(['09:00']), 201, 'object'],
    ['PUT', () => `/api/medications/${ids.medication}`, { notificationsEnabled: false }, 200, 'object'],
    ['POST', () => '/api/doses/confirm', () => ({ doseLogId: ids.doseLog, status: 'taken' }), 200, 'object'],
    ['POST', () => '/api/doses/confirm-medication', () => ({ medicationId: ids.medication, status: 'taken' }), 404, 'object'],
    ['GET', () => '/api/doses/history?startDate=2025-03-10T00:00:00.000Z&endDate=2025-03-10T23:59:59.999Z', undefined, 200, 'array'],
    ['GET', () => '/api/doses/adherence?period=month', undefined, 200, 'object'],
    ['POST', () => '/api/vitals', { type: 'glucose', glucoseValue: 1.1, context: 'fasting' }, 201, 'object'],
    ['GET', () => '/api/vitals?type=glucose&period=week', undefined, 200, 'array'],
    ['GET', () => '/api/vitals/latest', undefined, 200, 'object'],
    ['GET', () => '/api/vitals/stats?type=inr&period=month&hasHeartValve=false', undefined, 200, 'object'],
    ['DELETE', () => `/api/vitals/${ids.vital}`, undefined, 200, 'object'],
    ['POST', () => '/api/appointments', { doctorName: 'Lab B', type: 'lab', dateTime: '2025-03-20T08:00:00.000Z' }, 201, 'object'],
    ['GET', () => '/api/appointments?month=2025-03', undefined, 200, 'array'],
    ['GET', () => '/api/appointments/upcoming', undefined, 200, 'array'],
    ['PUT', () => `/api/appointments/${ids.appointment}`, { location: 'Oran' }, 200, 'object'],
    ['PATCH', () => `/api/appointments/${ids.appointment}/complete`, { doctorInstructions: 'Rest' }, 200, 'object'],
    ['DELETE', () => `/api/appointments/${ids.appointment}`, undefined, 200, 'object'],
    ['DELETE', () => `/api/medications/${ids.medication}`, undefined, 200, 'object'],
    ['GET', () => '/api/app-version', undefined, 200, 'object'],
  ];

  // Row order matters: the shared appointment is updated and completed before it is deleted, and
  // the shared medication goes near the end. The one refusal is confirm-medication, which names no
  // scheduledTime and comes two hours before the 08:00 dose, too early for the server to choose
  // it.
  for (const [method, path, body, status, shape] of cases) {
    test(`${method} ${path().replace(/[0-9a-f]{24}/g, ':id').split('?')[0]} → ${status}`, async () => {
      // A body given as a function is called now, when the ids are known; other bodies are sent as
      // they stand.
      const answer = await api.call(method, path(), { token, body: typeof body === 'function' ? body() : body });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(answer.body.success, status < 300);
      if (status < 300) {
        // typeof gives "object" for arrays too, so the list endpoints need Array.isArray to be
        // told apart from those returning a single record.
        assert.equal(Array.isArray(answer.body.data), shape === 'array');
        assert.equal(typeof answer.body.data, 'object');
      } else {
        assert.ok(answer.body.message, 'a refusal carries a message');
      }
    });
  }

  test('GET /auth/me carries the token', async () => {
    const answer = await api.call('GET', '/api/auth/me', { token });
    // The token sits beside data in the body, not inside it.
    assert.equal(answer.body.token, token);
  });

  test('POST /uploads answers with data.url', async () => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'pill.png');
    // Calls fetch directly because the body is a form, not JSON. No content type is set by hand:
    // fetch writes it together with the boundary that separates the form's parts, and a fixed
    // header would lack that boundary.
    const response = await fetch(`${api.server.url}/api/uploads`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    const body = (await response.json()) as { success: boolean; data: { url: string } };
    assert.equal(response.status, 201);
    assert.equal(body.success, true);
    // The stored name is 32 hex digits with the png extension, so the name sent by the client,
    // pill.png, does not reach the URL. The port is matched loosely, as it is not fixed here.
    assert.match(body.data.url, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/);
  });

  test('unknown /api routes answer 404 with the envelope, signed in or not', async () => {
    // The third call has no token and still gets 404, not 401: an unknown route is reported as
    // such before any sign-in is asked for.
    for (const answer of [
      await api.call('GET', '/api/nothing-here', { token }),
      await api.call('POST', '/api/medications/x/y', { token, body: {} }),
      await api.call('GET', '/api/nothing-here'),
    ]) {
      assert.equal(answer.status, 404);
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message);
    }
  });

  test('malformed or non-object JSON is a 400, and the server keeps serving', async () => {
    // The first two do not parse at all. The other three are valid JSON but not objects, and null
    // in particular would break a handler that went on to read fields from it.
    for (const raw of ['{"name": ', 'not json', '[1,2]', '"text"', 'null']) {
      const answer = await api.call('POST', '/api/medications', { token, raw });
      assert.equal(answer.status, 400, raw);
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message);
    }
    // An ordinary request after the bad ones shows that none of them brought the server down.
    assert.equal((await api.call('GET', '/api/medications', { token })).status, 200);
  });

  test('a body over the limit is a 413 with a message', async () => {
    // The notes alone exceed the limit by 10 characters, whatever the limit is set to, because its
    // value is read from the running server. The other fields are valid, which leaves the size as
    // the reason for refusal.
    const answer = await api.call('POST', '/api/vitals', {
      token,
      body: { type: 'weight', weightValue: 70, notes: 'x'.repeat(api.server.settings.bodyLimit + 10) },
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.success, false);
    assert.ok(answer.body.message);
  });
});

describe('signed-in routes refuse a missing or wrong token with 401', () => {
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.close());

  // The ids have the right form but belong to no record made here. Expecting 401 and not 404 shows
  // that the token is checked before the record is looked up.
  const protectedRoutes = [
    ['GET', '/api/auth/me'],
    ['PUT', '/api/auth/me'],
    ['GET', '/api/medications'],
    ['GET', '/api/medications/today'],
    ['POST', '/api/medications'],
    ['GET', '/api/medications/0123456789abcdef01234567'],
    ['DELETE', '/api/medications/0123456789abcdef01234567'],
    ['POST', '/api/doses/confirm'],
    ['POST', '/api/doses/confirm-medication'],
    ['GET', '/api/doses/history'],
    ['GET', '/api/doses/adherence'],
    ['POST', '/api/vitals'],
    ['GET', '/api/vitals'],
    ['GET', '/api/vitals/latest'],
    ['GET', '/api/vitals/stats?type=glucose'],
    ['DELETE', '/api/vitals/0123456789abcdef01234567'],
    ['GET', '/api/appointments'],
    ['GET', '/api/appointments/upcoming'],
    ['POST', '/api/appointments'],
    ['PATCH', '/api/appointments/0123456789abcdef01234567/complete'],
    ['POST', '/api/uploads'],
  ] as const;

  for (const [method, path] of protectedRoutes) {
    test(`${method} ${path.split('?')[0]}`, async () => {
      // fetch does not allow a body on GET, and DELETE is sent without one as well. The others
      // send an empty object, so a 401 also shows that the token is checked before the fields.
      const body = method === 'GET' || method === 'DELETE' ? undefined : {};
      // Three ways to fail: no header at all, a bearer token the server never issued, and a scheme
      // other than Bearer. All must give the same 401, so a client can treat them alike.
      for (const headers of [{}, { authorization: 'Bearer not-a-real-token' }, { authorization: 'Basic abc' }] as Record<string, string>[]) {
        const answer = await api.call(method, path, { body, headers });
        assert.equal(answer.status, 401);
        assert.equal(answer.body.success, false);
        assert.ok(answer.body.message);
      }
    });
  }
});
