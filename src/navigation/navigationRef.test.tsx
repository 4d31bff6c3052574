/*
 * Drives the shared navigation handle through a small real stack navigator and checks what
 * openAlarmScreen and flushPendingAlarm do to the root stack. Navigation tests mount Tree, request
 * alarms before or after the container is ready, then read the rendered text and the handle's root
 * state. The handle and the queue of waiting alarms live at module level, so tests here share
 * them: an alarm requested before mounting has to be flushed by that test's own tree, or it would
 * carry over into the next one. One test checks the dose key and merge helpers without rendering.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { alarmDoseKey, alarmsOfRoute, mergeAlarms, type AlarmParams } from './alarmParams';
import { flushPendingAlarm, navigationRef, openAlarmScreen } from './navigationRef';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

function MainScreen() {
  return <Text>main</Text>;
}

function SignInScreen() {
  return <Text>sign in</Text>;
}

// Lists the alarms of its parameters as they are now, like the real alarm screen.
function AlarmScreen({ route }: StackScreenProps<RootStackParamList, 'Alarm'>) {
  return <Text>{`alarm ${route.params.alarms.map((shown) => `${shown.notificationId} ${shown.medName}`).join(', ')}`}</Text>;
}

function OtherScreen() {
  return <Text>other</Text>;
}

/**
 * Both props on the container matter: the ref makes the handle ready, and onReady empties the
 * queue. Signed out, the stack registers Auth alone, so the handle finds no Alarm among the route
 * names.
 */
function Tree({ signedIn = true }: { signedIn?: boolean }) {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingAlarm}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {signedIn ? (
          <>
            <Stack.Screen name="Main" component={MainScreen} />
            <Stack.Screen name="Alarm" component={AlarmScreen} />
            <Stack.Screen name="AlarmSettings" component={OtherScreen} />
          </>
        ) : (
          <Stack.Screen name="Auth" component={SignInScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * These alarms share one medication and carry no scheduledAt; a test that needs a dose's moment
 * spreads it on top.
 */
function alarm(notificationId: string, medName = 'Doliprane'): AlarmParams {
  return { medicationId: 'med-1', medName, dose: '500 mg', photo: '', notificationId };
}

/**
 * Gives an empty list while the handle has no root state.
 */
function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('navigation handle', () => {
  // The stack's timers then run inside the test's act scopes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('requests made before the tree is ready all wait, and open one screen together', async () => {
    openAlarmScreen(alarm('n-1', 'Aspirine'));
    // n-1 is asked for twice before mounting. The queue merges instead of appending, so it is
    // listed once and keeps its place ahead of n-2.
    openAlarmScreen([alarm('n-2', 'Doliprane'), alarm('n-1', 'Aspirine')]);
    expect(navigationRef.isReady()).toBe(false);

    render(<Tree />);

    expect(await screen.findByText('alarm n-1 Aspirine, n-2 Doliprane')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ alarms: [alarm('n-1', 'Aspirine'), alarm('n-2', 'Doliprane')] });
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);

    // The slot was emptied: a second ready report opens nothing more.
    act(() => flushPendingAlarm());
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
  });

  test('a request for an alarm on screen changes nothing; another alarm joins the same screen', async () => {
    render(<Tree />);
    await screen.findByText('main');

    act(() => openAlarmScreen(alarm('n-1', 'Aspirine')));
    expect(await screen.findByText('alarm n-1 Aspirine')).toBeTruthy();
    const firstKey = navigationRef.getCurrentRoute()?.key;

    // The merged list still has one entry and the screen is on top, so showAlarms returns before
    // dispatching and the first name stays.
    act(() => openAlarmScreen({ ...alarm('n-1', 'Aspirine'), medName: 'changed' }));
    expect(navigationRef.getCurrentRoute()?.key).toBe(firstKey);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ alarms: [alarm('n-1', 'Aspirine')] });

    act(() => openAlarmScreen(alarm('n-2', 'Doliprane')));
    expect(await screen.findByText('alarm n-1 Aspirine, n-2 Doliprane')).toBeTruthy();
    // An unchanged key proves the open route took new parameters; a second Alarm screen would have
    // its own key.
    expect(navigationRef.getCurrentRoute()?.key).toBe(firstKey);
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
  });

  test('an alarm while a screen covers the alarm screen joins it and brings it back on top', async () => {
    render(<Tree />);
    await screen.findByText('main');
    act(() => openAlarmScreen(alarm('n-1', 'Aspirine')));
    await screen.findByText('alarm n-1 Aspirine');
    act(() => navigationRef.navigate('AlarmSettings'));
    await screen.findByText('other');
    expect(stackRoutes()).toEqual(['Main', 'Alarm', 'AlarmSettings']);

    // Alarm sits at index 1 under AlarmSettings at index 2. The handle finds it by searching down
    // from the top, and `pop: true` in its action removes the covering route.
    act(() => openAlarmScreen(alarm('n-2', 'Doliprane')));
    await act(() => jest.runOnlyPendingTimersAsync());

    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ alarms: [alarm('n-1', 'Aspirine'), alarm('n-2', 'Doliprane')] });
  });

  test('the alarm and its snooze for one occurrence are two alarms of one dose; two doses of one medication stay apart', () => {
    const morning = { ...alarm('n-1'), scheduledAt: '2025-03-10T07:00:00.000Z' };
    // The same instant written without milliseconds, under another notification id: neither
    // difference may change the dose key.
    const snooze = { ...alarm('n-9'), scheduledAt: '2025-03-10T07:00:00Z' };
    const evening = { ...alarm('n-2'), scheduledAt: '2025-03-10T19:00:00.000Z' };
    expect(alarmDoseKey(morning)).toBe(alarmDoseKey(snooze));
    expect(alarmDoseKey(morning)).not.toBe(alarmDoseKey(evening));
    // The repeated morning alarm is dropped, but the snooze stays although its dose key equals
    // morning's, so merging must not go by dose key.
    expect(mergeAlarms([morning], [snooze, morning, evening])).toEqual([morning, snooze, evening]);
    // Older route parameters of a single alarm still read as one.
    expect(alarmsOfRoute(alarm('n-3'))).toEqual([alarm('n-3')]);
  });

  test('signed out there is no alarm route, so a request opens nothing', async () => {
    // This one waits in the queue until Tree is ready. The flush empties the queue before looking
    // for the route, so n-1 is dropped, not kept for a later sign-in.
    openAlarmScreen(alarm('n-1'));
    render(<Tree signedIn={false} />);
    await screen.findByText('sign in');

    act(() => openAlarmScreen(alarm('n-2')));
    expect(stackRoutes()).toEqual(['Auth']);
    expect(screen.queryByText(/^alarm/)).toBeNull();
  });
});
