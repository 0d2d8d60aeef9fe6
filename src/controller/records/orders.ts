// The store's orders by state: `['orders', sid, 'Pending' | 'Ongoing' | 'Complete']`.
import { OrderListModel } from '../../models/orderlistmodel';
import { endpoints, jsonHeaders, sendRequest } from '../../service/api';
import { showToast } from '../../utils/widgets';
import { refusalMessage, toastNoAnswer } from '../apicontroller';
import type { QueryKey } from '@tanstack/query-core';

import {
  ask,
  asking,
  type Asker,
  digestOf,
  keepAsking,
  lastSentAt,
  logFor,
  records,
  slotAt,
  watchSlot,
  type Send,
  type Slot,
} from './client';
import { orderKey } from './order';

/** The order states the server lists, as the request's "status" names them. */
export type OrderListStatus = 'Pending' | 'Ongoing' | 'Complete';

export type OrdersSlot = Slot<OrderListModel>;

export const ordersKey = (sid: string, status: OrderListStatus) => ['orders', sid, status] as const;

const headers = jsonHeaders();

/**
 * Asks for one state's list. Every answer with status 200 is kept, also a refusal (the tab then
 * shows its empty state); another status keeps the list and shows the server's message rather
 * than a console line. A quiet request (the order watcher's own) prints and shows nothing, and
 * its refusal leaves the list as it was.
 */
export function askOrders(sid: string, status: OrderListStatus, who: Asker): Promise<OrdersSlot> {
  return ask(ordersKey(sid, status), who, sendFor(sid, status));
}

function sendFor(sid: string, status: OrderListStatus): Send<OrderListModel> {
  return async (voice, kept) => {
    const outcome = await sendRequest(endpoints.orderList, { sid, status }, headers, logFor(voice));
    const keep = (last: OrdersSlot['last']): OrdersSlot => ({
      record: kept?.record,
      answer: kept?.answer,
      digest: kept?.digest,
      last,
    });
    switch (outcome.kind) {
      case 'no-answer':
        if (voice.loud) toastNoAnswer(outcome.reason);
        return keep('no-answer');
      case 'http-error':
        if (voice.loud) showToast(refusalMessage(outcome.answer));
        return keep('http-error');
      case 'refused':
        if (!voice.loud) return keep('refused');
    }
    // Asked by the app itself, with the same text as the list kept: the same list, not decoded
    // again (a "Complete" list of a store's history is long, and Home asks for it while it
    // waits). A screen's own ask is taken afresh, so that what follows it (the wide pane) follows.
    const digest = digestOf(outcome.text);
    if (!voice.loud && kept?.record !== undefined && kept.digest === digest) {
      return kept.last === outcome.kind ? kept : { ...kept, last: outcome.kind };
    }
    let record: OrderListModel;
    try {
      record = OrderListModel.fromJson(outcome.answer);
    } catch {
      if (voice.loud) toastNoAnswer('undecodable');
      return keep('no-answer');
    }
    if (record.Result !== 'true') showToast(refusalMessage(record));
    // The list is kept once, as its record: its digest says whether the next answer is alike.
    const slot: OrdersSlot = { record, answer: undefined, digest, last: outcome.kind };
    markChangedOrders(sid, kept, slot);
    return slot;
  };
}

/** The pending orders' ids of a slot, in a text; none when the request got no usable answer. */
export function pendingSet(slot: OrdersSlot | undefined): string | undefined {
  if (slot === undefined || slot.last === 'no-answer' || slot.last === 'http-error')
    return undefined;
  if (slot.last === 'refused' || slot.record?.Result !== 'true') return '';
  return idsOf(slot.record).sort().join(',');
}

export function idsOf(record: OrderListModel): string[] {
  return record.OrderHistory.flatMap((order) => (order.id === undefined ? [] : [order.id]));
}

/**
 * Calls `changed` each time an order joins or leaves the "Pending" list (not at its first answer),
 * with when the request that found it was sent.
 */
export function onPendingChange(sid: string, changed: (askedAt: number) => void): () => void {
  return onListChange(sid, 'Pending', changed);
}

/** The same for any state's list: `changed` each time an order joins or leaves it. */
export function onListChange(
  sid: string,
  status: OrderListStatus,
  changed: (askedAt: number) => void,
): () => void {
  const key = ordersKey(sid, status);
  let seen = pendingSet(slotAt(key));
  return watchSlot<OrderListModel>(key, (slot) => {
    const set = pendingSet(slot);
    if (set === undefined) return;
    const first = seen === undefined;
    if (set === seen) return;
    seen = set;
    if (!first) changed(lastSentAt(key) ?? Date.now());
  });
}

/** Asks for `key` again, unless it is on its way or was asked since `askedAt`. */
function askAgainSince(key: QueryKey, askedAt: number): void {
  if (asking(key) || (lastSentAt(key) ?? -Infinity) >= askedAt) return;
  void records.invalidateQueries({ queryKey: key, exact: true }, { cancelRefetch: false });
}

