// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const FEATURES = [
  'accounts',
  'devices',
  'measurements',
  'projects',
  'canvas',
  'inspections',
  'calculator',
  'printing',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', '**/__fixtures__/**'];

// The floors of the house: each folder imports only its own floor or those below it.
const layerZones = [
  {
    target: './core',
    from: ['./app', './ui', './backend', ...FEATURES.map((f) => `./${f}`)],
    message: 'core is the ground floor: it imports only platform and itself.',
  },
  {
    target: './ui',
    from: ['./app', './backend', ...FEATURES.map((f) => `./${f}`)],
    message: 'the kit imports no feature and no app.',
  },
  {
    target: './platform',
    from: ['./app', './ui', './core', ...FEATURES.map((f) => `./${f}`)],
    message: 'platform ports import no layer above them.',
  },
  ...FEATURES.map((feature) => ({
    target: `./${feature}`,
    from: './app',
    message: 'features reach the shell only through ui/navigation.',
  })),
  {
    target: ['./app', './ui', ...FEATURES.map((f) => `./${f}`)],
    from: './backend',
    message: 'the embedded backend is reached only through platform.',
  },
];

// Features import one another only through their public index.
const featureFaces = FEATURES.map((feature) => ({
  target: FEATURES.filter((f) => f !== feature).map((f) => `./${f}`),
  from: `./${feature}`,
  except: ['./index.ts', './index.tsx'],
  message: `import ${feature} through its index (@/${feature}).`,
}));

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureFaces] }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*'], message: 'use the @/ path aliases.' }] },
      ],
    },
  },
  {
    // Tests and fixtures assemble whole apps: they may reach the shell and the embedded backend.
    files: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { zones: featureFaces }],
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'e2e/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // public/ holds the engines copied in at install (CanvasKit, the PDF worker), not our code.
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/artifacts/*', 'coverage/*', 'public/*'],
  },
]);
