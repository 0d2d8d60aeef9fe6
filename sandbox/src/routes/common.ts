// What the route modules share: the store a request's "sid" names, the module shape, and the
// count of ids guessed on the requests that carry no store identity.
import type {
  FastifyInstance,
  FastifyPluginCallback,
  FastifyPluginOptions,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import fp from 'fastify-plugin';

import { addressKey } from '../connections';
import type { Queries, StoreRow } from '../db';
import { failure, refused } from '../envelope';
import { rowId } from '../format';
import { GuessCount, type Limit } from '../guesses';

declare module 'fastify' {
  interface FastifyInstance {
    /** Decisions and availability switches from one address that found nothing. */
    idMisses: GuessCount;
  }
}

/** A route module: a Fastify plugin that reads the database through `app.queries`. */
export type RouteModule<Options extends FastifyPluginOptions = Record<never, never>> =
  FastifyPluginCallback<Options>;

export const unknownStore = refused(
  '401',
  'Your store account was not found. Please sign in again.',
);

/** The signed-in store named by "sid", or nothing for an unknown or deleted store. */
export function storeOf(q: Queries, sid: string): StoreRow | undefined {
  const id = rowId(sid);
  return id === undefined ? undefined : q.activeStore.get(id);
}

/** The id of the signed-in store named by "sid", for routes that need nothing else of it. */
export function storeIdOf(q: Queries, sid: string): number | undefined {
  const id = rowId(sid);
  return id === undefined ? undefined : q.activeStoreId.get(id);
}

/** Misses (an order or product not found, an order already decided) from one address. */
export const DEFAULT_ID_MISSES: Limit = { max: 20, windowMs: 60_000 };

export const idMissesPlugin = fp<{ limit?: Limit }>(
  (app, options, done) => {
    app.decorate('idMisses', new GuessCount(options.limit ?? DEFAULT_ID_MISSES));
    done();
  },
  { name: 'id-misses' },
);

/**
 * The decision and the availability switch name only an order or a product, so whoever knows
 * an id can use it: an address that keeps naming ids that find nothing is guessing, and is
 * refused for a while, before anything is looked up.
 */
export function refuseIdGuesser(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | undefined {
  const wait = app.idMisses.waitFor(addressKey(request.ip));
  if (wait === 0) return undefined;
  return reply
    .code(429)
    .header('retry-after', String(wait))
    .send(
      failure(
        429,
        'Too many requests for orders or products that do not exist. Please wait a minute.',
      ),
    );
}

/** Counts a request that found nothing to act on. */
export function countIdMiss(app: FastifyInstance, request: FastifyRequest): void {
  app.idMisses.add(addressKey(request.ip));
}
