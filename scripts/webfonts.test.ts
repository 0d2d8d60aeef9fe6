import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { compress } from 'wawoff2';

import { faceList, firstScreenFaces } from '../src/utils/fontfaces';
import { characterMap, parseFont } from './fontsubset';
import { allWebFiles, fontsDir, pageBlock, pagePath, pageWith } from './webfonts';

const files = allWebFiles();
const page = readFileSync(pagePath, 'utf8');

describe('the web fonts', () => {
  it('are what scripts/webfonts.ts makes of the faces the app draws, one Latin file each', () => {
    expect(files.filter((f) => f.file.endsWith('.latin.woff2')).map((f) => f.face)).toEqual(
      faceList,
    );
    expect(readdirSync(fontsDir).sort()).toEqual(files.map((f) => f.file).sort());
  });

  it('are declared by the page exactly as the script writes them', () => {
    expect(pageWith(page, files)).toBe(page);
  });

  it('swap in, and the page fetches the splash’s Latin faces at once', () => {
    const block = pageBlock(files);
    expect(block.match(/font-display: swap;/g)).toHaveLength(files.length);
    const preloaded = [...block.matchAll(/rel="preload" href="\/fonts\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.sort()).toEqual(firstScreenFaces.map((name) => `${name}.latin.woff2`).sort());
  });

  it.each([
    ['title', 'splash-title', 'Poppins_700Bold'],
    ['subtitle', 'splash-subtitle', 'Poppins_500Medium'],
  ])('are preloaded for the face the page’s splash draws its %s in', (_, className, face) => {
    const ruleOf = (selector: string) => {
      const start = page.indexOf(`${selector} {`);
      return page.slice(start, page.indexOf('}', start));
    };
    const family = (rule: string) => /font-family:\s*(\w+)/.exec(rule)?.[1];
    expect(family(ruleOf(`.${className}`)) ?? family(ruleOf('.splash'))).toBe(face);
    expect(page).toContain(`class="${className}"`);
    expect(firstScreenFaces).toContain(face);
  });

  it('split every character of a face between its two files', () => {
    for (const face of faceList) {
      const [latin, rest] = files.filter((f) => f.face === face);
      const ttf = rest.font();
      const all = [...characterMap(parseFont(ttf)).keys()];
      const declared = [latin, rest].flatMap((f) => expand(f.unicodeRange));
      expect(declared.sort((a, b) => a - b)).toEqual(all.sort((a, b) => a - b));
    }
  });

  it('are the committed files, byte for byte (shown for the smallest face)', async () => {
    const smallest = files
      .filter((f) => f.file.endsWith('.latin.woff2'))
      .sort((a, b) => a.font().length - b.font().length)[0];
    const made = Buffer.from(await compress(smallest.font()));
    expect(made.equals(readFileSync(path.join(fontsDir, smallest.file)))).toBe(true);
  });

  it('are small: each Latin file well under its whole font', () => {
    for (const face of faceList) {
      const latin = path.join(fontsDir, `${face.name}.latin.woff2`);
      const whole = path.join(fontsDir, `${face.name}.woff2`);
      expect(existsSync(latin) && existsSync(whole)).toBe(true);
      expect(readFileSync(latin).length).toBeLessThan(0.8 * readFileSync(whole).length);
    }
  });
});

function expand(range: string): number[] {
  return range.split(', ').flatMap((part) => {
    const [first, last = first] = part.replace('U+', '').split('-');
    const [a, b] = [parseInt(first, 16), parseInt(last, 16)];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}
