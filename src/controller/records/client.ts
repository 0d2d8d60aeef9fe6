// The one cache of the server's answers, keyed by what each answer is (`['orders', sid,
// 'Pending']`, `['order', sid, id]`, ...). Two readers of one key share one request and one
// answer; the resource modules beside this file say how each answer is asked for and kept.
import {
  focusManager,
  hashKey,
  notifyManager,
  onlineManager,
  QueryClient,
  QueryObserver,
  replaceEqualDeep,
  type QueryKey,
} from '@tanstack/query-core';

import { foreground } from '../../platform/appstate';
import { deviceNetwork } from '../../platform/network';
import {
  jsonHeaders,
  sendRequest,
  type BodyOf,
  type Endpoint,
  type Outcome,
} from '../../service/api';
import type { JsonObject } from '../../service/json';
import { showToast } from '../../utils/widgets';
import { refusalMessage, somethingWentWrong, toastNoAnswer } from '../apicontroller';

/** How the last request for a record ended. */
export type Heard = Outcome['kind'];

/** What the cache keeps under a key: the record readers show, and how the last request ended. */
export interface Slot<R> {
  /** The record readers show; which answers replace it is the resource's rule. */
  readonly record: R | undefined;
  /**
   * The answer the record was decoded from: two answers alike are one record. A long list keeps
   * only `digest`, so that its entries are not held twice.
   */
  readonly answer: JsonObject | undefined;
  /** The digest of the answer's text: an answer of the same text is the same record. */
  readonly digest?: string;
  readonly last: Heard;
}

/**
 * A digest of an answer's text (two 32-bit hashes of it, and its length), so that an answer can
 * be known for the one before it without keeping its text or decoding it again.
 */
export function digestOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x9e3779b1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x85ebca77);
  }
  return `${text.length}:${(a >>> 0).toString(36)}:${(b >>> 0).toString(36)}`;
}

/**
 * The slot kept when an answer the app asked for by itself has the text of the one the record
 * came from: nothing is decoded. A screen's own ask is always taken afresh, so that what follows
 * its answers (the wide pane's detail) follows.
 */
export function sameAnswer<R>(
  kept: Slot<R> | undefined,
  digest: string,
  voice: Voice,
): Slot<R> | undefined {
  return !voice.loud && kept?.digest === digest && kept.last === 'accepted' ? kept : undefined;
}

/**
 * Who waits for a request on its way. A request the app sends by itself (the order watcher's) is
 * quiet: no console lines, no toast. Once a screen waits for it too, it speaks as the screen's
 * own would have, and its answer counts as that screen's.
 */
export interface Voice {
  loud: boolean;
}

/**
 * Who asks: the app by itself (quietly, joining a request on its way), a screen (joining one
 * on its way, which then speaks), or the owner (a retry, a tab tap, a pull: a request of its own,
 * sent right after the one on its way, which may have been sent before the connection came back).
 */
export type Asker = 'app' | 'screen' | 'owner';

// Slots a screen asked for: always a new answer, so whatever follows its answers (the wide
// pane) follows. A quiet answer alike to the one kept leaves the kept one, so nothing redraws.
const askedByScreen = new WeakSet<object>();

function keepAlike(old: unknown, next: unknown): unknown {
  if (askedByScreen.has(next as object)) return next;
  const before = old as Slot<unknown> | undefined;
  const after = next as Slot<unknown>;
  if (before === undefined || before.last !== after.last) return next;
  if (before.digest !== undefined || after.digest !== undefined) {
    return before.digest === after.digest ? before : next;
  }
  return replaceEqualDeep(before.answer, after.answer) === before.answer ? before : next;
}

// Readers hear of a new answer right after it is kept, not a timer later.
notifyManager.setScheduler((callback) => void Promise.resolve().then(callback));

export const records = new QueryClient({
  defaultOptions: {
    queries: {
      // A request ends once, as `sendRequest` says; a fetch never throws, its failure is a slot.
      retry: false,
      // Requests go out whatever the device says about its network: `connection` tells the owner.
      networkMode: 'always',
      staleTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      structuralSharing: keepAlike,
    },
  },
});
// Listening to the focus and network signals below from now on, for as long as the app runs.
records.mount();

const voices = new Map<string, Voice>();
const sentAt = new Map<string, number>();

/** When the last request for `key` was sent (ms), if one was. */
export function lastSentAt(key: QueryKey): number | undefined {
  return sentAt.get(hashKey(key));
}

/** Whether a request for `key` is on its way. */
export function asking(key: QueryKey): boolean {
  return voices.has(hashKey(key));
}

export type Send<R> = (voice: Voice, kept: Slot<R> | undefined) => Promise<Slot<R>>;

/** The cache's fetch for `key`: one request through `send`, its voice known while it is on its way. */
function fetcher<R>(key: QueryKey, loud: boolean, send: Send<R>): () => Promise<Slot<R>> {
  const hash = hashKey(key);
  return async () => {
    const voice: Voice = { loud };
    voices.set(hash, voice);
    sentAt.set(hash, Date.now());
    try {
      const slot = await send(voice, records.getQueryData<Slot<R>>(key));
      if (voice.loud) askedByScreen.add(slot);
      return slot;
    } finally {
      if (voices.get(hash) === voice) voices.delete(hash);
    }
  };
}

const dropped = <R>(): Slot<R> => ({ record: undefined, answer: undefined, last: 'no-answer' });

/**
 * Asks for the record under `key` as `who` asks (see `Asker`). `send` posts one request and turns
 * its outcome into the key's next slot; it never throws. Completes with the slot the answer left.
 */
