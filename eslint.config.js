const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const storeOnly = {
  paths: [{ name: 'expo-sqlite', message: 'Only the store and the database module talk to SQLite.' }],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'test-results*/*', 'node_modules/*', 'coverage/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', storeOnly],
    },
  },
  {
    files: ['src/util_class/APIInterface.ts', 'src/platform/database*.ts', 'test/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
