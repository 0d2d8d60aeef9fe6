import { Controller } from '../kit/controller';
import { appText, fillIn } from '../language/apptexts';
import type { OrderHistory, OrderListModel } from '../models/orderlistmodel';
import { foreground } from '../platform/appstate';
import { chime } from '../platform/chime';
import { deviceNetwork } from '../platform/network';
import { systemNotices } from '../platform/notices';
import { pageTitle } from '../platform/pagetitle';
import { pushClient } from '../platform/push';
import type { ArrivedPush } from '../platform/pushclient';
import type { Unsubscribe } from '../platform/signals';
import { connection } from '../service/connection';
import { amount } from '../service/currency';
import { readBoolean, storeId } from '../service/datastore';
import { orderSound, orderSoundVolume } from './ordersound';
import { leftToRightIsolate } from '../utils/commontext';
import { forgetAcknowledged, loadAcknowledged, saveAcknowledged } from './acknowledgedorders';
import { asking, forgetOtherStores, hearAnswers } from './records/client';
import { askOrders, idsOf, ordersKey, type OrdersSlot } from './records/orders';

export const pollEveryMs = 15_000;
export const longestPollMs = 60_000;
/** A hidden browser page asks this often (browsers slow its timers, a minute at worst). */
export const hiddenPollMs = 30_000;
/** While the server cannot be reached, the watcher tries again this often. */
export const offlineRetryMs = 5_000;
export const chimeEveryMs = 10_000;
/** An order unanswered this long rings twice as often, and its banner says so. */
export const urgentAfterMs = 3 * 60_000;
export const urgentChimeEveryMs = 5_000;
/** For its first minute an order rings at this share of the owner's volume, then at all of it. */
export const quietForMs = 60_000;
export const quietShare = 0.6;
/** How long a pushed order's own ring plays (assets/sound/order_ring.wav) before ours repeats. */
export const pushRingMs = 20_000;
// A fresh order rings at once, but never right on top of the chime before.
const ringGapMs = 5_000;

/** The wait before the next request after `failures` requests in a row without a usable answer. */
export function pollDelay(failures: number): number {
  return Math.min(pollEveryMs * 2 ** failures, longestPollMs);
}

/** Whether the owner wants the chime; absent means yes. */
export function orderAlertSoundOn(): boolean {
  return readBoolean('orderAlertSound', true);
}

/** "New order #1042 · ₹262.00": the banner's line for one order, and its system notice. */
export function newOrderText(id: string, order: OrderHistory): string {
  // Right to left, "#1157" and the amount each keep their order only in an isolate.
  return fillIn(appText('New order {number} · {amount}'), {
    number: leftToRightIsolate(`#${id}`),
    amount: leftToRightIsolate(amount(order.total)),
  });
}

/** An order that waits for the owner to look at it. */
export interface OrderAlert {
  readonly order: OrderHistory;
  readonly id: string;
  /** When a watcher answer first listed it. */
  readonly since: number;
}

/** The number of pending orders, for the Order tab's badge and the page title. */
class PendingCount extends Controller {
  value = 0;

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    pageTitle.setCount(value);
    this.update();
  }
}

/**
 * Watches the store's pending orders while a tab shell is up. It is one more reader of the
 * "Pending" record: it asks for it every 15 seconds in the foreground, every 5 while the server
 * cannot be reached, and every 30 in a hidden browser page (and at once on coming back, on a push
 * message, back online), and from each answer of the record, whoever asked, it rings for orders
 * the owner has not looked at and keeps the badge and the page title. Its own requests are quiet:
 * no spinner, no toast, one console line when the pending set changes.
 */
export class OrderWatcher extends Controller {
  readonly pendingCount = new PendingCount();

  private session: string | undefined;
  private shells = 0;
  private generation = 0;
  private readonly acknowledged = new Set<string>();
  private readonly ringingOrders = new Map<string, OrderAlert>();
  private pendingIds: string | undefined;
  private failures = 0;
  private askAgain = false;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private chimeTimer: ReturnType<typeof setTimeout> | undefined;
  private soundBlocked = false;
  private lastRing: number | undefined;
  private tapWait: Unsubscribe | undefined;
  private subscriptions: Unsubscribe[] = [];
  /** Orders a system notice was shown for, one each. */
  private readonly noticed = new Set<string>();
  /** When this device first saw each order of the "Pending" list. */
  private readonly firstSeen = new Map<string, number>();
  /** Until then a pushed order's own ring plays; ours waits for it. */
  private pushRingsUntil = 0;
  private opener: ((alert: OrderAlert) => void) | undefined;
  private wasOffline = false;

