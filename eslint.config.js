const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const STORE_ONLY = 'Only the store (src/store/) talks to SQLite: call one of its operations.';
const storeOnly = { paths: [{ name: 'expo-sqlite', message: STORE_ONLY }] };
// SQL statements as the store writes them (upper-case keywords), and the engine's calls.
const SQL = String.raw`/^\s*(SELECT\s[\s\S]*\sFROM\s|INSERT\s+INTO\s|UPDATE\s+\S+\s+SET\s|DELETE\s+FROM\s|(CREATE|ALTER|DROP)\s+(TABLE|INDEX|VIEW|TRIGGER)\s|PRAGMA\s|ATTACH\s|DETACH\s|VACUUM\b|BEGIN\b|COMMIT\b|ROLLBACK\b|WITH\s+\w+\s+AS\s)/`;
const ENGINE_CALLS =
  '/^(run|exec|getAll|getFirst|getEach|prepare|execute|withTransaction|withExclusiveTransaction)(Async|Sync)$/';
const noSql = [
  { selector: `Literal[value=${SQL}]`, message: STORE_ONLY },
  { selector: `TemplateElement[value.raw=${SQL}]`, message: STORE_ONLY },
  { selector: `CallExpression[callee.property.name=${ENGINE_CALLS}]`, message: STORE_ONLY },
];
const computedRequire = {
  selector: "CallExpression[callee.name='require'][arguments.0.type!='Literal']",
  message:
    'require takes a literal path: a computed one hides the import from the layer rule and the bundler.',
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
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // JavaScript of the app too: a .js file of src/ is bundled like any other.
    files: ['**/*.ts', '**/*.tsx', 'src/**/*.{js,jsx,mjs,cjs}'],
    rules: {
      'no-restricted-imports': ['error', storeOnly],
      'no-restricted-syntax': ['error', ...noSql, computedRequire],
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
    files: ['src/store/**/*.ts', 'test/**', 'scripts/**', '**/__tests__/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': ['error', computedRequire] },
  },
  {
    // The team server runs in Node and reads its settings from the environment by name.
    files: ['sync-server/**/*.js'],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
