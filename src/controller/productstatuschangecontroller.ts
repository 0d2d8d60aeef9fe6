import { endpoints, type Outcome } from '../service/api';
import { storeId } from '../service/datastore';
import { LoadingApiController } from './apicontroller';
import { availabilityChanged } from './records/products';

export type ProductStatus = '1' | '2';

/** Sends a product's availability: "1" available, "2" not available. Keeps no record. */
export class ProductStatusChangeController extends LoadingApiController {
  protected override readonly writes = true;

  constructor() {
    super();
    // The detail opens without its overlay.
    this.setLoading(false, false);
  }

  /** How the change ended; an answer of any kind changes the catalogue kept. */
  async productStatusChangeAPI(id: string, status: ProductStatus): Promise<Outcome> {
    const outcome = await this.commonRequest(endpoints.productStatus, { id, status });
    if (outcome.kind !== 'no-answer') availabilityChanged(storeId());
    return outcome;
  }

  /**
   * The switch: the flag is set while the change is sent, and cleared without a redraw however
   * it ends, so the overlay follows the screen's own redraws.
   */
  async changeAvailability(id: string, status: ProductStatus): Promise<Outcome> {
    this.setLoading(true, false);
    const outcome = await this.productStatusChangeAPI(id, status);
    this.setLoading(false, false);
    return outcome;
  }
}
