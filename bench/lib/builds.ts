// The two web builds every browser figure compares: ours, and the blank Expo app under bench/blank.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const blankRoot = path.resolve(repoRoot, 'bench', 'blank');

export interface WebBuild {
  name: 'ours' | 'blank';
  /** What the server serves: index.html, _expo/static/js/web/*.js, assets. */
  distDir: string;
  /** The bundle files, without their source maps. */
  jsFiles: string[];
  /** Source maps of `jsFiles`, kept outside the served folder (ours only). */
  mapFiles: string[];
  seconds: number;
}

function exportWeb(projectRoot: string, outputDir: string, sourceMaps: boolean): number {
  rmSync(outputDir, { recursive: true, force: true });
  const started = Date.now();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  execFileSync('npx', args, {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return (Date.now() - started) / 1000;
}

function bundleDir(distDir: string): string {
  return path.join(distDir, '_expo', 'static', 'js', 'web');
}

/**
 * Source maps leave the served folder, and the bundles lose their pointer to them, so that the
 * browser figures load exactly what a plain export serves.
 */
function moveMapsOut(distDir: string, mapsDir: string): { js: string[]; maps: string[] } {
  mkdirSync(mapsDir, { recursive: true });
  const dir = bundleDir(distDir);
  const js: string[] = [];
  const maps: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (name.endsWith('.js.map')) {
      const target = path.join(mapsDir, name);
      renameSync(file, target);
      maps.push(target);
    } else if (name.endsWith('.js')) {
      const code = readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '\n');
      writeFileSync(file, code);
      js.push(file);
    }
  }
  return { js: js.sort(), maps: maps.sort() };
}

function jsFilesOf(distDir: string): string[] {
  const dir = bundleDir(distDir);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name))
    .sort();
}

const workDir = path.join(tmpdir(), 'partner-portal-bench');

/** Our app, exported the way `npm run build:web` does, with source maps for the module table. */
export function buildOurs(reuse: boolean): WebBuild {
  const distDir = path.join(workDir, 'ours');
  const mapsDir = path.join(workDir, 'ours-maps');
  if (reuse && existsSync(path.join(distDir, 'index.html')) && existsSync(mapsDir)) {
    const maps = readdirSync(mapsDir).map((name) => path.join(mapsDir, name));
    return { name: 'ours', distDir, jsFiles: jsFilesOf(distDir), mapFiles: maps, seconds: 0 };
  }
  rmSync(mapsDir, { recursive: true, force: true });
  const seconds = exportWeb(repoRoot, distDir, true);
  const { js, maps } = moveMapsOut(distDir, mapsDir);
  return { name: 'ours', distDir, jsFiles: js, mapFiles: maps, seconds };
}

/** The blank app uses the repository's packages through a link; it is never installed. */
function linkModules(): void {
  const link = path.join(blankRoot, 'node_modules');
  let present = false;
  try {
    present = lstatSync(link).isSymbolicLink() || existsSync(link);
  } catch {
    present = false;
  }
  if (!present) symlinkSync(path.join('..', '..', 'node_modules'), link, 'dir');
}

export function buildBlank(reuse: boolean): WebBuild {
  const distDir = path.join(blankRoot, 'dist');
  if (reuse && existsSync(path.join(distDir, 'index.html'))) {
    return { name: 'blank', distDir, jsFiles: jsFilesOf(distDir), mapFiles: [], seconds: 0 };
  }
  linkModules();
  const seconds = exportWeb(blankRoot, distDir, false);
  return { name: 'blank', distDir, jsFiles: jsFilesOf(distDir), mapFiles: [], seconds };
}

export interface Builds {
  ours: WebBuild;
  blank: WebBuild;
}

let builds: Builds | undefined;

/** Both builds, made once per run (or reused from the last run with --reuse-builds). */
export function webBuilds(reuse: boolean): Builds {
  if (!builds) {
    const ours = buildOurs(reuse);
    const blank = buildBlank(reuse);
    builds = { ours, blank };
  }
  return builds;
}

export interface NativeBuild {
  platform: 'android' | 'ios';
  /** The Hermes bytecode bundles the export wrote. */
  bundles: string[];
  bytes: number;
  seconds: number;
}

/** Our app's native bundle for one platform, exported as a release build would be. */
export function buildNative(platform: NativeBuild['platform'], reuse: boolean): NativeBuild {
  const outputDir = path.join(workDir, `native-${platform}`);
  const bundleFolder = path.join(outputDir, '_expo', 'static', 'js', platform);
  let seconds = 0;
  if (!(reuse && existsSync(bundleFolder))) {
    rmSync(outputDir, { recursive: true, force: true });
    const started = Date.now();
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: repoRoot,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    seconds = (Date.now() - started) / 1000;
  }
  const bundles = readdirSync(bundleFolder)
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => path.join(bundleFolder, name));
  const bytes = bundles.reduce((sum, file) => sum + readFileSync(file).length, 0);
  return { platform, bundles, bytes, seconds };
}
