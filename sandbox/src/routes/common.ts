// What the route modules share: the store a request's "sid" names, and the module shape.
import type { FastifyInstance } from 'fastify';

import { type Db, queries, type StoreRow } from '../db';
import { refused } from '../envelope';
import { rowId } from '../format';

export type RouteModule = (app: FastifyInstance, db: Db) => void;

export const unknownStore = refused(
  '401',
  'Your store account was not found. Please sign in again.',
);

/** The signed-in store named by "sid", or nothing for an unknown or deleted store. */
export function storeOf(db: Db, sid: string): StoreRow | undefined {
  const id = rowId(sid);
  return id === undefined ? undefined : queries(db).activeStore.get(id);
}

/** The id of the signed-in store named by "sid", for routes that need nothing else of it. */
export function storeIdOf(db: Db, sid: string): number | undefined {
  const id = rowId(sid);
  return id === undefined ? undefined : queries(db).activeStoreId.get(id);
}
