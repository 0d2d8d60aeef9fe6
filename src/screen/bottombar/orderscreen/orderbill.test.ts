/*
 * Checks the bill rules and the progress thresholds as plain functions, with no screen and no
 * server. The order rules take their input through OrderInfo.fromJson, so absent members pass
 * through the same parsing as server data, while taxAmount and progressNumber get bare texts. No
 * currency symbol is loaded here, which is why the expected amounts are bare numbers such as
 * "240".
 */
import { OrderInfo } from '../../../models/orderdetailmodel';
import { billRows, offersDecision, progressNumber, riderStage, taxAmount } from './orderbill';

describe('taxAmount', () => {
  // The percentage is taken by moving the scale by two digits, not by dividing: 100.5 × 1 is 1005
  // at scale 1, becomes scale 3, so 1.005, and rounds to 1.01. A half rounds away from zero, hence
  // -1.01 for the negative. The seventeen-digit subtotal is more than a double can hold exactly.
  it.each([
    ['240', '5', '12.00'],
    ['100.5', '1', '1.01'], // 1.005: floating point gives 1.00
    ['33', '1.5', '0.50'], // 0.495: floating point gives 0.49
    ['240', '0', '0.00'],
    ['0', '18', '0.00'],
    ['199.99', '18', '36.00'],
    ['1234.5', '12.5', '154.31'],
    [' 240 ', '5', '12.00'],
    ['2.4e2', '5', '12.00'],
    ['.5', '100', '0.50'],
    ['99999999999999999', '10', '9999999999999999.90'],
    ['-100.5', '1', '-1.01'],
  ])('subtotal %s with tax %s gives %s', (subtotal, tax, shown) => {
    expect(taxAmount(subtotal, tax)).toBe(shown);
  });

  // An unreadable text gives an empty string and not "0.00", so a missing value can't be mistaken
  // for a tax of zero.
  it.each([
    ['a word as tax', '240', 'five'],
    ['a subtotal with its symbol', '₹240', '5'],
    ['an empty subtotal', '', '5'],
    ['a missing tax', '240', undefined],
    ['a lone dot', '.', '5'],
    ['NaN', 'NaN', '5'],
  ])('is empty for %s', (_name, subtotal, tax) => {
    expect(taxAmount(subtotal, tax)).toBe('');
  });
});

describe('progress', () => {
  // An undefined flow leaves the member out of the JSON altogether, which is the absent case.
  const withFlow = (Order_flow_id?: string) =>
    OrderInfo.fromJson(Order_flow_id === undefined ? {} : { Order_flow_id });

  // The decision compares the exact text "0" while the rider stage compares a number, so "00"
  // offers no decision although it counts as 0. The rows sit on both sides of the limits 4 and 7.
  // "4.5" is not a whole number and counts as 0, not as 4.
  it.each([
    ['0', true, 'none'],
    ['00', false, 'none'],
    [undefined, false, 'none'],
    ['3', false, 'none'],
    ['4', false, 'assigned'],
    ['6', false, 'assigned'],
    ['7', false, 'delivered'],
    ['12', false, 'delivered'],
    ['-1', false, 'none'],
    ['four', false, 'none'],
    ['4.5', false, 'none'],
  ])('"Order_flow_id" %s: decision %s, rider %s', (flow, decision, rider) => {
    const info = withFlow(flow);
    expect(offersDecision(info)).toBe(decision);
    expect(riderStage(info)).toBe(rider);
  });

  it('reads "00" as the number 0', () => {
    expect(progressNumber('00')).toBe(0);
    expect(progressNumber('07')).toBe(7);
  });
});

