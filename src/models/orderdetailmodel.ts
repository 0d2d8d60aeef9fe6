/*
 * Decodes one order detail answer into nested objects and writes them back as JSON values. Entry
 * tables describe the members; from each table come both the schema that checks the input and the
 * type that the constructor takes. Schemas are built from the inside out, item, then order, then
 * answer, so their declarations have to stay in this order. Decoding replaces null with undefined,
 * and toJson turns undefined into null again, except for the item list, which is empty when
 * nothing was sent.
 */
import { decode, envelope, integer, list, parseJson, record, text } from './decode';
import { type InferOutput, type ObjectSchema, nullish, pipe, transform } from './valibot';

/**
 * A new member has to be added here, as a field, in the constructor and in toJson; the item writes
 * its keys by hand, unlike OrderInfo below.
 */
const orderItemEntries = {
  item_name: text,
  item_addon: text,
  item_total: integer,
  is_veg: text,
};

/**
 * Derived from the table, so the constructor's argument follows a changed entry without a second
 * declaration.
 */
type OrderItemFields = InferOutput<ObjectSchema<typeof orderItemEntries, undefined>>;

/** One line of an order; its amount is the only whole number the server sends. */
export class OrderItem {
  readonly item_name?: string;
  readonly item_addon?: string;
  readonly item_total?: number;
  readonly is_veg?: string;

  /**
   * Null and undefined both become undefined, so readers have one kind of "none" to test. The
   * operator ?? leaves 0 and '' alone: an item_total of 0 stays 0, where || would have lost it.
   */
  constructor(fields: OrderItemFields) {
    this.item_name = fields.item_name ?? undefined;
    this.item_addon = fields.item_addon ?? undefined;
    this.item_total = fields.item_total ?? undefined;
    this.is_veg = fields.is_veg ?? undefined;
  }

  /**
   * For decoding a single item on its own. The schema const stands below the class and is looked
   * up at call time, so this must not be called while the module is still loading.
   */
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

/**
 * The check of the fields runs before the transform, so the constructor sees only members of the
 * declared types.
 */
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

/**
 * order_items has the type of the schema's output here, that is OrderItem instances and not raw
 * JSON objects.
 */
type OrderInfoFields = InferOutput<ObjectSchema<typeof orderInfoEntries, undefined>>;
/**
 * The keys whose values are plain texts; toJson needs them apart from the list, which is written
 * differently.
 */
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
  /**
   * The one field that is not optional: the constructor puts an empty list in place of null or
   * undefined, so callers can loop over it without a check.
   */
  readonly order_items: OrderItem[];
  /** Shown as the server wrote it. */
  readonly order_complete_date?: string;
  readonly rider_name?: string;
  readonly rider_img?: string;
  readonly rider_mobile?: string;

  /**
   * Each text is copied by hand. A field that is declared but forgotten here still compiles,
   * because it is optional, and would then be written as null by toJson.
   */
  constructor(fields: OrderInfoFields) {
    this.order_id = fields.order_id ?? undefined;
    this.rest_name = fields.rest_name ?? undefined;
    this.rest_address = fields.rest_address ?? undefined;
    this.address_type = fields.address_type ?? undefined;
    this.cust_address = fields.cust_address ?? undefined;
    this.subtotal = fields.subtotal ?? undefined;
    this.order_total = fields.order_total ?? undefined;
    this.delivery_charge = fields.delivery_charge ?? undefined;
    this.tax = fields.tax ?? undefined;
    this.rider_tip = fields.rider_tip ?? undefined;
    this.rest_charge = fields.rest_charge ?? undefined;
    this.wall_amt = fields.wall_amt ?? undefined;
    this.cou_amt = fields.cou_amt ?? undefined;
    this.Order_flow_id = fields.Order_flow_id ?? undefined;
    this.coupon_title = fields.coupon_title ?? undefined;
    this.otp = fields.otp ?? undefined;
    this.o_status = fields.o_status ?? undefined;
    this.p_method_name = fields.p_method_name ?? undefined;
    this.order_items = fields.order_items ?? [];
    this.order_complete_date = fields.order_complete_date ?? undefined;
    this.rider_name = fields.rider_name ?? undefined;
    this.rider_img = fields.rider_img ?? undefined;
    this.rider_mobile = fields.rider_mobile ?? undefined;
  }

  static fromJson(json: unknown): OrderInfo {
    return decode(orderInfoSchema, json);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Walking the entry table instead of the instance gives the server's key order and includes
    // members that are undefined. Object.keys is typed as string[], hence the cast.
    for (const key of Object.keys(orderInfoEntries) as (keyof OrderInfoFields)[]) {
      // The items need their own toJson, while a text is copied, or written as null when absent.
      // For an order holding just order_id '9', this gives '9', an empty order_items and null for
      // the other keys.
      json[key] =
        key === 'order_items'
          ? this.order_items.map((item) => item.toJson())
          : (this[key as OrderInfoText] ?? null);
    }
    return json;
  }
}

/**
 * Built after orderInfoEntries, which already contains the item schema, so the items are OrderItem
 * objects by the time this transform runs.
 */
const orderInfoSchema = pipe(
  record(orderInfoEntries),
  transform((fields) => new OrderInfo(fields)),
);

/**
 * nullish lets OrderInfo be null or left out; without it, an answer that carries no order would be
 * refused. The envelope comes last, which matches the key order of toJson.
 */
const orderDetailEntries = {
  OrderInfo: nullish(orderInfoSchema),
  ...envelope,
};

type OrderDetailFields = InferOutput<ObjectSchema<typeof orderDetailEntries, undefined>>;

/** One answer of the order detail request. */
export class OrderDetailModel {
  readonly OrderInfo?: OrderInfo;
  readonly ResponseCode?: string;
  readonly Result?: string;
  readonly ResponseMsg?: string;

  /**
   * OrderInfo stays undefined when none was sent, so callers must check it before reading the
   * order; an empty OrderInfo is never made up.
   */
  constructor(fields: OrderDetailFields) {
    this.OrderInfo = fields.OrderInfo ?? undefined;
    this.ResponseCode = fields.ResponseCode ?? undefined;
    this.Result = fields.Result ?? undefined;
    this.ResponseMsg = fields.ResponseMsg ?? undefined;
  }

  static fromJson(json: unknown): OrderDetailModel {
    return decode(orderDetailSchema, json);
  }

  /**
   * The optional call gives undefined when there is no order, and ?? then turns that into null, so
   * the key is present either way.
   */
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
  // Two steps can fail here, the parsing of the text and the check of its shape. Use fromJson
  // directly for a value that has already been parsed.
  return OrderDetailModel.fromJson(parseJson(body));
}
