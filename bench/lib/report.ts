// The results table, as Markdown for bench/RESULTS.md and as plain lines for the console.
import { execFileSync } from 'node:child_process';
import os from 'node:os';

import type { Row, Section } from './rows';
import { formatSpread } from './stats';

function chromiumVersion(path: string): string {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'Chromium (version unknown)';
  }
}

export function machine(chromium: string): string {
  const cpus = os.cpus();
  const memory = (os.totalmem() / 1024 ** 3).toFixed(0);
  return `${cpus[0]?.model.trim() ?? 'unknown CPU'}, ${cpus.length} cores, ${memory} GB RAM, ${os.type()} ${os.release()}, Node ${process.version}, ${chromiumVersion(chromium)}`;
}

function ratioText(row: Row): string {
  if (row.ratioText) return row.ratioText;
  return row.ratio ? formatSpread(row.ratio, 'x') : '–';
}

function metText(row: Row): string {
  if (row.met === undefined) return '–';
  return row.met ? 'yes' : '**no**';
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

export function markdown(
  sections: readonly Section[],
  context: { date: string; machine: string; runs: string; seconds: number },
): string {
  const rows = sections.flatMap((s) => s.rows);
  const lines = [
    '# Benchmarks',
    '',
    'Written by `npm run bench` (bench/run.ts); do not edit by hand.',
    '',
    `Measured ${context.date} on ${context.machine}. ${context.runs} The whole run took ${Math.round(context.seconds)} s.`,
    '',
    'Each figure is ours against a floor measured in the same run; the ratio is taken run by run and shown as the median (smallest – largest run). Timings are never asserted: the table reports them.',
    '',
    '| # | figure | ours | floor | ratio | goal | met? |',
    '|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.id} | ${cell(r.figure)} | ${cell(r.ours)} | ${cell(r.floor)} | ${cell(ratioText(r))} | ${cell(r.goal)} | ${metText(r)} |`,
    ),
    '',
  ];
  for (const section of sections) {
    if (section.details.length === 0) continue;
    lines.push(`## ${section.title}`, '', ...section.details, '');
  }
  return lines.join('\n');
}

/** The table for a terminal: one row per line, columns padded. */
export function consoleTable(sections: readonly Section[]): string {
  const rows = sections.flatMap((s) => s.rows);
  const table = [
    ['#', 'figure', 'ours', 'floor', 'ratio', 'goal', 'met?'],
    ...rows.map((r) => [
      r.id,
      r.figure,
      r.ours,
      r.floor,
      ratioText(r),
      r.goal,
      metText(r).replace(/\*/g, ''),
    ]),
  ];
  const widths = table[0].map((_, column) => Math.max(...table.map((line) => line[column].length)));
  return table
    .map((line) => line.map((text, column) => text.padEnd(widths[column])).join('  '))
    .join('\n');
}
