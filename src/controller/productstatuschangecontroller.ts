import { endpoints, LoadingApiController, type JsonObject } from '../service/api';

export type ProductStatus = '1' | '2';

/** Sends a product's availability: "1" available, "2" not available. Keeps no record. */
export class ProductStatusChangeController extends LoadingApiController {
  /** Completes with the answer when accepted; rejects with a RequestError without a usable one. */
  productStatusChangeAPI(id: string, status: ProductStatus): Promise<JsonObject | undefined> {
    return this.commonRequest(endpoints.productStatus, { id, status });
  }
}
