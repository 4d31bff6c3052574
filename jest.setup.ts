import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreFake } from './test/fakes/secureStoreFake';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./test/fakes/secureStoreFake'));

// Under jest-expo there is no XMLHttpRequest and fetch is a stub: the API client talks to real local
// servers through a Node transport in every test.
require('./test/support/testServer').installTestTransport();

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreFake.reset();
});

// The notification services run on their behaving simulations in every test.
jest.mock('./src/platform/alarmNotifications', () =>
  require('./src/platform/alarmNotifications/simulation'),
);
jest.mock('./src/platform/localNotifications', () =>
  require('./src/platform/localNotifications/simulation'),
);

beforeEach(() => {
  const { alarmSimulation } = require('./src/platform/alarmNotifications/simulation');
  const { localNotificationSimulation } = require('./src/platform/localNotifications/simulation');
  alarmSimulation.reset();
  localNotificationSimulation.reset();
});

// A dark test phone must not leak into the next test; icon fonts count as loaded, as on a device.
beforeAll(async () => {
  const { Ionicons } = require('@expo/vector-icons');
  await Ionicons.loadFont();
});
beforeEach(() => {
  require('./src/platform/appearance').resetAppearanceForTesting();
});
