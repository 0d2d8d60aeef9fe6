import { ProductListModel } from '../models/productlistmodel';
import { endpoints, LoadingApiController, type JsonObject } from '../service/api';

/** The store's whole catalogue, as the last accepted answer gave it. */
export class ProductListController extends LoadingApiController {
  /** Absent until an answer is accepted; a refused or failed request leaves it as it was. */
  record?: ProductListModel;

  /** Completes with the answer when accepted; rejects with a RequestError without a usable one. */
  productListAPI(sid: string): Promise<JsonObject | undefined> {
    return this.commonRequest(endpoints.productList, { sid }, (answer) => {
      this.record = ProductListModel.fromJson(answer);
    });
  }
}