  /** The orders that ring (or rang) and are not acknowledged, oldest first. */
  get alerts(): readonly OrderAlert[] {
    return [...this.ringingOrders.values()];
  }

  /** When this device first saw a pending order, for its "Waiting N min"; unknown otherwise. */
  waitingSince(id: string): number | undefined {
    return this.firstSeen.get(id);
  }

  /** The oldest alert unanswered for three minutes or more, for the banner to name. */
  urgentAlert(now = Date.now()): OrderAlert | undefined {
    const oldest = this.alerts[0];
    return oldest !== undefined && now - oldest.since >= urgentAfterMs ? oldest : undefined;
  }

  /** Whether an order rings: the screen stays on meanwhile. */
  get ringing(): boolean {
    return this.ringingOrders.size > 0;
  }

  /** The browser refused the chime; the first tap anywhere turns it on. */
  get soundWaitsForTap(): boolean {
    return this.soundBlocked && orderAlertSoundOn();
  }

  private get active(): boolean {
    return this.shells > 0;
  }

  /** A shell is up and the app is in front, or in a browser page that may be hidden. */
  private get watching(): boolean {
    return this.active && (foreground.isForeground() || systemNotices.watchesWhileHidden);
  }

  /** Where a click on an order's system notice leads; the tab shell knows its screens. */
  openOrdersWith(opener: (alert: OrderAlert) => void): Unsubscribe {
    this.opener = opener;
    return () => {
      if (this.opener === opener) this.opener = undefined;
    };
  }

  /** Runs the watcher while the returned function has not been called (a tab shell is up). */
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

  /** Sign-out or account deletion: stops, and forgets the session's acknowledgements. */
  end(): void {
    this.shells = 0;
    this.pause();
    this.forget();
    forgetAcknowledged();
    connection.reset();
  }

  /** The owner has seen these orders: opened, decided or dismissed. */
  acknowledge(...ids: string[]): void {
    let changed = false;
    for (const id of ids) {
      this.acknowledged.add(id);
      changed = this.ringingOrders.delete(id) || changed;
    }
    if (this.session !== undefined) saveAcknowledged(this.session, this.acknowledged);
    if (changed) this.update();
    if (!this.dueToRing()) this.stopChime();
  }

  /** Asks for the pending list now, or right after the request that is on its way. */
  requestNow(): void {
    if (!this.watching) return;
    const sid = storeId();
    if (sid === '') return;
    if (this.asking()) {
      this.askAgain = true;
      return;
    }
    this.clearPoll();
    void askOrders(sid, 'Pending', 'app');
  }

  /** A request for the "Pending" list is on its way: the watcher's own, or a screen's. */
  private asking(): boolean {
    return this.session !== undefined && asking(ordersKey(this.session, 'Pending'));
  }

  /**
   * A push arrived while the app is open: the list is asked for at once. An order the app has
   * announced already keeps its message from ringing again; any other order push rings on its
   * channel (the phone's alert volume), and the app's own chime waits until that ring has played.
   */
  private heardPush(push: ArrivedPush): boolean {
    const announces = this.checkNow();
    if (!push.order || !announces) return false;
    const id = push.orderId;
    if (id !== undefined && (this.ringingOrders.has(id) || this.acknowledged.has(id))) return true;
    this.pushRingsUntil = Date.now() + pushRingMs;
    return false;
  }

  /** Asks for the pending list now; says whether the watcher announces what it finds. */
  checkNow(): boolean {
    this.requestNow();
    return this.active && foreground.isForeground() && storeId() !== '';
  }

