import { OrderDetailModel } from '../models/orderdetailmodel';
import { endpoints } from '../service/api';
import { DataController } from './apicontroller';

/**
 * One order's full detail, registered per order: two screens of two orders never share a record.
 * A failed answer never replaces the order already shown.
 */
export class OrderDetailController extends DataController {
  record: OrderDetailModel | undefined;

  constructor(readonly orderId: string) {
    super();
  }

  async orderDetailAPI(orderId: string, sid: string): Promise<void> {
    await this.commonRequest(endpoints.orderDetail, { sid, order_id: orderId }, (answer) => {
      this.record = OrderDetailModel.fromJson(answer);
    });
  }

  protected fetch(sid: string): Promise<void> {
    return this.orderDetailAPI(this.orderId, sid);
  }
}
