// Connections as an attacker holds them, over real sockets on loopback: pipelined requests
// dropped half-way, one address opening many connections, requests Node itself refuses to
// parse, and Host headers spelled to slip through.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningSandbox, type SandboxOptions, startSandbox } from './server';
import { openFiles, parseRaw, rawExchange, rawRequest } from './testsupport';

let dist: string;
let sandbox: RunningSandbox;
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
afterEach(() => sandbox?.close());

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
