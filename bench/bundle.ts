// 1. Web bundle: our web JavaScript, raw and gzipped, against the blank Expo app's.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { type Builds, repoRoot, type WebBuild } from './lib/builds';
import type { Section } from './lib/rows';
import { byPackage, modulesOfBundle, type ModuleSize } from './lib/sourcemap';
import { formatValue, spread } from './lib/stats';

const KB = 1024;
export const bundleGoalKb = 250;
export const bundleGoalRatio = 2.5;

export function jsSize(build: WebBuild): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of build.jsFiles) {
    const code = readFileSync(file);
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => formatValue(bytes / KB, 'KB');

function moduleTable(title: string, modules: ModuleSize[], total: number): string[] {
  const lines = [`| ${title} | raw | gzipped alone | share of raw |`, '|---|---:|---:|---:|'];
  for (const m of modules.slice(0, 10)) {
    lines.push(
      `| \`${m.module}\` | ${kb(m.bytes)} | ${kb(m.gzipBytes)} | ${((100 * m.bytes) / total).toFixed(1)} % |`,
    );
  }
  return lines;
}

export function benchBundle(builds: Builds): Section {
  const ours = jsSize(builds.ours);
  const blank = jsSize(builds.blank);
  const ratio = ours.gzip / blank.gzip;
  const met = ours.gzip <= bundleGoalKb * KB && ratio <= bundleGoalRatio;

  const modules: ModuleSize[] = [];
  for (const [index, mapFile] of builds.ours.mapFiles.entries()) {
    const code = readFileSync(builds.ours.jsFiles[index], 'utf8');
    modules.push(...modulesOfBundle(code, readFileSync(mapFile, 'utf8'), repoRoot));
  }
  const largest = [...modules].sort((a, b) => b.bytes - a.bytes);
  const packages = byPackage(modules).sort((a, b) => b.bytes - a.bytes);
  const ours_src = modules
    .filter((m) => m.module.startsWith('src/'))
    .reduce((sum, m) => sum + m.bytes, 0);

  const details = [
    `Sizes are exact (an export is deterministic): ours ${kb(ours.raw)} raw / ${kb(ours.gzip)} gzipped (level 9), blank ${kb(blank.raw)} raw / ${kb(blank.gzip)} gzipped; raw ratio ${(ours.raw / blank.raw).toFixed(2)}×. Our own code (src/) is ${kb(ours_src)} of the raw bundle.`,
    '',
    ...moduleTable('Ten largest modules', largest, ours.raw),
    '',
    ...moduleTable('Ten largest packages', packages, ours.raw),
  ];
  if (!met) {
    const top = packages
      .filter((p) => p.module !== '(unmapped)')
      .slice(0, 4)
      .map((p) => `\`${p.module}\` ${kb(p.bytes)}`)
      .join(', ');
    details.unshift(
      `**Missed:** ${ours.gzip > bundleGoalKb * KB ? `${kb(ours.gzip)} gzipped is over ${bundleGoalKb} KB` : ''}${ours.gzip > bundleGoalKb * KB && ratio > bundleGoalRatio ? ' and ' : ''}${ratio > bundleGoalRatio ? `${ratio.toFixed(2)}× the blank app is over ${bundleGoalRatio}×` : ''}. Cause: the largest packages are ${top}. Tree shaking is on (metro.config.js) and trims what it can, but it keeps every export of valibot's one-file build, so the whole schema library (≈15 KB gzipped) ships though the models use a dozen of its functions; react-native-web, react-dom and React Navigation, which the blank app mostly lacks, make up most of the rest.`,
      '',
    );
  }
  return {
    title: '1. Web bundle',
    rows: [
      {
        id: '1',
        figure: 'Web JavaScript, gzipped (raw)',
        ours: `${kb(ours.gzip)} (${kb(ours.raw)})`,
        floor: `${kb(blank.gzip)} (${kb(blank.raw)})`,
        ratio: spread([ratio]),
        goal: `≤ ${bundleGoalKb} KB gzipped and ≤ ${bundleGoalRatio}×`,
        met,
      },
    ],
    details,
  };
}
