/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories run before any import */
// The app's native services are faked at their boundary; the rest of the app runs for real.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./src/platform/push', () => require('./src/platform/fakes').fakePushModule);
jest.mock('./src/platform/firebase', () => require('./src/platform/fakes').fakeFirebaseModule);
jest.mock('./src/platform/dialer', () => require('./src/platform/fakes').fakeDialerModule);
jest.mock('./src/platform/printer', () => require('./src/platform/fakes').fakePrinterModule);
jest.mock('./src/platform/chime', () => require('./src/platform/fakes').fakeChimeModule);
jest.mock('./src/platform/network', () => require('./src/platform/fakes').fakeNetworkModule);
jest.mock('./src/platform/appstate', () => require('./src/platform/fakes').fakeForegroundModule);
jest.mock('./src/platform/direction', () => require('./src/platform/fakes').fakeDirectionModule);
jest.mock('./src/platform/notices', () => require('./src/platform/fakes').fakeNoticesModule);
// The phones' TCP sockets are Node's own here, so the network printer link talks to a real
// port (the receipt printer emulator's) and meets refusals and silence as a phone would.
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: { createConnection: require('node:net').createConnection },
}));
jest.mock('./src/platform/wakelock', () => require('./src/platform/fakes').fakeScreenWakeModule);

// No request outlives its test: the fake network drops what is still open while the test's
// console and toast captures still hold. The kit keeps app-wide state (open sheets, registered
// controllers, the toast); each test starts clean.
afterEach(async () => {
  // Into the capture of the test that printed them.
  require('./src/service/consolelines').printWaitingLines();
  await require('./src/testing/fakeserver').closeFakeServers();
  const { closeAllOverlays } = require('./src/kit/overlay');
  const { releaseAll } = require('./src/kit/registry');
  const { toaster } = require('./src/kit/toast');
  closeAllOverlays();
  releaseAll();
  toaster.hide();
  // The order watcher lives as long as the app; each test starts a new session.
  require('./src/controller/orderwatcher').orderWatcher.end();
  require('./src/controller/kitchenprinter').kitchenPrinter.end();
  require('./src/controller/autoaccept').autoAccept.end();
  require('./src/controller/cancelwatcher').cancelWatcher.end();
  // So does the asking after a write whose answer was lost.
  require('./src/controller/asking').stopAsking();
  require('./src/platform/fakes').resetDeviceFakes();
  // The app's one cache of the server's answers: each test starts with none.
  require('./src/controller/records/client').resetRecords();
});

// The whole suite runs in parallel with the browser tests; give async queries room on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// The spinners and the tab highlight animate on timers outside any act(); React's warning about
// those updates says nothing about the behaviour under test.
// (Assigned rather than spied on, so that tests restoring their mocks keep it.)
const reportError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
  reportError(...args);
};
