/*
 * Checks the splash in two settings: as first route of a real stack navigator, where it must hand
 * over to another route, and rendered alone, where it must stay put. The stack tests drive fake
 * timers through `advance` and read the outcome from the navigation state through `routes`, both
 * relying on the shared `ref`. The last test calls `splashTarget` directly with a failing storage
 * read and captures the log line.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { LANGUAGE_KEY } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { SplashScreen, splashTarget } from './SplashScreen';
import type { AuthStackParamList } from '@/navigation/types';

const Stack = createStackNavigator<AuthStackParamList>();
const ref = createNavigationContainerRef<AuthStackParamList>();

const screenOf = (name: string) =>
  function Content() {
    return <Text>{`screen ${name}`}</Text>;
  };
const LanguageSelection = screenOf('LanguageSelection');
const Login = screenOf('Login');
const Register = screenOf('Register');

// The sign-in stack's shape, with stand-ins behind the splash so only its own hand-over is tested.
function SignInStack() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="LanguageSelection" component={LanguageSelection} />
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Register" component={Register} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Reads the names of the stacked routes, bottom first; before the container has a state the result
 * is an empty list.
 */
function routes(): string[] {
  return ref.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * The async timer call also lets promises settle between timers, which matters because the
 * splash's timeout starts a storage read and only then navigates.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen in the sign-in stack', () => {
  test.each([
    { when: 'no language was ever chosen', stored: null, target: 'LanguageSelection' },
    { when: 'a language was chosen before', stored: 'fr', target: 'Login' },
  ])('when $when it is replaced after 2.5 s by $target', async ({ stored, target }) => {
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    renderWithProviders(<SignInStack />);
    expect(screen.getByText('Velmo')).toBeTruthy();

    // 2499 ms is one short of the 2500 ms delay, so this step and the next pin the hand-over to
    // the exact millisecond.
    await advance(2499);
    expect(routes()).toEqual(['Splash']);

    await advance(1);
    expect(await screen.findByText(`screen ${target}`)).toBeTruthy();
    // Replaced, not pushed: the back button cannot return to the splash.
    expect(routes()).toEqual([target]);
  });

  test('a splash left before its time leads nowhere', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
    renderWithProviders(<SignInStack />);
    await advance(1000);

    // Replacing the route unmounts the splash at 1000 ms, and its cleanup must cancel the timer.
    // The further 5000 ms pass the 2500 ms mark, so a surviving timer would show up as a changed
    // route.
    act(() => ref.dispatch(StackActions.replace('Register')));
    await advance(5000);
    expect(routes()).toEqual(['Register']);
  });
});

test('drawn on its own the splash shows the logo, name and tagline and stays', async () => {
  renderWithProviders(<SplashScreen />, { language: 'fr' });
  expect(screen.getByText('Velmo')).toBeTruthy();
  expect(screen.getByText('Votre compagnon pour une meilleure santé')).toBeTruthy();
  // Without a `navigation` prop the effect returns before setting a timer, so even four times the
  // usual delay changes nothing.
  await advance(10000);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
});

test('unreadable storage asks for the language again, and says so in the log', async () => {
  const logged: string[] = [];
  setLogSink((level, prefix, detail) => logged.push(`${level} ${prefix} ${detail.join(' ')}`));
  // Only the next read rejects, so the mock does not make later reads fail.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage broken'));
  try {
    await expect(splashTarget()).resolves.toBe('LanguageSelection');
    expect(logged).toEqual(['warn Splash: stored language unreadable: storage broken']);
  } finally {
    // Called without an argument to drop the capturing sink, also when an expectation above
    // throws.
    setLogSink();
  }
});
