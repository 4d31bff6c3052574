/*
 * Compares the OpenAPI document the server publishes with a hand-kept list of the requests the app
 * sends. The document is fetched once, before the tests, and the list is turned into one test per
 * request. The check runs mostly one way: what the app sends must be documented, while further
 * routes, body fields or query parameters in the document pass unnoticed. When a request of the
 * app changes, its entry here has to change with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startApi, type Api } from './helpers';

// Every request the app's services send (src/api/*Service.ts, paths under API_URL = server + "/api"), with
// the body fields or query parameters they carry (src/api/records.ts, the medication's local times included).
type Call = { method: string; path: string; signedIn: boolean; body?: string[]; query?: string[]; form?: string[] };
/**
 * Shared by POST and PUT, so a field added here must be documented on both routes.
 */
const MEDICATION = [
  'name',
  'dosage',
  'indication',
  'notes',
  'specificInstructions',
  'scheduleType',
  'repeatType',
  'fixedTimes',
  'specificDays',
  'weeklyDoses',
  'weeklyReminderTime',
  'notificationsEnabled',
  'photo',
  'timeZone',
  'localFixedTimes',
  'localWeeklyReminderTime',
];
/**
 * Also used for both creating and editing.
 */
const APPOINTMENT = ['doctorName', 'specialty', 'location', 'phone', 'notes', 'dateTime', 'type', 'reminder24h'];
/**
 * One route takes every kind of reading, so this joins the fields of all kinds; a single request
 * carries only some of them.
 */
const VITAL = ['type', 'takenAt', 'notes', 'glucoseValue', 'context', 'systolic', 'diastolic', 'weightValue', 'inrValue', 'hasHeartValve'];

/**
 * Paths leave out the /api prefix, which is added at lookup. Methods are in lower case because
 * OpenAPI uses them that way as keys, and {id} is the literal template text, not a placeholder to
 * fill in.
 */
const APP_CALLS: Call[] = [
  // authService
  {
    method: 'post',
    path: '/auth/register',
    signedIn: false,
    body: ['name', 'phone', 'password', 'email', 'dateOfBirth', 'gender', 'weight', 'height', 'conditions'],
  },
  { method: 'post', path: '/auth/login', signedIn: false, body: ['phone', 'password'] },
  { method: 'get', path: '/auth/me', signedIn: true },
  { method: 'put', path: '/auth/me', signedIn: true, body: ['name', 'email', 'weight', 'height'] },
  // Open, so that signing out never reads as an expired session.
  { method: 'post', path: '/auth/logout', signedIn: false },
  // medicationService
  { method: 'get', path: '/medications', signedIn: true },
  { method: 'get', path: '/medications/today', signedIn: true },
  { method: 'get', path: '/medications/{id}', signedIn: true },
  { method: 'post', path: '/medications', signedIn: true, body: MEDICATION },
  { method: 'put', path: '/medications/{id}', signedIn: true, body: MEDICATION },
  { method: 'delete', path: '/medications/{id}', signedIn: true },
  // doseService
  { method: 'post', path: '/doses/confirm', signedIn: true, body: ['doseLogId', 'status'] },
  { method: 'post', path: '/doses/confirm-medication', signedIn: true, body: ['medicationId', 'status', 'takenAt'] },
  { method: 'get', path: '/doses/history', signedIn: true, query: ['startDate', 'endDate'] },
  { method: 'get', path: '/doses/adherence', signedIn: true, query: ['period'] },
  // vitalService
  { method: 'post', path: '/vitals', signedIn: true, body: VITAL },
  { method: 'get', path: '/vitals', signedIn: true, query: ['type', 'period'] },
  { method: 'get', path: '/vitals/latest', signedIn: true },
  { method: 'get', path: '/vitals/stats', signedIn: true, query: ['type', 'period', 'hasHeartValve'] },
  { method: 'delete', path: '/vitals/{id}', signedIn: true },
  // appointmentService
  { method: 'post', path: '/appointments', signedIn: true, body: APPOINTMENT },
  { method: 'get', path: '/appointments', signedIn: true, query: ['month'] },
  { method: 'get', path: '/appointments/upcoming', signedIn: true },
  { method: 'put', path: '/appointments/{id}', signedIn: true, body: APPOINTMENT },
  { method: 'delete', path: '/appointments/{id}', signedIn: true },
  { method: 'patch', path: '/appointments/{id}/complete', signedIn: true, body: ['doctorInstructions'] },
  // uploadService
  { method: 'post', path: '/uploads', signedIn: true, form: ['image'] },
  // appVersionService
  { method: 'get', path: '/app-version', signedIn: false },
];

