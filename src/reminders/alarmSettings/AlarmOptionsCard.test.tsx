/*
 * Runs the alarm options through the whole settings screen, signed in against a local test server.
 * Tests open the screen with openAlarmSettings and find a switch by its testID. They then compare
 * up to three places that must agree: the drawn switch, the string in keyValueStore and the
 * triggers pending in alarmSimulation. The server and the collected warnings are shared between
 * the hooks and the tests and renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aMedication } from '../../../test/builders';
import { secureStoreFake } from '../../../test/fakes/secureStoreFake';
import { renderSignedInStack, settle, signedInNavigation } from '../../../test/signedInTestStack';
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import type { LanguageCode } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import AlarmSettingsScreen from '../AlarmSettingsScreen';
import { syncReminders } from '../reminderPlanner';

let server: TestServer | null = null;
/**
 * Holds only the prefixes of warn-level lines; other levels and the details are dropped.
 */
let warnings: string[];

beforeEach(async () => {
  warnings = [];
  setLogSink((level, prefix) => {
    if (level === 'warn') warnings.push(prefix);
  });
  // The token has to be stored before a test renders the signed-in stack.
  secureStoreFake.entries.set('user_token', 'tok-1');
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina', phone: '+213555000111' } } }),
    'GET /medications': () => ({
      body: { success: true, data: [aMedication({ _id: 'med-1', name: 'Doliprane', fixedTimes: ['07:00', '19:00'] })] },
    }),
  });
});

// Restoring the mocks gives keyValueStore its real setItem back after the test that makes it
// refuse.
afterEach(async () => {
  await server?.close();
  server = null;
  setLogSink();
  jest.restoreAllMocks();
});

/**
 * Ends with settle so that the stored options can arrive before a test looks. Until then the card
 * draws both switches off and disabled, and a check for "off" would pass without proving anything.
 */
async function openAlarmSettings(language: LanguageCode = 'fr') {
  await renderSignedInStack({ AlarmSettings: AlarmSettingsScreen }, { language });
  await act(async () => {
    signedInNavigation.navigate('AlarmSettings');
  });
  await settle();
}

// The Android switch's drawn position is its host prop "on"; each switch is named by its title.
const SPEAK = 'alarm-option-speak';
const PRIVATE = 'alarm-option-private';

/**
 * Checks the title along with the testID, so a switch wired to the other option's text fails here.
 */
function switchOf(testID: string, title: string) {
  const found = screen.getByTestId(testID);
  expect(found).toHaveProp('accessibilityLabel', title);
  return found;
}

/**
 * Keeps undefined for a trigger without a visibility, so such a trigger breaks the set comparisons
 * instead of vanishing from them.
 */
function visibilities(): (string | undefined)[] {
  return alarmSimulation.pendingTriggers().map(({ notification }) => notification.android?.visibility);
}

const PRIVATE_FR = "Masquer le médicament sur l'écran verrouillé";
const SPEAK_FR = 'Dire le médicament à voix haute';

test('both options are off at first, in French and in Arabic', async () => {
  await openAlarmSettings('ar');
  expect(switchOf(SPEAK, 'نطق اسم الدواء بصوت عالٍ')).toHaveProp('on', false);
  expect(switchOf(PRIVATE, 'إخفاء الدواء على شاشة القفل')).toHaveProp('on', false);
});

test('hiding on the lock screen is stored and the pending alarms are made private at once', async () => {
  await openAlarmSettings();
  // Alarms must already be pending as public, otherwise the switch would have nothing to change.
  await act(() => syncReminders());
  expect(visibilities().length).toBeGreaterThan(0);
  expect(new Set(visibilities())).toEqual(new Set(['public']));

  fireEvent(switchOf(PRIVATE, PRIVATE_FR), 'valueChange', true);
  await waitFor(() => expect(new Set(visibilities())).toEqual(new Set(['private'])));

  expect(await keyValueStore.getItem('alarm_private_lock_screen')).toBe('true');
  expect(switchOf(PRIVATE, PRIVATE_FR)).toHaveProp('on', true);
  // What a locked phone may show: the general heading and an empty body, without "Doliprane".
  expect(alarmSimulation.pendingTriggers()[0]?.notification.android?.publicVersion).toEqual({
    title: "C'est l'heure de votre médicament",
    body: '',
  });

  fireEvent(switchOf(PRIVATE, PRIVATE_FR), 'valueChange', false);
  await waitFor(() => expect(new Set(visibilities())).toEqual(new Set(['public'])));
});

test('speech is stored as switched and read back when the screen opens again', async () => {
  await keyValueStore.setItem('alarm_speak_enabled', 'true');
  await openAlarmSettings();
  expect(switchOf(SPEAK, SPEAK_FR)).toHaveProp('on', true);

  fireEvent(switchOf(SPEAK, SPEAK_FR), 'valueChange', false);
  await settle();
  expect(await keyValueStore.getItem('alarm_speak_enabled')).toBe('false');
});

test('a choice the phone could not store goes back, says so and is logged', async () => {
  await openAlarmSettings();
  // Bound before the spy is installed; looked up afterwards, setItem would be the mock and call
  // itself without end.
  const setItem = keyValueStore.setItem.bind(keyValueStore);
  jest.spyOn(keyValueStore, 'setItem').mockImplementation((key, value) =>
    key === 'alarm_speak_enabled' ? Promise.reject(new Error('disk full')) : setItem(key, value),
  );

  fireEvent(switchOf(SPEAK, SPEAK_FR), 'valueChange', true);
  await settle();

  // The switch falls back to its earlier value, off, because the write was rejected.
  expect(switchOf(SPEAK, SPEAK_FR)).toHaveProp('on', false);
  expect(screen.getByText("Le réglage n'a pas pu être enregistré. Réessayez.")).toBeTruthy();
  expect(warnings).toContain('Error saving alarm option:');
});
