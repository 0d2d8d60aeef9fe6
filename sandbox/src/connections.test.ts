// Connections as an attacker holds them, over real sockets on loopback: pipelined requests
// dropped half-way, one address opening many connections, requests Node itself refuses to
// parse, and Host headers spelled to slip through.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Db } from './db';
import { buildApp, type RunningSandbox, type SandboxOptions, startSandbox } from './server';
import { openFiles, parseRaw, rawExchange, rawRequest, seededDb } from './testsupport';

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

async function start(options: SandboxOptions = {}) {
  sandbox = await startSandbox({ dbPath: ':memory:', quiet: true, distDir: dist, ...options });
  port = Number(new URL(sandbox.url).port);
}
afterEach(async () => {
  await sandbox?.close();
  sandbox = undefined;
});

const get = (target: string) => rawRequest('GET', target, { Host: '127.0.0.1' });

/** Waits until `check` holds, looking every 20 ms for at most `ms`. */
async function eventually(check: () => boolean, ms = 2_000) {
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
          until: (got) => got.length > 0,
        }),
      ),
    );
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
  beforeEach(async () => {
    lines = [];
    db = seededDb();
    app = buildApp(db, { distDir: dist, log: 'normal', logTo: { write: (l) => lines.push(l) } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await app.close();
    db.close();
  });
  const outOfFiles = () =>
    Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' });
  const close = (target: string) =>
    rawRequest('GET', target, { Host: '127.0.0.1', Connection: 'close' });

  it('answers a file it cannot open 503 with the headers, and warns once', async () => {
    const open = fs.open;
    jest.spyOn(fs, 'open').mockImplementation(((file: string, ...rest: unknown[]) => {
      const callback = rest[rest.length - 1] as (error: Error) => void;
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
    expect(lines.filter((line) => /open files/.test(line))).toHaveLength(1);
    expect(lines.join('')).not.toMatch(/at .*\(/); // no stack
    jest.restoreAllMocks();
    expect(parseRaw(await rawExchange(port, close('/assets/chime.wav'))).status).toBe(200);
  });

  it('serves the page with its policy when the page cannot be read again', async () => {
    const page = path.join(dist, 'index.html');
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
    expect(() => app.server.emit('error', error)).not.toThrow();
    expect(lines.filter((line) => /open files/.test(line))).toHaveLength(1);
  });
});
