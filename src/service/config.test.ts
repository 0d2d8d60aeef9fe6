/*
 * Pins the rules for two build settings, the server's address and the request time-out, mostly
 * with tables that feed plain strings to pure functions. Only the last test touches the process
 * environment, which it must put back for whatever runs next.
 */
import { Config, defaultRequestTimeoutMs, requestTimeoutFrom, serverRootProblem } from './config';

describe('the server root', () => {
  it.each([
    ['https://api.example.com/', undefined],
    ['http://127.0.0.1:8080/', undefined],
    ['http://localhost:8080', undefined],
    ['http://[::1]:8080/', undefined],
    ['http://10.0.2.2:8080/', undefined],
    ['http://api.example.com/', 'must use https'],
    ['http://192.168.1.20/', 'must use https'],
    ['ftp://localhost/', 'must use https'],
    ['not a url', 'not a valid address'],
    [undefined, 'not set'],
  ])('%s → %s', (root, problem) => {
    const found = serverRootProblem(root);
    // An accepted root gives undefined, which `toContain` cannot examine, so those rows need their
    // own check.
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});

describe('the request time-out setting', () => {
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['3000', 3000],
    [' 2500 ', 2500],
    ['1', 1],
    ['2147483647', 2_147_483_647],
    ['2147483648', 30_000],
    ['0', 30_000],
    ['-5', 30_000],
    ['1.5', 30_000],
    ['1e3', 30_000],
    ['0x10', 30_000],
    ['3000ms', 30_000],
    ['three seconds', 30_000],
  ])('%p → %p ms', (setting, ms) => {
    // Digits alone count: `Number` would read '1e3' as 1000, but the pattern rejects it first.
    // 2147483647 is the last value kept; one more falls back to 30000.
    expect(requestTimeoutFrom(setting)).toBe(ms);
  });

  it('is read from EXPO_PUBLIC_REQUEST_TIMEOUT_MS', () => {
    const before = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    try {
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '4000';
      expect(Config.requestTimeoutMs).toBe(4000);
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = 'soon';
      expect(Config.requestTimeoutMs).toBe(defaultRequestTimeoutMs);
    } finally {
      // Assigning undefined would store the text 'undefined', so a variable that was absent has to
      // be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      else process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = before;
    }
  });
});
