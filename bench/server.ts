// 5. Sandbox server: requests per second of every list, the dashboard and the sign-in under a
// short, bounded load on loopback, each against a bare Fastify route that sends the very bytes of
// its answer (writing them to the socket is a third of the work), and against one that returns a
// constant of 90 bytes, in the same rounds; then the page and a picture while a flood of wrong
// sign-ins goes on.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { FloodTally } from './lib/flood';
import type { ServerProcessReady } from './lib/serverprocess';
import type { Row, Section } from './lib/rows';
import { formatSpread, formatValue, ratios, spread } from './lib/stats';
import { demoStore } from '../sandbox/src/settings';

/** Each answer's requests per second against a bare route sending the same bytes. */
export const serverGoal = 0.75;
/** The flood rounds, whatever the rounds of the rates: each flood leaves a refusal window. */
const floodRounds = 3;
/** The page and the picture during the flood: a page that takes longer than this feels stuck. */
export const floodLatencyGoalMs = 100;
const connections = 10;
const floodConnections = 50;
const fileConnections = 5;
const seconds = 2;
/**
 * Ends a run early by count. With runs of 2 s it matters only above 125,000 requests per second,
 * and load then divides by the time really taken.
 */
const maxRequests = 250_000;

type Name =
  | 'bare'
  | 'dashboard'
  | 'pending'
  | 'ongoing'
  | 'complete'
  | 'products'
  | 'notifications'
  | 'login'
  | 'page'
  | 'picture';

/**
 * One shape for the sandbox's answers, their bare copies and the two files, so that load can drive
 * any of them. The name is also the key under which samples are kept, and a missing body means no
 * content type is sent.
 */
interface Target {
  name: Name;
  url: string;
  method: 'GET' | 'POST';
  body?: string;
  /** What the row calls it. */
  figure: string;
  /** How many entries its answer holds, for the notes. */
  entries?: (answer: Record<string, unknown>) => number;
}

interface Sample {
  rps: number;
  p99: number;
  total: number;
}

/**
 * Runs a TypeScript script of lib under the same Node through the tsx loader. Stdin and stdout are
 * pipes because the scripts are steered and heard through them; stderr goes straight to the
 * console, so error text cannot mix with the lines parsed here.
 */
function spawnScript(script: string, args: string[]): ChildProcess {
  return spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'lib', script), ...args],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
}

function firstLine(child: ChildProcess): Promise<string> {
  const lines = createInterface({ input: child.stdout! });
  return new Promise<string>((resolve, reject) => {
    // Without this a child that dies while starting would leave the caller waiting for a line that
    // never comes. The code is null when a signal ended it.
    const ended = (code: number | null) => reject(new Error(`the process ended (${code})`));
    child.once('exit', ended);
    lines.once('line', (line) => {
      child.removeListener('exit', ended);
      resolve(line);
    });
  });
}

