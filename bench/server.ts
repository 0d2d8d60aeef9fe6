// 5. Sandbox server: requests per second of the order list and the sign-in under a short, bounded
// load on loopback, against a bare Fastify route that returns a constant, in the same run.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { ServerProcessReady } from './lib/serverprocess';
import type { Section } from './lib/rows';
import { formatSpread, ratios, spread } from './lib/stats';
import { demoStore } from '../sandbox/src/settings';

export const serverGoal = 0.5;
const connections = 10;
const seconds = 2;
const maxRequests = 250_000;

interface Target {
  name: 'bare' | 'orders' | 'login';
  url: string;
  body: string;
}

async function startServers(distDir: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'lib', 'serverprocess.ts'), distDir],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  const ready = await new Promise<ServerProcessReady>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
    lines.once('line', (line) => resolve(JSON.parse(line) as ServerProcessReady));
  });
  child.removeAllListeners('exit');
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { ready, stop };
}

async function load(target: Target, duration: number) {
  const started = performance.now();
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: target.body,
    connections,
    duration,
    maxOverallRequests: maxRequests,
  });
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(
      `${target.name}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} answers other than 2xx`,
    );
  }
  // autocannon's own duration is whole seconds; the wall clock is finer.
  const elapsed = (performance.now() - started) / 1000;
  return {
    rps: result.requests.total / elapsed,
    p99: result.latency.p99,
    total: result.requests.total,
  };
}

export async function benchServer(distDir: string, rounds: number): Promise<Section> {
  const { ready, stop } = await startServers(distDir);
  const samples: Record<Target['name'], { rps: number; p99: number; total: number }[]> = {
    bare: [],
    orders: [],
    login: [],
  };
  let ordersInAnswer = 0;
  try {
    const targets: Target[] = [
      {
        name: 'bare',
        url: `${ready.bareUrl}sapi/constant.php`,
        body: JSON.stringify({ sid: ready.sid, status: 'Pending' }),
      },
      {
        name: 'orders',
        url: `${ready.sandboxUrl}sapi/order_status_wise.php`,
        body: JSON.stringify({ sid: ready.sid, status: 'Pending' }),
      },
      {
        name: 'login',
        url: `${ready.sandboxUrl}sapi/store_login.php`,
        body: JSON.stringify({ mobile: demoStore.login, password: demoStore.password, imei: '' }),
      },
    ];
    // Each answer is checked once: a refusal would make a fast but meaningless figure.
    for (const target of targets) {
      const answer = (await (
        await fetch(target.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: target.body,
        })
      ).json()) as Record<string, unknown>;
      if (answer.Result !== 'true')
        throw new Error(`${target.name} was refused: ${String(answer.ResponseMsg)}`);
      if (target.name === 'orders') ordersInAnswer = (answer.OrderHistory as unknown[]).length;
      await load(target, 0.5); // warm-up
    }
    for (let round = 0; round < rounds; round++) {
      // Rotate the order, so that a slow moment of the machine is spread over all three.
      for (let step = 0; step < targets.length; step++) {
        const target = targets[(round + step) % targets.length];
        samples[target.name].push(await load(target, seconds));
      }
    }
  } finally {
    await stop();
  }
  const rps = (name: Target['name']) => samples[name].map((s) => s.rps);
  const rpsText = (name: Target['name']) => formatSpread(spread(rps(name)), 'rps');
  const ordersRatio = ratios(rps('orders'), rps('bare'));
  const loginRatio = ratios(rps('login'), rps('bare'));
  const p99 = (name: Target['name']) => formatSpread(spread(samples[name].map((s) => s.p99)), 'ms');
  const met = ordersRatio.median >= serverGoal;
  const details = [
    `autocannon on loopback, ${connections} connections, ${rounds} rounds of ${seconds} s (at most ${maxRequests.toLocaleString('en-US')} requests) per target after a 0.5 s warm-up; the servers run in their own process. The order list is the demo store's "Pending" list (${ordersInAnswer} orders); answers are not compressed (autocannon does not ask for gzip).`,
    '',
    `- 99th percentile latency: bare ${p99('bare')}, order list ${p99('orders')}, sign-in ${p99('login')}.`,
    `- Sign-in checks the password with scrypt on purpose; its rate is reported, not a goal.`,
  ];
  if (!met) {
    details.unshift(
      `**Missed:** the order list serves ${ordersRatio.median.toFixed(2)}× the bare route. The route reads only a list's columns through an index and writes its answer with a compiled serialiser; what remains is the SQLite read of the store's orders and the kernel's work per request, which grows as the route slows, so the ratio moves with the machine's load (0.36× to 0.67× seen on this machine).`,
      '',
    );
  }
  return {
    title: '5. Sandbox server',
    rows: [
      {
        id: '5a',
        figure: '"order_status_wise.php" requests per second',
        ours: rpsText('orders'),
        floor: `bare route ${rpsText('bare')}`,
        ratio: ordersRatio,
        goal: `≥ ${serverGoal}× bare route`,
        met,
      },
      {
        id: '5b',
        figure: '"store_login.php" requests per second (scrypt, slow on purpose)',
        ours: rpsText('login'),
        floor: `bare route ${rpsText('bare')}`,
        ratio: loginRatio,
        goal: 'reported only',
      },
    ],
    details,
  };
}
