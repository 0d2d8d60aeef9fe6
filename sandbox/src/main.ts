// `npm run sandbox -- [options]`: the sandbox server alone.
import { runFromCommandLine } from './cli';

runFromCommandLine(process.argv.slice(2)).catch((error: Error) => {
  console.error(`The sandbox could not start: ${error.message}`);
  process.exit(1);
});
