// 'color' also covers color-string and the rest: the date picker's own copies of them are ESM.
const esmOnly = [
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'entities',
  'color',
];
// pdfmake's font chain is ESM too.
const pdfChain = [
  'pdfmake',
  '@pdfmake',
  'pdfkit',
  'fontkit',
  '@noble',
  'unicode-properties',
  'unicode-trie',
  'brotli',
  'restructure',
  'dfa',
  'linebreak',
  'fflate',
];

const base = {
  preset: 'jest-expo/ios',
  testPathIgnorePatterns: ['/node_modules/', '/test/e2e/', '/dist[^/]*/', '<rootDir>/sync-server/'],
  modulePathIgnorePatterns: ['<rootDir>/sync-server/'],
  transform: {
    '\\.(sqlite|wasm)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    // Prefixes, as in Expo's own pattern: expo matches expo-modules-core, expo-sqlite and the rest.
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|${[...esmOnly, ...pdfChain].join('|')}))`,
  ],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/sqlite/expoSqliteNode.ts',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/databasePerTest.ts'],
};

module.exports = {
  // A fresh clone transforms pdfmake's font chain on first use, which alone can take seconds.
  testTimeout: 30_000,
  projects: [
    { ...base, displayName: 'app' },
    {
      ...base,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/(platform|store|pdfText)/**/__tests__/**/*.test.ts?(x)'],
    },
    {
      ...base,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/(platform|store|pdfText)/**/__tests__/**/*.test.ts?(x)'],
    },
  ],
};
