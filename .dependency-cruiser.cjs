// The import rule of src/: no circles (type-only imports counted) and no import from a lower layer
// into a higher one. Run once per platform variant (DEPCRUISE_PLATFORM=web|native), because
// `name.web.ts` and `name.native.ts` are resolved as the bundler resolves them.
const platform = process.env.DEPCRUISE_PLATFORM === 'native' ? 'native' : 'web';

// Highest first: a folder may import only from folders after it.
const LAYERS = [
  '(main|mainScreenTable|appScreens|screenCode|screenRoutes)\\.tsx?',
  'mobile_screens',
  'custom_screens',
  'widgets',
  // Backup, restore and the findings export: the screens call them; they reach the data through
  // the store's operations and clean up evidence through the answer set's rules.
  'backup',
  // The feature folders: the answer set and the report's pieces, one tier. Widgets draw what
  // they hold (the scores table), so they sit below the widgets.
  '(audit|report)',
  // This device's sync: settings, session, rounds and their triggers; the screens show it.
  'syncSession',
  // The team replicator: above the store it reads and writes, below what triggers it.
  'sync',
  'util_class',
  // The store: every statement, the schema and its migrations, the queue and the write door.
  'store',
  'framework',
  'model_class',
  'platform',
  // The PDF text layout: script runs, line breaking, widths, font measures and the fonts' files.
  'pdfText',
  'resource',
];

const layerPath = (layer) => `^src/${layer}(/|$)`;

const upward = LAYERS.slice(1).map((layer, i) => ({
  name: `no-upward-from-${layer.replace(/\W.*$/, '')}`,
  comment: `${layer} lies below ${LAYERS.slice(0, i + 1).join(', ')} and must not import from them`,
  severity: 'error',
  from: { path: layerPath(layer), pathNot: '/__tests__/' },
  to: { path: LAYERS.slice(0, i + 1).map(layerPath) },
}));

// Every file of src/ is in a tier: a new folder fails until it is placed in LAYERS.
const placed = [...LAYERS.map(layerPath), '^src/__tests__/'];

module.exports = {
  forbidden: [
    {
      name: 'not-in-a-tier',
      comment: 'A file of src/ outside every tier of LAYERS: give its folder a place there',
      severity: 'error',
      from: { path: '^src/', pathNot: placed },
      to: {},
    },
    {
      name: 'no-import-of-unplaced',
      comment: 'An import of a file of src/ outside every tier of LAYERS: give its folder a place there',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^src/', pathNot: placed },
    },
    {
      name: 'no-tests-or-scripts-in-the-app',
      comment: 'The app never imports the test helpers or the scripts; only its tests may',
      severity: 'error',
      from: { path: '^src/', pathNot: '/__tests__/' },
      to: { path: '^(test|scripts)/' },
    },
    {
      name: 'no-circular',
      comment: 'An import circle, type-only imports counted',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...upward,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: platform === 'native' ? 'tsconfig.native.json' : 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    skipAnalysisNotInRules: true,
  },
};
