import type { Spread } from './stats';

/** One line of the results table. */
export interface Row {
  /** "1", "2a", ... */
  id: string;
  figure: string;
  ours: string;
  floor: string;
  /** The figure that the goal compares, ours ÷ floor run by run. */
  ratio?: Spread;
  ratioText?: string;
  goal: string;
  /** undefined: not measured. */
  met?: boolean;
}

/** One benchmark's contribution: its rows, and notes (causes, details) under the table. */
export interface Section {
  title: string;
  rows: Row[];
  /** Markdown lines shown under the table: details and, for a missed goal, its cause. */
  details: string[];
}

export function notMeasured(id: string, figure: string, goal: string, reason: string): Row {
  return { id, figure, ours: `not measured: ${reason}`, floor: '–', goal, ratioText: '–' };
}
