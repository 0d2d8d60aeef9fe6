import { ProductListModel } from '../models/productlistmodel';
import { endpoints, type JsonObject } from '../service/api';
import { DataController } from './apicontroller';

/** The store's whole catalogue, as the last accepted answer gave it. */
export class ProductListController extends DataController {
  /** Absent until an answer is accepted; a refused or failed request leaves it as it was. */
  record?: ProductListModel;

  /** Completes with the answer when accepted; rejects with a RequestError without a usable one. */
  productListAPI(sid: string): Promise<JsonObject | undefined> {
    return this.commonRequest(endpoints.productList, { sid }, (answer) => {
      this.record = ProductListModel.fromJson(answer);
    });
  }

  protected fetch(sid: string): Promise<unknown> {
    return this.productListAPI(sid);
  }
}
