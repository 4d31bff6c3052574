/*
 * Sends malformed requests to a running server and checks that it answers 400 with the exact
 * message in Arabic or French, and that no row of the listed tables changed. The cases sit in one
 * table of routes; nested loops turn each filled-in case into a test of its own while the suite is
 * being defined, but the account and the two record ids those tests need are created later, in the
 * before hook. The whole suite shares one server, one database and one token. Two further tests
 * send the untouched valid requests, in table order, and values that a loose conversion would let
 * through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fixedDaily, startApi, testClock, type Api } from './helpers';

// The refusals a client reads, in both languages, as the app's screens name the fields.
const LABELS: Record<string, [string, string]> = {
  name: ['الاسم', 'Nom'],
  gender: ['الجنس', 'Sexe'],
  weight: ['الوزن', 'Poids'],
  height: ['الطول', 'Taille'],
  dosage: ['الجرعة', 'Dosage'],
  scheduleType: ['نوع الجدول', 'Type de planning'],
  repeatType: ['التكرار', 'Répétition'],
  glucoseValue: ['قيمة السكر', 'Glycémie'],
  context: ['سياق القياس', 'Contexte'],
  takenAt: ['التاريخ والوقت', 'Date et heure'],
  doctorName: ['اسم الطبيب', 'Nom du médecin'],
};
/**
 * A field without an entry is named by its own key in both languages: 'photo' is expected as
 * «photo» in the Arabic message and « photo » in the French one. A screen name added to LABELS
 * changes the expected text of each case that uses the field.
 */
const label = (field: string): [string, string] => LABELS[field] ?? [field, field];

type Expected = { ar: string; fr: string };
/**
 * The text is compared whole with the server's message, so the guillemets and the spaces inside
 * the French ones count.
 */
const invalid = (field: string): Expected => ({
  ar: `قيمة الحقل «${label(field)[0]}» غير صحيحة`,
  fr: `La valeur du champ « ${label(field)[1]} » est invalide`,
});
const required = (field: string): Expected => ({
  ar: `الحقل «${label(field)[0]}» مطلوب`,
  fr: `Le champ « ${label(field)[1]} » est obligatoire`,
});
/**
 * The login cases expect this one text whether the phone has the wrong type, the password is
 * missing or the phone is too long. The answer names no field, unlike on the other routes.
 */
const credentials: Expected = { ar: 'بيانات الدخول غير صحيحة', fr: 'Identifiants incorrects' };

/**
 * Both ids belong to records created in the before hook, so they are known only once the tests
 * run.
 */
type Ids = { medication: string; appointment: string };
/** A body change or a query string; the valid request is the route's own. */
type Case = { change: Record<string, unknown> | string; drop?: string; expected: Expected };
type Route = {
  method: string;
  /**
   * A function rather than a text, because the table is built before any record exists. The test
   * titles call it with ':id' in place of the ids, the requests with the real ones.
   */
  path: (ids: Ids) => string;
  body?: Record<string, unknown>;
  /** The valid query string; a query case replaces it. */
  query?: string;
  /** The status of the valid request itself. */
  accepted: number;
  /**
   * A kind left out of a row produces no test for that route. Each case differs from the valid
   * request in the one point it is about, so the refusal can only come from that point.
   */
  wrongType?: Case;
  missing?: Case;
  unknownChoice?: Case;
  oversized?: Case;
};

/**
 * Builds a text of an exact length: long(101) is a name of 101 characters, which must be refused.
 */
const long = (n: number) => 'x'.repeat(n);
const registration = { name: 'Samia', phone: '+213770001122', password: 'secret12', gender: 'female' };
const glucose = { type: 'glucose', glucoseValue: 1.1, context: 'fasting' };
const appointment = { doctorName: 'Dr A', dateTime: '2025-03-20T08:00:00.000Z', type: 'doctor' };

