/*
 * Tests the update check in three layers: the pure decision with a fixed clock, the filter on the
 * addresses, and checkForUpdate as a whole against a local test server. The last layer joins three
 * inputs that each test can change: the build in mockApp, the record the server answers with, and
 * the dismissal in the key-value store. The clock is set to NOW there, so ages such as NOW - HOUR
 * mean the same in the pure tests and in the full check.
 */
import { startTestServer, useUnreachableServer, type TestServer } from '../../../test/support/testServer';
import type { AppVersion } from '@/api/records';
import { setLogSink } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { UPDATE_DISMISSED_KEY } from './dismissal';
import {
  checkForUpdate,
  decideUpdate,
  parseBuildNumber,
  UPDATE_DISMISS_MS,
  updateAddresses,
} from './updateCheck';

// The installed build number as expo-application reports it, set per test.
const mockApp: { build: string | null } = { build: '12' };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The getter reads mockApp at each access, so a test can change the
// build after the module was loaded.
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockApp.build;
  },
}));

const NOW = new Date(2025, 2, 10, 9, 0).getTime();
const HOUR = 60 * 60 * 1000;

function aVersion(overrides: Partial<AppVersion> = {}): AppVersion {
  return {
    version: '1.4.0',
    versionCode: 13,
    downloadUrl: 'https://downloads.example/velmo-13.apk',
    pageUrl: 'https://velmo.example/download',
    ...overrides,
  };
}

