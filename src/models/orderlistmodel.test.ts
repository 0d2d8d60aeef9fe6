/*
 * Checks the decoding of an order list answer, the display of its dates and the JSON written back.
 * Most inputs start from one complete order with a member replaced or removed. Lists and dates
 * that are missing or null are accepted, while a wrong type or an unreadable date refuses the
 * whole answer. The round trip runs on the decoded form, since the written date text differs from
 * the one the server sent.
 */
import { formatDisplayDate } from './datetime';
import { DecodeError } from './decode';
import { OrderHistory, OrderListModel, orderListModelFromJson } from './orderlistmodel';

const order = {
  id: '1042',
  status: 'Pending',
  order_date: '2024-05-01 13:45:00',
  total: '250.00',
  cust_add: '12 Lake Road',
};

/**
 * The members are spread last, so a case can add OrderHistory and can also replace an envelope
 * value, as the row with the boolean Result does.
 */
const answer = (members: Record<string, unknown>) =>
  JSON.stringify({ ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', ...members });

describe('orderListModelFromJson', () => {
  it('reads the orders and the envelope', () => {
    const model = orderListModelFromJson(answer({ OrderHistory: [order] }));
    expect(model.Result).toBe('true');
    expect(model.ResponseMsg).toBe('ok');
    expect(model.OrderHistory).toHaveLength(1);
    const [first] = model.OrderHistory;
    expect(first).toBeInstanceOf(OrderHistory);
    expect([first.id, first.status, first.total, first.cust_add]).toEqual([
      '1042',
      'Pending',
      '250.00',
      '12 Lake Road',
    ]);
    // The order date has no zone, so 13:45 is shown as 01:45 PM without any shift.
    expect(formatDisplayDate(first.order_date)).toBe('May 01, 2024 • 01:45 PM');
  });

  it.each([
    ['missing', {}],
    ['null', { OrderHistory: null }],
    ['empty', { OrderHistory: [] }],
  ])('reads a %s list as no orders', (_name, members) => {
    expect(orderListModelFromJson(answer(members)).OrderHistory).toEqual([]);
  });

  // The key is removed first and then put back as null by the second row only, so the two rows
  // test different bodies.
  it.each([
    ['missing', {}],
    ['null', { order_date: null }],
  ])('reads an order with a %s date as undated', (_name, members) => {
    const { order_date: _dropped, ...rest } = order;
    const [only] = orderListModelFromJson(
      answer({ OrderHistory: [{ ...rest, ...members }] }),
    ).OrderHistory;
    expect(only.order_date).toBeUndefined();
    expect(formatDisplayDate(only.order_date)).toBe('Date unknown');
  });

  // Amounts and ids have to arrive as text: 250 is refused although '250.00' is accepted.
  // '01/05/2024' is refused rather than guessed at, as day and month could be read either way. An
  // object with the key 0 does not pass for a list.
  it.each([
    ['a numeric id', { OrderHistory: [{ ...order, id: 1042 }] }],
    ['a numeric total', { OrderHistory: [{ ...order, total: 250 }] }],
    ['a boolean Result', { Result: true, OrderHistory: [] }],
    ['a date that is no date', { OrderHistory: [{ ...order, order_date: '01/05/2024' }] }],
    ['an order that is not an object', { OrderHistory: ['1042'] }],
    ['a list that is an object', { OrderHistory: { 0: order } }],
  ])('does not decode %s', (_name, members) => {
    expect(() => orderListModelFromJson(answer(members))).toThrow(DecodeError);
  });

  // '[]' and 'null' are valid JSON, so these two rows test the shape of the top level, not the
  // syntax. All three must fail with the same error type.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
  ])('does not decode a body that is %s', (_name, body) => {
    expect(() => orderListModelFromJson(body)).toThrow(DecodeError);
  });
});

describe('toJson', () => {
  it('gives back the same keys in the same order, absent members as null', () => {
    const model = OrderListModel.fromJson({
      Result: 'true',
      OrderHistory: [{ id: '7', order_date: '2024-05-01T13:45:00Z' }],
    });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(['OrderHistory', 'ResponseCode', 'Result', 'ResponseMsg']);
    expect(json.ResponseCode).toBeNull();
    // The date was sent without fractions and comes back with .000 before the Z, because it is
    // written from the decoded value and not from the original text.
    expect(json.OrderHistory).toEqual([
      {
        id: '7',
        status: null,
        order_date: '2024-05-01T13:45:00.000Z',
        total: null,
        cust_add: null,
      },
    ]);
  });

  it('round-trips an order', () => {
    // Comparing with the raw fixture would fail: '2024-05-01 13:45:00' is written in ISO form. The
    // second decode therefore has to be compared with the output of the first.
    const again = OrderHistory.fromJson(OrderHistory.fromJson(order).toJson());
    expect(formatDisplayDate(again.order_date)).toBe('May 01, 2024 • 01:45 PM');
    expect(again.toJson()).toEqual(OrderHistory.fromJson(order).toJson());
  });
});
