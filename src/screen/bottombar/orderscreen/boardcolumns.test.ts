/*
 * Checks how orders are sorted into the kitchen board's columns, which order ids the board
 * follows, and how items are added up across cards. The helpers build models through the same
 * `fromJson` calls from plain objects, so the tests state only the fields that matter to a case.
 */
import { OrderInfo } from '../../../models/orderdetailmodel';
import { OrderListModel } from '../../../models/orderlistmodel';
import { allDayCounts, boardColumns, boardOrderIds, type BoardCard } from './boardcolumns';

/**
 * `Result` must be 'true' here, as the board ignores the orders of a list with any other result.
 */
const list = (...orders: { id?: string; order_date?: string }[]) =>
  OrderListModel.fromJson({ Result: 'true', OrderHistory: orders });
const refused = OrderListModel.fromJson({ Result: 'false', ResponseMsg: 'No orders' });

/**
 * One item per name, all vegetarian and equally priced, because the tests here look only at names
 * and progress.
 */
const info = (flow: string | undefined, ...items: string[]) =>
  OrderInfo.fromJson({
    Order_flow_id: flow,
    order_items: items.map((item_name) => ({ item_name, is_veg: '1', item_total: 100 })),
  });

const ids = (cards: BoardCard[]) => cards.map((card) => card.order.id);

describe('boardColumns', () => {
  // The border lies between 3 and 4. Text around the number is tolerated when it is blank (' 5 '
  // is 5), and text that is no number or missing counts as neither cancelled nor with the rider.
  it.each([
    // progress of the ongoing order's detail → its column
    ['0', 'preparing'],
    ['1', 'preparing'],
    ['3', 'preparing'],
    ['4', 'withRider'],
    ['6', 'withRider'],
    ['7', 'withRider'],
    [' 5 ', 'withRider'],
    ['abc', 'preparing'],
    [undefined, 'preparing'],
  ] as const)('an ongoing order at progress %p is on %s', (flow, stage) => {
    const columns = boardColumns({ ongoing: list({ id: '7' }) }, () => info(flow));
    expect(ids(columns[stage])).toEqual(['7']);
    // Together with the line above this shows the order is in one column and not in both.
    expect(columns.preparing.length + columns.withRider.length).toBe(1);
  });

  it('puts an ongoing order whose detail has not arrived under Preparing, a cancelled one nowhere', () => {
    const columns = boardColumns({ ongoing: list({ id: '1' }, { id: '2' }) }, (id) =>
      id === '2' ? info('-1') : undefined,
    );
    expect(ids(columns.preparing)).toEqual(['1']);
    expect(columns.withRider).toEqual([]);
  });

  it('lists New as Pending gives it, Done as the ten newest finished orders', () => {
    // `i % 3` spreads the twelve orders over three days, four on each, in mixed order. Newest
    // first and cut to ten, their days run 3, 3, 3, 3, 2, 2, 2, 2, 1, 1.
    const finished = Array.from({ length: 12 }, (_, i) => ({
      id: String(100 + i),
      order_date: `2027-01-0${1 + (i % 3)} 1${i % 10}:00:00`,
    }));
    const columns = boardColumns(
      { pending: list({ id: '9' }, { id: '8' }), complete: list(...finished) },
      () => undefined,
    );
    expect(ids(columns.new)).toEqual(['9', '8']);
    expect(columns.done).toHaveLength(10);
    const dates = columns.done.map((card) => card.order.order_date?.day ?? 0);
    // Sorts a copy, since sorting `dates` itself would make the comparison pass whatever the order
    // was. Only the days are compared, not the hours.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it.each([
    ['a refusal', refused],
    ['no answer yet', undefined],
  ])('shows no orders for %s, and skips orders without an id', (_, answer) => {
    const columns = boardColumns(
      { pending: answer, ongoing: list({}, { id: '3' }), complete: answer },
      () => undefined,
    );
    expect(columns.new).toEqual([]);
    expect(ids(columns.preparing)).toEqual(['3']);
    expect(columns.done).toEqual([]);
  });

  it('keeps the details of every new and ongoing order and of the finished ones shown, once each', () => {
    // Eleven orders without dates compare as equal, so the stable sort leaves them as given: d0 to
    // d9 are kept and d10 is dropped. Id '1' is in two lists and stays at its first place.
    const finished = Array.from({ length: 11 }, (_, i) => ({ id: `d${i}` }));
    expect(
      boardOrderIds({
        pending: list({ id: '1' }),
        ongoing: list({ id: '2' }, { id: '1' }),
        complete: list(...finished),
      }),
    ).toEqual(['1', '2', ...finished.slice(0, 10).map((order) => order.id)]);
  });
});

describe('allDayCounts', () => {
  const card = (...items: string[]): BoardCard => ({
    order: list({ id: 'x' }).OrderHistory[0],
    info: info('0', ...items),
  });

  // In the case with counts, Butter Naan comes to 3 + 1 + 2 = 6 and '10x Tea' needs no space
  // before the x. A count of 0 is not taken as a quantity, so '0 x Dal' stays whole as a name and
  // counts once.
  it.each([
    ['nothing', [], []],
    ['one order', [card('Paneer Wrap')], [['Paneer Wrap', 1]]],
    [
      'several orders, largest first',
      [card('Paneer Wrap', 'Lassi'), card('Paneer Wrap'), card('Lassi', 'Paneer Wrap', 'Dal')],
      [
        ['Paneer Wrap', 3],
        ['Lassi', 2],
        ['Dal', 1],
      ],
    ],
    [
      'equal counts by name',
      [card('Samosa', 'Chai')],
      [
        ['Chai', 1],
        ['Samosa', 1],
      ],
    ],
    ['names as one with their spaces trimmed', [card('Dal ', ' Dal')], [['Dal', 2]]],
    [
      'a line of several by its count',
      [card('3 x Butter Naan', 'Butter Naan'), card('2 × Butter Naan', '0 x Dal', '10x Tea')],
      [
        ['Tea', 10],
        ['Butter Naan', 6],
        ['0 x Dal', 1],
      ],
    ],
    [
      'an order without its detail or a nameless item',
      [{ ...card(), info: undefined }, card('')],
      [],
    ],
  ] as const)('counts %s', (_, cards, counts) => {
    expect(allDayCounts(cards).map(({ name, count }) => [name, count])).toEqual(counts);
  });
});
