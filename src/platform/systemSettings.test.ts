/*
 * Checks that both settings openers turn the outcome of a launch into true or false and never let
 * a rejection through. The launcher is a mock whose outcome each alarm-page test picks, while
 * Linking.openSettings is overridden only for the refusal. A log sink collects the levels, so a
 * failed launch has to show exactly one warning. The web variant is imported beside the phone's
 * and must answer false to both.
 */
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { setLogSink } from '@/lib/logger';

import { openAppSettings, openFullScreenIntentSettingsPage } from './systemSettings';
import * as web from './systemSettings.web';

// The launcher's native half is absent under Jest; this stands in for the phone's activity manager.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { MANAGE_APP_USE_FULL_SCREEN_INTENT: 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT' },
  startActivityAsync: jest.fn(),
}));

const startActivity = IntentLauncher.startActivityAsync as jest.Mock;
let levels: string[];

// Recorded calls are cleared so that toHaveBeenCalledTimes(1) counts this test's call alone; the
// sink goes in again because afterEach takes it out.
beforeEach(() => {
  jest.clearAllMocks();
  levels = [];
  setLogSink((level) => levels.push(level));
});

afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

describe("the app's page in the system settings", () => {
  test('opens', async () => {
    await expect(openAppSettings()).resolves.toBe(true);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  test('a phone that refuses answers false and logs a warning', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('Unable to open app settings'));

    await expect(openAppSettings()).resolves.toBe(false);
    expect(levels).toEqual(['warn']);
  });
});

describe('the full-screen alarm page', () => {
  test("opens Android 14's page for this app's package", async () => {
    startActivity.mockResolvedValue({ resultCode: 0 });

    await expect(openFullScreenIntentSettingsPage()).resolves.toBe(true);
    // Without an id the opener answers false before launching anything, so the package expected
    // below has to be a real one.
    expect(Application.applicationId).toBeTruthy();
    expect(startActivity).toHaveBeenCalledWith('android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT', {
      data: `package:${Application.applicationId}`,
    });
  });

  test('an older Android without the page answers false', async () => {
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));

    await expect(openFullScreenIntentSettingsPage()).resolves.toBe(false);
    expect(levels).toEqual(['warn']);
  });
});

test('the web preview has no settings pages and says so', async () => {
  await expect(web.openAppSettings()).resolves.toBe(false);
  await expect(web.openFullScreenIntentSettingsPage()).resolves.toBe(false);
});