  private start(): void {
    const sid = storeId();
    if (this.session !== sid) {
      if (this.session !== undefined) this.forget();
      // Another store signed in on this device: the records of the one before go.
      forgetOtherStores(sid);
      this.session = sid;
      for (const id of loadAcknowledged(sid)) this.acknowledged.add(id);
    }
    connection.noteDevice(deviceNetwork.isOnline());
    this.wasOffline = connection.offline;
    this.subscriptions = [
      // Every answer of the record counts, the screens' as well as the watcher's own.
      hearAnswers<OrderListModel>(ordersKey(sid, 'Pending'), (slot) => this.heard(slot)),
      foreground.onChange((inFront) => {
        if (inFront) this.resume();
        else if (!systemNotices.watchesWhileHidden) this.pauseTimers();
      }),
      connection.subscribe(() => this.noteConnection()),
      deviceNetwork.onChange((online) => {
        connection.noteDevice(online);
        if (online) this.requestNow();
      }),
      // A pushed order rings on its own channel, at the phone's alert volume; the watcher asks
      // for it at once and holds its own chime until that ring has played.
      pushClient.onForegroundNotification((push) => this.heardPush(push)),
    ];
    this.resume();
  }

  /** Everything this session knew; answers still on their way are dropped. */
  private forget(): void {
    this.generation++;
    this.session = undefined;
    this.acknowledged.clear();
    this.ringingOrders.clear();
    this.noticed.clear();
    this.firstSeen.clear();
    this.pushRingsUntil = 0;
    this.pendingIds = undefined;
    this.failures = 0;
    this.askAgain = false;
    this.soundBlocked = false;
    this.pendingCount.set(0);
    this.update();
  }

  /** In front again (or a shell came up): a fresh list unless one is on its way. */
  private resume(): void {
    if (!this.asking()) this.requestNow();
    if (this.dueToRing()) this.ringNow();
  }

  private pause(): void {
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    this.subscriptions = [];
    this.pauseTimers();
    this.tapWait?.();
    this.tapWait = undefined;
    this.soundBlocked = false;
    this.lastRing = undefined;
  }

  private pauseTimers(): void {
    this.clearPoll();
    this.stopChime();
  }

  /** An answer of the "Pending" record: what it says, then the next round. */
  private heard(slot: OrdersSlot): void {
    this.take(slot);
    if (this.asking()) return;
    if (this.askAgain) {
      this.askAgain = false;
      this.requestNow();
    } else {
      this.schedule(this.nextDelay());
    }
  }

  private take(slot: OrdersSlot): void {
    const record = slot.record;
    if (slot.last === 'no-answer' || slot.last === 'http-error') {
      this.failures++;
      return;
    }
    this.failures = 0;
    const now = Date.now();
    connection.noteUpdated(now);
    if (slot.last === 'refused' || record?.Result !== 'true') {
      // No pending orders for the badge, but an order that rings goes on ringing.
      this.pendingCount.set(0);
      this.notePendingSet([]);
      return;
    }
    const orders = record.OrderHistory;
    const ids = idsOf(record);
    this.pendingCount.set(orders.length);
    this.notePendingSet(ids);

    let changed = false;
    let fresh = false;
    const listed = new Set(ids);
    for (const id of this.firstSeen.keys()) if (!listed.has(id)) this.firstSeen.delete(id);
    for (const id of ids) {
      if (this.firstSeen.has(id)) continue;
      this.firstSeen.set(id, now);
      // A card drawn from this answer already may wait for its "Waiting N min".
      changed = true;
    }
    for (const id of this.ringingOrders.keys()) {
      // Decided or gone elsewhere: nothing left to look at.
      if (!listed.has(id)) changed = this.ringingOrders.delete(id) || changed;
    }
    for (const order of orders) {
      const id = order.id;
      if (id === undefined || this.acknowledged.has(id)) continue;
      const known = this.ringingOrders.get(id);
      if (!known) {
        this.ringingOrders.set(id, { order, id, since: this.firstSeen.get(id) ?? now });
        // The owner in front of the page has the banner; a notice is for an order missed so.
        if (foreground.isForeground()) this.noticed.add(id);
        fresh = true;
      } else if (known.order.total !== order.total) {
        this.ringingOrders.set(id, { ...known, order });
        changed = true;
      }
    }
    if (changed || fresh) this.update();
    if (fresh) this.ringNow();
    if (!foreground.isForeground()) this.showNotices();
  }

