// Sign-in: "mobile" carries whatever the owner typed, the store's e-mail or its mobile number.
// Wrong guesses are counted by the name as typed (trimmed, in lower case), whether or not it
// names a store, so that the counts cannot tell which names are stores: per client address, and
// per name from that address, refused beyond their limits before any hash work; and per name
// from everywhere, where wrong ones beyond the limit are answered slowly, so that guesses from
// many addresses cannot lock the owner out. A sign-in that succeeds gives its counts back, so
// only wrong passwords count.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { addressKey } from '../connections';
import type { StoreRow } from '../db';
import { accepted, failure, refused } from '../envelope';
import { BUSY, BUSY_RETRY_SECONDS } from '../errors';
import { GuessCount, type Limit } from '../guesses';
import { ClientGone, HashQueue, type Hashing, HashQueueFull, verifyPassword } from '../password';
import { textBody } from '../validate';

export interface SignInLimits {
  /**
   * Wrong sign-ins from one client address, whatever store they name, and those refused for
   * `perStoreAndAddress`; refused beyond.
   */
  perAddress: Limit;
  /** Wrong sign-ins with one name (as typed) from one client address; refused beyond. */
  perStoreAndAddress: Limit;
  /** Wrong sign-ins with one name from all addresses; beyond it, wrong ones are answered slowly. */
  perStore: Limit;
  /** How long a wrong sign-in beyond `perStore` waits for its answer. */
  slowdownMs: number;
  /** Password checks at once, and how many may wait; beyond that 503. */
  hashing: Hashing;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAddress: { max: 20, windowMs: 60_000 },
  perStoreAndAddress: { max: 10, windowMs: 5 * 60_000 },
  perStore: { max: 100, windowMs: 5 * 60_000 },
  slowdownMs: 2_000,
  hashing: { atOnce: 2, waiting: 64 },
};

/** Longer than any e-mail address or mobile number; a longer one is refused unread. */
export const MOST_LOGIN_LENGTH = 256;
export const MOST_PASSWORD_LENGTH = 1024;

/** The store record the app keeps after sign-in; never anything about the password. */
export function storeRecord(store: StoreRow) {
  return {
    id: String(store.id),
    title: store.title,
    mobile: store.mobile,
    email: store.email,
    full_address: store.full_address,
    rstatus: store.rstatus,
  };
}

type SignInBody = { mobile: string; password: string; imei?: string };

/** "5 minutes", "a minute", "40 seconds": how long to wait, as a person says it. */
function waitText(seconds: number): string {
  const minutes = Math.ceil(seconds / 60);
  if (seconds >= 60) return minutes === 1 ? 'a minute' : `${minutes} minutes`;
  return seconds === 1 ? 'a second' : `${seconds} seconds`;
}

function tooMany(reply: FastifyReply, seconds: number) {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send(failure(429, `Too many sign-in attempts. Please try again in ${waitText(seconds)}.`));
}

export const loginRoutes: FastifyPluginAsync<{ limits?: Partial<SignInLimits> }> = async (
  app,
  options,
) => {
  const q = app.queries;
  const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.limits };
  const byAddress = new GuessCount(limits.perAddress);
  const byStoreAndAddress = new GuessCount(limits.perStoreAndAddress);
  const byStore = new GuessCount(limits.perStore);
  const queue = new HashQueue(limits.hashing);

  const schema = textBody(
    { mobile: { most: MOST_LOGIN_LENGTH }, password: { most: MOST_PASSWORD_LENGTH } },
    { imei: { most: MOST_LOGIN_LENGTH } },
  );

  app.post<{ Body: SignInBody }>('/sapi/store_login.php', { schema }, async (request, reply) => {
    const { mobile, password } = request.body;
    const login = mobile.trim();
    if (login === '' || password === '') {
      return refused('401', 'Please enter your e-mail or mobile number and your password');
    }
    // Refused before the hash work, which is what a flood of guesses would spend; an address
    // over its limit before the store is even looked up.
    const client = addressKey(request.ip);
    const addressWait = byAddress.waitFor(client);
    if (addressWait > 0) return tooMany(reply, addressWait);
    const account = `name ${login.toLowerCase()}`;
    const pair = `${account} from ${client}`;
    const pairWait = byStoreAndAddress.waitFor(pair);
    if (pairWait > 0) {
      byAddress.add(client); // an address that goes on knocking is soon refused outright
      return tooMany(reply, pairWait);
    }
    const slowly = byStore.waitFor(account) > 0;
    const counts: [GuessCount, string][] = [
      [byAddress, client],
      [byStoreAndAddress, pair],
      [byStore, account],
    ];
    counts.forEach(([count, key]) => count.add(key));
    const giveBack = () => counts.forEach(([count, key]) => count.takeBack(key));

    const store = q.storeBySignIn.get(login, login);
    let passwordMatches: boolean;
    try {
      passwordMatches = await verifyPassword(
        password,
        store?.password_hash,
        queue,
        () => !request.raw.socket.destroyed,
      );
    } catch (error) {
      if (!(error instanceof HashQueueFull || error instanceof ClientGone)) throw error;
      giveBack(); // not a guess: it was never checked
      return reply
        .code(503)
        .header('retry-after', String(BUSY_RETRY_SECONDS))
        .send(failure(503, BUSY));
    }
    if (!store || !passwordMatches) {
      if (slowly) await sleep(limits.slowdownMs);
      return refused('401', 'The e-mail, mobile number or password is not correct');
    }
    giveBack();
    // Told only to someone who knows the password, so it reveals nothing to a stranger.
    // Read again: the hash check waited, and the account may have been deleted meanwhile.
    const current = q.activeStore.get(store.id);
    if (!current) {
      return refused('403', 'This store account has been deleted');
    }
    return accepted('Signed in successfully', {
      storedata: storeRecord(current),
      currency: current.currency,
    });
  });
};
