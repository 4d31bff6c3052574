import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreFake } from './test/fakes/secureStoreFake';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => require('./test/fakes/secureStoreFake'));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreFake.reset();
});
