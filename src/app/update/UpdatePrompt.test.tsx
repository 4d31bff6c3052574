/*
 * Exercises the update prompt against a local test server, from its delayed version check to the
 * dialog and what each button does. Timers and the clock are faked while the network stays real,
 * so a test first advances the fake time and then waits on the real event loop for the answer.
 * `showPrompt` bundles that sequence for the tests that need an open dialog. The installed build,
 * the server and the mocked `Linking.openURL` are shared and set afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { startTestServer, waitForRequests, type TestServer } from '../../../test/support/testServer';
import type { AppVersion } from '@/api/records';
import { ar, fr, type LanguageCode } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { UPDATE_DISMISSED_KEY } from './dismissal';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockApp: { build: string | null } = { build: '12' };
jest.mock('expo-application', () => ({
  // A getter, so the build is looked up at each access and not fixed when the module is first
  // loaded.
  get nativeBuildVersion() {
    return mockApp.build;
  },
}));

/**
 * Months count from zero, so this is 10 March 2025, 09:00 local time.
 */
const NOW = new Date(2025, 2, 10, 9, 0).getTime();
const openURL = jest.mocked(Linking.openURL);

/**
 * By default build 13 is offered to an installed build 12, with nothing that makes the update
 * required; tests override single fields.
 */
function aVersion(overrides: Partial<AppVersion> = {}): AppVersion {
  return {
    version: '1.4.0',
    versionCode: 13,
    downloadUrl: 'https://downloads.example/velmo-13.apk',
    pageUrl: 'https://velmo.example/download',
    notes: { ar: 'إصلاحات للمنبه', fr: "Corrections de l'alarme" },
    ...overrides,
  };
}

let server: TestServer;

async function serve(record: AppVersion): Promise<void> {
  server.route('GET /app-version', () => ({ body: { success: true, data: record } }));
}

/** Waits on the real event loop (the answer crosses a socket) until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // Each turn runs one real `setImmediate` inside `act`, so state updates caused by an arriving
  // answer are applied before the condition is tried again. The cap of 2000 turns makes a
  // condition that never holds fail with an error instead of hanging.
  for (let turn = 0; !condition(); turn += 1) {
    if (turn > 2000) throw new Error('condition not met');
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Starts the prompt and lets its check run to a dialog. */
async function showPrompt(record: AppVersion, language: LanguageCode = 'fr'): Promise<void> {
  // The route must exist before the 4-second timer fires, since that is when the request goes out.
  // Seeing the request arrive is not enough: the answer still has to travel back and be rendered,
  // so the last step waits for a button.
  await serve(record);
  renderWithProviders(<UpdatePrompt />, { language });
  await act(() => jest.advanceTimersByTimeAsync(4000));
  await waitForRequests(server, 1);
  await until(() => screen.queryAllByRole('button').length > 0);
}

function dialog() {
  return screen.getByTestId('update-dialog');
}

beforeEach(async () => {
  // These three stay real because the socket traffic and `until` depend on them; faked, they would
  // run only when the test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  mockApp.build = '12';
  openURL.mockReset();
  // Discards log output during the tests; the default sink is put back afterwards.
  setLogSink(() => undefined);
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
  setLogSink();
  jest.useRealTimers();
});

test('the check starts 4 seconds after the prompt is created', async () => {
  await serve(aVersion());
  renderWithProviders(<UpdatePrompt />, { language: 'fr' });

  // One millisecond short of the delay; the single millisecond below completes the 4000.
  await act(() => jest.advanceTimersByTimeAsync(3999));
  expect(server.requests).toEqual([]);

  await act(() => jest.advanceTimersByTimeAsync(1));
  await waitForRequests(server, 1);
  expect(server.requests.map((request) => request.path)).toEqual(['/app-version']);
  await until(() => screen.queryByTestId('update-dialog') !== null);
});

test('a prompt that goes away before then asks nothing', async () => {
  await serve(aVersion());
  renderWithProviders(<UpdatePrompt />, { language: 'fr' });
  await act(() => jest.advanceTimersByTimeAsync(1000));

  // Unmounted at 1000 ms. The following 10 seconds go well past the 4000 ms mark, and the extra
  // event-loop turn gives a stray request the chance to reach the server.
  screen.unmount();
  await jest.advanceTimersByTimeAsync(10000);
  await new Promise<void>((resolve) => setImmediate(resolve));

  expect(server.requests).toEqual([]);
});

