/*
 * Starts whole sandboxes on real ports and talks to them over HTTP, checking what start-up,
 * restart and shutdown do to the server, its database and its simulator. Each test has a temporary
 * directory that holds its database files and stands in as an empty web build. Sandboxes started
 * through the shared helper are recorded and closed after the test, before the directory is
 * removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { queries } from './db';
import { type RunningSandbox, startSandbox } from './server';
import { demoStore } from './settings';

let dir: string;
let running: RunningSandbox[] = [];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-server-'));
});
afterEach(async () => {
  // A sandbox that a test has already closed may be closed again, since `close` hands back its
  // first promise.
  await Promise.all(running.map((r) => r.close()));
  running = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller's options are spread last and so win over these defaults. A start that fails is never
 * recorded and leaves nothing to close here.
 */
async function start(options: Parameters<typeof startSandbox>[0]) {
  const sandbox = await startSandbox({ quiet: true, distDir: dir, ...options });
  running.push(sandbox);
  return sandbox;
}

const call = async (url: string, file: string, body: object) =>
  (await fetch(`${url}sapi/${file}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Record<string, unknown>;

const signIn = (url: string) =>
  call(url, 'store_login.php', { mobile: demoStore.login, password: demoStore.password, imei: '' });

describe('startSandbox', () => {
  it('listens on a free loopback port and answers at the root it reports', async () => {
    const sandbox = await start({ dbPath: ':memory:' });
    expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(new URL(sandbox.url).port).not.toBe('0');
    expect((await signIn(sandbox.url)).Result).toBe('true');
  });

  // Deleting the account serves as the marker: if the second start seeded again, the sign-in would
  // succeed. Only `reset` brings the store back.
  it('seeds a new database file once, then keeps what it holds', async () => {
    const dbPath = path.join(dir, 'nested', 'sandbox.db');
    const first = await start({ dbPath });
    expect(fs.existsSync(dbPath)).toBe(true);
    const sid = (((await signIn(first.url)).storedata as Record<string, string>) ?? {}).id;
    await call(first.url, 'acc_delete.php', { sid });
    await first.close();

    const second = await start({ dbPath });
    expect((await signIn(second.url)).Result).toBe('false');
    await second.close();

    const reset = await start({ dbPath, reset: true });
    expect((await signIn(reset.url)).Result).toBe('true');
  });

  it('prunes what is past keeping when it starts', async () => {
    const dbPath = path.join(dir, 'aged.db');
    const first = await start({ dbPath });
    const sid = Number(queries(first.db).storeBySignIn.get(demoStore.login, demoStore.login)!.id);
    // Forty days in milliseconds. The check below that some notifications remain shows that
    // pruning did not simply empty the table.
    const monthsAgo = Date.now() - 40 * 24 * 60 * 60 * 1000;
    queries(first.db).insertNotification.run(sid, 'forty days ago', monthsAgo);
    await first.close();

    const second = await start({ dbPath });
    const kept = queries(second.db).notificationsOfStore.all(sid);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.map((n) => n.msg)).not.toContain('forty days ago');
  });

  it('hands out the database it serves', async () => {
    const sandbox = await start({ dbPath: ':memory:' });
    const answer = await signIn(sandbox.url);
    const id = Number((answer.storedata as Record<string, string>).id);
    expect(queries(sandbox.db).activeStore.get(id)?.email).toBe(demoStore.login);
  });

  it('closes the server and the database, once, however often asked', async () => {
    const sandbox = await start({ dbPath: path.join(dir, 'closing.db') });
    // Both calls share one promise, so the database is closed once.
    await Promise.all([sandbox.close(), sandbox.close()]);
    expect(sandbox.db.open).toBe(false);
    await expect(signIn(sandbox.url)).rejects.toThrow();
  });

  // Both databases get the same demo data, so a higher count can only come from the simulator,
  // which must have placed its order before the start resolved.
  it('runs the simulator only when asked, which places an order at once', async () => {
    const still = await start({ dbPath: ':memory:' });
    const live = await start({ dbPath: ':memory:', simulate: true });
    const count = (db: RunningSandbox['db']) =>
      (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    expect(count(live.db)).toBeGreaterThan(count(still.db));
  });

  // `newOrder` works with the timer off. The 15-digit sid converts to a number exactly, so the
  // error comes from there being no such store.
  it('places an order on demand through its simulator, which runs only when asked', async () => {
    const sandbox = await start({ dbPath: ':memory:' });
    expect(sandbox.simulator.running).toBe(false);
    const signedIn = (await signIn(sandbox.url)).storedata as Record<string, string>;
    const placed = sandbox.simulator.newOrder();
    expect(placed.storeId).toBe(signedIn.id);
    const pending = (await call(sandbox.url, 'order_status_wise.php', {
      sid: signedIn.id,
      status: 'Pending',
    })) as { OrderHistory: { id: string; total: string }[] };
    expect(pending.OrderHistory[0]).toMatchObject({ id: placed.orderId, total: placed.total });
    expect(() => sandbox.simulator.newOrder('123456789012345')).toThrow(/no store/);
  });

  // The second start fails at listening, when its database is already open; it closes what it had
  // opened and passes the error on.
  it('fails cleanly when the port is taken', async () => {
    const first = await start({ dbPath: ':memory:' });
    await expect(
      start({ dbPath: ':memory:', port: Number(new URL(first.url).port) }),
    ).rejects.toThrow(/EADDRINUSE|address/i);
  });
});