describe('billRows', () => {
  // Each amount here is non-zero, and the tip and coupon are left out, so the base gives five
  // rows. A case overrides only the member it is about.
  const base = {
    subtotal: '240',
    delivery_charge: '10',
    tax: '5',
    rest_charge: '15',
    wall_amt: '20',
  };
  // An override of undefined replaces the base value, because the spread copies it, so the member
  // counts as absent.
  const labels = (members: Record<string, string | undefined>) =>
    billRows(OrderInfo.fromJson({ ...base, ...members })).map((row): string => row.label);

  it('lists every line in its order, the wallet as a red deduction', () => {
    expect(billRows(OrderInfo.fromJson(base))).toEqual([
      { label: 'Subtotal', value: '240', isNegative: false },
      { label: 'Delivery Fee', value: '10', isNegative: false },
      { label: 'Store Charge', value: '15', isNegative: false },
      { label: 'Tax and Charge', value: '12.00', isNegative: false },
      { label: 'Wallet Used', value: '-20', isNegative: true },
    ]);
  });

  // The wallet is hidden by the exact text "0", whereas the tax and the store charge are hidden
  // only when empty or absent.
  it.each([
    ['"wall_amt" "0" hides the wallet', { wall_amt: '0' }, 'Wallet Used', false],
    ['"wall_amt" "0.00" shows it', { wall_amt: '0.00' }, 'Wallet Used', true],
    ['an absent "wall_amt" hides it', { wall_amt: undefined }, 'Wallet Used', false],
    ['"tax" "0" shows the tax line', { tax: '0' }, 'Tax and Charge', true],
    ['an empty "tax" hides it', { tax: '' }, 'Tax and Charge', false],
    ['an absent "tax" hides it', { tax: undefined }, 'Tax and Charge', false],
    ['"rest_charge" "0" shows the store charge', { rest_charge: '0' }, 'Store Charge', true],
    ['an empty "rest_charge" hides it', { rest_charge: '' }, 'Store Charge', false],
  ])('%s', (_name, members, label, shown) => {
    expect(labels(members).includes(label)).toBe(shown);
  });

  it("adds the rider's tip and the coupon when they are not zero, so the lines add up", () => {
    // The first four rows are skipped. With both extras the lines sum to 240 + 10 + 15 + 12 + 20 -
    // 20 - 30.50 = 246.50.
    const rows = billRows(OrderInfo.fromJson({ ...base, rider_tip: '20', cou_amt: '30.50' }));
    expect(rows.slice(4)).toEqual([
      { label: 'Rider Tip', value: '20', isNegative: false },
      { label: 'Wallet Used', value: '-20', isNegative: true },
      { label: 'Coupon', value: '-30.50', isNegative: true },
    ]);
  });

  // These two lines go by numeric value, so "0.00" hides them, unlike the wallet; a text that
  // can't be read counts as zero.
  it.each([
    ['"rider_tip" "0"', { rider_tip: '0' }, 'Rider Tip'],
    ['"rider_tip" "0.00"', { rider_tip: '0.00' }, 'Rider Tip'],
    ['an absent "rider_tip"', { rider_tip: undefined }, 'Rider Tip'],
    ['"cou_amt" "0"', { cou_amt: '0' }, 'Coupon'],
    ['an empty "cou_amt"', { cou_amt: '' }, 'Coupon'],
    ['an unreadable "cou_amt"', { cou_amt: 'none' }, 'Coupon'],
  ])('hides the line for %s', (_name, members, label) => {
    expect(labels(members)).not.toContain(label);
  });

  it('shows a tax of 0 as 0.00 and an unreadable one as empty, never NaN', () => {
    // Gives undefined when there is no tax line, so an expected empty string also proves that the
    // line is still listed.
    const taxOf = (members: Record<string, string>) =>
      billRows(OrderInfo.fromJson({ ...base, ...members })).find(
        (row) => row.label === 'Tax and Charge',
      )?.value;
    expect(taxOf({ tax: '0' })).toBe('0.00');
    expect(taxOf({ tax: 'abc' })).toBe('');
    expect(taxOf({ subtotal: 'n/a' })).toBe('');
  });
});
