// What the ringing alarm gives a patient who does not read the screen: the medication read aloud
// after the first ring when asked for, and a touch felt when an answer is pressed.
import 'react-native-gesture-handler/jestSetup';

import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { someAlarmParams } from '../../test/builders';
import { alarmAudioFake } from '../../test/fakes/alarmAudioFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startTestServer, type TestServer } from '../../test/support/testServer';
import type { AlarmParams } from '@/navigation/alarmParams';
import { flushPendingAlarm, navigationRef, openAlarmScreen } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';
import type { LanguageCode } from '@/i18n';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { keyValueStore } from '@/platform/keyValueStore';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { alarmProbes } from './alarmProbes';
import { SPEAK_AFTER_MS, SPEAK_AGAIN_MS } from './alarmRinger';
import AlarmScreen from './AlarmScreen';

// The speech engine, behaving: it reads for SPOKEN_MS, then reports done; stop() cuts it off.
const SPOKEN_MS = 2_000;
/**
 * One request to the engine. The callbacks are kept with it so that the mock can report the end of
 * the reading later.
 */
interface SpokenCall {
  text: string;
  options: { language?: string; volume?: number; onDone?: () => void; onStopped?: () => void };
}
/**
 * `calls` lists the requests of the current test in order; `talking` is the one being read, or
 * null while the engine is quiet.
 */
const mockSpeech = { calls: [] as SpokenCall[], talking: null as null | { timer: ReturnType<typeof setTimeout>; call: SpokenCall } };
jest.mock('expo-speech', () => ({
  speak(text: string, options: SpokenCall['options']) {
    const call = { text, options };
    mockSpeech.calls.push(call);
    // The same length as SPOKEN_MS, so the two must change together. The timer follows the fake
    // clock: a reading ends only when time is moved.
    const timer = setTimeout(() => {
      // Cleared before onDone, so a stop() made from that callback finds nothing to cut off.
      mockSpeech.talking = null;
      options.onDone?.();
    }, 2_000);
    mockSpeech.talking = { timer, call };
  },
  // Cancelling the timer first means a cut reading reports onStopped and not onDone as well. With
  // nothing being read, no callback runs.
  async stop() {
    const talking = mockSpeech.talking;
    if (!talking) return;
    clearTimeout(talking.timer);
    mockSpeech.talking = null;
    talking.call.options.onStopped?.();
  },
}));

// The vibrator's short feedbacks, recorded in order.
const mockFelt: string[] = [];
jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  // Kind and value share one string, so a single list shows both which feedback was given and in
  // what order.
  notificationAsync: async (type: string) => {
    mockFelt.push(`notification:${type}`);
  },
  impactAsync: async (style: string) => {
    mockFelt.push(`impact:${style}`);
  },
}));

/**
 * Months count from 0, so 2 is March: 10 March 2025, 08:00 local time.
 */
const NOW = new Date(2025, 2, 10, 8, 0).getTime();
const Stack = createStackNavigator<RootStackParamList>();

function MainScreen() {
  return <Text>main</Text>;
}

/**
 * Main is the initial route and the alarm opens over it, which is why answered() can wait for Main
 * to become the current route again.
 */
function Tree() {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingAlarm}>
      <Stack.Navigator initialRouteName="Main" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Alarm" component={AlarmScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * setImmediate is kept real, so this gives the event loop one turn and lets pending promises run
 * without moving the clock.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/**
 * Timers fire first, then settle() lets the promises they started finish, so the next assertion
 * sees the effects of both.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** The answer has run its course: the screen went back to Main. */
async function answered(): Promise<void> {
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Main'));
}

/**
 * Finding "main" shows that the navigator is mounted before the alarm is opened on it. Tests store
 * the speak option before calling this.
 */
async function showAlarm(params: AlarmParams, language: LanguageCode): Promise<void> {
  renderWithProviders(<Tree />, { language });
  await screen.findByText('main');
  act(() => openAlarmScreen(params));
  await settle();
}

/**
 * Leaves the callbacks out, so toEqual compares only words, voice and volume.
 */
function spoken(): { text: string; language?: string; volume?: number }[] {
  return mockSpeech.calls.map(({ text, options }) => ({ text, language: options.language, volume: options.volume }));
}

