// Whether the app's web build is older than its sources, and building it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** What the web build is made from, relative to the repository root. */
export const WEB_SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
];

function newestFile(entry: string): { file: string; mtimeMs: number } | undefined {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return undefined;
  }
  if (!stat.isDirectory()) return { file: entry, mtimeMs: stat.mtimeMs };
  let newest: { file: string; mtimeMs: number } | undefined;
  for (const name of fs.readdirSync(entry)) {
    const found = newestFile(path.join(entry, name));
    if (found && (!newest || found.mtimeMs > newest.mtimeMs)) newest = found;
  }
  return newest;
}

/** Why the build must be made again, or undefined when dist/index.html is up to date. */
export function webBuildStaleness(
  root: string,
  distDir = path.join(root, 'dist'),
): string | undefined {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return `${path.relative(root, index)} is missing`;
  const builtAt = fs.statSync(index).mtimeMs;
  for (const source of WEB_SOURCES) {
    const newest = newestFile(path.join(root, source));
    if (newest && newest.mtimeMs > builtAt) {
      return `${path.relative(root, newest.file)} changed after the last build`;
    }
  }
  return undefined;
}

/**
 * Runs Expo's web export at the repository root, into dist/ unless told otherwise, with source
 * maps beside the bundles when asked (the size check reads them) and with extra build settings;
 * true when it succeeded.
 */
export function buildWebApp(
  root: string,
  options: { distDir?: string; sourceMaps?: boolean; env?: Readonly<Record<string, string>> } = {},
): boolean {
  const args = ['expo', 'export', '--platform', 'web'];
  if (options.distDir) args.push('--output-dir', options.distDir);
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...options.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return result.status === 0;
}
