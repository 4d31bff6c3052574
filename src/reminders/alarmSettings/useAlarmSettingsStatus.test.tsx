/*
 * Runs useAlarmSettingsStatus inside a real stack navigator, with the test answering each status
 * read by hand. Probe turns the hook's result into a line of text, and the reads queue up in
 * pending in the order the hook starts them. The test can so answer the second read before the
 * first, or reject one, and then look at the text and the captured log lines.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '@/lib/logger';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import type { AlarmSettingsStatus } from './settingsStatus';
import { useAlarmSettingsStatus } from './useAlarmSettingsStatus';

const status = (exactAlarms: boolean): AlarmSettingsStatus => ({
  notifications: true,
  leftOut: 0,
  exactAlarms,
  fullScreen: undefined,
  batteryUnrestricted: true,
  oem: 'other',
});

// Reads that the test answers one by one, in any order.
function controlledReads() {
  const pending: { resolve: (value: AlarmSettingsStatus) => void; reject: (error: Error) => void }[] = [];
  // Each call adds one entry and stays unsettled until the test resolves or rejects it, so the
  // length of pending counts the reads started.
  const read = () => new Promise<AlarmSettingsStatus>((resolve, reject) => pending.push({ resolve, reject }));
  return { read, pending };
}

const Stack = createStackNavigator<{ Probe: undefined }>();

function Probe({ navigation, read }: StackScreenProps<{ Probe: undefined }, 'Probe'> & { read: () => Promise<AlarmSettingsStatus> }) {
  const current = useAlarmSettingsStatus(navigation, read);
  return <Text>{current === null ? 'none' : current.exactAlarms ? 'exact: yes' : 'exact: no'}</Text>;
}

/**
 * The same read must come in on each render: the hook's refresh depends on it, and a new function
 * would run the effect's cleanup, which cancels the read on its way.
 */
function Tree({ read }: { read: () => Promise<AlarmSettingsStatus> }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Probe">{(props) => <Probe {...props} read={read} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((_level, prefix, detail) => lines.push([prefix, ...detail].join(' ')));
});
afterEach(() => setLogSink());

test('the newest read wins over an older one that answers late; a failed read keeps what was shown', async () => {
  const { read, pending } = controlledReads();
  render(<Tree read={read} />);
  expect(await screen.findByText('none')).toBeTruthy();
  expect(pending).toHaveLength(1); // on focus
  await act(async () => emitAppStateForTesting('active'));
  expect(pending).toHaveLength(2);

  // The newer read (after the return from a system page) answers first, the older one after it.
  await act(async () => pending[1].resolve(status(true)));
  // Starting the second read cancelled this one, so its answer is dropped; without that the text
  // would fall back to 'exact: no'.
  await act(async () => pending[0].resolve(status(false)));
  expect(screen.getByText('exact: yes')).toBeTruthy();

  await act(async () => emitAppStateForTesting('active'));
  await act(async () => pending[2].reject(new Error('no service')));
  expect(screen.getByText('exact: yes')).toBeTruthy();
  expect(lines).toEqual(['getAlarmSetupStatus failed: no service']);
});
