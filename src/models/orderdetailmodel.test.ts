/*
 * Checks the decoding of an order detail answer and the JSON written from it. A complete item,
 * order and envelope serve as the base, and the cases spread them with one member changed, so a
 * failure points at that member. Missing or null parts are expected to read as none, whereas a
 * value of another type has to throw a DecodeError. The toJson cases skip the parsing step and
 * start from plain objects.
 */
import { DecodeError } from './decode';
import {
  OrderDetailModel,
  orderDetailModelFromJson,
  OrderInfo,
  OrderItem,
} from './orderdetailmodel';

const item = {
  item_name: 'Paneer Tikka',
  item_addon: 'Extra cheese',
  item_total: 240,
  is_veg: '1',
};

/**
 * The key order matters: a toJson test compares Object.keys of this object with the written order.
 * Put a new member at the same place here as in the schema entries.
 */
const info = {
  order_id: '1042',
  rest_name: 'Plemmo Kitchen',
  rest_address: '1 Market St',
  address_type: 'Home',
  cust_address: '12 Lake Road',
  subtotal: '240',
  order_total: '262.00',
  delivery_charge: '10',
  tax: '5',
  rider_tip: '0',
  rest_charge: '0',
  wall_amt: '0',
  cou_amt: '0',
  Order_flow_id: '0',
  coupon_title: '',
  otp: '4821',
  o_status: 'Pending',
  p_method_name: 'Cash',
  order_items: [item],
  order_complete_date: '',
  rider_name: '',
  rider_img: '',
  rider_mobile: '',
};

/**
 * OrderInfo is set after the spread, so the envelope argument cannot replace it. When orderInfo is
 * undefined, JSON.stringify drops the key, which gives the "missing" case.
 */
const answer = (orderInfo: unknown, envelope: Record<string, unknown> = {}) =>
  JSON.stringify({
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'ok',
    ...envelope,
    OrderInfo: orderInfo,
  });

describe('orderDetailModelFromJson', () => {
  it('reads the order, its items and the envelope', () => {
    const model = orderDetailModelFromJson(answer(info));
    expect(model.Result).toBe('true');
    expect(model.OrderInfo).toBeInstanceOf(OrderInfo);
    expect(model.OrderInfo?.Order_flow_id).toBe('0');
    expect(model.OrderInfo?.cust_address).toBe('12 Lake Road');
    // toEqual alone would accept a plain object with the same fields; expect.any demands a real
    // OrderItem instance, in a list of exactly one.
    expect(model.OrderInfo?.order_items).toEqual([expect.any(OrderItem)]);
    expect(model.OrderInfo?.order_items[0].item_total).toBe(240);
  });

  it.each([
    [
      'missing',
      (() => {
        // Taking order_items out by destructuring leaves a copy without that key, and the shared
        // fixture stays untouched for the other cases.
        const { order_items: _dropped, ...rest } = info;
        return rest;
      })(),
    ],
    ['null', { ...info, order_items: null }],
  ])('reads %s items as none', (_name, orderInfo) => {
    expect(orderDetailModelFromJson(answer(orderInfo)).OrderInfo?.order_items).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a %s OrderInfo as none', (_name, value) => {
    expect(orderDetailModelFromJson(answer(value)).OrderInfo).toBeUndefined();
  });

  // Types are checked without conversion, in both directions: item_total must be a whole number,
  // so '240' and 240.5 are refused, while subtotal must be text, so 240 is refused. A bad item
  // deep inside the order fails the entire answer.
  it.each([
    ['"item_total" as text', { ...info, order_items: [{ ...item, item_total: '240' }] }],
    ['"item_total" with a fraction', { ...info, order_items: [{ ...item, item_total: 240.5 }] }],
    ['a numeric "subtotal"', { ...info, subtotal: 240 }],
    ['a numeric "Order_flow_id"', { ...info, Order_flow_id: 0 }],
    ['a numeric "is_veg"', { ...info, order_items: [{ ...item, is_veg: 1 }] }],
    ['an item that is not an object', { ...info, order_items: ['Paneer'] }],
    ['an OrderInfo that is a list', [info]],
  ])('does not decode %s', (_name, orderInfo) => {
    expect(() => orderDetailModelFromJson(answer(orderInfo))).toThrow(DecodeError);
  });

  it('does not decode a body that is not JSON', () => {
    expect(() => orderDetailModelFromJson('<html></html>')).toThrow(DecodeError);
  });
});

describe('toJson', () => {
  it('gives back the keys of the answer in its order, absent members as null', () => {
    const json = OrderDetailModel.fromJson({ Result: 'true', OrderInfo: info }).toJson();
    expect(Object.keys(json)).toEqual(['OrderInfo', 'ResponseCode', 'Result', 'ResponseMsg']);
    expect(json.ResponseCode).toBeNull();
    const orderJson = json.OrderInfo as Record<string, unknown>;
    // Compared as lists, because toEqual on the objects in the next assertion does not look at key
    // order.
    expect(Object.keys(orderJson)).toEqual(Object.keys(info));
    expect(orderJson).toEqual(info);
  });

  it('writes absent members and a missing OrderInfo as null', () => {
    // An empty object is a valid answer: no member is required. OrderInfo is then written as null,
    // not as an order full of nulls.
    expect(OrderDetailModel.fromJson({}).toJson()).toEqual({
      OrderInfo: null,
      ResponseCode: null,
      Result: null,
      ResponseMsg: null,
    });
    const sparse = OrderInfo.fromJson({ order_id: '9' }).toJson();
    expect(sparse.order_id).toBe('9');
    // The list is the exception among absent members: it is written as [] and not as null.
    expect(sparse.order_items).toEqual([]);
    expect(sparse.rider_mobile).toBeNull();
    expect(OrderItem.fromJson({}).toJson()).toEqual({
      item_name: null,
      item_addon: null,
      item_total: null,
      is_veg: null,
    });
  });
});
