// The web page's fonts, made from the font packages' TrueType files:
//   node --import tsx scripts/webfonts.ts
// Each face the app draws becomes two WOFF2 files in public/fonts/: the Latin letters, which the
// ten interface languages' scripts mostly are, and the whole font for everything else (Hindi's
// Devanagari in Poppins, Cyrillic and Greek in Inter). The page declares both under one name with
// their character ranges, so a browser fetches the second only for a text that needs it. The
// @font-face rules and the preloads of the first screen's faces are written into
// public/index.html between its web-font markers.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compress } from 'wawoff2';

import { type Face, faceList, firstScreenFaces, weightFolder } from '../src/utils/fontfaces';
import {
  characterMap,
  inRanges,
  parseFont,
  type Ranges,
  reachableGlyphs,
  unicodeRange,
  withOutlines,
} from './fontsubset';

export const repoRoot = path.resolve(__dirname, '..');
export const fontsDir = path.join(repoRoot, 'public', 'fonts');
export const pagePath = path.join(repoRoot, 'public', 'index.html');

/**
 * Latin in all its European forms (Turkish ğ ş ı İ, Vietnamese), the combining marks, and the
 * punctuation, currency and symbol blocks an amount or a date line uses ("•", "₹", "€").
 */
export const latinRanges: Ranges = [
  [0x0000, 0x024f],
  [0x0259, 0x0259],
  [0x02b0, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2200, 0x22ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export function ttfPath(face: Face): string {
  const pkg = `@expo-google-fonts/${face.family.toLowerCase()}`;
  return path.join(repoRoot, 'node_modules', pkg, weightFolder(face.weight), `${face.name}.ttf`);
}

export interface WebFace {
  face: Face;
  /** File name in public/fonts/ and what the file holds. */
  file: string;
  unicodeRange: string;
  font: () => Buffer;
}

/** The one or two files of a face, with the characters each is declared for. */
export function webFilesOf(face: Face, ttf: Buffer): WebFace[] {
  const font = parseFont(ttf);
  const latin = inRanges(latinRanges);
  const characters = [...characterMap(font).keys()];
  const files: WebFace[] = [
    {
      face,
      file: `${face.name}.latin.woff2`,
      unicodeRange: unicodeRange(characters.filter(latin)),
      font: () => withOutlines(font, reachableGlyphs(font, latin)),
    },
  ];
  const others = characters.filter((c) => !latin(c));
  if (others.length > 0) {
    files.push({
      face,
      file: `${face.name}.woff2`,
      unicodeRange: unicodeRange(others),
      font: () => ttf,
    });
  }
  return files;
}

export const startMarker = '<!-- web fonts: written by scripts/webfonts.ts -->';
export const endMarker = '<!-- end of web fonts -->';

/** The page's block: preloads for the first screen, then one rule per file. */
export function pageBlock(files: readonly WebFace[], indent = '    '): string {
  const preloads = files
    .filter((f) => firstScreenFaces.includes(f.face.name) && f.file.endsWith('.latin.woff2'))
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
export function pageWith(page: string, files: readonly WebFace[]): string {
  const prettier = path.join(repoRoot, 'node_modules', 'prettier', 'bin', 'prettier.cjs');
  return execFileSync(process.execPath, [prettier, '--stdin-filepath', pagePath], {
    input: withPageBlock(page, files),
    encoding: 'utf8',
  });
}

function withPageBlock(page: string, files: readonly WebFace[]): string {
  const start = page.indexOf(startMarker);
  const end = page.indexOf(endMarker);
  if (start === -1 || end === -1 || end < start) {
    throw new Error(`public/index.html needs the markers ${startMarker} … ${endMarker}`);
  }
  const lineStart = page.lastIndexOf('\n', start) + 1;
  const indent = page.slice(lineStart, start);
  return page.slice(0, start) + pageBlock(files, indent) + page.slice(end + endMarker.length);
}

export function allWebFiles(): WebFace[] {
  return faceList.flatMap((face) => webFilesOf(face, readFileSync(ttfPath(face))));
}

async function main(): Promise<void> {
  const files = allWebFiles();
  for (const file of files) {
    const ttf = file.font();
    const woff2 = Buffer.from(await compress(ttf));
    writeFileSync(path.join(fontsDir, file.file), woff2);
    console.log(`public/fonts/${file.file}: ${ttf.length} → ${woff2.length} bytes`);
  }
  writeFileSync(pagePath, pageWith(readFileSync(pagePath, 'utf8'), files));
  console.log('public/index.html: web-font block written');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
