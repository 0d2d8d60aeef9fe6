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

/**
 * Hashes run on libuv's thread pool (four threads), which also reads the files the sandbox
 * serves. At most two run at once, the rest wait their turn, so pictures and the page never
 * queue behind a crowd of sign-ins.
 */
const MOST_HASHES_AT_ONCE = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (hashing < MOST_HASHES_AT_ONCE) hashing++;
  else await new Promise<void>((resolve) => waiting.push(resolve)); // handed a running slot
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

function derive(password: string, salt: Buffer, length: number, cost: ScryptOptions) {
  return inTurn(() => deriveNow(password, salt, length, cost));
}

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
 * same work is done against a throw-away one and the answer is false. Runs off the event loop.
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const own = stored === undefined ? undefined : parse(stored);
  const target = own ?? parse(DUMMY_HASH)!;
  const candidate = await derive(password, target.salt, target.key.length, target.cost);
  const same = timingSafeEqual(candidate, target.key);
  return own !== undefined && same;
}