// Query strings carry only texts: a repeated key is their wrong type.
const ROUTES: Route[] = [
  {
    method: 'POST',
    path: () => '/api/auth/register',
    body: registration,
    accepted: 201,
    wrongType: { change: { weight: '72' }, expected: invalid('weight') },
    missing: { change: {}, drop: 'gender', expected: required('gender') },
    unknownChoice: { change: { gender: 'other' }, expected: invalid('gender') },
    oversized: { change: { name: long(101) }, expected: invalid('name') },
  },
  {
    method: 'POST',
    // The valid login names the account that the register row creates in the acceptance test,
    // where that row is sent with this same phone number. The register row therefore has to stay
    // ahead of this one.
    path: () => '/api/auth/login',
    body: { phone: '+213770009988', password: 'secret12' },
    accepted: 200,
    wrongType: { change: { phone: 213770001122 }, expected: credentials },
    missing: { change: {}, drop: 'password', expected: credentials },
    oversized: { change: { phone: long(201) }, expected: credentials },
  },
  {
    method: 'PUT',
    // An update may leave fields out, so dropping one would not be an error here. The missing case
    // sends a name made of spaces instead, which has to count as no name at all.
    path: () => '/api/auth/me',
    body: { name: 'Samia' },
    accepted: 200,
    wrongType: { change: { height: 'tall' }, expected: invalid('height') },
    missing: { change: { name: '   ' }, expected: required('name') },
    unknownChoice: { change: { gender: 'other' }, expected: invalid('gender') },
    oversized: { change: { name: long(101) }, expected: invalid('name') },
  },
  {
    method: 'POST',
    path: () => '/api/medications',
    body: fixedDaily(['08:00']),
    accepted: 201,
    wrongType: { change: { notificationsEnabled: 'yes' }, expected: invalid('notificationsEnabled') },
    missing: { change: {}, drop: 'dosage', expected: required('dosage') },
    unknownChoice: { change: { scheduleType: 'weekly' }, expected: invalid('scheduleType') },
    oversized: { change: { notes: long(2001) }, expected: invalid('notes') },
  },
  {
    method: 'PUT',
    // As with the profile, the body is a partial change, so the missing case is a blank name
    // rather than a dropped one.
    path: (ids) => `/api/medications/${ids.medication}`,
    body: { notificationsEnabled: false },
    accepted: 200,
    wrongType: { change: { photo: 42 }, expected: invalid('photo') },
    missing: { change: { name: ' ' }, expected: required('name') },
    unknownChoice: { change: { repeatType: 'weekly' }, expected: invalid('repeatType') },
    oversized: { change: { indication: long(501) }, expected: invalid('indication') },
  },
  {
    method: 'POST',
    path: () => '/api/doses/confirm',
    // No such dose: the valid form passes the checks and reaches the lookup.
    body: { doseLogId: 'abcdefabcdefabcdefabcdef', status: 'taken' },
    accepted: 404,
    wrongType: { change: { status: true }, expected: invalid('status') },
    missing: { change: {}, drop: 'status', expected: required('status') },
    unknownChoice: { change: { status: 'skipped' }, expected: invalid('status') },
  },
  {
    method: 'POST',
    // The number in the wrongType case is the instant 2025-03-10T08:00:00Z in milliseconds: a
    // meaningful time, yet refused because the field takes a text. The oversized case starts with
    // a well-formed date and adds 20 characters, so a check that reads only the beginning would
    // let it pass.
    path: () => '/api/doses/confirm-medication',
    body: { medicationId: 'abcdefabcdefabcdefabcdef', status: 'taken' },
    accepted: 404,
    wrongType: { change: { takenAt: 1741593600000 }, expected: invalid('takenAt') },
    missing: { change: {}, drop: 'status', expected: required('status') },
    unknownChoice: { change: { status: 'done' }, expected: invalid('status') },
    oversized: { change: { takenAt: `2025-03-10T08:00:00.000Z${long(20)}` }, expected: invalid('takenAt') },
  },
  {
    method: 'GET',
    // The valid request has no query string at all, so both dates are optional and there is no
    // missing case.
    path: () => '/api/doses/history',
    accepted: 200,
    wrongType: { change: 'startDate=2025-03-01T00:00:00Z&startDate=2025-03-02T00:00:00Z', expected: invalid('startDate') },
    oversized: { change: `endDate=2025-03-10T23:59:59.999Z${long(20)}`, expected: invalid('endDate') },
  },
  {
    method: 'GET',
    path: () => '/api/doses/adherence',
    accepted: 200,
    wrongType: { change: 'period=week&period=month', expected: invalid('period') },
    unknownChoice: { change: 'period=decade', expected: invalid('period') },
  },
  {
    method: 'POST',
    path: () => '/api/vitals',
    body: glucose,
    accepted: 201,
    wrongType: { change: { glucoseValue: '1.2' }, expected: invalid('glucoseValue') },
    missing: { change: {}, drop: 'glucoseValue', expected: required('glucoseValue') },
    unknownChoice: { change: { context: 'lunch' }, expected: invalid('context') },
    oversized: { change: { notes: long(2001) }, expected: invalid('notes') },
  },
  {
    method: 'GET',
    path: () => '/api/vitals',
    accepted: 200,
    wrongType: { change: 'type=inr&type=glucose', expected: invalid('type') },
    unknownChoice: { change: 'type=sugar', expected: invalid('type') },
  },
  {
    method: 'GET',
    // This row needs a query string even when valid, because type is required. A case replaces the
    // whole string instead of adding to it, so 'period=week' alone is a request without a type.
    path: () => '/api/vitals/stats',
    query: 'type=inr&period=week&hasHeartValve=false',
    accepted: 200,
    wrongType: { change: 'type=inr&period=week&period=month', expected: invalid('period') },
    missing: { change: 'period=week', expected: required('type') },
    unknownChoice: { change: 'type=inr&hasHeartValve=yes', expected: invalid('hasHeartValve') },
  },
  {
    method: 'POST',
    path: () => '/api/appointments',
    body: appointment,
    accepted: 201,
    wrongType: { change: { reminder24h: 'yes' }, expected: invalid('reminder24h') },
    missing: { change: {}, drop: 'doctorName', expected: required('doctorName') },
    unknownChoice: { change: { type: 'dentist' }, expected: invalid('type') },
    oversized: { change: { notes: long(2001) }, expected: invalid('notes') },
  },
  {
    method: 'GET',
    path: () => '/api/appointments',
    accepted: 200,
    wrongType: { change: 'month=2025-03&month=2025-04', expected: invalid('month') },
    unknownChoice: { change: 'month=march', expected: invalid('month') },
  },
  {
    method: 'PUT',
    path: (ids) => `/api/appointments/${ids.appointment}`,
    body: { location: 'Oran' },
    accepted: 200,
    wrongType: { change: { isCompleted: 'no' }, expected: invalid('isCompleted') },
    missing: { change: { doctorName: '  ' }, expected: required('doctorName') },
    unknownChoice: { change: { type: 'dentist' }, expected: invalid('type') },
    oversized: { change: { location: long(501) }, expected: invalid('location') },
  },
  {
    method: 'PATCH',
    // An empty body is not covered by a case here; the wrong type is a number where a text is
    // expected, and the oversized text has 4001 characters.
    path: (ids) => `/api/appointments/${ids.appointment}/complete`,
    body: { doctorInstructions: 'Rest' },
    accepted: 200,
    wrongType: { change: { doctorInstructions: 5 }, expected: invalid('doctorInstructions') },
    oversized: { change: { doctorInstructions: long(4001) }, expected: invalid('doctorInstructions') },
  },
];

