// Connections as an attacker holds them, over real sockets on loopback: pipelined requests
// dropped half-way, one address opening many connections, requests Node itself refuses to
// parse, and Host headers spelled to slip through.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { addressKey, connectionCap, NODE_CAP_MARGIN } from './connections';
import { type Db, queries } from './db';
import { buildApp, type RunningSandbox, type SandboxOptions, startSandbox } from './server';
import { demoStore } from './settings';
import { openFiles, parseRaw, rawExchange, rawRequest, seededDb } from './testsupport';

/**
 * The web build is shared by the whole run, while the port is set anew by whichever setup starts a
 * server, and the helpers below read it at call time.
 */
let dist: string;
let sandbox: RunningSandbox | undefined;
let port: number;

beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-siege-'));
  // Larger than a socket's buffers, so that an answer is still being read when its client goes.
  const padding = `<!-- ${'x'.repeat(256 * 1024)} -->`;
  fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>App</title>${padding}`);
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'chime.wav'), Buffer.alloc(256 * 1024, 1));
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

/**
 * The given options come last and so override these defaults. The port is read back from the
 * running sandbox's URL, not assumed.
 */
async function start(options: SandboxOptions = {}) {
  sandbox = await startSandbox({ dbPath: ':memory:', quiet: true, distDir: dist, ...options });
  port = Number(new URL(sandbox.url).port);
}
// Clearing the variable keeps a later test that starts no sandbox from closing this one again.
afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

/**
 * No Connection: close here, so HTTP/1.1 keeps the connection open and the text can be repeated to
 * pipeline requests.
 */
const get = (target: string) => rawRequest('GET', target, { Host: '127.0.0.1' });

/** Waits until `check` holds, looking every 20 ms for at most `ms`. */
async function eventually(check: () => boolean, ms = 2_000) {
  // Running out of time is not an error here, so callers must assert the condition themselves
  // afterwards.
  for (const until = Date.now() + ms; !check() && Date.now() < until;) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('pipelined requests whose client hangs up', () => {
  beforeEach(() => start());

  it.each([
    ['the page', '/'],
    ['a picture', '/images/products/veg-dum-biryani.svg'],
    ['a sound', '/assets/chime.wav'],
  ])('leave no file open: %s', async (_, target) => {
    const before = openFiles();
    // Ten requests at once on each connection; the client goes after the first bytes.
    await Promise.all(
      Array.from({ length: 20 }, (__, i) =>
        rawExchange(port, get(target).repeat(10), {
          from: `127.0.0.${2 + (i % 8)}`,
          // Ends the exchange at the first bytes, while the first answer is still being sent and
          // the other nine requests are waiting their turn.
          until: (got) => got.length > 0,
        }),
      ),
    );
    // Files close shortly after the connection does, so the count gets time to fall. The expect
    // after it does the failing and shows both numbers.
    await eventually(() => openFiles() <= before);
    expect(openFiles()).toBeLessThanOrEqual(before);
    // And the server still answers, whole.
    const last = rawRequest('GET', target, { Host: '127.0.0.1', Connection: 'close' });
    expect(parseRaw(await rawExchange(port, last)).status).toBe(200);
  });
});

describe('running out of files', () => {
  let app: FastifyInstance;
  let db: Db;
  let lines: string[];
  // Builds the app directly instead of through start, so that log lines land in an array and the
  // test owns the database it must close. Port 0 lets the system pick a free one.
  beforeEach(async () => {
    lines = [];
    db = seededDb();
    app = buildApp(db, { distDir: dist, log: 'normal', logTo: { write: (l) => lines.push(l) } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    // The real file functions come back before the app closes, so that shutdown does not run
    // against a mock.
    jest.restoreAllMocks();
    await app.close();
    db.close();
  });
  // Carries the code property because isOutOfFiles decides by that, not by the message.
  const outOfFiles = () =>
    Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' });
  const close = (target: string) =>
    rawRequest('GET', target, { Host: '127.0.0.1', Connection: 'close' });

  it('answers a file it cannot open 503 with the headers, and warns once', async () => {
    // Kept before the spy replaces it: calling fs.open inside the mock would call the mock again
    // without end.
    const open = fs.open;
    jest.spyOn(fs, 'open').mockImplementation(((file: string, ...rest: unknown[]) => {
      const callback = rest[rest.length - 1] as (error: Error) => void;
      // The failure is delivered on the next tick because the real fs.open never calls back before
      // it has returned. Other files go to the real function.
      if (String(file).endsWith('chime.wav')) return void process.nextTick(callback, outOfFiles());
      return (open as (...args: unknown[]) => void)(file, ...rest);
    }) as typeof fs.open);
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push(parseRaw(await rawExchange(port, close('/assets/chime.wav'))));
    for (const answer of answers) {
      expect(answer.status).toBe(503);
      expect(answer.headers).toMatchObject({
        'retry-after': '2',
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
      });
    }
    // Three refusals give one line: within the minute warnOnce counts repeats instead of logging
    // them.
    expect(lines.filter((line) => /open files/.test(line))).toHaveLength(1);
    expect(lines.join('')).not.toMatch(/at .*\(/); // no stack
    // The same request succeeds once files can be opened, which shows that the failure was not
    // remembered.
    jest.restoreAllMocks();
    expect(parseRaw(await rawExchange(port, close('/assets/chime.wav'))).status).toBe(200);
  });

  it('serves the page with its policy when the page cannot be read again', async () => {
    const page = path.join(dist, 'index.html');
    // A modification time one minute ahead makes the page look changed since the app was built,
    // which gives the server a reason to read it again.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(page, later, later);
    const read = fs.readFileSync;
    jest.spyOn(fs, 'readFileSync').mockImplementation(((file: string, ...rest: unknown[]) => {
      if (String(file) === page) throw outOfFiles();
      return (read as (...args: unknown[]) => unknown)(file, ...rest);
    }) as typeof fs.readFileSync);
    const answer = parseRaw(await rawExchange(port, close('/')));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  it('keeps running when a connection cannot be accepted', () => {
    const error = Object.assign(outOfFiles(), { syscall: 'accept' });
    // An error event with no listener is thrown by emit itself, so not throwing shows that the
    // server has a handler. The accept syscall matters, as the handler ignores errors from any
    // other.
    expect(() => app.server.emit('error', error)).not.toThrow();
    expect(lines.filter((line) => /open files/.test(line))).toHaveLength(1);
  });
});

/** Opens `count` connections from `from` that send half a request line and nothing more. */
async function slowHeaders(count: number, from: string) {
  const sockets = Array.from({ length: count }, () =>
    net.connect({ port, host: '127.0.0.1', localAddress: from }, function (this: net.Socket) {
      // The Host line is cut short and the headers never end, so Node raises no request event and
      // the connection stays idle in the eyes of the overall cap.
      this.write('GET / HTTP/1.1\r\nHost: 127.');
    }),
  );
  const closed = sockets.map((socket) => {
    // A socket error without a listener would end the test run, and a refused connection may well
    // end in a reset.
    socket.on('error', () => {});
    return new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      // A socket still open after 300 ms counts as held. The timer is unreferenced so that it does
      // not keep the process alive.
      setTimeout(() => resolve(false), 300).unref();
    });
  });
  // The promise sits inside an object so that awaiting slowHeaders does not wait for it. A caller
  // can use the sockets at once and ask later which were closed.
  return { sockets, closed: Promise.all(closed) };
}

describe('connections from one address', () => {
  it('are capped, so that another address is still answered', async () => {
    await start({ limits: { maxConnections: 8, connectionsPerAddress: 3 } });
    const held = await slowHeaders(10, '127.0.0.2');
    try {
      // Ten opened against a cap of three leaves seven closed. The three held also leave room
      // under the overall cap of eight for the other address.
      expect((await held.closed).filter(Boolean)).toHaveLength(7);
      const statuses = [];
      for (let i = 0; i < 5; i++) {
        const page = rawRequest('GET', '/', { Host: '127.0.0.1', Connection: 'close' });
        statuses.push(parseRaw(await rawExchange(port, page, { from: '127.0.0.3' })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
    } finally {
      held.sockets.forEach((socket) => socket.destroy());
    }
  });

  it('are capped at 32 by default, beside a cap below the file limit', async () => {
    await start();
    const held = await slowHeaders(33, '127.0.0.4');
    try {
      // 33 connections against the default of 32 leave exactly one closed.
      expect((await held.closed).filter(Boolean)).toHaveLength(1);
    } finally {
      held.sockets.forEach((socket) => socket.destroy());
    }
    // This app never listens; it is built just to read the limits set on its server.
    const app = buildApp(seededDb(), { distDir: dist });
    expect([app.server.maxConnections, app.server.headersTimeout]).toEqual([
      512 + NODE_CAP_MARGIN,
      5_000,
    ]);
    await app.close();
  });

  // The cap is half of what remains after 64 files are set aside: (1024 - 64) / 2 = 480 and (200 -
  // 64) / 2 = 68. For 20000 files that would be 9968, so the wanted 512 applies.
  it.each([
    [1_024, 480],
    [200, 68],
    [20_000, 512],
    [undefined, 512],
  ])('are capped overall below a limit of %s open files: %s', (files, cap) => {
    expect(connectionCap(512, files)).toBe(cap);
  });

  // A shortened address is filled out to eight groups before the first four are taken: 2001:db8::1
  // has three written groups, so five zeros go in between and the key starts 2001:db8:0:0.
  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4-mapped IPv6 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:0:12:a::1', '2001:db8:0:12::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('count %s as one client', (_, address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

/** Opens `count` connections from `from` that each get one refusal and are then kept open. */
async function refusedAndKept(count: number, from: string) {
  // Without Connection: close the socket stays open after the refusal, which is the state the test
  // of the overall cap needs.
  const refusal = rawRequest('GET', '/nothing.png', { Host: '127.0.0.1' });
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () =>
            socket.write(refusal),
          );
          socket.on('error', () => {});
          socket.once('data', () => resolve(socket));
          // Resolving on close as well keeps the test from hanging when the server drops the
          // socket before any answer. Whichever event comes second has no effect.
          socket.once('close', () => resolve(socket));
        }),
    ),
  );
}

describe('the overall cap', () => {
  it('cannot be filled against a newcomer: idle and refused connections go first', async () => {
    // 16 addresses of two fill the cap of 32; a 17th knocks too.
    await start({ limits: { maxConnections: 32, connectionsPerAddress: 2 } });
    const held: net.Socket[] = [];
    try {
      // Seventeen addresses with two connections each make 34 for a cap of 32, and none exceeds
      // its own cap of two. Even turns hold refused connections and odd turns hold unfinished
      // headers, so neither kind is busy or has been served, and the one idle longest is the first
      // to go.
      for (let i = 0; i < 17; i++) {
        const from = `127.0.1.${i + 1}`;
        if (i % 2 === 0) held.push(...(await refusedAndKept(2, from)));
        else held.push(...(await slowHeaders(2, from)).sockets);
      }
      // slowHeaders returns before its sockets have connected, so this lets late arrivals and
      // evictions settle before the newcomer knocks.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const page = rawRequest('GET', '/', { Host: '127.0.0.1', Connection: 'close' });
      // An address none of the held connections use, so only the overall cap can stand in its way.
      const owner = parseRaw(await rawExchange(port, page, { from: '127.0.2.1' }));
      expect(owner.status).toBe(200);
    } finally {
      held.forEach((socket) => socket.destroy());
    }
  });
});

describe('requests Node refuses to read', () => {
  // Short limits let the unfinished body reach its 408 in about half a second instead of holding
  // up the test.
  beforeEach(() =>
    start({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 400, checkEveryMs: 50 } }),
  );

  // The rows take different paths to the same form of answer: parse errors and time-outs go
  // through answerClientError, the Expect and CONNECT rows through answerNodeRefusals, and the
  // POST without Host is left to the host guard. The unfinished body promises 100 bytes and sends
  // 7.
  it.each([
    ['a request line that is not HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400],
    [
      'headers over 16 KB',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    [
      'a chunk extension over 16 KB',
      `POST /sapi/noti.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n1;${'x'.repeat(20_000)}\r\n`,
      413,
    ],
    [
      'a body that never finishes',
      rawRequest(
        'POST',
        '/sapi/noti.php',
        { Host: '127.0.0.1', 'Content-Length': '100' },
        '{"sid":',
      ),
      408,
    ],
    [
      'a POST without Host',
      'POST /sapi/noti.php HTTP/1.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
      400,
    ],
    [
      'an Expect other than 100-continue',
      'POST /sapi/noti.php HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 200-ok\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      417,
    ],
    ['a tunnel', 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n', 405],
  ])('answer %s with the envelope and the headers', async (_, text, status) => {
    const answer = parseRaw(await rawExchange(port, text));
    expect(answer.status).toBe(status);
    // toEqual allows no further fields, and the envelope carries its status as text: 405 becomes
    // "405".
    expect(answer.json).toEqual({
      Result: 'false',
      ResponseCode: String(status),
      ResponseMsg: expect.any(String),
    });
    // answerRaw writes its headers by hand because no Fastify hook runs for those requests, so a
    // header missing there would show up here.
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
  });
});

describe('the host a request names', () => {
  beforeEach(() => start());

  const noti = (target: string, headers: Record<string, string>, version = '1.1') => {
    // A real store id makes the request valid in everything but its host, so a 403 can be put down
    // to the host alone.
    const sid = String(
      queries(sandbox!.db).storeBySignIn.get(demoStore.login, demoStore.login)!.id,
    );
    return rawRequest(
      'POST',
      target,
      { Connection: 'close', ...headers },
      JSON.stringify({ sid }),
      version,
    );
  };
  // A function, because the table below is built before beforeEach has started a server and set
  // the port. The rows hold functions for the same reason.
  const here = () => `127.0.0.1:${port}`;

  // When the request line carries a full URL, HTTP has the server go by that host and ignore the
  // Host header, so the two rows with full URLs have opposite outcomes.
  it.each([
    [
      'a state-changing request without Host (HTTP/1.0)',
      400,
      () => noti('/sapi/noti.php', {}, '1.0'),
    ],
    [
      'a Host with user information before a foreign name',
      403,
      () => noti('/sapi/noti.php', { Host: `${here()}@evil.example` }),
    ],
    ['a Host with a path', 403, () => noti('/sapi/noti.php', { Host: `${here()}/evil` })],
    [
      'a Host with a port out of range',
      403,
      () => noti('/sapi/noti.php', { Host: '127.0.0.1:99999' }),
    ],
    [
      'a request line naming a foreign host',
      403,
      () => noti('http://evil.example/sapi/noti.php', { Host: here() }),
    ],
    [
      'a request line naming this server, whatever its Host',
      200,
      () => noti(`http://${here()}/sapi/noti.php`, { Host: 'evil.example' }),
    ],
    [
      'a page asked for without Host (HTTP/1.0)',
      200,
      () => rawRequest('GET', '/', {}, undefined, '1.0'),
    ],
  ])('%s is answered %d', async (_, status, request) => {
    const answer = parseRaw(await rawExchange(port, request()));
    expect(answer.status).toBe(status);
    if (status !== 200)
      expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: String(status) });
  });
});
