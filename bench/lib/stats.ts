// Every figure is the median of several runs, shown with the smallest and largest run.

export interface Spread {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no runs to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: values.length };
}

/** Run by run ratios of paired measurements (ours and floor taken in the same round). */
export function ratios(ours: readonly number[], floor: readonly number[]): Spread {
  return spread(ours.map((value, index) => value / floor[index]));
}

export type Unit = 'ms' | 's' | 'KB' | 'MB' | 'x' | 'rps' | 'score' | '';

export function formatValue(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
    case 's':
      return `${value.toFixed(2)} s`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'x':
      return `${value < 0.1 ? value.toPrecision(2) : value.toFixed(2)}×`;
    case 'rps':
      return `${Math.round(value).toLocaleString('en-US')} req/s`;
    case 'score':
      return value.toFixed(2);
    default:
      return String(value);
  }
}

/** "412 ms (398–460)", or just the value when every run gave the same. */
export function formatSpread(s: Spread, unit: Unit): string {
  const median = formatValue(s.median, unit);
  if (s.runs === 1 || s.min === s.max) return median;
  return `${median} (${formatValue(s.min, unit)} – ${formatValue(s.max, unit)})`;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