function stopper(child: ChildProcess) {
  return () =>
    new Promise<void>((resolve) => {
      // A child that has already ended with a code emits no second exit event, so waiting for one
      // would hang.
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

async function startServers(distDir: string) {
  const child = spawnScript('serverprocess.ts', [distDir]);
  // The child's first line must be its ready message as JSON. It carries the two base URLs, the
  // session id and the picture's path that benchServer builds its targets from.
  const ready = JSON.parse(await firstLine(child)) as ServerProcessReady;
  return { ready, stop: stopper(child) };
}

/** Starts the flood in its own process; `end` stops it and gives its tally. */
async function startFlood(url: string) {
  const body = JSON.stringify({ mobile: demoStore.login, password: 'a-wrong-guess', imei: '' });
  const child = spawnScript('flood.ts', [url, body, String(floodConnections)]);
  const lines = createInterface({ input: child.stdout! });
  // Listens before the wait below, so that the tally cannot slip past. Lines that do not start
  // with a brace are passed over, which lets the flood print a plain first line before its JSON.
  const tally = new Promise<FloodTally>((resolve) => {
    lines.on('line', (line) => {
      if (line.startsWith('{')) resolve(JSON.parse(line) as FloodTally);
    });
  });
  // Gives control back at the flood's first line, so that the caller's measurement does not begin
  // while the process is still loading.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the flood ended (${code})`)));
    lines.once('line', () => resolve());
  });
  // From here on an exit is expected. This has to happen before end is called, since stopper adds
  // an exit listener of its own that must stay.
  child.removeAllListeners('exit');
  return {
    end: async () => {
      // Closing stdin tells the flood to finish. The tally is awaited before the SIGTERM of
      // stopper, because killing the process first could lose it.
      child.stdin!.end();
      const result = await tally;
      await stopper(child)();
      return result;
    },
  };
}

/**
 * Drives one target for the given seconds and turns autocannon's result into a sample. It looks at
 * status codes, not at bodies, so check has to approve a target's answer beforehand.
 */
async function load(target: Target, duration: number, clients = connections): Promise<Sample> {
  const started = performance.now();
  const result = await autocannon({
    url: target.url,
    method: target.method,
    headers: target.body === undefined ? {} : { 'content-type': 'application/json' },
    body: target.body,
    connections: clients,
    duration,
    maxOverallRequests: maxRequests,
  });
  // One bad answer spoils the whole run: errors and refusals often come back faster than real work
  // and would raise the rate.
  if (result.errors > 0 || result.non2xx > 0 || result.timeouts > 0) {
    throw new Error(
      `${target.name}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} answers other than 2xx`,
    );
  }
  // autocannon's own duration is whole seconds; the wall clock is finer.
  const elapsed = (performance.now() - started) / 1000;
  // If 250,000 requests are through after 1.6 s, this gives 156,250 per second, where dividing by
  // the planned 2 s would give 125,000. For a 2 s run without answers the latency becomes 2000 ms;
  // an empty measurement would otherwise read as 0 and meet the goal.
  return {
    rps: result.requests.total / elapsed,
    // Nothing answered at all: the wait was at least the whole run.
    p99: result.requests.total === 0 ? duration * 1000 : result.latency.p99,
    total: result.requests.total,
  };
}

/**
 * Each answer is checked once (a refusal would make a fast but meaningless figure); gives its
 * bytes and how many entries it holds.
 */
async function check(
  target: Target,
): Promise<{ bytes: Buffer; headers: Record<string, string>; entries?: number } | undefined> {
  const response = await fetch(target.url, {
    method: target.method,
    headers: target.body === undefined ? {} : { 'content-type': 'application/json' },
    body: target.body,
  });
  if (!response.ok) throw new Error(`${target.name} answered HTTP ${response.status}`);
  // The page and the picture are not JSON and get no copy, so their status is all that is checked.
  if (target.method === 'GET') return undefined;
  const bytes = Buffer.from(await response.arrayBuffer());
  const answer = JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
  // The flag is the string 'true', not a boolean, and it is tested apart from the HTTP status
  // because a refusal may arrive with a 2xx.
  if (answer.Result !== 'true') {
    throw new Error(`${target.name} was refused: ${String(answer.ResponseMsg)}`);
  }
  // The headers the sandbox writes with the answer, but those of the connection and the moment.
  const perConnection = ['date', 'content-length', 'connection', 'keep-alive', 'transfer-encoding'];
  // Fetch gives header names in lower case, so the list above must be lower case too. The headers
  // left out belong to a single response, and the bare route's server produces its own.
  const headers = Object.fromEntries(
    [...response.headers].filter(([name]) => !perConnection.includes(name)),
  );
  return { bytes, headers, entries: target.entries?.(answer) };
}

/** A bare route of the server process that sends `bytes` as they are, with `headers`. */
async function copyOf(
  target: Target,
  bytes: Buffer,
  headers: Record<string, string>,
  bareUrl: string,
): Promise<Target> {
  // The bytes travel as base64 because JSON cannot carry raw bytes unchanged. The base URL must
  // end with a slash, as the paths are simply appended.
  const put = await fetch(`${bareUrl}copies/${target.name}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ headers, body: bytes.toString('base64') }),
  });
  if (!put.ok) throw new Error(`the copy of ${target.name} was not kept: HTTP ${put.status}`);
  // Method, body and name stay those of the original, so both routes receive the same request and
  // the copy's samples can be looked up under the same name.
  return { ...target, url: `${bareUrl}sapi/copy/${target.name}`, figure: `copy of ${target.name}` };
}

/**
 * Makes a counter for the array under the key. If an answer lacks that key, reading its length
 * throws inside check, and the benchmark stops during warm-up.
 */
const count = (key: string) => (answer: Record<string, unknown>) =>
  (answer[key] as unknown[]).length;

/**
 * Works in phases: check, warm up and copy the targets, measure them in rounds, measure the files
 * with and without a flood, then stop the servers and build the rows from the collected samples.
 */
export async function benchServer(distDir: string, rounds: number): Promise<Section> {
  const { ready, stop } = await startServers(distDir);
  // This map, copied and flooded share the same keys and shape, which lets the rps and p99 helpers
  // below read whichever one they are given.
  const samples = new Map<Name, Sample[]>();
  /** The bare route sending each answer's bytes, run right after the answer in every round. */
  const copied = new Map<Name, Sample[]>();
  const copies = new Map<Name, Target>();
  const answerBytes = new Map<Name, number>();
  const flooded = new Map<Name, Sample[]>();
  const entries = new Map<Name, number>();
  const floods: FloodTally[] = [];
  // Only the bare target goes to the bare server; the path prefix is the same on both. Without a
  // key no entries are counted, as for the bare route and the sign-in.
  const api = (name: Name, file: string, fields: object, figure: string, key?: string): Target => ({
    name,
    url: `${name === 'bare' ? ready.bareUrl : ready.sandboxUrl}sapi/${file}`,
    method: 'POST',
    body: JSON.stringify(fields),
    figure,
    entries: key === undefined ? undefined : count(key),
  });
  const sid = ready.sid;
  // Decides which answers get a copy and a goal. The order sets the row letters, 5a to 5f.
  const lists: Name[] = [
    'dashboard',
    'pending',
    'ongoing',
    'complete',
    'products',
    'notifications',
  ];
  const targets: Target[] = [
    api('bare', 'constant.php', { sid, status: 'Pending' }, 'bare route'),
    api(
      'dashboard',
      'total_order_report.php',
      { sid },
      '"total_order_report.php"',
      'store_report_data',
    ),
    api(
      'pending',
      'order_status_wise.php',
      { sid, status: 'Pending' },
      '"order_status_wise.php" "Pending"',
      'OrderHistory',
    ),
    api(
      'ongoing',
      'order_status_wise.php',
      { sid, status: 'Ongoing' },
      '"order_status_wise.php" "Ongoing"',
      'OrderHistory',
    ),
    api(
      'complete',
      'order_status_wise.php',
      { sid, status: 'Complete' },
      '"order_status_wise.php" "Complete"',
      'OrderHistory',
    ),
    api('products', 'total_product_list.php', { sid }, '"total_product_list.php"', 'product_data'),
    api('notifications', 'noti.php', { sid }, '"noti.php"', 'data'),
    api(
      'login',
      'store_login.php',
      { mobile: demoStore.login, password: demoStore.password, imei: '' },
      '"store_login.php" (scrypt, slow on purpose)',
    ),
  ];
  // Kept apart from the targets because they are left out of the rotating rounds and measured only
  // next to the flood.
  const files: Target[] = [
    { name: 'page', url: ready.sandboxUrl, method: 'GET', figure: 'the page ("/")' },
    {
      name: 'picture',
      url: `${ready.sandboxUrl}${ready.picture}`,
      method: 'GET',
      figure: 'a picture',
    },
  ];
  try {
    // The order inside matters: check fails early on a refusal and supplies the bytes, and the
    // copy must be stored before it can be warmed up or measured.
    for (const target of [...targets, ...files]) {
      const answer = await check(target);
      if (answer?.entries !== undefined) entries.set(target.name, answer.entries);
      await load(target, 0.5, target.method === 'GET' ? fileConnections : connections); // warm-up
      // The bare route, the sign-in and the files get no copy, so the rounds below find none for
      // them.
      if (answer && lists.includes(target.name)) {
        const copy = await copyOf(target, answer.bytes, answer.headers, ready.bareUrl);
        copies.set(target.name, copy);
        answerBytes.set(target.name, answer.bytes.length);
        await load(copy, 0.5);
      }
    }
    for (let round = 0; round < rounds; round++) {
      // Rotate the order, so that a slow moment of the machine is spread over all of them.
      for (let step = 0; step < targets.length; step++) {
        // With eight targets, round 1 starts at index 1 and its step 7 gives 8 % 8 = 0, so the
        // bare route runs last in that round.
        const target = targets[(round + step) % targets.length];
        samples.set(target.name, [
          ...(samples.get(target.name) ?? []),
          await load(target, seconds),
        ]);
        // Running the copy straight after its answer puts both under similar conditions, and equal
        // positions in the two sample lists come from the same round.
        const copy = copies.get(target.name);
        if (copy) {
          copied.set(target.name, [...(copied.get(target.name) ?? []), await load(copy, seconds)]);
        }
      }
    }
    // The flood comes last: it leaves this client's address refused for a while.
    for (let round = 0; round < Math.min(rounds, floodRounds); round++) {
      // At most three rounds run here even with a higher --runs, so the files may have fewer
      // samples than the targets. Each file gets a quiet run just before its flood, as the partner
      // to compare with.
      for (const file of files) {
        const quiet = await load(file, seconds, fileConnections);
        samples.set(file.name, [...(samples.get(file.name) ?? []), quiet]);
        const flood = await startFlood(targets.find((t) => t.name === 'login')!.url);
        try {
          const during = await load(file, seconds, fileConnections);
          flooded.set(file.name, [...(flooded.get(file.name) ?? []), during]);
        } finally {
          // In a finally block so that a failed measurement does not leave the flood running, and
          // awaited so that the next quiet run starts after the flood's process is gone.
          floods.push(await flood.end());
        }
      }
    }
  } finally {
    // Reached on failure too, so the server process does not outlive the benchmark. The figures
    // below need only the samples in memory.
    await stop();
  }

  // The non-null assertion relies on at least one round having run, which holds because --runs
  // below 1 is turned away and the default is 5.
  const rps = (name: Name, from = samples) => from.get(name)!.map((s) => s.rps);
  const p99 = (name: Name, from = samples) => from.get(name)!.map((s) => s.p99);
  const rpsText = (name: Name, from = samples) => formatSpread(spread(rps(name, from)), 'rps');
  const p99Text = (name: Name, from = samples) => formatSpread(spread(p99(name, from)), 'ms');
  const bare = `${rpsText('bare')}`;

  const rows: Row[] = [];
  const missed: string[] = [];
  lists.forEach((name, index) => {
    const target = targets.find((t) => t.name === name)!;
    // This ratio is the one judged: 8,000 against 10,000 per second gives 0.80 and meets the goal,
    // 7,000 gives 0.70 and is listed as missed. The ratio to the tiny route is only mentioned in
    // the floor text.
    const ratio = ratios(rps(name), rps(name, copied));
    const tiny = ratios(rps(name), rps('bare'));
    const met = ratio.median >= serverGoal;
    if (!met) {
      missed.push(
        `${target.figure} serves ${ratio.median.toFixed(2)}× the bare route sending its bytes`,
      );
    }
    // Character code 97 is "a", so the six lists take 5a to 5f. The sign-in has a fixed 5g and the
    // files start at 104, "h"; a seventh list would collide with 5g unless those move.
    rows.push({
      id: `5${String.fromCharCode(97 + index)}`,
      figure: `${target.figure} requests per second (${entries.get(name)} entries, ${(answerBytes.get(name)! / 1024).toFixed(1)} KB)`,
      ours: rpsText(name),
      floor: `bare route sending its bytes and headers ${rpsText(name, copied)}; against the tiny bare route (${formatValue(spread(rps('bare')).median, 'rps')}) ours is ${tiny.median.toFixed(2)}×`,
      ratio,
      goal: `≥ ${serverGoal}× bare route sending the same bytes`,
      met,
    });
  });
  // Has no met value and adds nothing to the missed list, since a slow rate is intended here.
  rows.push({
    id: '5g',
    figure: targets.find((t) => t.name === 'login')!.figure + ' requests per second',
    ours: rpsText('login'),
    floor: `bare route ${bare}`,
    ratio: ratios(rps('login'), rps('bare')),
    goal: 'reported only',
  });
  files.forEach((file, index) => {
    // The median over the flood rounds of each run's 99th percentile. The goal is a fixed time,
    // not a ratio, so a quick quiet run does not make it harder to meet.
    const during = spread(p99(file.name, flooded));
    const met = during.median <= floodLatencyGoalMs;
    if (!met)
      missed.push(`${file.figure} takes ${during.median} ms (99th percentile) during the flood`);
    rows.push({
      id: `5${String.fromCharCode(104 + index)}`,
      figure: `${file.figure}: 99th percentile latency during a ${floodConnections}-connection sign-in flood`,
      ours: `${p99Text(file.name, flooded)}; ${rpsText(file.name, flooded)}`,
      floor: `no flood ${p99Text(file.name)}; ${rpsText(file.name)}`,
      ratio: ratios(rps(file.name, flooded), rps(file.name)),
      goal: `≤ ${floodLatencyGoalMs} ms during the flood`,
      met,
    });
  });

  // Adds up the floods' answers by status: 10 of one status in one flood and 5 in the next become
  // 15, and a status seen for the first time starts from 0.
  const statuses: Record<string, number> = {};
  for (const flood of floods) {
    for (const [status, n] of Object.entries(flood.statuses))
      statuses[status] = (statuses[status] ?? 0) + n;
  }
  const floodRequests = floods.reduce((sum, f) => sum + f.requests, 0);
  const details = [
    `autocannon on loopback, ${connections} connections, ${rounds} rounds of ${seconds} s (at most ${maxRequests.toLocaleString('en-US')} requests) per target after a 0.5 s warm-up; the servers run in their own process. Every list is the demo store's as seeded; answers are not compressed (autocannon does not ask for gzip). Each answer's floor is a bare Fastify route of the same process sending that answer's bytes as they are, with the sandbox's headers (both taken from the sandbox once), run right after it in every round; the tiny bare route answers a constant of 90 bytes.`,
    '',
    `- 99th percentile latency: ${[...lists, 'login' as const].map((name) => `${name} ${p99Text(name)}`).join(', ')}; bare ${p99Text('bare')}.`,
    `- Sign-in checks the password with scrypt on purpose; its rate is reported, not a goal.`,
    `- The flood: ${floodConnections} connections posting the demo store's sign-in with a wrong password from a process of its own, while ${fileConnections} connections fetch the page or a picture for ${seconds} s; the ratio column is requests per second during the flood ÷ without it, and a run in which nothing was answered counts its whole length as the latency. The floods made ${floodRequests.toLocaleString('en-US')} sign-in requests, answered ${Object.entries(
      statuses,
    )
      .map(([status, n]) => `HTTP ${status} × ${n.toLocaleString('en-US')}`)
      .join(', ')}.`,
  ];
  // Put in front so that a missed goal is read first; the empty string after it ends the paragraph
  // in markdown.
  if (missed.length > 0) details.unshift(`**Missed:** ${missed.join('; ')}.`, '');
  return { title: '5. Sandbox server', rows, details };
}
