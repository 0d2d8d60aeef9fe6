import { endpoints, type JsonObject } from '../service/api';
import { LoadingApiController } from './apicontroller';

export type ProductStatus = '1' | '2';

/** Sends a product's availability: "1" available, "2" not available. Keeps no record. */
export class ProductStatusChangeController extends LoadingApiController {
  constructor() {
    super();
    // The detail opens without its overlay.
    this.setLoading(false, false);
  }

  /** Completes with the answer when accepted; rejects with a RequestError without a usable one. */
  productStatusChangeAPI(id: string, status: ProductStatus): Promise<JsonObject | undefined> {
    return this.commonRequest(endpoints.productStatus, { id, status });
  }

  /**
   * The switch: the flag is set while the change is sent, and cleared without a redraw however
   * it ends, so the overlay follows the screen's own redraws.
   */
  async changeAvailability(id: string, status: ProductStatus): Promise<JsonObject | undefined> {
    this.setLoading(true, false);
    try {
      return await this.productStatusChangeAPI(id, status);
    } finally {
      this.setLoading(false, false);
    }
  }
}
