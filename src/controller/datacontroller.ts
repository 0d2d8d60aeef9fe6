import { hashKey, type QueryKey } from '@tanstack/query-core';

import { Controller } from '../kit/controller';
import { storeId } from '../service/datastore';
import { slotAt, watchSlot, type Asker, type Slot } from './records/client';

/**
 * The controller of a screen's data: a reader of the records under its keys (one per query: a
 * state's list, an order), with a loading flag per key. `load()` when the screen is set up,
 * `loadWithSpinner()` to ask again in place of what it shows, `reload()` for a pull. Each reads
 * the store's id afresh, clears its key's flag when it ends and never rejects: the user has been
 * told of a failure. Two readers of one key share its request and its record; the controller
 * redraws when the record changes, whoever asked.
 */
export abstract class DataController<Query extends unknown[] = [], R = unknown> extends Controller {
  private readonly busy = new Map<string, boolean>();
  private readonly watched = new Map<string, () => void>();
  /** The store the controller last asked for; until then, the signed-in one. */
  private sid: string | undefined;
  private lastQuery: Query | undefined;

  /** The key of the record for `query`. */
  protected abstract keyOf(sid: string, ...query: Query): QueryKey;

  /** The request for `query`, through the record's module: the slot its answer left. */
  protected abstract ask(sid: string, who: Asker, ...query: Query): Promise<Slot<R>>;

  /** Set from creation until the first request for the key ends; changed only by the controller. */
  loadingOf(...query: Query): boolean {
    return this.busy.get(JSON.stringify(query)) ?? true;
  }

  /** The flag of the key last asked for (the one that the screen shows). */
  get loading(): boolean {
    return this.loadingOf(...(this.lastQuery ?? ([] as unknown as Query)));
  }

  /** Whether the last request for `query` ended without an answer the app could use. */
  lastAnswerUnusable(...query: Query): boolean {
    return this.slotOf(...query)?.last === 'no-answer';
  }

  /**
   * Asks with the flag as it is: a new controller shows its spinner until the answer, a screen
   * shown again keeps what it holds until then.
   */
  async load(...query: Query): Promise<void> {
    await this.answer(storeId(), query);
  }

  /**
   * Asks again with the spinner in place of what the screen shows (a retry, a tab tap): a
   * request of its own, after any on its way.
   */
  async loadWithSpinner(...query: Query): Promise<void> {
    this.setLoading(query, true);
    await this.answer(storeId(), query, 'owner');
  }

  /** A pull: the flag is set without a redraw, so what is shown stays until the answer. */
  async reload(...query: Query): Promise<void> {
    this.setLoading(query, true, false);
    await this.answer(storeId(), query, 'owner');
  }

  /** The slot for `query`; the controller redraws whenever it changes. */
  protected slotOf(...query: Query): Slot<R> | undefined {
    const key = this.keyOf(this.sid ?? storeId(), ...query);
    const hash = hashKey(key);
    if (!this.watched.has(hash))
      this.watched.set(
        hash,
        watchSlot(key, () => this.update()),
      );
    return slotAt<R>(key);
  }

  /** Asks for `query` for the store `sid`; clears the key's flag and redraws when it ends. */
  protected async answer(sid: string, query: Query, who: Asker = 'screen'): Promise<Slot<R>> {
    this.sid = sid;
    this.lastQuery = query;
    this.slotOf(...query);
    const slot = await this.ask(sid, who, ...query);
    this.setLoading(query, false);
    return slot;
  }

  protected setLoading(query: Query, loading: boolean, redraw = true): void {
    this.busy.set(JSON.stringify(query), loading);
    if (redraw) this.update();
  }

  override onClose(): void {
    this.watched.forEach((stop) => stop());
    this.watched.clear();
  }
}
