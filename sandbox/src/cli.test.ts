/*
 * Feeds parseCommandLine small argument lists and environments and compares what it returns or
 * throws. Each call gets its environment as a plain object, so the process.env of the machine
 * running the tests has no say. One test pins the complete set of defaults, one table covers
 * accepted input and another covers refusals.
 */
import { parseCommandLine, UsageError } from './cli';
import { DEFAULT_HOST, DEFAULT_PORT } from './settings';

describe('the command line', () => {
  it('defaults to loopback on the default port with the simulator on', () => {
    expect(parseCommandLine([], {})).toEqual({
      host: DEFAULT_HOST,
      port: DEFAULT_PORT,
      dbPath: undefined,
      distDir: undefined,
      reset: false,
      simulate: true,
      orderEverySeconds: 45,
      cancelEvery: 15,
      verbose: false,
      help: false,
    });
  });

  // A flag beats its variable: --port 7000 beside SANDBOX_PORT 8181 gives 7000. A variable that is
  // empty or only spaces counts as not set, so a SANDBOX_PORT of two spaces gives the default
  // port.
  it.each([
    [['--port', '0'], {}, { port: 0 }],
    [['--port', '9000', '--host', '0.0.0.0'], {}, { port: 9000, host: '0.0.0.0' }],
    [['--db', ':memory:', '--reset'], {}, { dbPath: ':memory:', reset: true }],
    [['--no-simulate'], {}, { simulate: false }],
    [['--simulate'], {}, { simulate: true }],
    [['--dist', 'dist-e2e'], {}, { distDir: 'dist-e2e' }],
    [
      [],
      { SANDBOX_HOST: '::1', SANDBOX_PORT: '8181', SANDBOX_DB: '/tmp/x.db', SANDBOX_DIST: 'web' },
      { host: '::1', port: 8181, dbPath: '/tmp/x.db', distDir: 'web' },
    ],
    [
      ['--port', '7000', '--db', 'a.db'],
      { SANDBOX_PORT: '8181', SANDBOX_DB: 'b.db' },
      { port: 7000, dbPath: 'a.db' },
    ],
    [[], { SANDBOX_PORT: '  ', SANDBOX_HOST: '' }, { port: DEFAULT_PORT, host: DEFAULT_HOST }],
    [['--order-every', '5'], {}, { orderEverySeconds: 5 }],
    [['--order-every', '2.5'], { SANDBOX_ORDER_EVERY: '600' }, { orderEverySeconds: 2.5 }],
    [[], { SANDBOX_ORDER_EVERY: ' 10 ' }, { orderEverySeconds: 10 }],
    [[], { SANDBOX_ORDER_EVERY: '' }, { orderEverySeconds: 45 }],
    [['--cancel-every', '0'], {}, { cancelEvery: 0 }],
    [['--cancel-every', '4'], { SANDBOX_CANCEL_EVERY: '9' }, { cancelEvery: 4 }],
    [[], { SANDBOX_CANCEL_EVERY: ' 30 ' }, { cancelEvery: 30 }],
    [['--verbose'], {}, { verbose: true }],
    [[], { SANDBOX_VERBOSE: '1' }, { verbose: true }],
    [[], { SANDBOX_VERBOSE: '0' }, { verbose: false }],
  ])('reads %j with the environment %j', (argv, env, expected) => {
    // toMatchObject compares just the keys a row lists, so a new option needs no change to the
    // existing rows.
    expect(parseCommandLine(argv, env)).toMatchObject(expected);
  });

  // Most patterns look for the flag or variable at fault, so the message must name where the bad
  // value came from. The text 1e3 is refused although Number would read it as 1000, which is in
  // range.
  it.each([
    [['--port', '65536'], {}, /--port/],
    [['--port', 'eighty'], {}, /--port/],
    [['--port', '-1'], {}, /port/],
    [[], { SANDBOX_PORT: '80x' }, /SANDBOX_PORT/],
    [['--simulate', '--no-simulate'], {}, /either/],
    [['--loud'], {}, /loud/],
    [['--order-every', '0'], {}, /--order-every/],
    [['--order-every', 'soon'], {}, /--order-every/],
    [['--order-every', '-5'], {}, /--order-every/],
    [[], { SANDBOX_ORDER_EVERY: '1e3' }, /SANDBOX_ORDER_EVERY/],
    [['--order-every', '100000'], {}, /86400/],
    [['--cancel-every', 'often'], {}, /--cancel-every/],
    [['--cancel-every', '1.5'], {}, /--cancel-every/],
    [[], { SANDBOX_CANCEL_EVERY: '5000' }, /SANDBOX_CANCEL_EVERY/],
    [['extra'], {}, /extra/],
  ])('refuses %j', (argv, env, message) => {
    expect(() => parseCommandLine(argv, env)).toThrow(UsageError);
    expect(() => parseCommandLine(argv, env)).toThrow(message);
  });
});
