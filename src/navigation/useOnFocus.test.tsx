/*
 * Mounts a two-screen stack and records in one array when an effect given to useOnFocus runs and
 * when its clean-up runs. The test moves focus away and back through the container handle, then
 * unmounts, comparing the whole array each time so that an extra call shows as well as a missing
 * one.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import { createContainerRef } from './containerRef';
import { useOnFocus } from './useOnFocus';

type Routes = { Watched: undefined; Other: undefined };
const Stack = createStackNavigator<Routes>();

function tree(events: string[]) {
  function Watched({ navigation }: StackScreenProps<Routes, 'Watched'>) {
    useOnFocus(
      navigation,
      useCallback(() => {
        events.push('run');
        return () => events.push('cleanup');
      }, []),
    );
    return (
      <Pressable onPress={() => navigation.navigate('Other')}>
        <Text>watched</Text>
      </Pressable>
    );
  }
  const handle = createContainerRef<Routes>();
  const view = render(
    <NavigationContainer ref={handle}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Watched" component={Watched} />
        <Stack.Screen name="Other">{() => <Text>other</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { handle, view };
}

test('runs once when the screen first shows, cleans up on leaving, runs again on return and cleans up on unmount', async () => {
  const events: string[] = [];
  const { handle, view } = tree(events);
  await screen.findByText('watched');
  // The focus event that follows the first render does not run it a second time.
  expect(events).toEqual(['run']);

  act(() => handle.navigate('Other'));
  await screen.findByText('other');
  // The stack keeps Watched mounted under Other, so this clean-up comes from the blur event, not
  // from an unmount.
  expect(events).toEqual(['run', 'cleanup']);

  act(() => handle.goBack());
  await screen.findByText('watched');
  expect(events).toEqual(['run', 'cleanup', 'run']);

  // The second run still owes its clean-up, and unmounting must call it exactly once.
  view.unmount();
  expect(events).toEqual(['run', 'cleanup', 'run', 'cleanup']);
});
