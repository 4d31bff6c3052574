const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers, top to bottom: a folder may import only folders below it. Features may use each other's
// plain modules (import/no-cycle keeps that free of circles); nothing but index.ts imports src/app.
const LAYERS = [
  ['app'],
  ['account', 'reminders', 'medications', 'appointments', 'vitals', 'report'],
  ['ui'],
  ['navigation', 'theme'],
  ['api'],
  ['i18n'],
  ['platform'],
  ['lib'],
];

const layerZones = LAYERS.flatMap((level, index) =>
  level.map((folder) => ({
    target: `./src/${folder}`,
    from: LAYERS.slice(0, index)
      .flat()
      .map((above) => `./src/${above}`),
    message: `src/${folder} sits below these folders and must not import them.`,
  })),
).filter((zone) => zone.from.length > 0);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'e2e/.out/*'],
  },
  {
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // The package's index loads every family's glyph map (hundreds of KB on the web).
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the one family, e.g. '@expo/vector-icons/Ionicons'." },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Only the navigators, loaded after the splash, import the navigation library's code. Much of src is
    // loaded before the first screen (the alarm handler, the session, the notification provider), and a
    // value import there puts the whole library into the web first load; screens take `navigation` from
    // their props.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/navigation/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              allowTypeImports: true,
              message: "Types only here: take navigation from the screen's props, or see src/navigation.",
            },
          ],
        },
      ],
    },
  },
  {
    // The navigators require each screen when it is first shown (see deferredScreen.tsx).
    files: ['src/app/navigation/AppNavigator.tsx', 'src/app/navigation/MainTabs.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // jest.mock factories must require their module.
    files: ['jest.setup.ts', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The logger is the one way out to the console; scripts and the dev server print for people.
    files: ['src/lib/logger.ts', 'scripts/**', 'devserver/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
