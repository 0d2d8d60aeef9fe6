// JSON writing for answers that hold a number whose decimals matter: JSON.stringify writes 4.0
// as 4, and the app shows a number the way it was written.

export class Decimal {
  constructor(
    readonly value: number,
    readonly digits: number,
  ) {}
}

export function toJsonText(value: unknown): string {
  if (value instanceof Decimal) {
    return Number.isFinite(value.value) ? value.value.toFixed(value.digits) : 'null';
  }
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
