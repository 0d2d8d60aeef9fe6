// `npm start`: builds the web app when its build is missing or stale, then serves it with the
// sandbox on 127.0.0.1:8080 and the order simulator running.
import path from 'node:path';

import { parseCommandLine, runFromCommandLine, UsageError } from './cli';
import { buildWebApp, webBuildStaleness } from '../../scripts/lib/webbuild';

const ROOT = path.resolve(__dirname, '..', '..');

async function start(argv: string[]) {
  let ownDist = false;
  try {
    ownDist = parseCommandLine(argv).distDir !== undefined;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error; // runFromCommandLine explains it
  }
  const stale = ownDist ? undefined : webBuildStaleness(ROOT);
  if (stale) {
    console.log(`Building the web app (${stale}) ...`);
    if (!buildWebApp(ROOT)) {
      console.error('The web build failed; see the messages above.');
      process.exit(1);
    }
  }
  await runFromCommandLine(argv);
}

start(process.argv.slice(2)).catch((error: Error) => {
  console.error(`The sandbox could not start: ${error.message}`);
  process.exit(1);
});
