const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babelOptions = resolveBabelOptions(); // the project root, where jest runs

module.exports = {
  preset: 'jest-expo',
  // jest-expo's own transform, plus dynamic imports loaded through jest's registry.
  transform: {
    '\\.m?[jt]sx?$': [
      'babel-jest',
      { ...babelOptions, plugins: [require.resolve('./src/test_support/dynamic_import_to_require.js')] },
    ],
  },
  setupFiles: ['./src/test_support/jest_setup.ts'],
  setupFilesAfterEnv: ['./src/test_support/jest_after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/replay/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-string|color-name|color-convert|simple-swizzle|react-native-tab-view|react-native-pager-view|react-native-gesture-handler|firebase|@firebase/.*|pixelmatch))',
  ],
  // @firebase/util reads build-time defaults from an ES module jest cannot load; there are none here.
  moduleNameMapper: {
    '^\\./postinstall\\.mjs$': '<rootDir>/src/test_support/firebase_postinstall.js',
    // Paper draws its icons with the app's own, as in the builds (metro.config.js).
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/app_icon',
  },
  // Half the cores: beside other runs a worker per core only queues them; the other half keeps the
  // machine answering. A test waits up to 15 s for each thing it expects (src/test_support/waits.ts).
  maxWorkers: '50%',
  // A worker grown past this after a test file is replaced: several runs at once stay within memory.
  workerIdleMemoryLimit: '800MB',
  // A file's first test also loads the screens it opens: beside other runs, on a cold cache, that
  // alone has taken over a minute.
  testTimeout: 120000,
};
