// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, bottom first. A layer imports only from layers below it
// (and the few same-level neighbours noted below); model imports nothing of the app.
const LOWER_LAYERS = ['config', 'platform', 'common', 'log', 'server', 'state', 'waiting'];
const FEATURES = ['signin', 'jobsheet', 'delivery', 'handover', 'payment', 'closing', 'logviewer'];
const LAYER_ORDER = ['model', ...LOWER_LAYERS, ...FEATURES, 'app'];

const dirs = (names) => names.map((name) => `./src/${name}`);

// Lower layers that must reach one layer up, each named (none today; kept so that none slips in unnamed):
// layer -> { layer above: the files or folders of it that may be used }.
const LOWER_EXCEPTIONS = {};

// Features that still use another's work, each named; any other sideways import fails lint:
// feature -> { other feature: the files or folders of it that may be used }.
const FEATURE_NEIGHBOURS = {
  // The start-up restore finishes a hand-over cut short.
  signin: { handover: ['./recovery.ts'] },
  // The main menu tells the driver what the last hand-over took and offers its receipt, and shows the money by kind
  // of payment.
  jobsheet: { handover: ['./handoverNote.ts', './ReceiptOffer.tsx'], payment: ['./kinds.ts'] },
  // The hand-over's sequence and recovery do what each kind of payment asks.
  handover: { payment: ['./kinds.ts'] },
  // The summary, cash and QR screens end the hand-over: its sequence, sums, position search, damage photo and note.
  payment: {
    handover: [
      './handover.ts',
      './handoverNote.ts',
      './summary.ts',
      './positionSearch.ts',
      './usePositionSearch.ts',
      './cameraFlow.ts',
      './PhotoTaker.tsx',
    ],
  },
};

// A colour written out: #rgb to #rrggbbaa, rgb()/rgba()/hsl()/hsla(), or a colour's name as a whole string.
const COLOUR_PATTERNS = [
  '/^#[0-9a-fA-F]{3,8}$/',
  '/(rgb|hsl)a?\\(/',
  '/^(white|black|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|silver|gold|navy|teal|cyan|magenta|lime|maroon|olive|transparent|(light|dark)(gr[ae]y|blue|green|red))$/i',
];
const COLOUR_MESSAGE = 'Colours come from the roles of src/common/theme.ts (palette); add a role there.';

const zone = (layer, other, allowed, message) => ({
  target: `./src/${layer}`,
  from: `./src/${other}`,
  ...(allowed ? { except: allowed } : {}),
  message,
});

/** Per lower layer: nothing from the layers above it. */
const lowerZones = LOWER_LAYERS.flatMap((layer, index) =>
  [...LOWER_LAYERS.slice(index + 1), ...FEATURES, 'app'].map((above) =>
    zone(
      layer,
      above,
      LOWER_EXCEPTIONS[layer]?.[above],
      `src/${layer} imports only the layers below it (${['model', ...LOWER_LAYERS.slice(0, index)].join(', ')}).`,
    ),
  ),
);

/** Per feature: no other feature, but for its named neighbours. */
const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) =>
    zone(
      feature,
      other,
      FEATURE_NEIGHBOURS[feature]?.[other],
      `Features do not import each other: src/${feature} may not use src/${other}${
        FEATURE_NEIGHBOURS[feature]?.[other] ? ` beyond ${FEATURE_NEIGHBOURS[feature][other].join(', ')}` : ''
      }.`,
    ),
  ),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-android/**',
      'node_modules/**',
      'demo-server/data/**',
      '.expo/**',
      '.tmp/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-duplicates': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/model',
              from: './src',
              except: ['./model'],
              message: 'Records import nothing else of the app.',
            },
            ...lowerZones,
            ...featureZones,
            {
              target: dirs(FEATURES),
              from: './src/app',
              message: 'Features never import the composition root (src/app); it imports them.',
            },
          ],
        },
      ],
      // Imports in layer order, bottom first, so a file's dependencies read like the house's layers.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          pathGroups: LAYER_ORDER.map((layer) => ({
            pattern: `{../,../../,../../../}${layer}{,/**}`,
            group: 'parent',
            position: 'before',
          })),
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Device modules are reached only through src/platform/.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['expo-*', '!expo-status-bar'], message: 'Device modules live behind src/platform/.' },
            {
              group: ['@react-native-async-storage/*', '@react-native-community/netinfo', 'react-native-view-shot'],
              message: 'Device modules live behind src/platform/.',
            },
          ],
          paths: [
            { name: 'react-native', importNames: ['Alert', 'Linking'], message: 'Use the platform layer.' },
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector', 'useStore'],
              message: 'Use the typed hooks of src/state/hooks.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme's roles (src/common/theme.ts), so the look is changed in one place.
    // Tests may spell colours out, to pin the look they check.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/common/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.jest.ts', 'src/**/*.jest.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...COLOUR_PATTERNS.flatMap((pattern) => [
          { selector: `Literal[value=${pattern}]`, message: COLOUR_MESSAGE },
          { selector: `TemplateElement[value.raw=${pattern}]`, message: COLOUR_MESSAGE },
        ]),
      ],
    },
  },
  {
    // The typed hooks are made here from react-redux's own.
    files: ['src/state/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
