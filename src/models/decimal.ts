// Exact decimal arithmetic for the server's amount texts: floating point would turn 1.005 into
// 1.00 and drift over a week of sums, so amounts are held as an integer of digits and a scale.

/** A decimal number as digits and a scale: the value is digits / 10^scale. */
export interface Decimal {
  digits: bigint;
  scale: number;
}

export const zero: Decimal = { digits: BigInt(0), scale: 0 };

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/;

/** Reads a decimal number written as text ("240", "100.5", "1.5e1"); undefined when it is none. */
export function parseDecimal(text: string | undefined): Decimal | undefined {
  const match = decimalPattern.exec((text ?? '').trim());
  if (!match) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  let digits = BigInt(`${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    digits *= BigInt(10) ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

// Thousands grouped by commas: "1,234.00", and the Indian "1,23,456.00"; the last group always
// has three digits, so a decimal comma ("12,50") is never taken for a group.
const groupedPattern = /^\s*[+-]?\d{1,3}(?:,\d{2,3})*,\d{3}(?:\.\d*)?\s*$/;

/** An amount as the server writes it, plain or with grouping commas; undefined when it is none. */
export function parseAmount(text: string | undefined): Decimal | undefined {
  const plain = text !== undefined && groupedPattern.test(text) ? text.replace(/,/g, '') : text;
  return parseDecimal(plain);
}

const ten = BigInt(10);

function withScale({ digits, scale }: Decimal, target: number): bigint {
  return digits * ten ** BigInt(target - scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { digits: withScale(a, scale) + withScale(b, scale), scale };
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale };
}

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const difference = withScale(a, scale) - withScale(b, scale);
  return difference < BigInt(0) ? -1 : difference > BigInt(0) ? 1 : 0;
}

/** `value` / `count` to the paisa, an exact half rounded away from zero; zero for no count. */
export function divideToCents(value: Decimal, count: number): Decimal {
  if (count <= 0) return zero;
  const negative = value.digits < BigInt(0);
  const numerator = (negative ? -value.digits : value.digits) * BigInt(100);
  const denominator = ten ** BigInt(value.scale) * BigInt(count);
  let cents = numerator / denominator;
  if ((numerator % denominator) * BigInt(2) >= denominator) cents += BigInt(1);
  return { digits: negative ? -cents : cents, scale: 2 };
}

/** The value as a float, for drawing only (a bar's height), never for an amount shown. */
export function toNumber({ digits, scale }: Decimal): number {
  return Number(digits) / 10 ** scale;
}

/** `value` with exactly two decimals, an exact half rounded away from zero. */
export function toTwoDecimals({ digits, scale }: Decimal): string {
  const negative = digits < BigInt(0);
  let cents = negative ? -digits : digits;
  if (scale <= 2) {
    cents *= ten ** BigInt(2 - scale);
  } else {
    const divisor = ten ** BigInt(scale - 2);
    const rest = cents % divisor;
    cents /= divisor;
    if (rest * BigInt(2) >= divisor) cents += BigInt(1);
  }
  const text = cents.toString().padStart(3, '0');
  const sign = negative && cents !== BigInt(0) ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** Two decimals with the thousands grouped by commas: "7,489.00". */
export function toGroupedTwoDecimals(value: Decimal): string {
  const text = toTwoDecimals(value);
  const sign = text.startsWith('-') ? '-' : '';
  const [whole, fraction] = text.slice(sign.length).split('.');
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}
