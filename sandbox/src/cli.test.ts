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
      help: false,
    });
  });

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
  ])('reads %j with the environment %j', (argv, env, expected) => {
    expect(parseCommandLine(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port', '65536'], {}, /--port/],
    [['--port', 'eighty'], {}, /--port/],
    [['--port', '-1'], {}, /port/],
    [[], { SANDBOX_PORT: '80x' }, /SANDBOX_PORT/],
    [['--simulate', '--no-simulate'], {}, /either/],
    [['--verbose'], {}, /verbose/],
    [['extra'], {}, /extra/],
  ])('refuses %j', (argv, env, message) => {
    expect(() => parseCommandLine(argv, env)).toThrow(UsageError);
    expect(() => parseCommandLine(argv, env)).toThrow(message);
  });
});
