// The main run pins TZ=Africa/Algiers (UTC+1, no daylight saving). Files named *.paris.test.ts(x)
// check daylight-saving behaviour and run on their own under TZ=Europe/Paris (npm run test:dst).
const dstRun = process.env.TZ === 'Europe/Paris';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // The @/ alias of tsconfig.json (Metro reads it there; Jest needs it spelled out).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Whole-app renders (the root with its providers, a screen at large text) take a few seconds when every
  // core runs a suite; the limit catches a hang, not a slow machine.
  testTimeout: 20000,
  testMatch: dstRun ? ['**/*.paris.test.[jt]s?(x)'] : ['**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/devserver/', ...(dstRun ? [] : ['\\.paris\\.test\\.'])],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-notify-kit|make-plural|react-native-svg))',
  ],
};
