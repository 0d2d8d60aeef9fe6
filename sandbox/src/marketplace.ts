// The marketplace's own rules about orders, shared by the seeding, the simulator and the routes:
// how an order line is priced, how an order is stored, and what the store is told at each step.
import { drawUpBill } from './bill';
import { type Db, type NewOrder, type ProductRow, notify, queries } from './db';
import { amountText } from './format';

export const FLOW = {
  new: 0,
  accepted: 1,
  preparing: 2,
  ready: 3,
  riderAssigned: 4,
  pickedUp: 5,
  onTheWay: 6,
  delivered: 7,
} as const;

export interface Choice {
  title: string;
  price: number;
}

export interface OrderLine {
  name: string;
  addons: string;
  total: number;
  is_veg: number;
}

/** One line as sold: "2 x Butter Naan", its choices as one text, quantity times unit price. */
export function orderLine(product: ProductRow, quantity: number, choices: Choice[]): OrderLine {
  const unit = product.price + choices.reduce((sum, c) => sum + c.price, 0);
  return {
    name: quantity > 1 ? `${quantity} x ${product.name}` : product.name,
    addons: choices.map((c) => c.title).join(', '),
    total: unit * quantity,
    is_veg: product.is_veg,
  };
}

/** A delivery code of four digits, as riders read it out at the door. */
export function deliveryCode(random: () => number): string {
  return String(1000 + Math.floor(random() * 9000));
}

/** Stores an order with its lines and the total of its bill; returns its id. */
export function insertOrder(db: Db, order: NewOrder, lines: OrderLine[]): number {
  const q = queries(db);
  const info = q.insertOrder.run({
    id: order.id ?? null,
    rider_id: null,
    rating: null,
    completed_at: null,
    cancelled_at: null,
    ...order,
    total_paise: billOfLines(order, lines).totalPaise,
  } as Parameters<typeof q.insertOrder.run>[0]);
  const orderId = Number(info.lastInsertRowid);
  lines.forEach((line, position) =>
    q.insertOrderItem.run({ ...line, order_id: orderId, position }),
  );
  return orderId;
}

function billOfLines(order: NewOrder, lines: OrderLine[]) {
  return drawUpBill({
    subtotal: lines.reduce((sum, l) => sum + l.total, 0),
    taxPercent: order.tax_percent,
    deliveryCharge: order.delivery_charge,
    restCharge: order.rest_charge,
    riderTip: order.rider_tip,
    walletAmount: order.wallet_amount,
    couponAmount: order.coupon_amount,
  });
}

export function orderTotalText(order: NewOrder, lines: OrderLine[], currency: string): string {
  return currency + amountText(billOfLines(order, lines).totalPaise);
}

/** What the store hears when an order reaches a progress number. */
export function progressMessage(flow: number, orderId: number, rider: string, customer: string) {
  switch (flow) {
    case FLOW.accepted:
      return `You accepted order #${orderId}`;
    case FLOW.preparing:
      return `Order #${orderId} is being prepared`;
    case FLOW.ready:
      return `Order #${orderId} is packed and ready for pickup`;
    case FLOW.riderAssigned:
      return `${rider} is assigned to order #${orderId}`;
    case FLOW.pickedUp:
      return `${rider} picked up order #${orderId}`;
    case FLOW.onTheWay:
      return `Order #${orderId} is on its way to ${customer}`;
    default:
      return `Order #${orderId} was delivered`;
  }
}

export const messages = {
  newOrder: (orderId: number, customer: string, total: string) =>
    `New order #${orderId} from ${customer}: ${total}`,
  rejected: (orderId: number) => `You rejected order #${orderId}`,
  cancelledByCustomer: (orderId: number) => `Order #${orderId} was cancelled by the customer`,
};

export { notify };
