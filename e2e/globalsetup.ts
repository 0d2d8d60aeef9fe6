import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromiumMissing, findChromium } from './chromium';

const root = path.resolve(__dirname, '..');

/**
 * The build settings of the browser tests' web build. A request that never answers gives up
 * after 3 s instead of 30 s, so the tests can wait for it; this is why the browser tests have a
 * build of their own, apart from the dist/ that `npm start` serves.
 */
export const e2eBuildSettings: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
};

/** The request time-out of the browser tests' build, in milliseconds. */
export const e2eRequestTimeoutMs = Number(e2eBuildSettings.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

// Written beside the build: a build made with other settings is made again.
const settingsFile = 'e2e-build-settings.json';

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
  return path.resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
}

function builtWith(dist: string): string | undefined {
  try {
    return readFileSync(path.join(dist, settingsFile), 'utf8');
  } catch {
    return undefined;
  }
}

export default function globalSetup(): void {
  if (!findChromium()) throw new Error(chromiumMissing);
  const dist = e2eDist();
  const index = path.join(dist, 'index.html');
  const settings = JSON.stringify(e2eBuildSettings);
  const sources = Math.max(
    newestChange(path.join(root, 'src')),
    newestChange(path.join(root, 'assets')),
    statSync(path.join(root, 'app.config.ts')).mtimeMs,
  );
  if (existsSync(index) && statSync(index).mtimeMs >= sources && builtWith(dist) === settings) {
    return;
  }
  console.log(`\nBuilding the web app into ${path.relative(root, dist)} for the browser tests...`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...e2eBuildSettings, EXPO_OFFLINE: '1', CI: '1' },
  });
  writeFileSync(path.join(dist, settingsFile), settings);
}
