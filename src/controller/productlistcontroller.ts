import type { ProductListModel } from '../models/productlistmodel';
import type { JsonObject } from '../service/api';
import { DataController } from './datacontroller';
import type { Asker } from './records/client';
import { askProducts, productsKey } from './records/products';

/** The store's whole catalogue, as the last accepted answer gave it. */
export class ProductListController extends DataController<[], ProductListModel> {
  /** Absent until an answer is accepted; a refused or failed request leaves it as it was. */
  get record(): ProductListModel | undefined {
    return this.slotOf()?.record;
  }

  /** Completes with the answer when accepted, otherwise with nothing. */
  async productListAPI(sid: string): Promise<JsonObject | undefined> {
    const slot = await this.answer(sid, []);
    return slot.last === 'accepted' ? slot.answer : undefined;
  }

  protected keyOf(sid: string) {
    return productsKey(sid);
  }

  protected ask(sid: string, who: Asker) {
    return askProducts(sid, who);
  }
}
