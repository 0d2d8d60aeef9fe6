// Dates must show as the server wrote them whatever the phone's zone, so tests run far from UTC.
process.env.TZ = 'America/Los_Angeles';

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The app under jest-expo (as on a phone, and its web twins in a DOM), the sandbox server and the
// build tools under Node, and the browser journeys.
const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
};

// The sandbox's server packages pull in a few published as ES modules only.
const esmOnlyPackages = ['/node_modules/(?!(content-disposition|cookie|@fastify)/)'];

const appPackages = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|valibot|lossless-json))',
];
const webTests = '\\.web\\.test\\.tsx?$';

module.exports = {
  // Above the longest wait a test may use (the app's async queries wait up to 5 s, jest.setup.ts);
  // the browser journeys set their own.
  testTimeout: 20_000,
  // A React Native test file leaves its worker a few hundred MB large, and a dozen such processes
  // torn down at once can take longer than the half second Jest waits for its workers at the end
  // of a run, when it kills them and warns of a leak. A worker that large after a file is replaced
  // by a fresh one, so those left at the end exit at once.
  workerIdleMemoryLimit: '150MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', webTests],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transform: {
        '\\.svg$': '<rootDir>/scripts/svg-jest-transform.js',
        // jest-expo's own Babel set-up, plus the lazily loaded modules as Metro loads them.
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            ...resolveBabelOptions(),
            plugins: [require.resolve('./scripts/babel-jest-dynamic-import.js')],
          },
        ],
      },
      transformIgnorePatterns: appPackages,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transform: {
        '\\.svg$': '<rootDir>/scripts/svg-jest-transform.js',
        // The preset counts on a Babel config file, which the project does without.
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'jest', platform: 'web' },
            presets: ['babel-preset-expo'],
          },
        ],
      },
      transformIgnorePatterns: appPackages,
    },
    {
      displayName: 'tools',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: esmOnlyPackages,
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: esmOnlyPackages,
    },
    {
      displayName: 'e2e',
      testEnvironment: '<rootDir>/e2e/browserenvironment.ts',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: esmOnlyPackages,
      globalSetup: '<rootDir>/e2e/globalsetup.ts',
      slowTestThreshold: 60,
    },
  ],
};
