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
jest.mock('@/platform/alarmNotifications', () =>
  require('@/platform/alarmNotifications/simulation'),
);
jest.mock('@/platform/localNotifications', () =>
  require('@/platform/localNotifications/simulation'),
);

beforeEach(() => {
  const { alarmSimulation } = require('@/platform/alarmNotifications/simulation');
  const { localNotificationSimulation } = require('@/platform/localNotifications/simulation');
  alarmSimulation.reset();
  localNotificationSimulation.reset();
});
// Triggers left armed by a file's last test would keep a run in band from exiting.
afterAll(() => {
  require('@/platform/alarmNotifications/simulation').alarmSimulation.reset();
  require('@/platform/localNotifications/simulation').localNotificationSimulation.reset();
});

// A dark test phone must not leak into the next test; icon fonts count as loaded, as on a device.
beforeAll(async () => {
  const Ionicons = require('@expo/vector-icons/Ionicons').default;
  await Ionicons.loadFont();
});
beforeEach(() => {
  require('@/platform/appearance').resetAppearanceForTesting();
});

// expo-audio crashes on import under Jest: the alarm sound runs on a recording fake.
jest.mock('expo-audio', () => require('./test/fakes/alarmAudioFake'));
beforeEach(() => {
  require('./test/fakes/alarmAudioFake').alarmAudioFake.reset();
});

// These two libraries crash at import without their native halves; screens reach them only through
// src/platform, whose own tests capture the calls.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    MANAGE_APP_USE_FULL_SCREEN_INTENT: 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
    APPLICATION_DETAILS_SETTINGS: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  },
  startActivityAsync: jest.fn().mockRejectedValue(new Error('no activity')),
}));
