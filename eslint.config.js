const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const storeOnly = {
  paths: [{ name: 'expo-sqlite', message: 'Only the store and the database module talk to SQLite.' }],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'test-results*/*',
      'node_modules/*',
      'coverage/*',
      'sync-server/node_modules/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', storeOnly],
    },
  },
  {
    // Expo's list of asset files that may be required, with the seed database and the browser's
    // WOFF2 fonts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|sqlite|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // Backup and restore copy the database file as a whole, beside the store.
    files: [
      'src/util_class/APIInterface.ts',
      'src/platform/database*.ts',
      'src/backup/**',
      'src/platform/backupStorage*.ts',
      'test/**',
      'scripts/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The team server runs in Node and reads its settings from the environment by name.
    files: ['sync-server/**/*.js'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
