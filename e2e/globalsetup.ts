import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromiumMissing, findChromium } from './chromium';

const root = path.resolve(__dirname, '..');

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** The web build the browser tests open; rebuilt when the app's sources are newer. */
export function e2eDist(): string {
  return path.resolve(root, process.env.E2E_DIST ?? 'dist');
}

export default function globalSetup(): void {
  if (!findChromium()) throw new Error(chromiumMissing);
  const dist = e2eDist();
  const index = path.join(dist, 'index.html');
  const sources = Math.max(
    newestChange(path.join(root, 'src')),
    newestChange(path.join(root, 'assets')),
    newestChange(path.join(root, 'public')),
    statSync(path.join(root, 'app.config.ts')).mtimeMs,
  );
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return;
  console.log(`\nBuilding the web app into ${path.relative(root, dist)} for the browser tests...`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}