  /** A hidden page tells of each order it has not told of yet, once. */
  private showNotices(): void {
    for (const alert of this.ringingOrders.values()) {
      if (this.noticed.has(alert.id)) continue;
      this.noticed.add(alert.id);
      const title = newOrderText(alert.id, alert.order);
      systemNotices.show(title, `order ${alert.id}`, () => this.opener?.(alert));
    }
  }

  /** The wait before the next request: slower while hidden, quicker while the server is away. */
  private nextDelay(): number {
    if (!foreground.isForeground()) return hiddenPollMs;
    if (connection.offline) return offlineRetryMs;
    return pollDelay(this.failures);
  }

  /** The connection banner has just shown: try again soon rather than at the next round. */
  private noteConnection(): void {
    const offline = connection.offline;
    if (offline === this.wasOffline) return;
    this.wasOffline = offline;
    if (offline && !this.asking()) this.schedule(this.nextDelay());
  }

  private notePendingSet(ids: string[]): void {
    const key = [...ids].sort().join(',');
    if (key === this.pendingIds) return;
    this.pendingIds = key;
    console.log(
      ids.length === 0
        ? 'Order watcher: no pending orders'
        : `Order watcher: pending #${ids.join(', #')}`,
    );
  }

  private schedule(delay: number): void {
    this.clearPoll();
    if (!this.watching) return;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = undefined;
      this.requestNow();
    }, delay);
  }

  private clearPoll(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** An order rings until it is looked at, decided or dismissed, or leaves the list. */
  private dueToRing(): boolean {
    return this.ringingOrders.size > 0;
  }

  /** How long the oldest ringing order has waited. */
  private longestWait(now: number): number {
    const oldest = this.alerts[0];
    return oldest === undefined ? 0 : now - oldest.since;
  }

  /** Every 10 seconds, every 5 once an order has waited three minutes. */
  private chimeEvery(now = Date.now()): number {
    return this.longestWait(now) >= urgentAfterMs ? urgentChimeEveryMs : chimeEveryMs;
  }

  /** Rings now (after a pushed order's own ring), then at its pace, while an order rings. */
  private ringNow(): void {
    this.stopChime();
    const now = Date.now();
    const since = this.lastRing === undefined ? Infinity : now - this.lastRing;
    const wait = Math.max(this.pushRingsUntil - now, since >= ringGapMs ? 0 : ringGapMs - since);
    if (wait <= 0) this.chimeTick();
    else this.chimeTimer = setTimeout(() => this.chimeTick(), wait);
  }

  private chimeTick(): void {
    this.chimeTimer = undefined;
    if (!this.watching || !this.dueToRing()) return;
    const now = Date.now();
    const wasUrgent = this.urgentAlert(now) !== undefined;
    if (now < this.pushRingsUntil) {
      this.chimeTimer = setTimeout(() => this.chimeTick(), this.pushRingsUntil - now);
      return;
    }
    if (!this.soundBlocked && orderAlertSoundOn()) this.ring();
    this.chimeTimer = setTimeout(() => this.chimeTick(), this.chimeEvery(now));
    // The banner turns to "has waited 3 min" as the pace does.
    if (wasUrgent !== this.announcedUrgent) {
      this.announcedUrgent = wasUrgent;
      this.update();
    }
  }

  private announcedUrgent = false;

  /** The owner's sound at 60 % of the owner's volume for an order's first minute, then full. */
  private volumeNow(): number {
    const share = this.longestWait(Date.now()) < quietForMs ? quietShare : 1;
    return orderSoundVolume() * share;
  }

  private ring(): void {
    if (chime.play(orderSound(), this.volumeNow()) === 'played') {
      this.lastRing = Date.now();
      return;
    }
    this.soundBlocked = true;
    this.tapWait = chime.onNextTap(() => {
      this.tapWait = undefined;
      this.soundBlocked = false;
      this.update();
      // Inside the tap itself, which is what lets a browser play.
      if (this.active && this.dueToRing() && orderAlertSoundOn()) this.ring();
    });
    this.update();
  }

  private stopChime(): void {
    if (this.chimeTimer !== undefined) clearTimeout(this.chimeTimer);
    this.chimeTimer = undefined;
  }
}

/** The app's one order watcher. */
export const orderWatcher = new OrderWatcher();
