// Started as its own process by the server benchmark: a flood of sign-ins with a wrong password,
// so that its load does not share an event loop with the requests measured beside it.
// Arguments: url, JSON body, connections. Prints "flooding" once under way, then its tally (one
// JSON line) after its standard input ends.
import autocannon from 'autocannon';

export interface FloodTally {
  requests: number;
  /** Answers by HTTP status. */
  statuses: Record<string, number>;
  errors: number;
}

const [url, body, connections] = process.argv.slice(2);
const instance = autocannon(
  {
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    connections: Number(connections),
    duration: 600,
  },
  (error, result) => {
    if (error) throw error;
    const statuses = Object.fromEntries(
      Object.entries(result.statusCodeStats).map(([status, { count }]) => [status, count]),
    );
    const tally: FloodTally = { requests: result.requests.total, statuses, errors: result.errors };
    process.stdout.write(`${JSON.stringify(tally)}\n`);
    process.exit(0);
  },
);
// Long enough for every connection to have a sign-in under way.
setTimeout(() => process.stdout.write('flooding\n'), 500);
process.stdin.on('end', () => instance.stop());
process.stdin.resume();
