/*
 * Checks that a stored heart-valve answer follows the account signed in, by taking a session store
 * through login and logout around the calls that read and store it. Where the stored shape
 * matters, the tests look at or write the raw value under HEART_VALVE_KEY. Every test starts with
 * a new session store and an empty list that the log sink fills, so a test can compare all the
 * lines logged so far.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Account } from '@/account/session/mapUser';
import { createSessionStore, type SessionStore } from '@/account/session/sessionStore';
import { setLogSink } from '@/lib/logger';
import { HEART_VALVE_KEY, readHeartValveAnswer, storeHeartValveAnswer } from './heartValveAnswer';

type Line = { level: string; prefix: string; detail: unknown[] };
let lines: Line[];

const amina: Account = { id: 'u-amina', name: 'Amina', phone: '+213555000111' };
const karim: Account = { id: 'u-karim', name: 'Karim', phone: '+213555000222' };

// The real session store, without a server: sign-in and sign-out write and clear what they do on a phone.
function sessionStore(): SessionStore {
  return createSessionStore({
    // This promise never settles, so a request for the account cannot come back mid-test and
    // change what login stored.
    getMe: () => new Promise(() => undefined),
    syncReminders: async () => undefined,
    cleanUpReminders: async () => undefined,
    serverLogout: async () => ({ status: 200, body: { success: true } }),
    notifyLoggedOut: async () => undefined,
    flushPendingConfirmations: async () => undefined,
    onAppBecameActive: () => () => undefined,
    setLogoutHandler: () => undefined,
  });
}

let session: SessionStore;

beforeEach(() => {
  lines = [];
  setLogSink((level, prefix, detail) => lines.push({ level, prefix, detail }));
  session = sessionStore();
});

afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

describe('heart-valve answer of the signed-in account', () => {
  // false is an answer in its own right and must not come back as null, so both values make the
  // round trip.
  it.each([
    [true, true],
    [false, false],
  ])('%p is read back as %p', async (answer, expected) => {
    await session.login('tok-a', amina);
    await storeHeartValveAnswer(answer);
    await expect(readHeartValveAnswer()).resolves.toBe(expected);
    expect(JSON.parse((await AsyncStorage.getItem(HEART_VALVE_KEY)) ?? '')).toEqual({ 'u-amina': answer });
  });

  it('nothing stored reads as no answer at all', async () => {
    await session.login('tok-a', amina);
    await expect(readHeartValveAnswer()).resolves.toBeNull();
  });

  it('stays with its account across sign-out and sign-in', async () => {
    await session.login('tok-a', amina);
    await storeHeartValveAnswer(true);
    await session.logout();
    // With no account id the read returns null before it looks up any answer; the stored record
    // itself stays.
    await expect(readHeartValveAnswer()).resolves.toBeNull();

    // The token differs but the id is the same, and the id is what the answer is filed under.
    await session.login('tok-a2', amina);
    await expect(readHeartValveAnswer()).resolves.toBe(true);
  });

  it('another account never sees it, and each keeps its own', async () => {
    await session.login('tok-a', amina);
    await storeHeartValveAnswer(true);
    await session.logout();

    await session.login('tok-k', karim);
    await expect(readHeartValveAnswer()).resolves.toBeNull();
    // The write reads the stored record first and adds to it, giving
    // {"u-amina":true,"u-karim":false}. Had it replaced the record, Amina's read below would give
    // null.
    await storeHeartValveAnswer(false);
    await session.logout();

    await session.login('tok-a2', amina);
    await expect(readHeartValveAnswer()).resolves.toBe(true);
    await session.logout();
    await session.login('tok-k2', karim);
    await expect(readHeartValveAnswer()).resolves.toBe(false);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('an answer %p from an earlier version belongs to the account signed in now', async (stored, expected) => {
    await session.login('tok-a', amina);
    await AsyncStorage.setItem(HEART_VALVE_KEY, stored);
    await expect(readHeartValveAnswer()).resolves.toBe(expected);
    // Once saved again it sits under this account's id, beside the next account's.
    await storeHeartValveAnswer(expected);
    await session.logout();
    await session.login('tok-k', karim);
    await expect(readHeartValveAnswer()).resolves.toBeNull();
    // The opposite value keeps the two entries apart: for a stored 'true' the record ends as
    // u-amina true, u-karim false.
    await storeHeartValveAnswer(!expected);
    expect(JSON.parse((await AsyncStorage.getItem(HEART_VALVE_KEY)) ?? '')).toEqual({
      'u-amina': expected,
      'u-karim': !expected,
    });
  });

  // 'yes' and '{broken' fail to parse, '[true]' parses but is an array, and "true" in quotes is
  // dropped because it is a string, not a boolean.
  it.each(['yes', '{"u-amina":"true"}', '[true]', '{broken'])('unreadable %p reads as no answer', async (stored) => {
    await session.login('tok-a', amina);
    await AsyncStorage.setItem(HEART_VALVE_KEY, stored);
    await expect(readHeartValveAnswer()).resolves.toBeNull();
  });

  it('without a signed-in account nothing is stored, and the app says so in its log', async () => {
    await storeHeartValveAnswer(true);
    await expect(AsyncStorage.getItem(HEART_VALVE_KEY)).resolves.toBeNull();
    expect(lines).toEqual([
      { level: 'warn', prefix: 'Heart valve answer not stored (no account signed in):', detail: [true] },
    ]);
  });

  it('a storage failure is logged and swallowed both ways', async () => {
    await session.login('tok-a', amina);
    // Only one getItem call rejects, the one that looks up the signed-in account. The store below
    // can read again and so gets as far as setItem.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(readHeartValveAnswer()).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // Resolving matters beyond this call: writes are chained, and a rejected one would make each
    // later write be skipped.
    await expect(storeHeartValveAnswer(true)).resolves.toBeUndefined();
    expect(lines).toEqual([
      { level: 'error', prefix: 'Error reading heart valve answer:', detail: ['disk gone'] },
      { level: 'error', prefix: 'Error saving heart valve answer:', detail: ['disk full'] },
    ]);
  });
});
