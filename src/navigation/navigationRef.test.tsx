import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { AlarmParams } from './alarmParams';
import { flushPendingAlarm, navigationRef, openAlarmScreen } from './navigationRef';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

function MainScreen() {
  return <Text>main</Text>;
}

function SignInScreen() {
  return <Text>sign in</Text>;
}

// Like the real alarm screen, it reads its parameters once, when first shown.
function AlarmScreen({ route }: StackScreenProps<RootStackParamList, 'Alarm'>) {
  const [shown] = useState(route.params);
  return <Text>{`alarm ${shown.notificationId} ${shown.medName}`}</Text>;
}

function Tree({ signedIn = true }: { signedIn?: boolean }) {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingAlarm}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {signedIn ? (
          <>
            <Stack.Screen name="Main" component={MainScreen} />
            <Stack.Screen name="Alarm" component={AlarmScreen} />
          </>
        ) : (
          <Stack.Screen name="Auth" component={SignInScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function alarm(notificationId: string, medName = 'Doliprane'): AlarmParams {
  return { medicationId: 'med-1', medName, dose: '500 mg', photo: '', notificationId };
}

function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

describe('navigation handle', () => {
  // The stack's timers then run inside the test's act scopes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('requests made before the tree is ready wait, and only the latest one opens', async () => {
    openAlarmScreen(alarm('n-1', 'Aspirine'));
    openAlarmScreen(alarm('n-2', 'Doliprane'));
    expect(navigationRef.isReady()).toBe(false);

    render(<Tree />);

    expect(await screen.findByText('alarm n-2 Doliprane')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual(alarm('n-2', 'Doliprane'));
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);

    // The slot was emptied: a second ready report opens nothing more.
    act(() => flushPendingAlarm());
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
  });

  test('a request for the alarm on screen changes nothing; another alarm gets a fresh screen', async () => {
    render(<Tree />);
    await screen.findByText('main');

    act(() => openAlarmScreen(alarm('n-1', 'Aspirine')));
    expect(await screen.findByText('alarm n-1 Aspirine')).toBeTruthy();
    const firstKey = navigationRef.getCurrentRoute()?.key;

    act(() => openAlarmScreen({ ...alarm('n-1', 'Aspirine'), medName: 'changed' }));
    expect(navigationRef.getCurrentRoute()?.key).toBe(firstKey);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(alarm('n-1', 'Aspirine'));

    act(() => openAlarmScreen(alarm('n-2', 'Doliprane')));
    expect(await screen.findByText('alarm n-2 Doliprane')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual(alarm('n-2', 'Doliprane'));
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
  });

  test('signed out there is no alarm route, so a request opens nothing', async () => {
    openAlarmScreen(alarm('n-1'));
    render(<Tree signedIn={false} />);
    await screen.findByText('sign in');

    act(() => openAlarmScreen(alarm('n-2')));
    expect(stackRoutes()).toEqual(['Auth']);
    expect(screen.queryByText(/^alarm/)).toBeNull();
  });
});
