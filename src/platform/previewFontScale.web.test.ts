/*
 * Reads the preview's text scale from a fake page: openPage puts an address and an in-memory
 * storage on window, then clears the value the module remembers. That reset has to come before a
 * read that should see a changed page, because the first answer is cached. The last table calls
 * the parser directly and needs no page.
 */
import { setLogSink } from '@/lib/logger';
import { PREVIEW_FONT_SCALE_KEY, readPreviewFontScale, resetPreviewFontScaleForTesting } from './previewFontScale.web';
import { parsePreviewFontScale } from './previewFontScaleValue';

// The browser preview reads its text scale from the address, else from what an earlier visit stored.
type PageGlobals = { location?: { search: string }; localStorage?: Storage };
const page = window as unknown as PageGlobals;

function memoryStorage(initial: Record<string, string> = {}): Storage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get length() {
      return entries.size;
    },
    clear: () => entries.clear(),
    // Like a real Storage, an index past the end gives null rather than undefined.
    key: (index: number) => [...entries.keys()][index] ?? null,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

function openPage(search: string, stored: Record<string, string> = {}) {
  const storage = memoryStorage(stored);
  page.location = { search };
  page.localStorage = storage;
  resetPreviewFontScaleForTesting();
  return storage;
}

afterEach(() => {
  setLogSink();
  // Delete also removes the throwing localStorage getter one test installs, since that property is
  // defined as configurable.
  delete page.location;
  delete page.localStorage;
  resetPreviewFontScaleForTesting();
});

describe('the preview text scale', () => {
  // Columns are case, expected scale, address and stored entries. "big" parses to null, so the
  // read falls through to the empty store and ends at 1; "9" is a number, so it is clamped to 3
  // instead.
  test.each([
    ['no setting', 1, '', {}],
    ['the address', 1.3, '?fontScale=1.3', {}],
    ['the address among other parameters', 2, '?lang=fr&fontScale=2', {}],
    ['an earlier visit', 2, '', { [PREVIEW_FONT_SCALE_KEY]: '2' }],
    ['the address over an earlier visit', 1.3, '?fontScale=1.3', { [PREVIEW_FONT_SCALE_KEY]: '2' }],
    ['a value that is not a number', 1, '?fontScale=big', {}],
    ['a value past the largest', 3, '?fontScale=9', {}],
  ])('%s gives %p', (_case, expected, search, stored) => {
    openPage(search, stored);
    expect(readPreviewFontScale()).toBe(expected);
  });

  test('a scale from the address is kept for the next reload, and 1 forgets it', () => {
    const storage = openPage('?fontScale=1.3');
    expect(readPreviewFontScale()).toBe(1.3);
    expect(storage.entries.get(PREVIEW_FONT_SCALE_KEY)).toBe('1.3');

    // Only the address changes and the storage stays, so the reset plays a page reload.
    page.location = { search: '?fontScale=1' };
    resetPreviewFontScaleForTesting();
    expect(readPreviewFontScale()).toBe(1);
    expect(storage.entries.has(PREVIEW_FONT_SCALE_KEY)).toBe(false);
  });

  test('it is read once: style sheets built later get the same value', () => {
    openPage('?fontScale=2');
    expect(readPreviewFontScale()).toBe(2);
    // No reset here: the new address must go unnoticed.
    page.location = { search: '?fontScale=1.3' };
    expect(readPreviewFontScale()).toBe(2);
  });

  test('a browser that refuses its storage still follows the address, and says so in the log', () => {
    const warnings: string[] = [];
    setLogSink((level, prefix) => warnings.push(`${level} ${prefix}`));
    page.location = { search: '?fontScale=1.3' };
    // The getter throws on the mere access to localStorage, before any method is called.
    Object.defineProperty(page, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('storage disabled');
      },
    });
    resetPreviewFontScaleForTesting();
    expect(readPreviewFontScale()).toBe(1.3);
    // One warning, not two: storage stays null after the failed access, so the later write is
    // skipped by its optional chaining.
    expect(warnings).toEqual(['warn PreviewFontScale:']);
  });
});

// A decimal comma is read as a point, and 0.1 is raised to the minimum of 0.5.
test.each([
  [null, null],
  ['', null],
  ['1,3', 1.3],
  [' 2 ', 2],
  ['0.1', 0.5],
  ['NaN', null],
])('the written scale %p reads as %p', (text, expected) => {
  expect(parsePreviewFontScale(text)).toBe(expected);
});
