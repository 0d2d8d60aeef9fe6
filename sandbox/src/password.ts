// Store passwords are kept as scrypt hashes with a random salt: "scrypt$N$r$p$salt$hash",
// salt and hash in base64. The cost parameters travel with the hash, so they can be raised later.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>> = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

function parse(stored: string) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every(Number.isSafeInteger)) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

/** How many hashes run at once, and how many may wait for their turn. */
export interface Hashing {
  atOnce: number;
  waiting: number;
}

/** More hashes are waiting than the queue takes: the client is asked to come back. */
export class HashQueueFull extends Error {}

/** The client went away while its hash waited: the work is dropped. */
export class ClientGone extends Error {}

/**
 * Hashes run on libuv's thread pool (four threads), which also reads the files the sandbox
 * serves. A few run at once and a bounded number wait their turn, so pictures and the page never
 * queue behind a crowd of sign-ins, and a crowd cannot grow without end; a waiting hash whose
 * client has gone is dropped when its turn comes.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly most: Hashing) {}

  async inTurn<T>(work: () => Promise<T>, wanted: () => boolean = () => true): Promise<T> {
    if (this.running < this.most.atOnce) {
      this.running++;
    } else {
      if (this.waiting.length >= this.most.waiting) throw new HashQueueFull();
      await new Promise<void>((resolve) => this.waiting.push(resolve)); // handed a running slot
      if (!wanted()) {
        this.release();
        throw new ClientGone();
      }
    }
    try {
      return await work();
    } finally {
      this.release();
    }
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}

/** For hashes outside a server's sign-in (the seeding, checks in tests). */
const ANY_TIME = new HashQueue({ atOnce: 2, waiting: Infinity });

function deriveNow(password: string, salt: Buffer, length: number, cost: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      length,
      { ...cost, maxmem: 64 * 1024 * 1024 },
      (e, k) => (e ? reject(e) : resolve(k)),
    ),
  );
}

// Signing in to an unknown store costs the same work as a wrong password, so the answer time
// does not tell which stores exist.
const DUMMY_HASH = hashPassword(randomBytes(12).toString('hex'));

/**
 * Checks a password against a stored hash in constant time. Without a hash (unknown store) the
 * same work is done against a throw-away one and the answer is false. Runs off the event loop,
 * in its turn on `queue`; throws HashQueueFull or ClientGone when it does not run.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  queue = ANY_TIME,
  wanted?: () => boolean,
): Promise<boolean> {
  const own = stored === undefined ? undefined : parse(stored);
  const target = own ?? parse(DUMMY_HASH)!;
  const candidate = await queue.inTurn(
    () => deriveNow(password, target.salt, target.key.length, target.cost),
    wanted,
  );
  const same = timingSafeEqual(candidate, target.key);
  return own !== undefined && same;
}
