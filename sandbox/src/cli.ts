// The command line shared by `npm run sandbox` and `npm start`.
import { parseArgs } from 'node:util';

import { type RunningSandbox, type SandboxOptions, startSandbox } from './server';
import { DEFAULT_HOST, DEFAULT_PORT } from './settings';
import { DEFAULT_PACE } from './simulator';

/**
 * The defaults are filled in from the same constants parseCommandLine falls back to, so the help
 * text follows a change to them. The pace is held in milliseconds and shown in seconds.
 */
export const USAGE = `Usage: npm run sandbox -- [options]

  --host H         address to listen on (SANDBOX_HOST, default ${DEFAULT_HOST})
  --port N         port, 0 for a free one (SANDBOX_PORT, default ${DEFAULT_PORT})
  --db PATH        database file, :memory: for a throw-away one
                   (SANDBOX_DB, default sandbox/data/sandbox.db)
  --reset          put the demo data back, whatever the database holds
  --simulate       run the order simulator (the default)
  --no-simulate    do not
  --order-every S  the simulator's pace: a new order when a store's latest is S seconds old
                   (SANDBOX_ORDER_EVERY, default ${DEFAULT_PACE.newOrderEveryMs / 1000})
  --cancel-every N about one in N accepted orders is cancelled by its customer, 0 for none
                   (SANDBOX_CANCEL_EVERY, default ${DEFAULT_PACE.cancelEvery})
  --dist DIR       the app's web build to serve (SANDBOX_DIST, default dist/)
  --verbose        log every request (SANDBOX_VERBOSE=1)
  --help           this text`;

/**
 * Marks a mistake in what the user typed or set. runFromCommandLine prints these with the usage
 * text and lets every other error through.
 */
export class UsageError extends Error {}

/**
 * Required removes undefined from the options that have a default here. The database path and web
 * build stay optional, as parseCommandLine leaves them undefined when neither flag nor variable
 * names them.
 */
export type CommandLine = Required<
  Pick<
    SandboxOptions,
    'host' | 'port' | 'reset' | 'simulate' | 'orderEverySeconds' | 'cancelEvery' | 'verbose'
  >
> &
  Pick<SandboxOptions, 'dbPath' | 'distDir'> & { help: boolean };

function portNumber(text: string, source: string): number {
  // The digits-only pattern comes first because Number also accepts forms such as an empty string
  // (0) or 1e3. Five digits still reach 99999, hence the second check.
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new UsageError(`${source} must be a port number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

/** A pace in seconds: from one second (a demonstration) to a day. */
function seconds(text: string, source: string): number {
  const value = Number(text);
  // The pattern is also what stops words: "soon" becomes NaN, and both range comparisons with NaN
  // are false.
  if (!/^\d+(\.\d+)?$/.test(text) || value < 1 || value > 86_400) {
    throw new UsageError(`${source} must be a number of seconds from 1 to 86400, not "${text}"`);
  }
  return value;
}

/** A share of orders as "one in N": a whole number from 0 (none) to 1000. */
function oneIn(text: string, source: string): number {
  if (!/^\d{1,4}$/.test(text) || Number(text) > 1000) {
    throw new UsageError(`${source} must be a whole number from 0 to 1000, not "${text}"`);
  }
  return Number(text);
}

/**
 * Returns undefined for blank text so that a chain of ?? moves on to the next source.
 */
const nonEmpty = (value: string | undefined) =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

/** Options from the arguments, then the environment, then the defaults. */
export function parseCommandLine(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): CommandLine {
  let values;
  try {
    // Strict parsing throws on an unknown option or a missing value, and a stray word such as
    // "extra" is refused because positionals are off.
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        db: { type: 'string' },
        reset: { type: 'boolean' },
        simulate: { type: 'boolean' },
        'no-simulate': { type: 'boolean' },
        dist: { type: 'string' },
        'order-every': { type: 'string' },
        'cancel-every': { type: 'string' },
        verbose: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    // Rewrapped so that the caller treats a parser complaint like the checks below.
    throw new UsageError((error as Error).message);
  }
  // Without this check --no-simulate would silently win, as the result is read from that flag
  // alone.
  if (values.simulate && values['no-simulate']) {
    throw new UsageError('Give either --simulate or --no-simulate, not both');
  }
  // These three flags skip nonEmpty, so an explicitly blank --port is kept and then refused, while
  // a blank variable falls back to the default. A blank --host, --db or --dist falls through to
  // its variable instead.
  const portText = values.port ?? nonEmpty(env.SANDBOX_PORT);
  const paceText = values['order-every'] ?? nonEmpty(env.SANDBOX_ORDER_EVERY);
  const cancelText = values['cancel-every'] ?? nonEmpty(env.SANDBOX_CANCEL_EVERY);
  return {
    host: nonEmpty(values.host) ?? nonEmpty(env.SANDBOX_HOST) ?? DEFAULT_HOST,
    port:
      portText === undefined
        ? DEFAULT_PORT
        : portNumber(portText, values.port !== undefined ? '--port' : 'SANDBOX_PORT'),
    dbPath: nonEmpty(values.db) ?? nonEmpty(env.SANDBOX_DB),
    distDir: nonEmpty(values.dist) ?? nonEmpty(env.SANDBOX_DIST),
    reset: values.reset ?? false,
    simulate: !values['no-simulate'],
    orderEverySeconds:
      paceText === undefined
        ? DEFAULT_PACE.newOrderEveryMs / 1000
        : seconds(
            paceText.trim(),
            values['order-every'] !== undefined ? '--order-every' : 'SANDBOX_ORDER_EVERY',
          ),
    cancelEvery:
      cancelText === undefined
        ? (DEFAULT_PACE.cancelEvery ?? 0)
        : oneIn(
            cancelText.trim(),
            values['cancel-every'] !== undefined ? '--cancel-every' : 'SANDBOX_CANCEL_EVERY',
          ),
    verbose: values.verbose ?? ['1', 'true', 'yes'].includes(nonEmpty(env.SANDBOX_VERBOSE) ?? ''),
    help: values.help ?? false,
  };
}

/** Starts the sandbox from a command line and closes it cleanly on Ctrl-C or SIGTERM. */
export async function runFromCommandLine(argv: string[]): Promise<RunningSandbox | undefined> {
  let options: CommandLine;
  try {
    options = parseCommandLine(argv);
  } catch (error) {
    // Anything but a usage mistake is rethrown with its stack.
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    // Setting the exit code rather than calling process.exit lets the message be written out
    // before the process ends by itself.
    process.exitCode = 2;
    return undefined;
  }
  // Reached after parsing, so a bad option beside --help is still reported as a mistake.
  if (options.help) {
    console.log(USAGE);
    return undefined;
  }
  const sandbox = await startSandbox(options);
  console.log('Press Ctrl-C to stop.');
  const stop = (signal: NodeJS.Signals) => {
    console.log(`\n${signal}: closing the sandbox`);
    sandbox.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Each handler is removed after its first signal, so with no other listener a second Ctrl-C ends
  // the process at once, even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return sandbox;
}
