/*
 * Checks the exact text and numbers that leave the helpers for amounts, bills, dates, ids, JSON
 * and passwords. The functions are called directly, with no sandbox or database behind them. Most
 * checks are tables of an input and its expected result, so a new edge case is one more row.
 */
import { drawUpBill } from './bill';
import { amountText, dateTimeText, moneyText, rowId } from './format';
import { Decimal, toJsonText } from './json';
import { hashPassword, verifyPassword } from './password';

describe('amounts', () => {
  it.each([
    [24500, '245'],
    [25725, '257.25'],
    [57350, '573.50'],
    [0, '0'],
    [12.4, '0.12'],
  ])('%d paise read %s', (paise, text) => {
    // Whole rupees lose their decimals, while 57350 keeps both as "573.50". A fraction of a paisa
    // is rounded first: 12.4 becomes 12, hence "0.12".
    expect(amountText(paise)).toBe(text);
  });

  it.each([
    ['₹', 1234550, '₹12,345.50'],
    ['₹', 12345600, '₹1,23,456'],
    ['$', 99, '$0.99'],
  ])('with the currency %s, %d paise read %s', (currency, paise, text) => {
    // Grouping is Indian whatever the currency: three digits, then pairs, so 123456 rupees read
    // 1,23,456.
    expect(moneyText(currency, paise)).toBe(text);
  });
});

describe('a bill', () => {
  it.each([
    [{ subtotal: 500, taxPercent: '5' }, 2500, 52500],
    [{ subtotal: 515, taxPercent: '5' }, 2575, 54075],
    [
      { subtotal: 400, taxPercent: '2.5', deliveryCharge: 40, restCharge: 20, riderTip: 10 },
      1000,
      48000,
    ],
    [{ subtotal: 300, taxPercent: '5', walletAmount: 50, couponAmount: 100 }, 1500, 16500],
    [{ subtotal: 100, taxPercent: '0', couponAmount: 150 }, 0, 0],
  ])('%j has tax %d and total %d paise', (parts, tax, total) => {
    // Parts are in rupees, results in paise, and tax falls on the subtotal alone: 400 at 2.5%
    // gives 10, and with charges of 40, 20 and 10 the total is 480, or 48000 paise. A coupon of
    // 150 against 100 stops at zero.
    const bill = drawUpBill({
      deliveryCharge: 0,
      restCharge: 0,
      riderTip: 0,
      walletAmount: 0,
      couponAmount: 0,
      ...parts,
    });
    expect(bill).toEqual({ subtotalPaise: parts.subtotal * 100, taxPaise: tax, totalPaise: total });
  });
});

describe('dates and ids', () => {
  it('writes local date and time without a zone', () => {
    // Months count from zero, so 4 is May. Building the moment from local parts makes the test
    // hold in any time zone.
    const at = new Date(2024, 4, 1, 13, 45, 7).getTime();
    expect(dateTimeText(at)).toBe('2024-05-01 13:45:07');
  });

  it.each([
    ['1', 1],
    ['1035', 1035],
    ['0', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    [' 1', undefined],
    ['1e3', undefined],
    ['01147', undefined],
    ['+1147', undefined],
    ['1147 ', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
  ])('reads the id %j as %s', (text, id) => {
    expect(rowId(text)).toBe(id);
  });
});

describe('JSON with decimals kept', () => {
  it('writes a Decimal with its digits and everything else as JSON does', () => {
    const value = {
      a: new Decimal(4, 1),
      b: [1, 'x', null, new Decimal(4.25, 2)],
      c: { d: '"q"' },
      e: undefined,
    };
    expect(toJsonText(value)).toBe('{"a":4.0,"b":[1,"x",null,4.25],"c":{"d":"\\"q\\""}}');
    // Parsing drops the kept digits: 4.0 comes back as plain 4, and the undefined member is
    // absent.
    expect(JSON.parse(toJsonText(value))).toEqual({
      a: 4,
      b: [1, 'x', null, 4.25],
      c: { d: '"q"' },
    });
  });
});

describe('passwords', () => {
  // Hashed here and not in a hook, because the table below needs the value while the tests are
  // being collected.
  const stored = hashPassword('plemmo-demo');

  it.each([
    ['the right password', 'plemmo-demo', stored, true],
    ['a wrong password', 'plemmo-dem0', stored, false],
    ['an unknown store', 'plemmo-demo', undefined, false],
    ['a stored value that is no hash', 'plemmo-demo', 'plemmo-demo', false],
  ])('%s: %s against the stored value gives %s', async (_, password, hash, expected) => {
    // A missing or malformed stored value must resolve to false, not reject.
    expect(await verifyPassword(password, hash)).toBe(expected);
  });

  it('salts every hash afresh', () => {
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });
});
