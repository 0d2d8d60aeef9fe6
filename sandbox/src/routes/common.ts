// What the route modules share: the store a request's "sid" names, and the module shape.
import type { FastifyPluginCallback, FastifyPluginOptions } from 'fastify';

import type { Queries, StoreRow } from '../db';
import { refused } from '../envelope';
import { rowId } from '../format';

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
