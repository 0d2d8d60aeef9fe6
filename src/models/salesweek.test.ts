/*
 * Checks the seven-day sales summary by building orders with `OrderHistory.fromJson`, passing them
 * to `salesWeek` with a fixed `now`, and comparing the result. One table pins the window of dates
 * alone, a second compares whole weeks written as one line of text per day, and a last test checks
 * the week's own totals. Writing a day as text puts its date, count, sum and missing amounts side
 * by side when a row fails.
 */
import { toGroupedTwoDecimals } from './decimal';
import { OrderHistory } from './orderlistmodel';
import { lastSevenDays, salesWeek } from './salesweek';

// The tests run in America/Los_Angeles: a date read through the phone's zone would move by hours.
const order = (order_date: string | null, total?: string, status = 'Complete') =>
  OrderHistory.fromJson({ id: '1', status, order_date, total });

/**
 * Takes the month as 1..12, the way `CalendarDay` holds it, so nothing is added here; padding
 * turns 3 March 2024 into 2024-03-03.
 */
const isoDay = ({ year, month, day }: { year: number; month: number; day: number }) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

/** Each day of the week as "date: orders, sum (without an amount)", the oldest first. */
function describeWeek(orders: OrderHistory[], now: Date): string[] {
  // The bracketed count appears only above zero: "2024-12-13: 5, 40.00 (4)" is five orders, four
  // of which added nothing to the sum.
  return salesWeek(orders, now).days.map(
    (day) =>
      `${isoDay(day.date)}: ${day.orders}, ${toGroupedTwoDecimals(day.sum)}` +
      (day.withoutAmount > 0 ? ` (${day.withoutAmount})` : ''),
  );
}

/**
 * `Date` counts months from 0, so 11 is December; the window for this moment runs from the 8th to
 * the 14th.
 */
const saturday = new Date(2024, 11, 14, 15, 0); // 14 December 2024, 15:00 on the phone

describe('lastSevenDays', () => {
  // Each row gives `now` and the first and last day expected. For 3 March 2024 the oldest day is
  // asked for as day 3 - 6 = -3 of March, which `Date` rolls back to 26 February because that year
  // has a 29th. In the summer time row, steps of 24 hours back from 00:30 would skip 10 March and
  // end on 5 March instead of 6 March.
  it.each([
    ['within a month', saturday, '2024-12-08', '2024-12-14'],
    ['across the new year', new Date(2025, 0, 2, 9), '2024-12-27', '2025-01-02'],
    ['across a leap day', new Date(2024, 2, 3, 23, 59), '2024-02-26', '2024-03-03'],
    ['across the change to summer time', new Date(2024, 2, 12, 0, 30), '2024-03-06', '2024-03-12'],
    ['just after midnight', new Date(2024, 11, 14, 0, 0, 1), '2024-12-08', '2024-12-14'],
  ])('%s', (_name, now, first, last) => {
    const days = lastSevenDays(now).map(isoDay);
    expect(days).toHaveLength(7);
    expect([days[0], days[6]]).toEqual([first, last]);
    // A repeated day between the right ends would pass the checks above, but it makes the set
    // smaller than seven.
    expect(new Set(days).size).toBe(7);
  });
});