export async function ask<R>(key: QueryKey, who: Asker, send: Send<R>): Promise<Slot<R>> {
  const loud = who !== 'app';
  const fetchFrom = (asker: boolean) =>
    records
      .fetchQuery<Slot<R>>({ queryKey: key, queryFn: fetcher(key, asker, send) })
      // Only the cache itself ends a fetch so: cleared at sign-out while it was on its way.
      .catch(dropped<R>);
  const open = voices.get(hashKey(key));
  if (open !== undefined && who === 'owner') await fetchFrom(false);
  else if (open !== undefined) open.loud ||= loud;
  return fetchFrom(loud);
}

/**
 * While the returned function is not called, `key` is asked for again, in place (as a screen asks,
 * or quietly, as the app asks by itself), when the app comes back to the front and, with
 * `everyMs`, that often while it is in front.
 */
export function keepAsking<R>(
  key: QueryKey,
  send: Send<R>,
  everyMs?: number,
  who: Exclude<Asker, 'owner'> = 'screen',
): () => void {
  const observer = new QueryObserver<Slot<R>>(records, {
    queryKey: key,
    queryFn: fetcher(key, who === 'screen', send),
    refetchOnWindowFocus: true,
    refetchInterval: everyMs ?? false,
    notifyOnChangeProps: [],
  });
  return observer.subscribe(() => {});
}

const headers = jsonHeaders();

/** Prints nothing while only the app itself waits for the request. */
export function logFor(voice: Voice) {
  return {
    get quiet() {
      return !voice.loud;
    },
  };
}

/**
 * The common request: an accepted answer is decoded by `decode` and replaces the record; a
 * refusal shows the server's message, another status a console line, and an answer the app
 * cannot use our message; each of those keeps the record as it was.
 */
export function commonSend<R, E extends Endpoint>(
  endpoint: E,
  values: BodyOf<E>,
  decode: (answer: JsonObject, text: string) => R,
  options: { longList?: boolean } = {},
): Send<R> {
  return async (voice, kept) => {
    const outcome = await sendRequest(endpoint, values, headers, logFor(voice));
    const keep = (last: Heard): Slot<R> => ({
      record: kept?.record,
      answer: kept?.answer,
      digest: kept?.digest,
      last,
    });
    switch (outcome.kind) {
      case 'accepted':
        try {
          if (options.longList) {
            const digest = digestOf(outcome.text);
            const same = sameAnswer(kept, digest, voice);
            if (same) return same;
            return {
              record: decode(outcome.answer, outcome.text),
              answer: undefined,
              digest,
              last: 'accepted',
            };
          }
          const record = decode(outcome.answer, outcome.text);
          return { record, answer: outcome.answer, last: 'accepted' };
        } catch {
          if (voice.loud) toastNoAnswer('undecodable');
          return keep('no-answer');
        }
      case 'refused':
        if (voice.loud) showToast(refusalMessage(outcome.answer));
        return keep('refused');
      case 'http-error':
        if (voice.loud) console.log(somethingWentWrong);
        return keep('http-error');
      case 'no-answer':
        if (voice.loud) toastNoAnswer(outcome.reason);
        return keep('no-answer');
    }
  };
}

/** The slot under `key`, as the cache holds it now. */
export function slotAt<R>(key: QueryKey): Slot<R> | undefined {
  return records.getQueryData<Slot<R>>(key);
}

/**
 * Calls `listener` with the slot under `key` each time its record changes (a new answer that is
 * not alike to the one kept, or the key cleared). The observer never asks by itself: readers ask
 * when their rules say.
 */
export function watchSlot<R>(
  key: QueryKey,
  listener: (slot: Slot<R> | undefined) => void,
): () => void {
  const observer = new QueryObserver<Slot<R>, Error, R | undefined>(records, {
    queryKey: key,
    enabled: false,
    select: (slot) => slot.record,
    // The record itself, not a slot: a new one is a change.
    structuralSharing: false,
    notifyOnChangeProps: ['data'],
  });
  return observer.subscribe(() => listener(slotAt<R>(key)));
}

/** Calls `listener` with the slot after every answer under `key`, also one alike to the last. */
export function hearAnswers<R>(key: QueryKey, listener: (slot: Slot<R>) => void): () => void {
  const hash = hashKey(key);
  return records.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== hash) return;
    listener(event.query.state.data as Slot<R>);
  });
}

/** Whether the app is in front, as the cache's focus: the platform's own signal. */
function wireSignals(): void {
  focusManager.setEventListener((setFocused) =>
    foreground.onChange((inFront) => {
      // After the app's own listeners: the order watcher's request on coming back goes first,
      // so that what follows it (the figures on Home) can see that it is on its way.
      void Promise.resolve().then(() => setFocused(inFront));
    }),
  );
  onlineManager.setEventListener((setOnline) => {
    setOnline(deviceNetwork.isOnline());
    return deviceNetwork.onChange(setOnline);
  });
}
wireSignals();

/** Sign-out: every record goes, and answers still on their way are dropped. */
export function forgetRecords(): void {
  records.clear();
  voices.clear();
  sentAt.clear();
}

/** The records of other stores than `sid` go (another store signed in on this device). */
export function forgetOtherStores(sid: string): void {
  records.removeQueries({ predicate: (query) => query.queryKey[1] !== sid });
}

/** Tests start each with an empty cache and the device's signals wired again. */
export function resetRecords(): void {
  forgetRecords();
  wireSignals();
  focusManager.setFocused(undefined);
}
