import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWebApp, webBuildStaleness } from '../sandbox/src/webbuild';
import { chromiumMissing, findChromium } from './chromium';

const root = path.resolve(__dirname, '..');

/** The web build the browser tests open; rebuilt when the app's sources are newer. */
export function e2eDist(): string {
  return path.resolve(root, process.env.E2E_DIST ?? 'dist');
}

/**
 * The export the browser tests and the size check share, made once: with source maps, so that
 * the size check can say which packages the bytes come from.
 */
export function ensureWebExport(dist = e2eDist()): void {
  const stale =
    webBuildStaleness(root, dist) ?? (hasSourceMaps(dist) ? undefined : 'no source maps');
  if (!stale) return;
  console.log(`\nBuilding the web app into ${path.relative(root, dist)} (${stale})...`);
  if (!buildWebApp(root, { distDir: dist, sourceMaps: true })) {
    throw new Error('The web export failed; see the messages above.');
  }
}

function hasSourceMaps(dist: string): boolean {
  const bundles = path.join(dist, '_expo', 'static', 'js', 'web');
  return existsSync(bundles) && readdirSync(bundles).some((name) => name.endsWith('.js.map'));
}

export default function globalSetup(): void {
  if (!findChromium()) throw new Error(chromiumMissing);
  ensureWebExport();
}
