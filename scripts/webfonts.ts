// The web page's fonts, copied from the @fontsource packages:
//   node --import tsx scripts/webfonts.ts
// A package ships each weight as WOFF2 files split by script (Latin, Latin Extended, Devanagari,
// Cyrillic, Greek, ...), each with the characters it covers in its CSS's `unicode-range`. Only the
// weights the app draws (utils/fontfaces.ts) are copied into public/fonts/, and the page declares
// each file under the face's own name ("Poppins_700Bold"), so a browser fetches a script's file
// only for a text that needs it. The @font-face rules and the preloads of the splash's Latin files
// are written into public/index.html between its web-font markers. Inter has no Devanagari: its
// faces take Poppins's Devanagari file of the same weight, so a Hindi text drawn in Inter does not
// fall back to whatever the device has (on some, nothing: empty boxes).
import { execFileSync } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Face,
  type FamilyName,
  faceList,
  faceName,
  firstScreenFaces,
} from '../src/utils/fontfaces';

export const repoRoot = path.resolve(__dirname, '..');
export const fontsDir = path.join(repoRoot, 'public', 'fonts');
export const pagePath = path.join(repoRoot, 'public', 'index.html');

export interface WebFile {
  /** The face the page declares the file under. */
  face: Face;
  /** The face whose package holds the file: the same, or the one a script is taken from. */
  source: Face;
  /** The script the file covers, as the package names it: "latin", "devanagari". */
  subset: string;
  /** File name in the package's files/ and in public/fonts/. */
  file: string;
  unicodeRange: string;
}

/** The package's stylesheet of one weight, e.g. @fontsource/poppins/700.css. */
export function packageCss(face: Face): string {
  const css = path.join('@fontsource', face.family.toLowerCase(), `${face.weight}.css`);
  return require.resolve(css, { paths: [repoRoot] });
}

/** The files of one weight, in the order the package declares them, from its stylesheet. */
export function webFilesOf(face: Face, css: string): WebFile[] {
  const rules = css.match(/@font-face\s*{[^}]*}/g) ?? [];
  return rules.map((rule) => {
    const member = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(rule)?.[1].trim();
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(rule)?.[1];
    const subset = file?.match(/^[a-z]+-(.+)-\d+-normal\.woff2$/)?.[1];
    const unicodeRange = member('unicode-range');
    if (
      !file ||
      !subset ||
      !unicodeRange ||
      member('font-style') !== 'normal' ||
      member('font-weight') !== String(face.weight)
    ) {
      throw new Error(
        `${face.name}: a rule of its package's stylesheet is not understood: ${rule}`,
      );
    }
    return { face, source: face, subset, file, unicodeRange: unicodeRange.split(',').join(', ') };
  });
}

/** Scripts a family lacks, and the family whose file of the same weight draws them instead. */
export const borrowedScripts: Partial<Record<FamilyName, { subset: string; from: FamilyName }[]>> =
  { Inter: [{ subset: 'devanagari', from: 'Poppins' }] };

const filesOf = (face: Face) => webFilesOf(face, readFileSync(packageCss(face), 'utf8'));

/** The characters of a `unicode-range`: "U+0900-097F, U+20B9". */
export function charactersOf(range: string): Set<number> {
  const characters = new Set<number>();
  for (const part of range.split(/,\s*/)) {
    const [first, last = first] = part.replace(/^U\+/i, '').split('-');
    for (let c = parseInt(first, 16); c <= parseInt(last, 16); c++) characters.add(c);
  }
  return characters;
}

/** The `unicode-range` of a set of characters, in runs. */
export function rangeOf(characters: Iterable<number>): string {
  const sorted = [...characters].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
  for (let i = 0; i < sorted.length; i++) {
    const first = sorted[i];
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++;
    runs.push(sorted[i] === first ? `U+${hex(first)}` : `U+${hex(first)}-${hex(sorted[i])}`);
  }
  return runs.join(', ');
}

export function allWebFiles(): WebFile[] {
  return faceList.flatMap((face) => {
    const own = filesOf(face);
    // Only the characters the face lacks: where two rules of a face cover a character, the
    // browser takes the later one, and the face's own "₹" or "€" would be drawn in the other family.
    const covered = new Set(own.flatMap((file) => [...charactersOf(file.unicodeRange)]));
    const borrowed = (borrowedScripts[face.family] ?? []).flatMap(({ subset, from }) => {
      const source = { family: from, weight: face.weight, name: faceName(from, face.weight) };
      return filesOf(source)
        .filter((file) => file.subset === subset)
        .map((file) => ({
          ...file,
          face,
          unicodeRange: rangeOf(
            [...charactersOf(file.unicodeRange)].filter((c) => !covered.has(c)),
          ),
        }));
    });
    return [...own, ...borrowed];
  });
}

/** Where the package keeps a file. */
export function packageFile(file: WebFile): string {
  return path.join(path.dirname(packageCss(file.source)), 'files', file.file);
}

export const startMarker = '<!-- web fonts: written by scripts/webfonts.ts -->';
export const endMarker = '<!-- end of web fonts -->';

/** The page's block: preloads of the splash's Latin files, then one rule per file. */
export function pageBlock(files: readonly WebFile[], indent = '    '): string {
  const preloads = files
    .filter((f) => firstScreenFaces.includes(f.face.name) && f.subset === 'latin')
    .map(
      (f) =>
        `<link rel="preload" href="/fonts/${f.file}" as="font" type="font/woff2" crossorigin />`,
    );
  const rules = files.map((f) =>
    [
      '@font-face {',
      `  font-family: ${f.face.name};`,
      `  src: url('/fonts/${f.file}') format('woff2');`,
      '  font-display: swap;',
      `  unicode-range: ${f.unicodeRange};`,
      '}',
    ].join(`\n${indent}  `),
  );
  return [
    startMarker,
    ...preloads,
    '<style id="web-fonts">',
    ...rules.map((rule) => `  ${rule}`),
    '</style>',
    endMarker,
  ].join(`\n${indent}`);
}

/** The page with its web-font block replaced, formatted as the repository formats it. */
export function pageWith(page: string, files: readonly WebFile[]): string {
  const prettier = path.join(repoRoot, 'node_modules', 'prettier', 'bin', 'prettier.cjs');
  return execFileSync(process.execPath, [prettier, '--stdin-filepath', pagePath], {
    input: withPageBlock(page, files),
    encoding: 'utf8',
  });
}

function withPageBlock(page: string, files: readonly WebFile[]): string {
  const start = page.indexOf(startMarker);
  const end = page.indexOf(endMarker);
  if (start === -1 || end === -1 || end < start) {
    throw new Error(`public/index.html needs the markers ${startMarker} … ${endMarker}`);
  }
  const lineStart = page.lastIndexOf('\n', start) + 1;
  const indent = page.slice(lineStart, start);
  return page.slice(0, start) + pageBlock(files, indent) + page.slice(end + endMarker.length);
}

function main(): void {
  const files = allWebFiles();
  const wanted = new Set(files.map((f) => f.file));
  console.log(`public/fonts: ${wanted.size} files for ${faceList.length} faces`);
  for (const name of readdirSync(fontsDir)) {
    if (!wanted.has(name)) rmSync(path.join(fontsDir, name));
  }
  for (const file of files) copyFileSync(packageFile(file), path.join(fontsDir, file.file));
  writeFileSync(pagePath, pageWith(readFileSync(pagePath, 'utf8'), files));
  console.log('public/index.html: web-font block written');
}

if (require.main === module) main();