/**
 * Covers just the parts of an operation that the tests read. They are optional so that a gap in
 * the document ends in a named assertion failure instead of a TypeError.
 */
type Operation = {
  /**
   * Each entry is one accepted way to authenticate, and the array under the scheme's name holds
   * scopes. An empty array still counts as requiring the token, since it is truthy.
   */
  security?: { bearer?: string[] }[];
  parameters?: { in: string; name: string }[];
  /**
   * Keyed by media type: JSON bodies and the multipart upload are looked up separately.
   */
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
};
/**
 * The outer key is the path, the inner one the method.
 */
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

describe('GET /api/openapi.json', () => {
  let api: Api;
  let doc: Document;
  before(async () => {
    api = await startApi();
    // Sent without an Authorization header, so the 200 also shows that no token is needed.
    const response = await fetch(`${api.server.url}/api/openapi.json`);
    assert.equal(response.status, 200);
    // Anchored at the start only, which leaves room for a charset after the type.
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
    // The cast checks nothing at run time; the assertions in the tests do.
    doc = (await response.json()) as Document;
  });
  after(() => api.close());

  test('is an OpenAPI 3.1 document, served without a token', () => {
    assert.equal(doc.openapi, '3.1.0');
  });

  // This loop runs while the suite is being declared, before the hook has fetched anything. It may
  // use APP_CALLS, but doc can be read only inside the test callbacks.
  for (const call of APP_CALLS) {
    test(`documents ${call.method.toUpperCase()} ${call.path} as the app calls it`, () => {
      // For the login entry this reads doc.paths['/api/auth/login'].post. An unlisted path gives
      // undefined, which the next assertion reports.
      const operation = doc.paths[`/api${call.path}`]?.[call.method];
      assert.ok(operation, 'the route is listed');
      // Compared both ways: a protected route documented as open fails, and so does an open one,
      // such as logout, documented as needing a token. Only security set on the operation itself
      // counts, not a default for the whole document.
      assert.equal(Boolean(operation.security?.some((s) => s.bearer)), call.signedIn, 'bearer token');
      if (call.body) {
        // Reads only properties written directly in the schema. Behind a $ref or allOf they would
        // not be seen, and the first field of the list would be reported as undocumented.
        const fields = Object.keys(operation.requestBody?.content['application/json']?.schema.properties ?? {});
        for (const field of call.body) assert.ok(fields.includes(field), `body field ${field}`);
      }
      if (call.form) {
        const fields = Object.keys(operation.requestBody?.content['multipart/form-data']?.schema.properties ?? {});
        // Stricter than the JSON check: the form must document exactly these fields, in this
        // order.
        assert.deepEqual(fields, call.form);
      }
      if (call.query) {
        // Filtering on the location keeps a path or header parameter of the same name from passing
        // as a query parameter.
        const names = (operation.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name);
        for (const name of call.query) assert.ok(names.includes(name), `query ${name}`);
      }
      // OpenAPI wants every template name in a path declared as a parameter, so the id is checked
      // without being repeated in each entry.
      if (call.path.includes('{id}')) {
        assert.ok(operation.parameters?.some((p) => p.in === 'path' && p.name === 'id'), 'the id parameter');
      }
    });
  }
});
