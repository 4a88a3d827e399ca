// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/** A zone that keeps `layer` from importing the layers above it. */
function layer(name, above) {
  return { target: `./src/${name}`, from: above.map((a) => `./src/${a}`) };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'e2e/artifacts/*',
      'coverage/*',
      // JSON, though its name ends like a web twin's.
      'tsconfig.web.json',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Screens draw with the shared primitives, never with raw text fields or buttons.
    files: ['src/screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput', 'Button', 'Alert'],
              message: 'Use the primitives of src/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers point downwards only: screens → state → services → i18n → contract, with ui
    // beside services. Tests and the test harness may reach across them.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'server/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('contract', ['app', 'screens', 'state', 'services', 'i18n', 'ui']),
            layer('i18n', ['app', 'screens', 'state', 'services', 'ui']),
            layer('services', ['app', 'screens', 'state', 'ui']),
            layer('ui', ['app', 'screens', 'state', 'services']),
            layer('state', ['app', 'screens']),
            // Screens know the route table's types, nothing else of the shell.
            { target: './src/screens', from: './src/app', except: ['./routes.ts'] },
            // The stand-in shares the wire contract with the app, nothing else.
            { target: './server', from: './src', except: ['./contract'] },
          ],
        },
      ],
    },
  },
  {
    // The app ships its dependencies only: tyme4ts, ical.js and the other development packages
    // stay in scripts and tests.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, optionalDependencies: false, peerDependencies: false },
      ],
    },
  },
  {
    // Scripts the stand-in serves to browsers as they are.
    files: ['server/**/*.browser.js'],
    languageOptions: {
      sourceType: 'script',
      globals: Object.fromEntries(
        ['document', 'location', 'fetch', 'setInterval', 'URLSearchParams'].map((name) => [
          name,
          'readonly',
        ]),
      ),
    },
    rules: { 'no-undef': 'error' },
  },
  {
    // The domain and the accounts know nothing of HTTP: their errors are their own kinds,
    // which http/errors.ts maps to statuses.
    files: ['server/src/domain/**', 'server/src/auth/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/http/*'], message: 'Throw a DomainError instead.' }] },
      ],
    },
  },
  {
    // The calendar reads dates as plain numbers, the same in every time zone and locale.
    files: ['src/services/memorial/calendar.ts', 'src/services/memorial/lunarTable.ts'],
    rules: { 'no-restricted-globals': ['error', 'Date', 'Intl'] },
  },
  {
    files: [
      'server/**',
      'e2e/**',
      'scripts/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
