// Sign-in: "mobile" carries whatever the owner typed, the store's e-mail or its mobile number.
// Guesses are limited per client address and per account; a sign-in that succeeds gives its
// slots back, so only wrong passwords count.
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { StoreRow } from '../db';
import { accepted, failure, refused } from '../envelope';
import { verifyPassword } from '../password';
import { textBody } from '../validate';

export interface Limit {
  /** Wrong sign-ins allowed within the window; the next one is answered 429. */
  max: number;
  windowMs: number;
}

export interface SignInLimits {
  perAddress: Limit;
  perAccount: Limit;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAddress: { max: 20, windowMs: 60_000 },
  perAccount: { max: 10, windowMs: 5 * 60_000 },
};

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

/** What an account is known by, however the owner typed it. */
const accountOf = (request: FastifyRequest) =>
  (request.body as SignInBody).mobile.trim().toLowerCase();

function tooMany(reply: FastifyReply, seconds: number) {
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send(failure(429, `Too many sign-in attempts. Please try again in ${seconds} seconds.`));
}

export const loginRoutes: FastifyPluginAsync<{ limits?: Partial<SignInLimits> }> = async (
  app,
  options,
) => {
  const q = app.queries;
  const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...options.limits };
  await app.register(fastifyRateLimit, { global: false });
  const limiter = (limit: Limit, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: key });
  const byAddress = limiter(limits.perAddress, (request) => `address ${request.ip}`);
  const byAccount = limiter(limits.perAccount, (request) => `account ${accountOf(request)}`);

  app.post<{ Body: SignInBody }>(
    '/sapi/store_login.php',
    { schema: textBody({ mobile: true, password: true }, { imei: true }) },
    async (request, reply) => {
      const { mobile, password } = request.body;
      const login = mobile.trim();
      if (login === '' || password === '') {
        return refused('401', 'Please enter your e-mail or mobile number and your password');
      }
      // Counted before the hash work, which is what a flood of guesses would spend.
      const address = await byAddress(request);
      if (!address.isAllowed && address.isExceeded) return tooMany(reply, address.ttlInSeconds);
      const account = await byAccount(request);
      if (!account.isAllowed && account.isExceeded) return tooMany(reply, account.ttlInSeconds);

      const store = q.storeBySignIn.get(login, login);
      const passwordMatches = await verifyPassword(password, store?.password_hash);
      if (!store || !passwordMatches) {
        return refused('401', 'The e-mail, mobile number or password is not correct');
      }
      await byAddress(request, { refund: true });
      await byAccount(request, { refund: true });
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
    },
  );
};