/**
 * The literal types given by "as const" are what allow route[kind] below to be read as an optional
 * Case. A kind added to Route is not tested until it is listed here too.
 */
const KINDS = ['wrongType', 'missing', 'unknownChoice', 'oversized'] as const;

describe('every route refuses bad input with a 400 in the asked language and writes nothing', () => {
  const clock = testClock('2025-03-10T06:00:00.000Z');
  let api: Api;
  let token: string;
  // The object is created empty and its properties are filled in by the before hook. The test
  // bodies read it only when they run, so they see the real ids.
  const ids: Ids = { medication: '', appointment: '' };

  before(async () => {
    // One server serves the whole suite, so rows written by one test are still there for the next.
    // That is why the tests compare snapshots taken before and after instead of expecting empty
    // tables.
    api = await startApi({ now: clock.now });
    ({ token } = await api.user());
    const med = await api.call('POST', '/api/medications', { token, body: fixedDaily(['08:00'], { photo: null }) });
    ids.medication = (med.body.data as { _id: string })._id;
    const appt = await api.call('POST', '/api/appointments', { token, body: appointment });
    ids.appointment = (appt.body.data as { _id: string })._id;
  });
  after(() => api.close());

  // Every row of every table, so a refused request that changed anything shows.
  const snapshot = () =>
    ['users', 'tokens', 'medications', 'dose_logs', 'vitals', 'appointments']
      .map((table) => JSON.stringify(api.server.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()))
      .join('\n');

  // These loops run while the suite is being defined, before the before hook, so nothing outside
  // the test callback may use api, token or the real ids.
  for (const route of ROUTES) {
    for (const kind of KINDS) {
      const bad = route[kind];
      if (!bad) continue;
      test(`${route.method} ${route.path({ medication: ':id', appointment: ':id' })}: ${kind}`, async () => {
        // Inside this callback the name means the text of all the rows, not the hook imported from
        // node:test.
        const before = snapshot();
        let path = route.path(ids);
        let body: Record<string, unknown> | undefined;
        // A text change is a query string: it is appended to the path, route.query is left aside
        // and no body is sent. Otherwise the change is laid over the valid body, and drop then
        // removes one key. For register, an empty change with drop 'gender' gives the valid
        // registration without its gender.
        if (typeof bad.change === 'string') path += `?${bad.change}`;
        else {
          body = { ...route.body, ...bad.change };
          // The spread above made a new object, so deleting a key leaves the body in the table
          // intact for the other cases.
          if (bad.drop) delete body[bad.drop];
        }
        // The same request goes out once per language. The second one meets the same state as the
        // first, since a refusal must not write anything.
        for (const lang of ['ar', 'fr'] as const) {
          const answer = await api.call(route.method, path, { token, body, lang });
          assert.equal(answer.status, 400, JSON.stringify(answer.body));
          // The whole body is compared, so an extra property in the answer fails the test as much
          // as a wrong message does.
          assert.deepEqual(answer.body, { success: false, message: bad.expected[lang] });
        }
        assert.equal(snapshot(), before);
      });
    }
  }

  // Shows that the refusals above come from the change made by each case and not from a valid
  // request that was already faulty. These requests do write, and they run in table order against
  // the same database.
  test('the valid requests the cases start from are accepted', async () => {
    for (const route of ROUTES) {
      // A new account each time, so registering twice and changing the profile do not meet.
      const body = route.path(ids) === '/api/auth/register' ? { ...registration, phone: '+213770009988' } : route.body;
      // The query string is added only for a row that has one; a case's own query never plays a
      // part here.
      const path = route.query ? `${route.path(ids)}?${route.query}` : route.path(ids);
      const answer = await api.call(route.method, path, { token, body });
      assert.equal(answer.status, route.accepted, `${route.method} ${route.path(ids)} ${JSON.stringify(answer.body)}`);
    }
  });

  // Each value is one that JavaScript would readily convert: '70' to a number, 1 or 'true' to a
  // yes, 500 to a text. Storing the converted value would hide a client's mistake, so the status
  // must be 400 and the tables must stay as they were.
  test('a wrong type is never turned into a right one', async () => {
    const before = snapshot();
    const cases: [string, string, Record<string, unknown>][] = [
      ['POST', '/api/vitals', { type: 'weight', weightValue: '70' }],
      ['POST', '/api/vitals', { type: 'inr', inrValue: 2.5, hasHeartValve: 'true' }],
      ['POST', '/api/vitals', { type: 'inr', inrValue: 2.5, hasHeartValve: 1 }],
      ['POST', '/api/medications', fixedDaily(['08:00'], { notificationsEnabled: 0 })],
      ['POST', '/api/medications', fixedDaily(['08:00'], { fixedTimes: '08:00' })],
      ['POST', '/api/medications', { ...fixedDaily(['08:00']), dosage: 500 }],
      ['POST', '/api/appointments', { ...appointment, reminder24h: 'true' }],
    ];
    for (const [method, path, body] of cases) {
      const answer = await api.call(method, path, { token, body });
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(body)}`);
    }
    assert.equal(snapshot(), before);
  });
});