/**
 * `key` follows the "Pending" list: when an order joins or leaves it, `key` is asked again,
 * unless it was asked since the request that found the change was sent (coming back to the
 * front asks for both at once, and one answer is enough).
 */
export function followPending(sid: string, key: QueryKey): () => void {
  return onPendingChange(sid, (askedAt) => askAgainSince(key, askedAt));
}

/** The ids of a list the server gave, or nothing for a refusal or no answer. */
function listedIds(slot: OrdersSlot | undefined): Set<string> | undefined {
  if (slot?.record?.Result !== 'true' || slot.last === 'no-answer' || slot.last === 'http-error')
    return undefined;
  return new Set(idsOf(slot.record));
}

/**
 * Calls `left` each time an order that the "Ongoing" list held is no longer in it (delivered,
 * as a rule), with when the request that found it was sent.
 */
export function onOngoingLeave(sid: string, left: (askedAt: number) => void): () => void {
  const key = ordersKey(sid, 'Ongoing');
  let seen = listedIds(slotAt(key));
  return watchSlot<OrderListModel>(key, (slot) => {
    const now = listedIds(slot);
    if (now === undefined) return;
    const gone = seen !== undefined && [...seen].some((id) => !now.has(id));
    seen = now;
    if (gone) left(lastSentAt(key) ?? Date.now());
  });
}

/** The sales week is asked for at least this seldom while Home is shown. */
export const salesWeekEveryMs = 5 * 60_000;
/** The orders under way, a short list, are asked for this often while Home is shown. */
export const ongoingEveryMs = 60_000;

/**
 * While Home is shown: the finished orders behind its chart (the store's whole history) are
 * asked for again when an order leaves "Ongoing" (it may have been delivered), on coming back to
 * the front, and every 5 minutes; not when an order joins or leaves "Pending", which changes no
 * sale. The orders under way are followed quietly to see one leave: every minute, and when the
 * pending orders change (an accepted order joins them).
 */
export function keepFinishedOrdersLive(sid: string): () => void {
  const complete = ordersKey(sid, 'Complete');
  const ongoing = ordersKey(sid, 'Ongoing');
  const stops = [
    // Asked by the app itself, quietly: an answer alike to the last is not decoded again.
    keepAsking(complete, sendFor(sid, 'Complete'), salesWeekEveryMs, 'app'),
    keepAsking(ongoing, sendFor(sid, 'Ongoing'), ongoingEveryMs, 'app'),
    followPending(sid, ongoing),
    onOngoingLeave(sid, (askedAt) => askAgainSince(complete, askedAt)),
  ];
  return () => stops.forEach((stop) => stop());
}

/**
 * While the kitchen board is shown: `status`'s list is asked for again quietly (every `everyMs`)
 * and on coming back to the front (the connection banner tells of a request that fails).
 */
export function keepOrdersLive(sid: string, status: OrderListStatus, everyMs?: number): () => void {
  return keepAsking(ordersKey(sid, status), sendFor(sid, status), everyMs, 'app');
}

/**
 * `key` is asked again, quietly unless a screen waits too, whenever an order joins or leaves
 * `status`'s list (an order leaving "Ongoing" is found in "Complete").
 */
export function followList(sid: string, status: OrderListStatus, key: QueryKey): () => void {
  return onListChange(sid, status, (askedAt) => askAgainSince(key, askedAt));
}

/**
 * Each list answer marks the orders whose entry changed (joined, left or changed in the list)
 * since the list before it as due to be asked again: a detail on screen then asks for its order.
 * Only two lists the server gave are compared; a refusal says nothing about an order.
 */
function markChangedOrders(sid: string, before: OrdersSlot | undefined, after: OrdersSlot): void {
  if (before?.record?.Result !== 'true' || after.record?.Result !== 'true') return;
  const entries = (record: OrderListModel) =>
    new Map(record.OrderHistory.map((order) => [order.id ?? '', JSON.stringify(order.toJson())]));
  const was = entries(before.record);
  const now = entries(after.record);
  for (const id of new Set([...was.keys(), ...now.keys()])) {
    if (id === '' || was.get(id) === now.get(id)) continue;
    void records.invalidateQueries(
      { queryKey: orderKey(sid, id), exact: true },
      { cancelRefetch: false },
    );
  }
}

/**
 * A decision changes the lists, the order and the figures. They are only marked: the tab shell
 * that follows the decision asks for what it shows, and a request now would be one too many.
 */
export function decided(sid: string, orderId: string): void {
  for (const queryKey of [['orders', sid], orderKey(sid, orderId), ['dashboard', sid]]) {
    void records.invalidateQueries({ queryKey, refetchType: 'none' });
  }
}
