// Started as its own process by the server benchmark, so that the load generator does not share
// the servers' event loop: the sandbox with fresh demo data, and bare Fastify routes beside it:
// one that answers a constant of 90 bytes, and one per copy of a sandbox answer that sends those
// very bytes with the same headers (the benchmark hands them over first, with PUT /copies/NAME).
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

import { queries } from '../../sandbox/src/db';
import { startSandbox } from '../../sandbox/src/server';
import { demoStore } from '../../sandbox/src/settings';

export interface ServerProcessReady {
  sandboxUrl: string;
  bareUrl: string;
  sid: string;
  /** A picture the answers name, relative to the sandbox's root. */
  picture: string;
}

async function main(): Promise<void> {
  const distDir = process.argv[2];
  const sandbox = await startSandbox({
    distDir,
    port: 0,
    dbPath: ':memory:',
    simulate: false,
    quiet: true,
    // Every client of the benchmark comes from 127.0.0.1: the flood's connections and the
    // page's beside them.
    limits: { connectionsPerAddress: 128 },
  });
  const store = queries(sandbox.db).storeBySignIn.get(demoStore.login, demoStore.login);
  if (!store) throw new Error('the demo store is not in the sandbox database');

  const bare = Fastify({ logger: false });
  const constant = { Result: 'true', ResponseCode: '200', ResponseMsg: 'constant' };
  bare.post('/sapi/constant.php', async () => constant);
  const copies = new Map<string, { headers: Record<string, string>; body: Buffer }>();
  bare.put<{ Params: { name: string }; Body: { headers: Record<string, string>; body: string } }>(
    '/copies/:name',
    async (request) => {
      const body = Buffer.from(request.body.body, 'base64');
      copies.set(request.params.name, { headers: request.body.headers, body });
      return { kept: body.length };
    },
  );
  bare.post<{ Params: { name: string } }>('/sapi/copy/:name', async (request, reply) => {
    const copy = copies.get(request.params.name);
    if (!copy) return reply.code(404).send();
    return reply.headers(copy.headers).send(copy.body);
  });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const { port } = bare.server.address() as AddressInfo;

  const ready: ServerProcessReady = {
    sandboxUrl: sandbox.url,
    bareUrl: `http://127.0.0.1:${port}/`,
    sid: String(store.id),
    picture: queries(sandbox.db).productsOfStore.all(store.id)[0].image,
  };
  process.stdout.write(`${JSON.stringify(ready)}\n`);
  const stop = () => {
    void Promise.all([sandbox.close(), bare.close()]).then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop); // the benchmark went away
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