describe('the decision', () => {
  // Equality is the edge on both comparisons: build 12 offered to 12 is nothing, and 13 installed
  // with minVersionCode 13 is not below it, so the update stays optional. With minVersionCode 0 no
  // build number counts as too old.
  test.each([
    ['the same build', 12, aVersion({ versionCode: 12 }), null],
    ['an older build', 12, aVersion({ versionCode: 11 }), null],
    ['a newer build', 12, aVersion(), 'optional'],
    ['a newer build with minVersionCode 0', 12, aVersion({ minVersionCode: 0 }), 'optional'],
    ['an installed build below minVersionCode', 12, aVersion({ minVersionCode: 13 }), 'required'],
    ['an installed build at minVersionCode', 13, aVersion({ versionCode: 14, minVersionCode: 13 }), 'optional'],
    ['forceUpdate', 12, aVersion({ forceUpdate: true }), 'required'],
    ['no record', 12, undefined, null],
    ['a record without a build number', 12, aVersion({ versionCode: undefined as unknown as number }), null],
    ['a build number that is no number', 12, aVersion({ versionCode: 'soon' as unknown as number }), null],
  ])('%s', (_name, installed, record, expected) => {
    const offer = decideUpdate(installed, record, null, NOW);
    expect(offer === null ? null : offer.required ? 'required' : 'optional').toBe(expected);
    // toBe checks identity: the offer carries the very record it was given, not a copy.
    if (offer) expect(offer.record).toBe(record);
  });

  test('a build number sent as text still counts, and is offered as a number', () => {
    expect(decideUpdate(12, aVersion({ versionCode: '13' as unknown as number }), null, NOW)).toMatchObject({
      versionCode: 13,
      required: false,
    });
  });

  // The quiet time ends exactly at the limit, because the age must be less than UPDATE_DISMISS_MS:
  // one millisecond short gives null, the full span gives an offer. The last row is recent enough
  // but names build 12 while 13 is offered, so it does not count.
  test.each([
    ['put off an hour ago', { versionCode: 13, at: NOW - HOUR }, null],
    ['put off just under 72 hours ago', { versionCode: 13, at: NOW - UPDATE_DISMISS_MS + 1 }, null],
    ['put off 72 hours ago', { versionCode: 13, at: NOW - UPDATE_DISMISS_MS }, 'optional'],
    ['put off 73 hours ago', { versionCode: 13, at: NOW - 73 * HOUR }, 'optional'],
    ['an older build put off an hour ago', { versionCode: 12, at: NOW - HOUR }, 'optional'],
  ])('an optional update %s', (_name, dismissal, expected) => {
    const offer = decideUpdate(12, aVersion(), dismissal, NOW);
    expect(offer && (offer.required ? 'required' : 'optional')).toBe(expected);
  });

  test('a required update is never held back by a dismissal', () => {
    const offer = decideUpdate(12, aVersion({ minVersionCode: 13 }), { versionCode: 13, at: NOW - HOUR }, NOW);
    expect(offer?.required).toBe(true);
  });

  test('the quiet time is 72 hours', () => {
    expect(UPDATE_DISMISS_MS).toBe(72 * HOUR);
  });

  // The whole text must be digits, with blanks allowed around them. parseInt would read '12a' as
  // 12 and '1.2' as 1, and so compare a wrong build with the server's.
  test.each([
    ['12', 12],
    [' 12 ', 12],
    ['0', 0],
    ['', null],
    ['12a', null],
    ['1.2', null],
    [null, null],
  ])('installed build %j reads as %j', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});

describe('the addresses that may be opened', () => {
  test.each([
    ['https://a.example/v.apk', 'https://a.example/page', ['https://a.example/v.apk', 'https://a.example/page']],
    ['HTTP://a.example/v.apk', '', ['HTTP://a.example/v.apk']],
    ['javascript:alert(1)', 'https://a.example/page', ['https://a.example/page']],
    ['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', []],
    ['file:///sdcard/evil.apk', 'data:text/html,hi', []],
    ['  https://a.example/v.apk  ', 'https://', ['https://a.example/v.apk']],
  ])('download %j, page %j', (downloadUrl, pageUrl, expected) => {
    expect(updateAddresses(aVersion({ downloadUrl, pageUrl }))).toEqual(expected);
  });
});

describe('the check against the server', () => {
  let server: TestServer;

  beforeEach(async () => {
    // The clock must stand still for the dismissal ages, but the exchange with the test server
    // needs the real nextTick, setImmediate and queueMicrotask to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(NOW);
    mockApp.build = '12';
    setLogSink(() => undefined);
    server = await startTestServer({
      'GET /app-version': () => ({ body: { success: true, data: aVersion() } }),
    });
  });

  afterEach(async () => {
    await server.close();
    setLogSink();
    jest.useRealTimers();
  });

  test('a newer build on the server is offered', async () => {
    await expect(checkForUpdate()).resolves.toEqual({ record: aVersion(), required: false, versionCode: 13 });
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /app-version']);
  });

  test.each([[''], [null], ['beta']])('an installed build of %j turns the check off: nothing is asked', async (build) => {
    // With 'beta' parseBuildNumber gives null and checkForUpdate returns before the request, which
    // the server's empty list confirms.
    mockApp.build = build;
    await expect(checkForUpdate()).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });

  test('a stored dismissal of that build keeps it quiet; one 73 hours old does not', async () => {
    await keyValueStore.setItem(UPDATE_DISMISSED_KEY, JSON.stringify({ versionCode: 13, at: NOW - HOUR }));
    await expect(checkForUpdate()).resolves.toBeNull();

    // The dismissal is read anew at each check, so overwriting it is enough: 73 hours is past the
    // 72 and the offer returns.
    await keyValueStore.setItem(UPDATE_DISMISSED_KEY, JSON.stringify({ versionCode: 13, at: NOW - 73 * HOUR }));
    await expect(checkForUpdate()).resolves.toMatchObject({ required: false });
  });

  test.each([['not json'], [JSON.stringify({ versionCode: '13', at: 'yesterday' })], [JSON.stringify([13])]])(
    'an unreadable dismissal (%s) counts as none',
    async (stored) => {
      // An offer is the proof here. Had the read thrown, the catch in checkForUpdate would have
      // turned it into null. The array passes the object test in readDismissal but has neither
      // field, and a versionCode stored as text is refused, unlike one sent by the server.
      await keyValueStore.setItem(UPDATE_DISMISSED_KEY, stored);
      await expect(checkForUpdate()).resolves.toMatchObject({ versionCode: 13 });
    },
  );

  test.each([
    ['a server error', { status: 500, body: { success: false, message: 'down' } }],
    ['an answer without a record', { body: { success: true } }],
    ['an answer that is not JSON', { body: 'maintenance' }],
  ])('%s gives nothing, silently', async (_name, reply) => {
    // Replaces the route set in beforeEach for this test; whether the service throws or returns no
    // record, the result is null.
    server.route('GET /app-version', () => reply);
    await expect(checkForUpdate()).resolves.toBeNull();
  });

  test('no connection gives nothing, silently', async () => {
    const restore = useUnreachableServer();
    try {
      await expect(checkForUpdate()).resolves.toBeNull();
    } finally {
      // Runs even when the expectation fails, so the unreachable address does not carry over into
      // later tests.
      restore();
    }
  });
});
