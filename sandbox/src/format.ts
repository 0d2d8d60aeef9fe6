// How the sandbox writes values into answers: the app shows amounts, ids and flags exactly as
// they arrive, so every one of them leaves here as text.

/** An amount in paise as the app shows it after the currency symbol: "245", "257.25". */
export function amountText(paise: number): string {
  const rounded = Math.round(paise);
  return rounded % 100 === 0 ? String(rounded / 100) : (rounded / 100).toFixed(2);
}

/** An amount with the currency and digit grouping, for the dashboard: "₹12,345.50". */
export function moneyText(currency: string, paise: number): string {
  const rupees = Math.round(paise) / 100;
  const digits = Math.round(paise) % 100 === 0 ? 0 : 2;
  const grouped = new Intl.NumberFormat('en-IN', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(rupees);
  return currency + grouped;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in the server's local time, the way the app reads dates (no zone). */
export function dateTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * A store or order identifier from a request, as the server writes it: decimal digits without a
 * sign, a leading zero or blanks ("1147", never "01147"), so one row has one name.
 */
export function rowId(text: string): number | undefined {
  if (!/^[1-9][0-9]{0,14}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
