const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];

// A cold run (a fresh clone, no transform cache) compiles the whole app inside a suite's first
// test, which can take longer than Jest's default 5 s.
const testTimeout = 30000;

// Jest runs the app as CommonJS and has no loader for import(): Babel's own plugin turns it into a
// require inside a promise, much as the bundler turns it into a chunk that loads on demand.
const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SCRIPTS];
const appTransform = {
  [SCRIPTS]: [babelJest, { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] }],
};

module.exports = {
  testTimeout,
  // Half the cores: the suites share the machine with the browser journeys and other work.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testPathIgnorePatterns: [...ignore, '<rootDir>/server/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|standard-navigation)',
      ],
    },
    {
      // The local marketplace server runs on Node, not in the app's runtime.
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
    },
  ],
};
