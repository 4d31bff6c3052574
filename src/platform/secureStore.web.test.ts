/*
 * Checks the browser's secureStore against a window replaced by a plain object, so each test
 * decides which storages exist. The fake window is put in place after the import, so the store has
 * to look up sessionStorage when it is called, not when it loads.
 */
import { secureStore } from './secureStore.web';

// A Map-backed Storage, as a browser tab has.
function memoryStorage(): Storage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    getItem: (key) => entries.get(key) ?? null,
    key: (index) => [...entries.keys()][index] ?? null,
    removeItem: (key) => void entries.delete(key),
    // String() copies real Storage, which keeps text only.
    setItem: (key, value) => void entries.set(key, String(value)),
  };
}

type BrowserWindow = { sessionStorage?: Storage; localStorage?: Storage };
const browser = globalThis as unknown as { window?: BrowserWindow };
let savedWindow: BrowserWindow | undefined;

beforeEach(() => {
  savedWindow = browser.window;
});

afterEach(() => {
  // Runs after a failed test too, so a fake window does not leak into the next one.
  browser.window = savedWindow;
});

test("keeps an entry in the tab's session only, under a prefix that says it is not encrypted", async () => {
  const session = memoryStorage();
  const local = memoryStorage();
  browser.window = { sessionStorage: session, localStorage: local };

  await secureStore.setItem('user_token', 'tok-1');

  expect(await secureStore.getItem('user_token')).toBe('tok-1');
  // Looks at the raw entries, because a round trip through getItem would succeed under any prefix.
  expect([...session.entries]).toEqual([['velmo.unencrypted.user_token', 'tok-1']]);
  // Nothing on the disk that outlives the tab.
  expect(local.entries.size).toBe(0);

  await secureStore.removeItem('user_token');
  expect(session.entries.size).toBe(0);
});

test('without sessionStorage every call fails, as a broken keystore does', async () => {
  // localStorage is present on purpose: the calls must reject rather than fall back to it.
  browser.window = { localStorage: memoryStorage() };
  await expect(secureStore.setItem('user_token', 'tok-1')).rejects.toThrow('no sessionStorage in this browser');
  await expect(secureStore.getItem('user_token')).rejects.toThrow();
});