describe('salesWeek', () => {
  // A day without orders still has its line, since `salesWeek` starts all seven days at zero.
  const empty = (date: string) => `${date}: 0, 0.00`;

  // Rows hold the orders, `now` and all seven lines expected. In the exact sums row, 14 December
  // is 12.50 + 1,234.00 + 0.1 + 0.2 = 1,246.80. A time of 24:00:00 on the 13th counts for the
  // 14th, giving 20 + 40 = 60.00 there.
  it.each<[string, OrderHistory[], Date, string[]]>([
    [
      'an empty list',
      [],
      saturday,
      ['08', '09', '10', '11', '12', '13', '14'].map((d) => empty(`2024-12-${d}`)),
    ],
    [
      'amounts plain and grouped, summed exactly',
      [
        order('2024-12-14 10:00:00', '12.50'),
        order('2024-12-14 11:00:00', '1,234.00'),
        order('2024-12-14 12:00:00', '0.1'),
        order('2024-12-14 12:30:00', '0.2'),
        order('2024-12-10 20:00:00', '99'),
        order('2024-12-11 08:00:00', '1.005'), // 1.00 in floating point
      ],
      saturday,
      [
        empty('2024-12-08'),
        empty('2024-12-09'),
        '2024-12-10: 1, 99.00',
        '2024-12-11: 1, 1.01',
        empty('2024-12-12'),
        empty('2024-12-13'),
        '2024-12-14: 4, 1,246.80',
      ],
    ],
    [
      'totals that are not numbers counted but not summed',
      [
        order('2024-12-13 10:00:00', 'abc'),
        order('2024-12-13 11:00:00', '40'),
        order('2024-12-13 12:00:00', ''),
        order('2024-12-13 13:00:00'),
        order('2024-12-13 14:00:00', '12,50'),
      ],
      saturday,
      [
        ...['08', '09', '10', '11', '12'].map((d) => empty(`2024-12-${d}`)),
        '2024-12-13: 5, 40.00 (4)',
        empty('2024-12-14'),
      ],
    ],
    [
      'days across midnight, on the wall clock as written',
      [
        order('2024-12-13 23:59:59', '10'),
        order('2024-12-14 00:00:00', '20'),
        order('2024-12-07 23:59:59', '1000'),
        order('2024-12-08 00:00:00', '30'),
        order('2024-12-15 00:00:00', '5000'),
        order('2024-12-13 24:00:00', '40'),
      ],
      new Date(2024, 11, 14, 0, 5),
      [
        '2024-12-08: 1, 30.00',
        ...['09', '10', '11', '12'].map((d) => empty(`2024-12-${d}`)),
        '2024-12-13: 1, 10.00',
        '2024-12-14: 2, 60.00',
      ],
    ],
    [
      'dates with a zone, on the day the order cards show (UTC)',
      [
        order('2024-12-13T22:30:00-03:00', '7'), // 14 December, 01:30 UTC
        order('2024-12-14T04:00:00+05:30', '8'), // 13 December, 22:30 UTC
        order('2024-12-14T10:00:00Z', '9'),
        order('2024-12-14T10:00:00.250', '1'),
      ],
      saturday,
      [
        ...['08', '09', '10', '11', '12'].map((d) => empty(`2024-12-${d}`)),
        '2024-12-13: 1, 8.00',
        '2024-12-14: 3, 17.00',
      ],
    ],
    [
      'orders without a date left out',
      [order(null, '500'), order('2024-12-12 09:00:00', '5')],
      saturday,
      [
        ...['08', '09', '10', '11'].map((d) => empty(`2024-12-${d}`)),
        '2024-12-12: 1, 5.00',
        empty('2024-12-13'),
        empty('2024-12-14'),
      ],
    ],
    [
      'cancelled orders left out, whatever their letter case',
      [
        order('2024-12-14 09:00:00', '100', 'Cancelled'),
        order('2024-12-14 10:00:00', '200', 'CANCELLED'),
        order('2024-12-14 11:00:00', 'abc', 'cancelled'),
        order('2024-12-14 12:00:00', '30', 'Completed'),
        order('2024-12-14 13:00:00', '4'),
        order('2024-12-13 13:00:00', '5', 'Delivered'),
      ],
      saturday,
      [
        ...['08', '09', '10', '11', '12'].map((d) => empty(`2024-12-${d}`)),
        '2024-12-13: 1, 5.00',
        '2024-12-14: 2, 34.00',
      ],
    ],
    [
      'a week across the new year',
      [order('2024-12-31 23:00:00', '3.33'), order('2025-01-01 01:00:00', '3.34')],
      new Date(2025, 0, 2, 9),
      [
        ...['27', '28', '29', '30'].map((d) => empty(`2024-12-${d}`)),
        '2024-12-31: 1, 3.33',
        '2025-01-01: 1, 3.34',
        empty('2025-01-02'),
      ],
    ],
  ])('%s', (_name, orders, now, days) => {
    // Comparing the whole list also pins the order of the days and shows that orders outside the
    // window add no line.
    expect(describeWeek(orders, now)).toEqual(days);
  });

  it('adds the days up for the week, with its orders without an amount', () => {
    // The order of 1 December falls before the window, so its 75 is in no total. The "abc" order
    // counts among the three but not in 1,000.50 + 250.25 = 1,250.75.
    const week = salesWeek(
      [
        order('2024-12-14 10:00:00', '1,000.50'),
        order('2024-12-12 10:00:00', '250.25'),
        order('2024-12-12 11:00:00', 'abc'),
        order('2024-12-01 10:00:00', '75'),
      ],
      saturday,
    );
    expect({
      orders: week.orders,
      sum: toGroupedTwoDecimals(week.sum),
      withoutAmount: week.withoutAmount,
    }).toEqual({ orders: 3, sum: '1,250.75', withoutAmount: 1 });
  });
});