describe('an optional update', () => {
  test.each([
    ['fr' as const, fr, "Corrections de l'alarme"],
    ['ar' as const, ar, 'إصلاحات للمنبه'],
  ])('in %s: title, message with the version, the notes of that language and both buttons', async (language, texts, notes) => {
    await showPrompt(aVersion(), language);

    expect(screen.getByRole('header', { name: texts.updateAvailableTitle })).toBeOnTheScreen();
    expect(screen.getByText(texts.updateAvailableMessage.replace('{{version}}', '1.4.0'))).toBeOnTheScreen();
    expect(screen.getByText(notes)).toBeOnTheScreen();
    // Comparing the whole list also fixes the order: update now comes before later.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      texts.updateNow,
      texts.updateLater,
    ]);
  });

  test.each([
    ['no notes', undefined],
    ['notes in Arabic only', { ar: 'إصلاحات' }],
  ])('with %s the French dialog has no notes line', async (_name, notes) => {
    // Notes that exist only in another language are not used as a fallback.
    await showPrompt(aVersion({ notes }), 'fr');
    expect(screen.queryByText('إصلاحات')).toBeNull();
    // Title, message, and nothing else between them and the buttons.
    const lines = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((children): children is string => typeof children === 'string' && children !== '');
    // An exact list, so an empty or unexpected extra text line between message and buttons would
    // fail here.
    expect(lines).toEqual([
      fr.updateAvailableTitle,
      fr.updateAvailableMessage.replace('{{version}}', '1.4.0'),
      fr.updateNow,
      fr.updateLater,
    ]);
  });

  test.each([
    ['the later button', () => fireEvent.press(screen.getByRole('button', { name: fr.updateLater }))],
    ['the back button', () => fireEvent(dialog(), 'requestClose')],
  ])('%s puts it off: the record is stored and the dialog closes', async (_name, putOff) => {
    await showPrompt(aVersion());

    // Both ways of leaving go through the same expectations: the stored record names the build
    // that was put off and the time of the press.
    putOff();
    await until(() => screen.queryByTestId('update-dialog') === null);

    expect(JSON.parse((await keyValueStore.getItem(UPDATE_DISMISSED_KEY)) ?? 'null')).toEqual({
      versionCode: 13,
      at: NOW + 4000, // the moment of the press, 4 s after the start
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  test('update now opens the package and closes without putting the update off', async () => {
    await showPrompt(aVersion());

    fireEvent.press(screen.getByRole('button', { name: fr.updateNow }));
    await until(() => screen.queryByTestId('update-dialog') === null);

    // The calls are compared as a whole, so opening the download page as well would fail the test.
    expect(openURL.mock.calls).toEqual([['https://downloads.example/velmo-13.apk']]);
    expect(await keyValueStore.getItem(UPDATE_DISMISSED_KEY)).toBeNull();
  });

  test('when the package cannot be opened the download page is; a failure of both is ignored', async () => {
    // Rejects every call, so both the package and the page fail to open, and the dialog must still
    // close.
    openURL.mockRejectedValue(new Error('no app for this address'));
    await showPrompt(aVersion());

    fireEvent.press(screen.getByRole('button', { name: fr.updateNow }));
    // The second call comes only after the first has been rejected, so the test waits for both
    // before looking at the dialog.
    await until(() => openURL.mock.calls.length === 2);
    await until(() => screen.queryByTestId('update-dialog') === null);

    expect(openURL.mock.calls).toEqual([['https://downloads.example/velmo-13.apk'], ['https://velmo.example/download']]);
  });

  // In the first row neither address may be opened, so no call is expected; in the second only the
  // page is acceptable and it is opened in place of the package.
  test.each([
    ['javascript:alert(document.cookie)', 'intent://install#Intent;end', []],
    ['intent://install#Intent;end', 'https://velmo.example/download', ['https://velmo.example/download']],
  ])('a download address %j is never opened (page %j)', async (downloadUrl, pageUrl, opened) => {
    await showPrompt(aVersion({ downloadUrl, pageUrl }));

    fireEvent.press(screen.getByRole('button', { name: fr.updateNow }));
    await until(() => screen.queryByTestId('update-dialog') === null);
    // One more turn after the dialog has closed, so that a late call to `openURL` would still be
    // counted.
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });

    // Each recorded call is a list of arguments, hence every expected address is wrapped in an
    // array.
    expect(openURL.mock.calls).toEqual(opened.map((address) => [address]));
  });
});

describe('a required update', () => {
  test('has no later button, ignores the back button and stays after update now', async () => {
    // The installed build 12 lies below the minimum of 13, which is what makes this update
    // required.
    await showPrompt(aVersion({ minVersionCode: 13 }));

    expect(screen.getByRole('header', { name: fr.updateRequiredTitle })).toBeOnTheScreen();
    expect(screen.getByText(fr.updateRequiredMessage.replace('{{version}}', '1.4.0'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: fr.updateLater })).toBeNull();

    // The back press comes first: had it closed the dialog, the button pressed next would not be
    // found.
    fireEvent(dialog(), 'requestClose');
    fireEvent.press(screen.getByRole('button', { name: fr.updateNow }));
    await until(() => openURL.mock.calls.length === 1);

    expect(dialog()).toBeOnTheScreen();
    expect(await keyValueStore.getItem(UPDATE_DISMISSED_KEY)).toBeNull();
  });

  test('shows even when that build was put off an hour ago', async () => {
    // The same build as the one offered, put off 3,600,000 ms before the start, so only the forced
    // flag can account for the dialog.
    await keyValueStore.setItem(UPDATE_DISMISSED_KEY, JSON.stringify({ versionCode: 13, at: NOW - 60 * 60 * 1000 }));
    await showPrompt(aVersion({ forceUpdate: true }));
    expect(screen.getByRole('header', { name: fr.updateRequiredTitle })).toBeOnTheScreen();
  });
});

test('the dialog follows a change of language while it is shown', async () => {
  await showPrompt(aVersion(), 'fr');
  expect(screen.getByText("Corrections de l'alarme")).toBeOnTheScreen();

  const { i18n } = require('@/i18n') as typeof import('@/i18n');
  // The change runs inside `act` so the open dialog has re-rendered with the Arabic texts and
  // notes before they are looked up.
  await act(async () => {
    await i18n.changeLanguage('ar');
  });

  expect(screen.getByRole('header', { name: ar.updateAvailableTitle })).toBeOnTheScreen();
  expect(screen.getByText('إصلاحات للمنبه')).toBeOnTheScreen();
});
