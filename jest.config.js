const expoPreset = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // Each suite's queries are checked against the hosted database's composite indexes.
  setupFilesAfterEnv: ['<rootDir>/firebase/queryIndexes.jestSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/.*|@gorhom/.*|react-native-toast-message|firebase|@firebase/.*|idb|mime/|@noble/.*|htmlparser2|domhandler|domelementtype|domutils|dom-serializer|entities|reanimated-color-picker|cborg))',
  ],
  // The CBOR library ships only an ES module entry (its "import" condition), which Jest's
  // require-based resolution does not pick.
  moduleNameMapper: { '^cborg$': '<rootDir>/node_modules/cborg/cborg.js' },
};

// One seed for every property of the run, so that a failure replays anywhere: FC_SEED=<seed>
// (fast-check prints the seed of a failing property). Workers inherit it from this process.
if (!/^-?\d+$/.test(process.env.FC_SEED ?? '')) {
  process.env.FC_SEED = String(Math.floor(Math.random() * 0x7fffffff));
}

module.exports = {
  // Screen tests render whole screens on the local backend; on a busy machine some pass 5 s.
  testTimeout: 20000,
  // A worker that has grown large (CanvasKit, whole-app renders) is replaced before the system
  // has to kill it; half the cores keeps the workers within memory on a shared machine.
  workerIdleMemoryLimit: '1GB',
  maxWorkers: '50%',
  projects: [
    {
      ...expoPreset,
      displayName: 'app',
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...expoPreset.testPathIgnorePatterns, '\\.skia\\.test\\.tsx?$'],
    },
    {
      // Tests that draw run on CanvasKit, so pictures are checked pixel by pixel.
      ...expoPreset,
      displayName: 'skia',
      testEnvironment: '@shopify/react-native-skia/jestEnv.js',
      setupFiles: [...expoPreset.setupFiles, '@shopify/react-native-skia/jestSetup.js'],
      testMatch: ['<rootDir>/**/*.skia.test.ts', '<rootDir>/**/*.skia.test.tsx'],
    },
  ],
};
