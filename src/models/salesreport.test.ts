/*
 * Runs the report, the CSV export and the order search on small hand-made order lists and compares
 * exact output. Orders are built through OrderHistory.fromJson, so their dates and totals start as
 * server-style texts and are decoded before the code under test reads them. The report cases share
 * one list and one fixed clock; the search cases share another list.
 */
import { toTwoDecimals } from './decimal';
import { csvField, csvFileName, ordersCsv } from './ordercsv';
import { OrderHistory } from './orderlistmodel';
import { searchOrders } from './ordersearch';
import { salesReport } from './salesreport';

/**
 * Any status but "cancelled" counts as delivered, so the default makes a delivered order.
 */
const order = (
  id: string,
  order_date: string | null,
  total?: string,
  status = 'Complete',
  cust_add?: string,
) => OrderHistory.fromJson({ id, status, order_date, total, cust_add });

/**
 * Months count from 0 here, and the local-time constructor keeps this on 7 January in whatever
 * time zone the tests run.
 */
const now = new Date(2027, 0, 7, 21, 0); // 7 January 2027 on the phone

describe('salesReport', () => {
  const orders = [
    order('1', '2027-01-07 12:10:00', '100.10'),
    order('2', '2027-01-07 12:55:00', '100.05'),
    order('3', '2027-01-07 19:00:00', '0.01'),
    order('4', '2027-01-07 19:30:00', '80.00', 'cancelled'),
    order('5', '2027-01-06 13:00:00', 'n/a'),
    order('6', '2027-01-01 09:00:00', '10.00'), // the first of the seven days
    order('7', '2026-12-31 23:59:59', '999.00'), // the day before
    order('8', null, '5.00'),
  ];

  it('sums each day to the paisa, averages over the orders with an amount, and counts cancellations', () => {
    const report = salesReport(orders, now, 7);
    const today = report.days[6];
    expect(report.days).toHaveLength(7);
    // 100.10 + 100.05 + 0.01 = 200.16, and 200.16 / 3 = 66.72; the cancelled 80.00 enters neither
    // figure.
    expect([today.delivered, toTwoDecimals(today.gross), toTwoDecimals(today.average)]).toEqual([
      3,
      '200.16',
      '66.72',
    ]);
    expect([today.cancelled, toTwoDecimals(today.cancelledValue)]).toEqual([1, '80.00']);
    // Order 5 has the total "n/a": it counts as delivered but is left out of the sums and the
    // average's divisor.
    expect([report.days[5].delivered, report.days[5].withoutAmount]).toEqual([1, 1]);
    expect(report.total.delivered).toBe(5);
    expect(toTwoDecimals(report.total.gross)).toBe('210.16');
    expect(report.orders.map((o) => o.id)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('takes the thirty days back into the previous year, and counts delivered orders by hour', () => {
    // Thirty days reach back to 9 December 2026, so order 7 now counts, at hour 23; order 8 has no
    // date and stays out.
    const report = salesReport(orders, now, 30);
    expect(report.days).toHaveLength(30);
    expect(report.total.delivered).toBe(6);
    expect(report.hours[12]).toBe(2);
    expect(report.hours[19]).toBe(1); // the cancelled one is not counted
    expect(report.hours[23]).toBe(1);
  });
});

describe('ordersCsv', () => {
  it.each([
    ['a plain text', 'MG Road', 'MG Road'],
    ['a comma', 'Flat 2, MG Road', '"Flat 2, MG Road"'],
    ['quotes', 'The "Blue" House', '"The ""Blue"" House"'],
    ['a new line', 'Flat 2\nMG Road', '"Flat 2\nMG Road"'],
    ['non-Latin text', 'शिवाजी नगर، شارع', 'शिवाजी नगर، شارع'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a leading blank', ' Gate 3', '" Gate 3"'],
  ])('writes %s as a spreadsheet reads it back', (_name, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('writes a byte-order mark, a header, and one line per order with the server amount', () => {
    // The total "-5" gets no apostrophe, because amounts are written with the formula guard off;
    // the null date and absent address become empty fields.
    const csv = ordersCsv([
      order('601', '2027-01-07 12:10:05', '262.00', 'Complete', 'Flat 2, MG Road'),
      order('602', null, '-5', 'cancelled'),
    ]);
    expect(csv).toBe(
      '\uFEFFOrder,Date,Status,Total,Address\r\n' +
        '601,2027-01-07 12:10:05,Complete,262.00,"Flat 2, MG Road"\r\n' +
        '602,,cancelled,-5,\r\n',
    );
  });

  it('names the file by the first and last day', () => {
    expect(csvFileName({ year: 2027, month: 1, day: 1 }, { year: 2027, month: 1, day: 7 })).toBe(
      'orders-2027-01-01-2027-01-07.csv',
    );
  });
});

describe('searchOrders', () => {
  const list = [
    order('1042', null, '262.00', 'Complete', 'Flat 2, Café Lane, Koramangala'),
    order('1043', null, '99.50', 'Complete', 'MG Road 262'),
    order('2001', null, '1,262.00', 'Complete', 'Indiranagar'),
  ];
  const ids = (typed: string) => searchOrders(list, typed).map((o) => o.id);

  // A number matches as a prefix of the id, an amount only when equal: "262" does not find
  // 1,262.00. A leading "#" rules out the amount, and "#262" is in no address, so it finds
  // nothing.
  it.each([
    ['', ['1042', '1043', '2001']],
    ['#1042', ['1042']],
    ['104', ['1042', '1043']],
    ['# 2001', ['2001']],
    ['262', ['1042', '1043']], // the amount, and the address word
    ['₹1262', ['2001']],
    ['99.5', ['1043']],
    ['cafe koramangala', ['1042']],
    ['MG ROAD', ['1043']],
    ['#262', []],
    ['nowhere', []],
  ])('"%s" finds %j', (typed, expected) => {
    expect(ids(typed)).toEqual(expected);
  });
});
