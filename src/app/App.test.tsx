import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { startTestServer, type TestServer } from '../../test/support/testServer';
import { changeLanguage, i18n, LANGUAGE_KEY } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import * as application from '@/platform/application';
import * as platformFonts from '@/platform/fonts';
import { keyValueStore } from '@/platform/keyValueStore';
import type { AlarmParams } from '@/navigation/alarmParams';
import { alarmChannelConfig, alarmChannelSettings } from '@/reminders/alarmChannel';
import { alarmProbes } from '@/reminders/alarmProbes';
import { alarmAndroidOptions } from '@/reminders/alarmScheduler';
import App from './App';
import { navigationRef, openAlarmScreen } from '@/navigation/navigationRef';

// The safe-area frame waits for the phone's native view to report insets; Jest has none.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

let server: TestServer;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setLogSink(() => undefined);
  // Each test starts from the program's own initial language.
  await i18n.changeLanguage('ar');
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina Benali', phone: '+213555000111' } } }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
    'GET /app-version': () => ({
      body: {
        success: true,
        data: { version: '1.4.0', versionCode: 13, downloadUrl: 'https://example.test/velmo.apk', pageUrl: 'https://example.test/' },
      },
    }),
  });
});

afterEach(async () => {
  await server.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink();
});

/** Lets storage reads, requests and effects settle, moving the clock by `ms`. */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Waits on the real event loop (sockets) without moving the test's clock. */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await advance(0);
}

function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

function rootDirection(key: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(key).props.style).direction;
}

function alarm(notificationId: string): AlarmParams {
  return { medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '', notificationId };
}

describe('start-up', () => {
  test('the splash alone until both the typefaces and the stored language are ready', async () => {
    let releaseFonts = () => {};
    jest.spyOn(platformFonts, 'useAppFonts').mockImplementation(function useHeldFonts() {
      const [ready, setReady] = useState(false);
      releaseFonts = () => setReady(true);
      return ready;
    });
    await keyValueStore.setItem(LANGUAGE_KEY, 'fr');
    const readItem = keyValueStore.getItem.bind(keyValueStore);
    let releaseLanguage = () => {};
    const languageHeld = new Promise<void>((resolve) => {
      releaseLanguage = resolve;
    });
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      if (key === LANGUAGE_KEY) await languageHeld;
      return readItem(key);
    });

    render(<App />);
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId(/^app-root-/)).toBeNull();

    act(() => releaseFonts());
    await settle();
    expect(screen.queryByTestId(/^app-root-/)).toBeNull();

    releaseLanguage();
    await settle();
    expect(rootDirection('app-root-fr')).toBe('ltr');

    await advance(2500);
    await settle();
    expect(currentRoute()).toBe('Login');
  });

  test('a first start without a stored language lays out right to left and asks for a language after 2.5 s', async () => {
    render(<App />);
    await settle();
    expect(rootDirection('app-root-ar')).toBe('rtl');
    expect(currentRoute()).toBe('Splash');

    await advance(2499);
    expect(currentRoute()).toBe('Splash');
    await advance(1);
    await settle();
    expect(currentRoute()).toBe('LanguageSelection');
  });

  test('a change of language rebuilds the tree left to right while the update prompt stays up', async () => {
    jest.spyOn(application, 'getNativeBuildVersion').mockReturnValue('12');
    await keyValueStore.setItem(LANGUAGE_KEY, 'ar');
    render(<App />);
    await settle();
    await advance(2500);
    await settle();
    expect(currentRoute()).toBe('Login');

    // The update check runs 4 s after start and finds build 13.
    await advance(1500);
    await settle();
    expect(screen.getByText('تحديث متوفر')).toBeTruthy();

    await act(() => changeLanguage('fr'));
    await settle();
    expect(screen.queryByTestId('app-root-ar')).toBeNull();
    expect(rootDirection('app-root-fr')).toBe('ltr');
    // A new tree starts again at its first route.
    expect(currentRoute()).toBe('Splash');
    // Same prompt, now in French, and not asked for again.
    expect(screen.getByText('Mise à jour disponible')).toBeTruthy();
    expect(server.requests.filter((request) => request.path === '/app-version')).toHaveLength(1);

    await advance(2500);
    await settle();
    expect(currentRoute()).toBe('Login');
  });
});

describe('alarms and the navigation tree', () => {
  beforeEach(() => {
    secureStoreFake.entries.set('user_token', 'tok-1');
  });

  test('signed in, an alarm delivered while the app is open takes over the screen', async () => {
    render(<App />);
    await settle();
    expect(currentRoute()).toBe('HomeTab');

    await alarmNotifications.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
    let id = '';
    await act(async () => {
      id = await alarmNotifications.displayNotification({
        title: 'Doliprane',
        data: { type: 'medication', medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '' },
        android: alarmAndroidOptions(),
      });
      await alarmSimulation.whenIdle();
    });
    await settle();

    expect(currentRoute()).toBe('Alarm');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ alarms: [alarm(id)] });
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main', 'Alarm']);
    expect(alarmSimulation.handlerErrors()).toEqual([]);
  });

  test('an alarm requested before the tree exists opens as soon as it is ready', async () => {
    openAlarmScreen(alarm('n-early'));
    render(<App />);
    expect(navigationRef.isReady()).toBe(false);

    await settle();
    expect(currentRoute()).toBe('Alarm');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ alarms: [alarm('n-early')] });
  });
});
