import { OrderDetailModel } from '../models/orderdetailmodel';
import { endpoints, LoadingApiController } from '../service/api';

/** One order's full detail; a failed answer never replaces the order already shown. */
export class OrderDetailController extends LoadingApiController {
  record: OrderDetailModel | undefined;

  async orderDetailAPI(orderId: string, sid: string): Promise<void> {
    await this.commonRequest(endpoints.orderDetail, { sid, order_id: orderId }, (answer) => {
      this.record = OrderDetailModel.fromJson(answer);
    });
  }
}
