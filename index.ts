import { afterSplashPainted } from './src/platform/splashfirst';

// Required rather than imported, so that the app's modules are evaluated only when it starts.
afterSplashPainted(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./src/main') as typeof import('./src/main');
  void main();
});
