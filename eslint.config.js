// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');
const globals = require('globals');

// The features, bottom to top: each imports only the features below it (see FEATURE_FLOORS).
const FEATURES = [
  'devices',
  'canvas',
  'printing',
  'calculator',
  'accounts',
  'measurements',
  'projects',
  'inspections',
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

// The features stand on floors of their own, in that order: each imports only the floors below
// it. Where a feature's screens need features that stand on its engine, the screens stand apart,
// higher up, and the shell reaches them by route; nothing below imports them.
const FEATURE_FLOORS = [
  ...FEATURES.map((feature) => [feature, [`./${feature}`]]),
  ['devices screens', ['./devices/tools/ToolDetailScreen.tsx']],
  [
    'printing screens',
    ['./printing/designers', './printing/imagePrinter', './printing/quad', './printing/settings'],
  ],
  ['calculator screens', ['./calculator/screens']],
  ['canvas screens', ['./canvas/annotation']],
  [
    'accounts screens',
    ['./accounts/profileDetails', './accounts/settings', './accounts/shortcuts'],
  ],
];

/** The paths of a floor less those of the floors carved out of it, as zones want them. */
function floorTargets(paths, carved) {
  const out = [];
  const walk = (at) => {
    if (carved.includes(at)) return;
    if (!carved.some((c) => c.startsWith(`${at}/`))) {
      out.push(at);
      return;
    }
    for (const entry of fs.readdirSync(path.join(__dirname, at))) walk(`${at}/${entry}`);
  };
  paths.forEach(walk);
  return out;
}

const featureFloors = FEATURE_FLOORS.map(([floor, paths], at) => {
  const above = FEATURE_FLOORS.slice(at + 1).flatMap(([, higher]) => higher);
  const below = FEATURE_FLOORS.slice(0, at).map(([name]) => name);
  return {
    target: floorTargets(paths, above),
    from: above,
    message: `${floor} imports only the floors below it (${below.join(', ') || 'none'}).`,
  };
}).filter((zone) => zone.from.length > 0);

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
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureFloors, ...featureFaces] },
      ],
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
