// What the sandbox keeps of a store's past: 90 days of finished orders and 30 days of
// notifications. A demo left running for months would otherwise answer ever longer lists.
import { type Db, queries } from './db';

const DAY = 24 * 60 * 60 * 1000;

export const KEEP_ORDERS_MS = 90 * DAY;
export const KEEP_NOTIFICATIONS_MS = 30 * DAY;
export const PRUNE_EVERY_MS = 60 * 60 * 1000;

export interface Pruned {
  orders: number;
  notifications: number;
}

/**
 * Deletes delivered and cancelled orders (with their items) older than 90 days and notifications
 * older than 30 days at `now`, in one transaction. An order still waiting or under way is kept,
 * however old: the owner can still act on it.
 */
export function prune(db: Db, now: number): Pruned {
  const q = queries(db);
  return db.transaction(() => ({
    orders: q.pruneOrders.run(now - KEEP_ORDERS_MS).changes,
    notifications: q.pruneNotifications.run(now - KEEP_NOTIFICATIONS_MS).changes,
  }))();
}

export interface RunningRetention {
  stop(): void;
}

/** Prunes now and then every hour, until stopped. Never keeps the process alive. */
export function startRetention(
  db: Db,
  options: { everyMs?: number; log?: (line: string) => void } = {},
): RunningRetention {
  const round = () => {
    try {
      const pruned = prune(db, Date.now());
      if (pruned.orders + pruned.notifications > 0) {
        options.log?.(
          `[retention] removed ${pruned.orders} old orders and ${pruned.notifications} old notifications`,
        );
      }
    } catch (error) {
      options.log?.(`[retention] skipped a round: ${(error as Error).message}`);
    }
  };
  round();
  const timer = setInterval(round, options.everyMs ?? PRUNE_EVERY_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
