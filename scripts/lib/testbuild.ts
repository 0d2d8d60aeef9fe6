// The web build that the browser tests and the size check share (dist-e2e/).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWebApp, webBuildStaleness } from './webbuild';

const root = path.resolve(__dirname, '..', '..');

/**
 * The build settings of the browser tests' web build. A request that never answers gives up
 * after 3 s instead of 30 s, so the tests can wait for it; this is why the browser tests have a
 * build of their own, apart from the dist/ that `npm start` serves. The two bundles differ in
 * that one number only, so the size check measures this build too.
 */
export const e2eBuildSettings: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000',
};

/** The request time-out of the browser tests' build, in milliseconds. */
export const e2eRequestTimeoutMs = Number(e2eBuildSettings.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

// Written beside the build: a build made with other settings is made again.
const settingsFile = 'e2e-build-settings.json';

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

/**
 * The export the browser tests and the size check share, made once: with source maps, so that
 * the size check can say which packages the bytes come from.
 */
export function ensureWebExport(dist = e2eDist()): void {
  const settings = JSON.stringify(e2eBuildSettings);
  const stale =
    webBuildStaleness(root, dist) ??
    (hasSourceMaps(dist) ? undefined : 'no source maps') ??
    (builtWith(dist) === settings ? undefined : 'built with other settings');
  if (!stale) return;
  console.log(`\nBuilding the web app into ${path.relative(root, dist)} (${stale})...`);
  if (!buildWebApp(root, { distDir: dist, sourceMaps: true, env: e2eBuildSettings })) {
    throw new Error('The web export failed; see the messages above.');
  }
  writeFileSync(path.join(dist, settingsFile), settings);
}

function hasSourceMaps(dist: string): boolean {
  const bundles = path.join(dist, '_expo', 'static', 'js', 'web');
  return existsSync(bundles) && readdirSync(bundles).some((name) => name.endsWith('.js.map'));
}
