import type { InferOutput, ObjectSchema } from 'valibot';
import { nullable, optional, pipe, transform } from 'valibot';

import { decode, envelope, integer, list, parseJson, record, text } from './decode';

const orderItemEntries = {
  item_name: text,
  item_addon: text,
  item_total: integer,
  is_veg: text,
};

type OrderItemFields = InferOutput<ObjectSchema<typeof orderItemEntries, undefined>>;

/** One line of an order; its amount is the only whole number the server sends. */
export class OrderItem {
  readonly item_name?: string;
  readonly item_addon?: string;
  readonly item_total?: number;
  readonly is_veg?: string;

  constructor(fields: OrderItemFields) {
    this.item_name = fields.item_name;
    this.item_addon = fields.item_addon;
    this.item_total = fields.item_total;
    this.is_veg = fields.is_veg;
  }

  static fromJson(json: unknown): OrderItem {
    return decode(orderItemSchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      item_name: this.item_name ?? null,
      item_addon: this.item_addon ?? null,
      item_total: this.item_total ?? null,
      is_veg: this.is_veg ?? null,
    };
  }
}

const orderItemSchema = pipe(
  record(orderItemEntries),
  transform((fields) => new OrderItem(fields)),
);

// The order's members in the order in which the server sends them; all but the items are texts.
const orderInfoEntries = {
  order_id: text,
  rest_name: text,
  rest_address: text,
  address_type: text,
  cust_address: text,
  subtotal: text,
  order_total: text,
  delivery_charge: text,
  tax: text,
  rider_tip: text,
  rest_charge: text,
  wall_amt: text,
  cou_amt: text,
  Order_flow_id: text,
  coupon_title: text,
  otp: text,
  o_status: text,
  p_method_name: text,
  order_items: list(orderItemSchema),
  order_complete_date: text,
  rider_name: text,
  rider_img: text,
  rider_mobile: text,
};

type OrderInfoFields = InferOutput<ObjectSchema<typeof orderInfoEntries, undefined>>;
type OrderInfoText = Exclude<keyof OrderInfoFields, 'order_items'>;

/** One order in full: bill, items, addresses, rider and progress. */
export class OrderInfo {
  readonly order_id?: string;
  readonly rest_name?: string;
  readonly rest_address?: string;
  readonly address_type?: string;
  readonly cust_address?: string;
  readonly subtotal?: string;
  readonly order_total?: string;
  readonly delivery_charge?: string;
  readonly tax?: string;
  readonly rider_tip?: string;
  readonly rest_charge?: string;
  readonly wall_amt?: string;
  readonly cou_amt?: string;
  /** The order's progress number as text. */
  readonly Order_flow_id?: string;
  readonly coupon_title?: string;
  readonly otp?: string;
  readonly o_status?: string;
  readonly p_method_name?: string;
  readonly order_items: OrderItem[];
  /** Shown as the server wrote it. */
  readonly order_complete_date?: string;
  readonly rider_name?: string;
  readonly rider_img?: string;
  readonly rider_mobile?: string;

  constructor(fields: OrderInfoFields) {
    Object.assign(this, fields);
    // valibot leaves an absent member out, so the list's empty default is applied here.
    this.order_items = fields.order_items ?? [];
  }

  static fromJson(json: unknown): OrderInfo {
    return decode(orderInfoSchema, json);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of Object.keys(orderInfoEntries) as (keyof OrderInfoFields)[]) {
      json[key] =
        key === 'order_items'
          ? this.order_items.map((item) => item.toJson())
          : (this[key as OrderInfoText] ?? null);
    }
    return json;
  }
}

const orderInfoSchema = pipe(
  record(orderInfoEntries),
  transform((fields) => new OrderInfo(fields)),
);

const orderDetailEntries = {
  OrderInfo: pipe(
    optional(nullable(orderInfoSchema)),
    transform((value) => value ?? undefined),
  ),
  ...envelope,
};

type OrderDetailFields = InferOutput<ObjectSchema<typeof orderDetailEntries, undefined>>;

/** One answer of the order detail request. */
export class OrderDetailModel {
  readonly OrderInfo?: OrderInfo;
  readonly ResponseCode?: string;
  readonly Result?: string;
  readonly ResponseMsg?: string;

  constructor(fields: OrderDetailFields) {
    this.OrderInfo = fields.OrderInfo;
    this.ResponseCode = fields.ResponseCode;
    this.Result = fields.Result;
    this.ResponseMsg = fields.ResponseMsg;
  }

  static fromJson(json: unknown): OrderDetailModel {
    return decode(orderDetailSchema, json);
  }

  toJson(): Record<string, unknown> {
    return {
      OrderInfo: this.OrderInfo?.toJson() ?? null,
      ResponseCode: this.ResponseCode ?? null,
      Result: this.Result ?? null,
      ResponseMsg: this.ResponseMsg ?? null,
    };
  }
}

const orderDetailSchema = pipe(
  record(orderDetailEntries),
  transform((fields) => new OrderDetailModel(fields)),
);

/** Decodes a whole answer body; throws a DecodeError when it is not one. */
export function orderDetailModelFromJson(body: string): OrderDetailModel {
  return OrderDetailModel.fromJson(parseJson(body));
}
