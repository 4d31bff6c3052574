/*
 * Holds the native and web versions of the two openers to one contract: true when the address was
 * handed over, false when it was refused. Mocks replace the platform calls underneath, so nothing
 * really opens and the tests can check which address was passed on. A replaced log sink collects
 * lines in `logged`, emptied before each test, to check what refusals and failures write.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { setLogSink } from '@/lib/logger';

import { openExternalUrl, openInAppBrowser } from './browser';
import * as webBrowser from './browser.web';

/**
 * Each entry must be refused by both openers on both platforms. The list mixes schemes other than
 * http and https with a relative path, which names no site by itself.
 */
const UNSAFE = [
  'javascript:alert(1)',
  'intent://scan/#Intent;package=com.evil;end',
  'file:///sdcard/result.html',
  'data:text/html,<b>x</b>',
  '',
  '/privacy#fr',
];

let logged: unknown[][];

beforeEach(() => {
  // Linking.openURL is already a mock in React Native's Jest set-up: its calls outlive restoreAllMocks.
  jest.clearAllMocks();
  logged = [];
  // Flattens each log line, putting the level at index 0, where the failure test reads it.
  setLogSink((level, prefix, detail) => logged.push([level, prefix, ...detail]));
});

afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

describe('on the phone', () => {
  function spyBrowser() {
    return jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
  }

  test('a lab result page opens in the in-app browser, blanks around the scanned text removed', async () => {
    const open = spyBrowser();

    await expect(openInAppBrowser('  https://lab.example.dz/r?id=7&key=s3cr3t\n')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://lab.example.dz/r?id=7&key=s3cr3t');
  });

  test('an address opens with the default handler', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    await expect(openExternalUrl('https://velmo.example/app.apk')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://velmo.example/app.apk');
  });

  test.each(UNSAFE)('%j is refused and nothing is opened', async (text) => {
    const browser = spyBrowser();
    // The mocks would report success if called, so a false result can only come from the refusal
    // itself.
    const linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    await expect(openInAppBrowser(text)).resolves.toBe(false);
    await expect(openExternalUrl(text)).resolves.toBe(false);
    expect(browser).not.toHaveBeenCalled();
    expect(linking).not.toHaveBeenCalled();
  });

  test('a refusal is logged without the address, which may carry an access key', async () => {
    await openInAppBrowser('intent://results?key=s3cr3t#Intent;end');

    // The length check matters: with nothing logged, the search for the key below would pass
    // without proving anything.
    expect(logged).toHaveLength(1);
    expect(JSON.stringify(logged)).not.toContain('s3cr3t');
  });

  test('a phone that cannot open the page answers false instead of throwing', async () => {
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValue(new Error('No matching browser activity found'));
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Unable to open URL'));

    await expect(openInAppBrowser('https://lab.example.dz/r')).resolves.toBe(false);
    await expect(openExternalUrl('https://velmo.example/app.apk')).resolves.toBe(false);
    expect(logged.map((line) => line[0])).toEqual(['warn', 'warn']);
  });

  test('an in-app browser that is still busy with another page answers false', async () => {
    // Here the promise resolves instead of rejecting, so the opener has to look at the result
    // type; catching errors is not enough.
    jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.LOCKED });

    await expect(openInAppBrowser('https://lab.example.dz/r')).resolves.toBe(false);
  });
});

describe('in the web preview', () => {
  // Kept by hand because the tests assign window.open directly, which restoreAllMocks does not
  // undo.
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  test('both ways open a new tab that cannot reach back into the app', async () => {
    // With 'noopener' a browser's window.open returns null even when the tab opens, so null must
    // not be read as failure.
    const open = jest.fn().mockReturnValue(null);
    window.open = open;

    await expect(webBrowser.openInAppBrowser(' https://lab.example.dz/r ')).resolves.toBe(true);
    await expect(webBrowser.openExternalUrl('http://127.0.0.1:8080/privacy#ar')).resolves.toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://lab.example.dz/r', '_blank', 'noopener'],
      ['http://127.0.0.1:8080/privacy#ar', '_blank', 'noopener'],
    ]);
  });

  test.each(UNSAFE)('%j is refused and no tab opens', async (text) => {
    const open = jest.fn();
    window.open = open;

    await expect(webBrowser.openInAppBrowser(text)).resolves.toBe(false);
    await expect(webBrowser.openExternalUrl(text)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