let server: TestServer;

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // Date and setTimeout follow the fake clock, while the three primitives that promises and the
  // test server's traffic lean on stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  mockSpeech.calls = [];
  mockSpeech.talking = null;
  // Emptied in place: the haptics mock keeps pushing to this same array.
  mockFelt.length = 0;
  server = await startTestServer({ 'POST /doses/confirm-medication': () => ({ body: { success: true, message: 'ok' } }) });
  await alarmNotifications.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
});

afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

describe('the medication read aloud', () => {
  test('never while the option is off, however long the alarm rings', async () => {
    await showAlarm(someAlarmParams(), 'fr');
    // Goes past the time of the first reading and well into that of the repeats.
    await advance(SPEAK_AFTER_MS + 3 * SPEAK_AGAIN_MS);

    expect(spoken()).toEqual([]);
  });

  test.each([
    ['fr', "C'est l'heure de votre médicament. Doliprane, Dose : 500 mg.", 'fr-FR'],
    ['ar', 'حان وقت الدواء. دوليبران، الجرعة: 500 mg.', 'ar'],
  ] as const)('on (%s): not during the first ring, then the name and dose in a voice of the language, at full volume', async (language, text, voice) => {
    await keyValueStore.setItem('alarm_speak_enabled', 'true');
    await showAlarm(someAlarmParams({ medName: language === 'ar' ? 'دوليبران' : 'Doliprane' }), language);

    // Stops 100 ms short of SPEAK_AFTER_MS, where the tone must still play alone; the next 100 ms
    // reach the limit exactly.
    await advance(SPEAK_AFTER_MS - 100);
    expect(spoken()).toEqual([]);
    expect(alarmAudioFake.onlyPlayer().playing).toBe(true);

    await advance(100);
    expect(spoken()).toEqual([{ text, language: voice, volume: 1 }]);
    // The tone gives way to the words, and comes back once they are said.
    expect(alarmAudioFake.onlyPlayer().playing).toBe(false);
    await advance(SPOKEN_MS);
    expect(alarmAudioFake.onlyPlayer().playing).toBe(true);

    await advance(SPEAK_AGAIN_MS);
    // Two in all: the first reading and one repeat, which comes within SPEAK_AGAIN_MS of the end
    // of the words.
    expect(spoken()).toHaveLength(2);
  });

  test('a weekly dose of the day is said in words, not as a number', async () => {
    await keyValueStore.setItem('alarm_speak_enabled', 'true');
    // With `dose` empty the amount can only come from doseValue: '0.5' has to be spoken as "½
    // comprimé".
    await showAlarm(someAlarmParams({ doseValue: '0.5', dose: '' }), 'fr');
    await advance(SPEAK_AFTER_MS);

    expect(spoken()[0]?.text).toBe("C'est l'heure de votre médicament. Doliprane, Dose : ½ comprimé.");
  });

  test('an answer cuts the words off and nothing more is said', async () => {
    await keyValueStore.setItem('alarm_speak_enabled', 'true');
    await showAlarm(someAlarmParams(), 'fr');
    await advance(SPEAK_AFTER_MS);
    // No time has passed since the reading began, so the press below lands while the words are
    // still being said.
    expect(mockSpeech.talking).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Médicament pris' }));
    await answered();

    expect(mockSpeech.talking).toBeNull();
    // Long enough for another reading; the count staying at one shows that the answer cancelled
    // the repeats along with the current words.
    await advance(2 * SPEAK_AGAIN_MS);
    expect(spoken()).toHaveLength(1);
    // A reading that runs to its end brings the tone back. One cut off by an answer must not.
    expect(alarmAudioFake.onlyPlayer().playing).toBe(false);
  });
});

describe('a touch felt on each answer', () => {
  test('"taken" gives the success feedback', async () => {
    await showAlarm(someAlarmParams(), 'fr');
    fireEvent.press(screen.getByRole('button', { name: 'Médicament pris' }));
    await answered();

    // The whole list is compared, so a second feedback for the same press would fail too.
    expect(mockFelt).toEqual(['notification:success']);
  });

  test('snooze gives one firm tap', async () => {
    await showAlarm(someAlarmParams(), 'fr');
    fireEvent.press(screen.getByRole('button', { name: 'Rappeler dans 10 min' }));
    await answered();

    // An impact instead of a notification feedback, so the finger can tell a snooze from a dose
    // taken.
    expect(mockFelt).toEqual(['impact:medium']);
  });
});
