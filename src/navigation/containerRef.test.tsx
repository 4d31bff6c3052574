/*
 * Checks the navigation handle against a real stack navigator before, during and after the
 * container is mounted. `Tree` passes the handle as the container's ref, so rendering fills
 * `current` and hands over the waiting listeners, and unmounting empties it again. Log lines
 * gather in a shared array, emptied before each test, which shows the calls that were ignored.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '@/lib/logger';
import { createContainerRef } from './containerRef';

type Routes = { First: undefined; Second: { n: number } };
const Stack = createStackNavigator<Routes>();

function Tree({ handle }: { handle: ReturnType<typeof createContainerRef<Routes>> }) {
  return (
    <NavigationContainer ref={handle}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First">{() => <Text>first</Text>}</Stack.Screen>
        <Stack.Screen name="Second">{({ route }) => <Text>{`second ${route.params.n}`}</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // Level, prefix and details are joined with spaces, which gives the exact strings compared
  // below.
  setLogSink((level, prefix, detail) => lines.push([level, prefix, ...detail].join(' ')));
});
afterEach(() => setLogSink());

test('before the container mounts: not ready, calls are logged and ignored, listeners wait for it', async () => {
  const handle = createContainerRef<Routes>();
  const states: string[] = [];
  handle.addListener('state', () => states.push(handle.getCurrentRoute()?.name ?? '?'));

  expect(handle.isReady()).toBe(false);
  expect(handle.current).toBeNull();
  expect(handle.navigate('Second', { n: 1 })).toBeUndefined();
  expect(handle.getCurrentRoute()).toBeUndefined();
  // `isReady` and `current` answer without logging, so just the two forwarded calls leave a line.
  expect(lines).toEqual([
    'warn Navigation called before the container mounted: navigate',
    'warn Navigation called before the container mounted: getCurrentRoute',
  ]);

  const view = render(<Tree handle={handle} />);
  await screen.findByText('first');
  expect(handle.isReady()).toBe(true);

  act(() => handle.navigate('Second', { n: 2 }));
  expect(await screen.findByText('second 2')).toBeTruthy();
  expect(states).toContain('Second');
  expect(handle.canGoBack()).toBe(true);
  act(() => handle.goBack());
  expect(await screen.findByText('first')).toBeTruthy();

  view.unmount();
  expect(handle.isReady()).toBe(false);
  // Still the two early lines: calls made while mounted were passed on, and `isReady` after the
  // unmount logs nothing.
  expect(lines).toHaveLength(2);
});

test('a listener removed before the container mounts is never called', async () => {
  const handle = createContainerRef<Routes>();
  const calls: string[] = [];
  const stop = handle.addListener('state', () => calls.push('state'));
  // No container is there yet, so this takes the callback off the waiting list and mounting has
  // nothing to attach.
  stop();
  render(<Tree handle={handle} />);
  await screen.findByText('first');
  // A real change of state, which would have called the listener had it still been registered.
  act(() => handle.navigate('Second', { n: 3 }));
  await screen.findByText('second 3');
  expect(calls).toEqual([]);
});
