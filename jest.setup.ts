/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before any import */
// The app's native services are faked at their boundary; the rest of the app runs for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./src/platform/push', () => require('./src/platform/fakes').fakePushModule);
jest.mock('./src/platform/firebase', () => require('./src/platform/fakes').fakeFirebaseModule);
jest.mock('./src/platform/dialer', () => require('./src/platform/fakes').fakeDialerModule);

// The kit keeps app-wide state (open sheets, registered controllers); each test starts clean.
afterEach(() => {
  const { closeAllOverlays } = require('./src/kit/overlay');
  const { releaseAll } = require('./src/kit/registry');
  closeAllOverlays();
  releaseAll();
});

// The whole suite runs in parallel with the browser tests; give async queries room on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
