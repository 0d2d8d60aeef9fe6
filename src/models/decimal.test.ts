/*
 * Takes exact decimal amounts from text to text: reading, summing, comparing and printing. Amounts
 * go in through parseAmount as strings, and sums and single values come out as strings again, so
 * an expected value carries no floating-point error of its own.
 */
import {
  add,
  compare,
  parseAmount,
  parseDecimal,
  toGroupedTwoDecimals,
  toNumber,
  toTwoDecimals,
  zero,
  type Decimal,
} from './decimal';

/**
 * Throws on a refused text, so the case fails naming it. A zero amount passes, because a Decimal
 * is an object and so truthy.
 */
const read = (text: string): Decimal => {
  const value = parseAmount(text);
  if (!value) throw new Error(`not an amount: ${text}`);
  return value;
};

describe('parseAmount', () => {
  it.each([
    ['12.50', '12.50'],
    ['240', '240.00'],
    ['1,234.00', '1234.00'],
    ['1,234', '1234.00'],
    ['12,345,678.9', '12345678.90'],
    ['1,23,456.75', '123456.75'],
    [' 99.5 ', '99.50'],
    ['-1,000.25', '-1000.25'],
    ['.5', '0.50'],
    ['2.4e2', '240.00'],
  ])('reads %s', (text, two) => {
    expect(toTwoDecimals(read(text))).toBe(two);
  });

  it.each([
    ['a word', 'abc'],
    ['empty', ''],
    ['missing', undefined],
    ['a decimal comma', '12,50'],
    ['a comma with one digit after it', '1,2'],
    ['a leading comma', ',234'],
    ['a trailing comma', '1,234,'],
    ['a group of four', '1,2345.00'],
    ['a currency symbol', '₹240'],
    ['two points', '1.2.3'],
  ])('refuses %s', (_name, text) => {
    expect(parseAmount(text)).toBeUndefined();
  });

  it('takes no grouping commas where plain decimals are read', () => {
    expect(parseDecimal('1,234.00')).toBeUndefined();
  });
});

describe('sums', () => {
  const sum = (...texts: string[]) => texts.map(read).reduce(add, zero);

  // Rounding happens once, at printing: 0.001 + 0.001 + 0.003 is 5 at scale 3, an exact half cent,
  // and gives 0.01, where rounding each part first would give 0.00.
  it.each([
    [['0.1', '0.2'], '0.30'], // 0.30000000000000004 in floating point
    [['12.50', '1,234.00', '0.5'], '1,247.00'],
    [['1.005', '0'], '1.01'],
    [['0.001', '0.001', '0.003'], '0.01'],
    [['99999999999999999.99', '0.01'], '100,000,000,000,000,000.00'],
    [['100', '-250.75'], '-150.75'],
    [[], '0.00'],
  ])('%j add up to %s', (texts, shown) => {
    expect(toGroupedTwoDecimals(sum(...texts))).toBe(shown);
  });

  it.each([
    [['1.10', '1.1'], 0],
    [['2', '10'], -1],
    [['10.01', '10.001'], 1],
    [['-3', '0'], -1],
  ])('compares %j as %d', ([a, b], order) => {
    expect(compare(read(a), read(b))).toBe(order);
  });

  it('gives a float only for drawing', () => {
    expect(toNumber(read('1,234.50'))).toBeCloseTo(1234.5, 10);
  });
});

describe('toGroupedTwoDecimals', () => {
  // Rounding comes before grouping, so 999.999 carries to 1000.00 and then gains its comma. -0.001
  // rounds to zero cents and loses its sign.
  it.each([
    ['0', '0.00'],
    ['999.999', '1,000.00'],
    ['7489', '7,489.00'],
    ['123456', '123,456.00'],
    ['1234567.891', '1,234,567.89'],
    ['-1234.5', '-1,234.50'],
    ['-0.001', '0.00'],
  ])('writes %s as %s', (text, shown) => {
    expect(toGroupedTwoDecimals(read(text))).toBe(shown);
  });
});
