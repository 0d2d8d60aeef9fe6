/*
 * Checks the log text on two levels. Single pino lines first go to the formatter as JSON; then a
 * whole server on a seeded database logs into an array, once for each log level. Its request goes
 * through `inject`, so the request lines come from Fastify itself. The server is closed within the
 * test, before the database closes after it.
 */
import { type Db, queries } from './db';
import { formatLogLine } from './logger';
import { buildApp } from './server';
import { demoStore } from './settings';
import { seededDb } from './testsupport';

describe('log lines', () => {
  // Built from local date parts, as the formatter reads local hours, minutes and seconds; 03:04:05
  // then holds whatever the machine's time zone.
  const at = new Date(2026, 0, 2, 3, 4, 5).getTime();
  it.each([
    [
      { level: 30, time: at, msg: '[simulator] New order #1040' },
      '03:04:05 [simulator] New order #1040',
    ],
    [{ level: 40, time: at, msg: 'slow' }, '03:04:05 warning: slow'],
    [
      {
        level: 50,
        time: at,
        msg: 'failed on POST /sapi/noti.php',
        err: { stack: 'Error: x\n    at y' },
      },
      '03:04:05 error: failed on POST /sapi/noti.php\nError: x\n    at y',
    ],
    [
      {
        level: 30,
        time: at,
        reqId: 'req-1',
        req: { method: 'POST', url: '/sapi/noti.php' },
        msg: 'incoming request',
      },
      '03:04:05 #req-1 → POST /sapi/noti.php',
    ],
    [
      {
        level: 30,
        time: at,
        reqId: 'req-1',
        res: { statusCode: 200 },
        responseTime: 1.234,
        msg: 'request completed',
      },
      '03:04:05 #req-1 ← 200 in 1.2 ms',
    ],
  ])('reads %j as %j', (line, text) => {
    expect(formatLogLine(JSON.stringify(line))).toBe(text);
  });

  it('passes a line that is not JSON through as it is', () => {
    expect(formatLogLine('plain words\n')).toBe('plain words');
  });
});

describe('the log levels', () => {
  let db: Db;
  beforeEach(() => {
    db = seededDb();
  });
  afterEach(() => db.close());

  it.each([
    ['verbose', true],
    ['normal', false],
    ['quiet', false],
  ] as const)('%s: request lines %s', async (log, requestLines) => {
    const lines: string[] = [];
    const app = buildApp(db, {
      distDir: '/nowhere',
      log,
      logTo: { write: (l: string) => lines.push(l) },
    });
    const sid = String(queries(db).storeBySignIn.get(demoStore.login, demoStore.login)!.id);
    const response = await app.inject({
      method: 'POST',
      url: '/sapi/noti.php',
      headers: { 'content-type': 'application/json' },
      payload: { sid },
    });
    expect(response.statusCode).toBe(200);
    const text = lines.join('');
    expect(/→ POST \/sapi\/noti\.php/.test(text)).toBe(requestLines);
    expect(/← 200 in \d+\.\d ms/.test(text)).toBe(requestLines);
    // Without request logging the request must leave no text at all, so "normal" and "quiet" look
    // alike up to here.
    expect(text.length === 0).toBe(!requestLines);
    // An info message tells the two apart: "normal" writes it, "quiet" has no logger to write it.
    app.log.info('[simulator] New order #1');
    expect(lines.join('').includes('[simulator] New order #1')).toBe(log !== 'quiet');
    await app.close();
  });
});
