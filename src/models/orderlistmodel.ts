/*
 * Decodes the answer of an order list request and writes it back as JSON values. Parsed input
 * passes through a schema for the answer, which applies the order schema to each list element and
 * ends in the class constructors. Dates become ServerDateTime values on the way in and ISO text on
 * the way out; amounts are passed through as text. The schema consts are evaluated when the module
 * loads, so the order's has to precede the list's.
 */
import { serverDateTimeToIso, type ServerDateTime } from './datetime';
import { dateTime, decode, envelope, list, parseJson, record, text } from './decode';
import { type InferOutput, type ObjectSchema, pipe, transform } from './valibot';

const orderHistoryEntries = {
  id: text,
  status: text,
  order_date: dateTime,
  total: text,
  cust_add: text,
};

/**
 * Read from the table after decoding, so order_date is a ServerDateTime here and not the text that
 * was sent.
 */
type OrderHistoryFields = InferOutput<ObjectSchema<typeof orderHistoryEntries, undefined>>;

/** One order in a list; amounts stay the server's texts. */
export class OrderHistory {
  readonly id?: string;
  readonly status?: string;
  readonly order_date?: ServerDateTime;
  readonly total?: string;
  readonly cust_add?: string;

  /**
   * Null from the server is folded into undefined. For order_date that means an undated order, not
   * a failure; a text that is no date has already been refused by the schema.
   */
  constructor(fields: OrderHistoryFields) {
    this.id = fields.id ?? undefined;
    this.status = fields.status ?? undefined;
    this.order_date = fields.order_date ?? undefined;
    this.total = fields.total ?? undefined;
    this.cust_add = fields.cust_add ?? undefined;
  }

  static fromJson(json: unknown): OrderHistory {
    return decode(orderHistorySchema, json);
  }

  /**
   * The date needs a test of its own, since the conversion is called only when there is a value.
   * The output is not the server's original text: '2024-05-01T13:45:00Z' is written as
   * '2024-05-01T13:45:00.000Z'.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      status: this.status ?? null,
      order_date: this.order_date ? serverDateTimeToIso(this.order_date) : null,
      total: this.total ?? null,
      cust_add: this.cust_add ?? null,
    };
  }
}

const orderHistorySchema = pipe(
  record(orderHistoryEntries),
  transform((fields) => new OrderHistory(fields)),
);

/**
 * With list, a missing or null OrderHistory is let through, and the model's constructor turns it
 * into an empty list.
 */
const orderListEntries = { OrderHistory: list(orderHistorySchema), ...envelope };

type OrderListFields = InferOutput<ObjectSchema<typeof orderListEntries, undefined>>;

/** One answer of the order list request: the orders of one state. */
export class OrderListModel {
  /**
   * Not optional, so an answer without orders and an answer with an empty list look the same to
   * callers.
   */
  readonly OrderHistory: OrderHistory[];
  readonly ResponseCode?: string;
  readonly Result?: string;
  readonly ResponseMsg?: string;

  constructor(fields: OrderListFields) {
    this.OrderHistory = fields.OrderHistory ?? [];
    this.ResponseCode = fields.ResponseCode ?? undefined;
    this.Result = fields.Result ?? undefined;
    this.ResponseMsg = fields.ResponseMsg ?? undefined;
  }

  static fromJson(json: unknown): OrderListModel {
    return decode(orderListSchema, json);
  }

  /**
   * The orders are written in the order in which they came; nothing is sorted on either way.
   */
  toJson(): Record<string, unknown> {
    return {
      OrderHistory: this.OrderHistory.map((order) => order.toJson()),
      ResponseCode: this.ResponseCode ?? null,
      Result: this.Result ?? null,
      ResponseMsg: this.ResponseMsg ?? null,
    };
  }
}

const orderListSchema = pipe(
  record(orderListEntries),
  transform((fields) => new OrderListModel(fields)),
);

/** Decodes a whole answer body; throws a DecodeError when it is not one. */
export function orderListModelFromJson(body: string): OrderListModel {
  return OrderListModel.fromJson(parseJson(body));
}
