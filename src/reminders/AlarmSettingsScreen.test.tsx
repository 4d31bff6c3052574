/*
 * Renders the alarm settings screen inside the signed-in test stack, with a local test server for
 * the account data and a simulation for the phone's alarm settings. The usual path is to put the
 * simulation in a state, open the screen, read the state word off a card's accessibility label,
 * then press something and look at the toast, the route or the opened system page. State has to be
 * set before opening, because the screen reads it as it appears. A later change shows up after an
 * "active" app state event.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { currentRoute, renderSignedInStack, settle, signedInNavigation } from '../../test/signedInTestStack';
import { startTestServer, type TestServer } from '../../test/support/testServer';
import type { LanguageCode } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import * as device from '@/platform/device';
import { aMedication } from '../../test/builders';
import AlarmSettingsScreen from './AlarmSettingsScreen';

/**
 * Nullable because one group of tests closes this server and starts another; the clean-up then
 * closes whichever is current.
 */
let server: TestServer | null = null;

// The token and the server must be in place before a test renders, since the session is restored
// from the token and then asks the server for the account.
beforeEach(async () => {
  setLogSink(() => undefined);
  // Cleared so that the exact call count checked below covers the presses of one test.
  (Linking.openSettings as jest.Mock).mockClear();
  secureStoreFake.entries.set('user_token', 'tok-1');
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina', phone: '+213555000111' } } }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
  });
});

// The spy on the device names ends here too, so one maker's card order cannot leak into the next
// test.
afterEach(async () => {
  await server?.close();
  server = null;
  setLogSink();
  jest.restoreAllMocks();
});

/**
 * Navigates to the screen from the signed-in stack instead of mounting it alone, so there is a
 * route beneath it: the back arrow test ends on HomeTab. French is the default, so tests that pass
 * no language compare French words.
 */
async function openAlarmSettings(language: LanguageCode = 'fr') {
  await renderSignedInStack({ AlarmSettings: AlarmSettingsScreen }, { language });
  await act(async () => {
    signedInNavigation.navigate('AlarmSettings');
  });
  await settle();
}

/**
 * Takes the state from a label built as "title: state": a label ending in ": Activé" gives
 * "Activé". A title that itself held a colon and a space would shift the parts and break this.
 */
function badge(key: string): string {
  const card = screen.getByTestId(`alarm-card-${key}`);
  return String(card.props.accessibilityLabel).split(': ')[1];
}

test('on a phone without the native alarm module the full-screen card asks to check, and opens the app page', async () => {
  await openAlarmSettings();

  expect(screen.getByText("Réglages de l'alarme")).toBeTruthy();
  expect(badge('notifications')).toBe('Activé');
  expect(badge('fullscreen')).toBe('À vérifier');
  // A card that is not ok shows the way to its settings.
  expect(within(screen.getByTestId('alarm-card-fullscreen')).getByText('Ouvrir les réglages')).toBeTruthy();
  expect(within(screen.getByTestId('alarm-card-notifications')).queryByText('Ouvrir les réglages')).toBeNull();

  fireEvent.press(screen.getByTestId('alarm-card-fullscreen'));
  await settle();
  // Without the native module the press falls back to the app's own settings page, reached through
  // Linking.
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});

test('a failed battery query shows "to check", not "enabled"', async () => {
  // An error is not an answer: the card must fall to the cautious wording and not to the one that
  // means the setting is fine.
  alarmSimulation.setFailing('isBatteryOptimizationEnabled', new Error('no service'));
  await openAlarmSettings('ar');
  expect(badge('battery')).toBe('يجب التحقق');
});

test('returning from the exact-alarm page after granting it turns that card ok', async () => {
  alarmSimulation.setSettings({ exactAlarm: 'disabled' });
  await openAlarmSettings();
  expect(badge('exact')).toBe('À activer');

  fireEvent.press(screen.getByTestId('alarm-card-exact'));
  await settle();
  // The press leaves through the system's exact-alarm page and changes no route, which the last
  // check of this test confirms.
  expect(alarmSimulation.openedSettingsPages()).toEqual(['alarm-permission']);

  // The user allows it on the system page and comes back.
  alarmSimulation.setSettings({ exactAlarm: 'enabled' });
  // The event stands for the return from the system page. The badge is then polled, because the
  // new status is read asynchronously.
  await act(async () => emitAppStateForTesting('active'));
  await waitFor(() => expect(badge('exact')).toBe('Activé'));
  expect(currentRoute()).toBe('AlarmSettings');
});

