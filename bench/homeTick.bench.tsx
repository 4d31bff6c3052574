// Home's 30 s clock with 50 medications and 150 doses: the JS time of one re-judge on the real screen
// (state judged, cards compared, only changed ones drawn again), median of many ticks.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '@/account/session/AuthProvider';
import type { TodayEntry } from '@/api/records';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import HomeScreen from '@/medications/home/HomeScreen';
import type { MainTabParamList } from '@/navigation/types';
import { aDoseSlot, aTodayEntry } from '../test/builders';
import { secureStoreFake } from '../test/fakes/secureStoreFake';
import { renderWithProviders } from '../test/renderWithProviders';
import { startTestServer, type TestServer } from '../test/support/testServer';

/**
 * Doses in the figures are three times this, because today() gives each medication three slots.
 * The wait for the last card below names 'Médicament 49', the highest index for 50, so a change
 * here must change that text too.
 */
const MEDICATIONS = 50;
/**
 * At 30 s each, 40 ticks move the app's clock by 20 minutes, from 07:50 to 08:10.
 */
const TICKS = 40;
const TICK_MS = 30_000;
// 07:50 on the UTC+1 phone: the day's doses straddle the next ticks, so some cards change state.
const START = new Date(2026, 0, 12, 7, 50, 0, 0);

const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * Holds Home back until the session is restored from the seeded storage, so its first requests
 * already have a token.
 */
function SignedIn() {
  const { token, isLoading } = useAuth();
  if (isLoading || !token) return <Text>restoring</Text>;
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="HomeTab" component={HomeScreen} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * Gives all 150 doses a minute of their own: medication 0 slot 0 falls 60 minutes before START, at
 * 06:50, and medication 49 slot 2 falls 89 minutes after it, at 09:19. The first slot of every
 * fourth medication is already taken, 13 doses in all.
 */
function today(): TodayEntry[] {
  return Array.from({ length: MEDICATIONS }, (_, i) =>
    aTodayEntry({
      medicationId: `m${i}`,
      name: `Médicament ${i}`,
      doses: [0, 1, 2].map((slot) =>
        aDoseSlot({
          _id: `d${i}-${slot}`,
          // Spread over the morning, a minute apart, so a few turn overdue at each tick.
          scheduledTime: new Date(START.getTime() + (i * 3 + slot - 60) * 60_000).toISOString(),
          status: slot === 0 && i % 4 === 0 ? 'taken' : 'pending',
        }),
      ),
    }),
  );
}

let server: TestServer;

afterAll(async () => {
  // The server is still undefined if the test failed before starting it, hence the optional call.
  await server?.close();
  jest.useRealTimers();
});

test(`one 30 s re-judge of Home with ${MEDICATIONS} medications`, async () => {
  // The stopwatch stays real while the app's clock is the test's.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'hrtime', 'performance'] });
  setLogSink(() => undefined);
  const ok = (data: unknown) => ({ body: { success: true, data } });
  server = await startTestServer({
    'GET /auth/me': () => ok({ _id: 'u1', name: 'Amina Benali', phone: '+213555123456', gender: 'female', conditions: [] }),
    'GET /medications': () => ok([]),
    'GET /doses/history': () => ok([]),
    'GET /medications/today': () => ok(today()),
    'GET /vitals/latest': () => ok({}),
  });
  // Token and cached user must be in storage before the render, since the provider restores the
  // session from there and no sign-in takes place in this test.
  secureStoreFake.entries.set('user_token', 'tok-1');
  await AsyncStorage.setItem('cached_user', JSON.stringify({ id: 'u1', name: 'Amina Benali', phone: '+213555123456' }));
  renderWithProviders(
    <AuthProvider>
      <SignedIn />
    </AuthProvider>,
    { language: 'fr' },
  );
  await screen.findByText(strings.myMedicationsToday);
  await screen.findByText('Médicament 49', {}, { timeout: 10_000 });

  const times: number[] = [];
  for (let tick = 0; tick < TICKS; tick += 1) {
    const started = process.hrtime.bigint();
    // act() applies the state updates the timers cause before it returns, so the measured span
    // covers the rendering and not just the timer callbacks.
    act(() => {
      jest.advanceTimersByTime(TICK_MS);
    });
    // Subtracts as bigint nanoseconds and converts only the small difference, then divides by 1e6
    // to get milliseconds.
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  // The comparator is needed because a plain sort compares as text and would put 10 before 9. With
  // 40 samples, index 20 is the upper of the two middle values and index 39 the slowest.
  times.sort((a, b) => a - b);
  const figures = { medications: MEDICATIONS, doses: MEDICATIONS * 3, ticks: TICKS, homeTickMs: times[Math.floor(TICKS / 2)], slowestTickMs: times[TICKS - 1] };
  // bench/run.mjs sets this path and reads the file back; without it the figures are only printed.
  const out = process.env.BENCH_HOME_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  process.stdout.write(`home tick figures: ${JSON.stringify(figures)}\n`);
}, 120_000);
