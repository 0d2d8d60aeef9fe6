// The size check of the test command: the web export's first-load JavaScript (every script the
// page fetches before the login page is usable) must stay within its budget, gzipped at level 9.
// The export is the one the browser tests use (dist-e2e/, made once with source maps); the page is
// opened in Chromium from the sandbox (started as a process of its own) to see which scripts load.
// An export is deterministic, so this is a size check, not a timing test.
//   node --import tsx scripts/sizecheck.ts
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';

import { launchChromium } from './lib/chromium';
import {
  exportedScripts,
  fetchedScripts,
  firstLoad,
  loginPageUsable,
  type Transfer,
} from './lib/firstload';
import { byPackage, modulesOfBundle, type ModuleSize } from './lib/sourcemap';
import { e2eDist, ensureWebExport } from './lib/testbuild';

export const budgetKb = 200;
const KB = 1024;
const repoRoot = path.resolve(__dirname, '..');

export interface Script {
  file: string;
  gzip: number;
}

export const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Where the first load's bytes come from, by package, largest first; needs the source maps. */
export function packagesOf(
  files: readonly string[],
  mapOf = (file: string) => `${file}.map`,
): ModuleSize[] {
  const modules = files.flatMap((file) => {
    const map = mapOf(file);
    if (!existsSync(map)) return [];
    return modulesOfBundle(readFileSync(file, 'utf8'), readFileSync(map, 'utf8'), repoRoot);
  });
  return byPackage(modules).sort((a, b) => b.gzipBytes - a.gzipBytes);
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

export interface SizeReport {
  ok: boolean;
  lines: string[];
}

export function sizeReport(
  first: readonly Script[],
  later: readonly Script[],
  packages: readonly ModuleSize[],
  dist: string,
): SizeReport {
  const total = first.reduce((sum, s) => sum + s.gzip, 0);
  const ok = total <= budgetKb * KB;
  const name = (s: Script) => `${path.relative(dist, s.file)} ${kb(s.gzip)}`;
  const lines = [
    `First-load JavaScript: ${kb(total)} gzipped (level 9), budget ${budgetKb} KB: ${
      ok ? `${kb(budgetKb * KB - total)} to spare` : `over by ${kb(total - budgetKb * KB)}`
    }`,
    `  before the login page is usable: ${first.map(name).join(', ')}`,
    `  loaded later or not at all: ${later.length === 0 ? 'none' : later.map(name).join(', ')}`,
  ];
  if (packages.length > 0) {
    lines.push('  largest packages of the first load (gzipped alone):');
    for (const p of packages.slice(0, 10))
      lines.push(`    ${p.module.padEnd(42)} ${kb(p.gzipBytes)}`);
  }
  return { ok, lines };
}

/** The sandbox serving `dist` with fresh demo data, in a process of its own. */
async function sandboxServing(dist: string): Promise<{ url: string; close: () => Promise<void> }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(repoRoot, 'sandbox', 'src', 'main.ts'),
      ...['--host', '127.0.0.1', '--port', '0', '--db', ':memory:', '--no-simulate'],
      ...['--dist', dist],
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the sandbox ended (${code})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const found = /sandbox at (http:\/\/\S+\/)/.exec(line);
      if (found) resolve(found[1]);
    });
  });
  child.removeAllListeners('exit');
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function main(): Promise<void> {
  const dist = e2eDist();
  ensureWebExport(dist);
  const sandbox = await sandboxServing(dist);
  const browser = await launchChromium();
  let transfers: Transfer[];
  let origin: string;
  try {
    ({ transfers, origin } = await firstLoad(browser, sandbox.url, loginPageUsable));
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const firstFiles = fetchedScripts(transfers, origin, dist);
  const script = (file: string): Script => ({ file, gzip: gzipSize(file) });
  const later = exportedScripts(dist).filter((file) => !firstFiles.includes(file));
  const report = sizeReport(
    firstFiles.map(script),
    later.map(script),
    packagesOf(firstFiles),
    dist,
  );
  console.log(report.lines.join('\n'));
  if (!report.ok) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