test.each([
  { names: { manufacturer: 'realme', brand: 'realme' }, second: 'oem-notifications', guidance: /Autoriser l'activité en arrière-plan/ },
  { names: { manufacturer: 'samsung', brand: 'samsung' }, second: 'exact', guidance: /Aucune restriction/ },
])('$names.manufacturer: the second card is $second and the maker card has its guidance', async ({ names, second, guidance }) => {
  jest.spyOn(device, 'getDeviceNames').mockReturnValue(names);
  await openAlarmSettings();
  // The pattern matches whole test ids, in the order the cards are drawn, so index 1 is the second
  // card. The values keep their "alarm-card-" prefix, hence the prefix in the comparison.
  const keys = screen.getAllByTestId(/^alarm-card-[a-z-]+$/).map((card) => card.props.testID);
  expect(keys[1]).toBe(`alarm-card-${second}`);
  expect(within(screen.getByTestId('alarm-card-oem')).getByText(guidance)).toBeTruthy();
});

test.each([
  { case: 'everything allowed', settings: {}, toast: 'Alarme de test dans 1 minute. Verrouillez votre téléphone maintenant.', triggers: 1 },
  { case: 'exact alarms refused', settings: { exactAlarm: 'disabled' as const }, toast: 'Impossible de programmer le test.', triggers: 0 },
])('the test button with $case', async ({ settings, toast, triggers }) => {
  alarmSimulation.setSettings(settings);
  await openAlarmSettings();
  fireEvent.press(screen.getByTestId('alarm-settings-test'));
  expect(await screen.findByText(toast)).toBeTruthy();
  // The toast alone would not prove that an alarm was planned, so the pending triggers marked as a
  // test are counted too: one when everything is allowed, none when exact alarms are refused.
  expect(alarmSimulation.pendingTriggers().filter((entry) => entry.notification.data?.test === '1')).toHaveLength(triggers);
});

test('the back arrow points to the start side and returns', async () => {
  await openAlarmSettings('ar');
  expect(screen.getByText('إعدادات المنبه')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alarm-settings-back'));
  await settle();
  expect(currentRoute()).toBe('HomeTab');
});

describe('doses the phone has no room to ring for', () => {
  test.each([
    ['fr', 3, "3 prises ne sonneront pas tant que l'application n'aura pas été rouverte"],
    ['fr', 1, "1 prise ne sonnera pas tant que l'application n'aura pas été rouverte"],
    ['ar', 2, 'جرعتان لن يرن منبههما حتى تفتح التطبيق من جديد'],
    ['ar', 11, '11 جرعة لن يرن منبهها حتى تفتح التطبيق من جديد'],
  ] as const)('in %s, %i left out by the plan are counted on the screen', async (language, count, words) => {
    // 400 alarms fit: 100 medications at four times, then one more alarm per dose left out.
    const many = [
      ...Array.from({ length: 100 }, (_, i) => aMedication({ _id: `med-${i}`, fixedTimes: ['05:00', '09:00', '13:00', '17:00'] })),
      ...Array.from({ length: count }, (_, i) => aMedication({ _id: `med-late-${i}`, repeatType: 'specific_days', specificDays: ['Sat'], fixedTimes: ['20:00'] })),
    ];
    // The default server answers with an empty list. It is replaced before the screen renders, so
    // the first plan already sees the long one: with a count of 3, 403 alarms compete for 400
    // places.
    await server?.close();
    server = await startTestServer({
      'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina', phone: '+213555000111' } } }),
      'GET /medications': () => ({ body: { success: true, data: many } }),
    });
    await openAlarmSettings(language);
    const { keyValueStore } = require('@/platform/keyValueStore') as typeof import('@/platform/keyValueStore');
    const { ALARMS_LEFT_OUT_KEY } = require('./alarmPlanDiff') as typeof import('./alarmPlanDiff');
    // The plan stores the count as text, "3" for three doses. Waiting for it here makes sure the
    // foreground event below rereads a finished plan and not an earlier value.
    await waitFor(async () => expect(await keyValueStore.getItem(ALARMS_LEFT_OUT_KEY)).toBe(String(count)));
    // Read again when the person comes back to the screen, as after the plan of a session refresh.
    await act(async () => emitAppStateForTesting('active'));
    await waitFor(() => expect(within(screen.getByTestId('alarm-settings-left-out')).getByText(new RegExp(words))).toBeTruthy());
  });

  test('with every dose planned, no such notice', async () => {
    await openAlarmSettings();
    expect(screen.queryByTestId('alarm-settings-left-out')).toBeNull();
  });
});

test.each<LanguageCode>(['ar', 'fr'])('in %s every control has a role and a name in that language', async (language) => {
  await openAlarmSettings(language);
  // The screen: the smallest view that holds its back arrow and its last button (the tabs lie behind it).
  let page = screen.getByTestId('alarm-settings-back');
  // Climbs one parent at a time until the subtree also contains the test button, and stops at the
  // root if none does.
  while (page.parent && !page.findAll((node) => node.props.testID === 'alarm-settings-test').length) page = page.parent;
  // What a finger can press or switch: the responders and the switches.
  const controls = page.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (typeof node.props.onResponderRelease === 'function' || typeof node.props.onChange === 'function') &&
      node.props.accessible !== false,
  );
  // Guards the next check: with no controls found, the list of unnamed ones would be empty and the
  // test would pass without checking anything.
  expect(controls.length).toBeGreaterThanOrEqual(9);
  const unnamed = controls.filter((node) => !node.props.accessibilityRole || !String(node.props.accessibilityLabel ?? '').trim());
  expect(unnamed.map((node) => node.props.testID ?? node.type)).toEqual([]);
  const arabicLetters = /[\u0600-\u06FF]/;
  for (const node of controls) {
    // The label is compared together with the result so that a failure prints which label is in
    // the wrong language. Arabic needs at least one Arabic letter, French must have none.
    expect([node.props.accessibilityLabel, arabicLetters.test(node.props.accessibilityLabel)]).toEqual([node.props.accessibilityLabel, language === 'ar']);
  }
});
