import { Controller } from '../kit/controller';
import { appText, fillIn } from '../language/apptexts';
import type { OrderHistory, OrderListModel } from '../models/orderlistmodel';
import { foreground } from '../platform/appstate';
import { chime } from '../platform/chime';
import { systemNotices } from '../platform/notices';
import type { Unsubscribe } from '../platform/signals';
import { storeId } from '../service/datastore';
import { orderSoundVolume } from './ordersound';
import { orderAlertSoundOn } from './orderwatcher';
import { hearAnswers } from './records/client';
import { askOrders, ordersKey, type OrdersSlot } from './records/orders';

/** How often the orders under way are asked for while the app is in front. */
export const ongoingEveryMs = 30_000;
/** In a hidden browser page. */
export const hiddenOngoingEveryMs = 60_000;

/** A cancelled order the owner has not opened or dismissed. */
export interface CancelledAlert {
  readonly id: string;
  readonly order: OrderHistory;
}

/** "Order #1042 was cancelled", or how many were. */
export function cancelledText(alerts: readonly CancelledAlert[]): string {
  if (alerts.length === 1)
    return fillIn(appText('Order #{id} was cancelled'), { id: alerts[0].id });
  return fillIn(appText('{count} orders were cancelled'), { count: alerts.length });
}

const idsOf = (orders: readonly OrderHistory[]) =>
  orders.flatMap((order) => (order.id === undefined ? [] : [order.id]));

/**
 * Watches the orders under way while a tab shell is up, as one more reader of the "Ongoing"
 * record: it asks for it every 30 s (60 s in a hidden browser page), and every answer of it
 * counts, the orders screen's too. When an order leaves that list it asks for "Complete" once;
 * an order found there as cancelled raises its own alarm (a banner, two falling tones and, in a
 * hidden page, a system notice) until it is opened or dismissed. An order that finished normally
 * raises nothing, and so does every answer that could not be read. Its own requests are quiet.
 */
export class CancelWatcher extends Controller {
  private shells = 0;
  private generation = 0;
  private session: string | undefined;
  /** The ids of the last "Ongoing" list read; none before the session's first. */
  private ongoing: Set<string> | undefined;
  private readonly raised = new Map<string, CancelledAlert>();
  private readonly told = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asking = false;
  private lastAskedAt: number | undefined;
  private subscriptions: Unsubscribe[] = [];
  private opener: ((alert: CancelledAlert) => void) | undefined;

  /** The cancelled orders that wait for the owner, oldest first. */
  get alerts(): readonly CancelledAlert[] {
    return [...this.raised.values()];
  }

  private get watching(): boolean {
    return this.shells > 0 && (foreground.isForeground() || systemNotices.watchesWhileHidden);
  }

  /** Where a click on a cancelled order's system notice leads; the tab shell knows. */
  openOrdersWith(opener: (alert: CancelledAlert) => void): Unsubscribe {
    this.opener = opener;
    return () => {
      if (this.opener === opener) this.opener = undefined;
    };
  }

  /** Runs while the returned function has not been called (a tab shell is up). */
  attach(): () => void {
    this.shells++;
    if (this.shells === 1) this.start();
    const generation = this.generation;
    let attached = true;
    return () => {
      if (!attached || generation !== this.generation) return;
      attached = false;
      this.shells--;
      if (this.shells === 0) this.pause();
    };
  }

  /** Sign-out or account deletion. */
  end(): void {
    this.shells = 0;
    this.pause();
    this.forget();
  }

  /** The owner opened these orders or dismissed their banner: their alarm ends. */
  seen(...ids: string[]): void {
    let changed = false;
    for (const id of ids) changed = this.raised.delete(id) || changed;
    if (changed) this.update();
  }

  private start(): void {
    const sid = storeId();
    if (this.session !== sid) {
      this.forget();
      this.session = sid;
    }
    this.subscriptions = [
      hearAnswers<OrderListModel>(ordersKey(sid, 'Ongoing'), (slot) => this.heard(sid, slot)),
      foreground.onChange((inFront) => {
        if (inFront) this.ask();
        else if (!systemNotices.watchesWhileHidden) this.clearTimer();
      }),
    ];
    // A tab shell rebuilt (after every decision) goes on with the round it found.
    const since = Date.now() - (this.lastAskedAt ?? -Infinity);
    if (since < ongoingEveryMs && !this.asking) this.schedule(ongoingEveryMs - since);
    else this.ask();
  }

  private pause(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
    this.clearTimer();
  }

  private forget(): void {
    this.generation++;
    this.session = undefined;
    this.ongoing = undefined;
    this.lastAskedAt = undefined;
    this.raised.clear();
    this.told.clear();
    this.asking = false;
    this.update();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(
    delay = foreground.isForeground() ? ongoingEveryMs : hiddenOngoingEveryMs,
  ): void {
    this.clearTimer();
    if (!this.watching) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.ask();
    }, delay);
  }

  /** A list's orders, or undefined when the answer could not be read. */
  private static orders(slot: OrdersSlot): readonly OrderHistory[] | undefined {
    if (slot.last === 'no-answer' || slot.last === 'http-error') return undefined;
    // A store without such orders may be refused.
    if (slot.last === 'refused' || slot.record?.Result !== 'true') return [];
    return slot.record.OrderHistory;
  }

  private ask(): void {
    if (!this.watching || this.asking) return;
    const sid = storeId();
    if (sid === '') return;
    this.clearTimer();
    this.asking = true;
    this.lastAskedAt = Date.now();
    const generation = this.generation;
    void askOrders(sid, 'Ongoing', 'app').then(() => {
      if (generation !== this.generation) return;
      this.asking = false;
      this.schedule();
    });
  }

  /** An answer of the "Ongoing" record, whoever asked: compared with the one before. */
  private heard(sid: string, slot: OrdersSlot): void {
    if (sid !== this.session) return;
    const orders = CancelWatcher.orders(slot);
    if (orders === undefined) return;
    const now = new Set(idsOf(orders));
    const before = this.ongoing;
    this.ongoing = now;
    const left = before === undefined ? [] : [...before].filter((id) => !now.has(id));
    if (left.length > 0) void this.lookFor(sid, left);
  }

  /** Asks for the finished orders once: which of those that left were cancelled. */
  private async lookFor(sid: string, left: readonly string[]): Promise<void> {
    const generation = this.generation;
    const finished = CancelWatcher.orders(await askOrders(sid, 'Complete', 'app'));
    if (generation !== this.generation || finished === undefined) return;
    const fresh: CancelledAlert[] = [];
    for (const order of finished) {
      const id = order.id;
      if (id === undefined || !left.includes(id) || this.told.has(id)) continue;
      if (order.status?.toLowerCase() !== 'cancelled') continue;
      const alert = { id, order };
      this.told.add(id);
      this.raised.set(id, alert);
      fresh.push(alert);
    }
    if (fresh.length === 0) return;
    console.log(`Cancel watcher: cancelled #${fresh.map((alert) => alert.id).join(', #')}`);
    this.update();
    if (orderAlertSoundOn()) chime.play('cancelled', orderSoundVolume());
    if (!foreground.isForeground()) {
      for (const alert of fresh) {
        systemNotices.show(cancelledText([alert]), `cancelled ${alert.id}`, () =>
          this.opener?.(alert),
        );
      }
    }
  }
}

/** The app's one cancellation watcher. */
export const cancelWatcher = new CancelWatcher();
