/*
 * Checks where a token is kept and found again across three places: the secure store, the memory
 * of the process and the plain AsyncStorage, where an old install may have left a copy. Most tests
 * set up these places, make the secure store fail or work, and then look at what `readToken`
 * yields and what is left behind. The memory copy outlives a single test, so it is cleared before
 * each one. Tests about a first start load the modules anew instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { setLogSink } from '@/lib/logger';
import { deleteToken, readToken, saveToken, TOKEN_KEY } from './tokenStorage';

type LogLine = { level: string; prefix: string; detail: unknown[] };
let logs: LogLine[];

beforeEach(async () => {
  logs = [];
  setLogSink((level, prefix, detail) => logs.push({ level, prefix, detail }));
  await deleteToken(); // forgets the memory copy left by an earlier test
  // The clean-up above may have logged something itself; the tests compare the whole list, so it
  // starts empty again.
  logs = [];
});

afterEach(() => {
  jest.restoreAllMocks();
  setLogSink();
});

describe('with a working secure store', () => {
  test('saves, reads and deletes there only', async () => {
    await saveToken('abc');
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('abc');
    expect(await readToken()).toBe('abc');

    await deleteToken();
    expect(await readToken()).toBeNull();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(logs).toEqual([]);
  });

  test('an empty secure store leads to no plain-store read', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'stale-plain');
    // The AsyncStorage mock's methods are shared jest.fn()s: count from here.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    getItem.mockClear();

    // An empty secure store is an answer, not a failure: it means signed out, so the plain copy is
    // not consulted.
    expect(await readToken()).toBeNull();
    expect(getItem).not.toHaveBeenCalled();
  });
});

describe('with a failing secure store', () => {
  test('a saved token lives in memory, never in the plain store, and is not logged', async () => {
    secureStoreFake.setFailing(true);
    await saveToken('secret-1');

    expect(await readToken()).toBe('secret-1');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    // Looks at all keys, so a token written to the plain store under another name would be noticed
    // too.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The whole log must equal this one line, whose detail is the store's error message and not
    // 'secret-1'.
    expect(logs).toEqual([
      { level: 'error', prefix: 'Secure store unavailable, token kept in memory:', detail: ['keystore unavailable'] },
    ]);
  });

  test('the memory copy outranks an older secure copy once the store works again', async () => {
    await saveToken('old');
    secureStoreFake.setFailing(true);
    await saveToken('new');
    secureStoreFake.setFailing(false);

    // The secure store is readable again but still holds 'old', since the save of 'new' never
    // reached it.
    expect(await readToken()).toBe('new');
    // This save reaches the secure store, and the memory copy 'new' must not go on hiding it.
    await saveToken('newest');
    expect(await readToken()).toBe('newest');
  });

  test('an old plain-store copy is read once, moved out of the plain store and kept for the process', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy');
    secureStoreFake.setFailing(true);

    expect(await readToken()).toBe('legacy');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    // The plain copy is gone and the secure store still fails, so this second answer can only come
    // from memory.
    expect(await readToken()).toBe('legacy');
  });

  test('an old plain-store copy moves into the secure store when it accepts writes', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy');
    // The mocked module itself is fetched so that the spy can make one read fail while writes go
    // on working, which `setFailing` would not allow.
    const secure = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
    jest.spyOn(secure, 'getItemAsync').mockRejectedValueOnce(new Error('read failed'));

    expect(await readToken()).toBe('legacy');
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('legacy');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  test('nothing anywhere yields null; both stores failing logs "Error fetching token:"', async () => {
    secureStoreFake.setFailing(true);
    expect(await readToken()).toBeNull();
    // A failing secure store with nothing in the plain store is not logged by a read; the error
    // line appears only once the plain store fails as well.
    expect(logs).toEqual([]);

    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    expect(await readToken()).toBeNull();
    expect(logs).toEqual([{ level: 'error', prefix: 'Error fetching token:', detail: ['disk gone'] }]);
  });

  test('delete forgets the memory copy and clears the plain key', async () => {
    secureStoreFake.setFailing(true);
    // With the secure store failing, this token is in memory, and the next line adds a plain copy,
    // so deleting has two places to clear.
    await saveToken('mem');
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy');

    await deleteToken();

    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await readToken()).toBeNull();
  });

  test('delete never fails, and logs when no store could be cleared', async () => {
    secureStoreFake.setFailing(true);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk gone'));

    await expect(deleteToken()).resolves.toBeUndefined();
    // The logged detail is the plain store's error, the last one met, and not 'keystore
    // unavailable'.
    expect(logs).toEqual([{ level: 'error', prefix: 'Error deleting token:', detail: ['disk gone'] }]);
  });
});

test('a signed-out token does not come back from an old plain copy when the keystore fails later', async () => {
  await AsyncStorage.setItem(TOKEN_KEY, 'legacy');
  await saveToken('current');
  await deleteToken();
  // A failing secure store is what sends a read to the plain store, so 'legacy' would reappear
  // here had the save or the deletion left it there.
  secureStoreFake.setFailing(true);

  expect(await readToken()).toBeNull();
});

describe("an old install's plain-store copy", () => {
  test.each([
    { keystore: 'working', failing: false },
    { keystore: 'failing', failing: true },
  ])('is gone after a token is saved with the secure store $keystore', async ({ failing }) => {
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy');
    secureStoreFake.setFailing(failing);

    await saveToken('fresh');

    // Saving removes the plain copy whether 'fresh' went to the secure store or only to memory.
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await readToken()).toBe('fresh');
  });

  // A new version's first start is a fresh process: load the module anew to play it.
  type FreshProcess = {
    storage: typeof import('./tokenStorage');
    plain: typeof AsyncStorage;
    secure: typeof secureStoreFake;
    logger: typeof import('@/lib/logger');
  };
  // Loads the storage module together with the stores and the logger it uses in one isolated
  // registry. These are other instances than the ones imported at the top, so a test must work
  // with the returned ones: an entry or log sink set on the top-level imports would not reach this
  // `storage`. The callback runs synchronously, so the fields are filled before the return.
  function freshProcess(): FreshProcess {
    const loaded: Partial<FreshProcess> = {};
    jest.isolateModules(() => {
      loaded.storage = require('./tokenStorage');
      loaded.plain = require('@react-native-async-storage/async-storage');
      loaded.secure = require('expo-secure-store').secureStoreFake;
      loaded.logger = require('@/lib/logger');
    });
    return loaded as FreshProcess;
  }

  test('is removed at the first read from a working secure store, and again after a failed removal', async () => {
    const { storage, plain, secure, logger } = freshProcess();
    const lines: string[] = [];
    logger.setLogSink((_level, prefix, detail) => lines.push([prefix, ...detail].join(' ')));
    await plain.setItem(TOKEN_KEY, 'legacy');
    secure.entries.set(TOKEN_KEY, 'current');

    // Only the first removal fails. The read must still yield 'current', and the failure is
    // logged, not thrown.
    jest.spyOn(plain, 'removeItem').mockRejectedValueOnce(new Error('disk busy'));
    expect(await storage.readToken()).toBe('current');
    expect(await plain.getItem(TOKEN_KEY)).toBe('legacy');
    expect(lines).toEqual(['Error removing plain token copy: disk busy']);

    // The failed removal does not count as done, so the next read tries again and succeeds.
    expect(await storage.readToken()).toBe('current');
    expect(await plain.getItem(TOKEN_KEY)).toBeNull();
  });

  test('is removed by a read that finds the secure store empty, and never signs anyone in', async () => {
    const { storage, plain } = freshProcess();
    await plain.setItem(TOKEN_KEY, 'legacy');

    // The old copy is removed without being used: 'legacy' is never returned.
    expect(await storage.readToken()).toBeNull();
    expect(await plain.getItem(TOKEN_KEY)).toBeNull();
  });
});
