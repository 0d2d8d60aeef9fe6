import { readText } from './datastore';

let symbol: string | undefined;

/** Reads the stored currency symbol; every new tab shell does this. */
export function loadCurrencySymbol(): string | undefined {
  symbol = readText('Currency');
  return symbol;
}

export function currencySymbol(): string | undefined {
  return symbol;
}

/** An amount as shown everywhere: the symbol followed directly by the server's text. */
export function amount(text: string | undefined): string {
  return `${symbol ?? ''}${text ?? ''}`;
}
