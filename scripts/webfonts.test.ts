/*
 * Checks that the font files in public/fonts and the font block in public/index.html still match
 * what scripts/webfonts.ts would produce now. The file list and the page's text are read once at
 * load and shared by the cases, which compare them with the packages' files, the splash's styles
 * and the letters of the app's own texts. Nothing is written here, so an out-of-date folder or
 * page is mended by running the script.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LocaleString } from '../src/language/language_translate';
import { appLocales } from '../src/language/apptexts/section';
import { appTexts } from '../src/language/apptexts';
import { faceList, firstScreenFaces, type FamilyName } from '../src/utils/fontfaces';
import { allWebFiles, fontsDir, packageFile, pageBlock, pagePath, pageWith } from './webfonts';

const files = allWebFiles();
const page = readFileSync(pagePath, 'utf8');

describe('the web fonts', () => {
  it('are the font packages’ files of the weights the app draws, byte for byte', () => {
    // Inter's borrowed Devanagari is the same file as Poppins's, so names pass through a Set
    // first. Equality with the directory listing also catches a leftover file that no face uses.
    expect(readdirSync(fontsDir).sort()).toEqual([...new Set(files.map((f) => f.file))].sort());
    for (const file of files) {
      expect(
        readFileSync(path.join(fontsDir, file.file)).equals(readFileSync(packageFile(file))),
      ).toBe(true);
    }
    // Faces are compared by identity, which works because allWebFiles puts faceList's own objects
    // into `face`.
    for (const face of faceList) {
      expect(files.filter((f) => f.face === face && f.subset === 'latin')).toHaveLength(1);
    }
  });

  it('are declared by the page exactly as the script writes them', () => {
    // pageWith also runs the whole page through Prettier, so unformatted markup outside the font
    // block fails this too.
    expect(pageWith(page, files)).toBe(page);
  });

  it('swap in, and the page fetches the splash’s Latin files at once', () => {
    const block = pageBlock(files);
    expect(block.match(/font-display: swap;/g)).toHaveLength(files.length);
    const preloaded = [...block.matchAll(/rel="preload" href="\/fonts\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.sort()).toEqual([
      'poppins-latin-500-normal.woff2',
      'poppins-latin-700-normal.woff2',
    ]);
  });

  it.each([
    ['title', 'splash-title', 'Poppins_700Bold'],
    ['subtitle', 'splash-subtitle', 'Poppins_500Medium'],
  ])('are preloaded for the face the page’s splash draws its %s in', (_, className, face) => {
    // Takes the text from the selector to the next closing brace. A selector that is not found
    // gives an empty slice, hence no family.
    const ruleOf = (selector: string) => {
      const start = page.indexOf(`${selector} {`);
      return page.slice(start, page.indexOf('}', start));
    };
    const family = (rule: string) => /font-family:\s*(\w+)/.exec(rule)?.[1];
    // A class without a font-family of its own inherits the one set on .splash.
    expect(family(ruleOf(`.${className}`)) ?? family(ruleOf('.splash'))).toBe(face);
    expect(page).toContain(`class="${className}"`);
    expect(firstScreenFaces).toContain(face);
  });

  // Which languages each family draws in its own faces (Inter's Devanagari is Poppins's); Arabic
  // falls back to the system's font, as neither family has its letters.
  const drawn: Record<FamilyName, readonly string[]> = {
    Poppins: appLocales.filter((locale) => locale !== 'ar_IN'),
    Inter: appLocales.filter((locale) => locale !== 'ar_IN'),
  };

  it('take from another family only what the face lacks: its own "₹" stays its own', () => {
    for (const face of faceList) {
      // A borrowed file carries a newly built `source` object, so only a face's own files have
      // `source` identical to `face`.
      const own = files.filter((f) => f.face === face && f.source === face);
      const taken = files.filter((f) => f.face === face && f.source !== face);
      const covered = new Set(own.flatMap((f) => expand(f.unicodeRange)));
      for (const file of taken) {
        expect(expand(file.unicodeRange).filter((c) => covered.has(c))).toEqual([]);
      }
    }
    expect(files.some((f) => f.face.family === 'Inter' && f.source.family === 'Poppins')).toBe(
      true,
    );
  });

  it('give Inter’s faces Poppins’s Devanagari of the same weight', () => {
    const devanagari = files.filter((f) => f.subset === 'devanagari');
    expect(devanagari.map((f) => `${f.face.name} ${f.file}`).sort()).toEqual([
      'Inter_400Regular poppins-devanagari-400-normal.woff2',
      'Inter_500Medium poppins-devanagari-500-normal.woff2',
      'Inter_600SemiBold poppins-devanagari-600-normal.woff2',
      'Poppins_400Regular poppins-devanagari-400-normal.woff2',
      'Poppins_500Medium poppins-devanagari-500-normal.woff2',
      'Poppins_600SemiBold poppins-devanagari-600-normal.woff2',
      'Poppins_700Bold poppins-devanagari-700-normal.woff2',
    ]);
  });

  it.each(appLocales)(
    'cover every letter of the %s texts in each face that has its script',
    (locale) => {
      const texts = [
        ...Object.values(LocaleString.keys[locale] ?? {}),
        ...Object.values(appTexts[locale]),
      ];
      // Spreading the string splits it by code point, so surrogate pairs stay whole. Combining
      // marks count too, since Devanagari vowel signs need glyphs; digits and punctuation are left
      // out.
      const letters = [...new Set([...texts.join('')])]
        .map((c) => c.codePointAt(0)!)
        .filter((code) => /\p{L}|\p{M}/u.test(String.fromCodePoint(code)));
      // Without this, a locale with no texts would pass with nothing to cover.
      expect(letters.length).toBeGreaterThan(10);
      for (const face of faceList) {
        const ranges = files.filter((f) => f.face === face).flatMap((f) => expand(f.unicodeRange));
        const covered = new Set(ranges);
        const missing = letters.filter((code) => !covered.has(code));
        if (drawn[face.family].includes(locale)) {
          expect({ face: face.name, missing: missing.map((c) => String.fromCodePoint(c)) }).toEqual(
            {
              face: face.name,
              missing: [],
            },
          );
        } else {
          // Fails once a family gains the script's letters, which keeps the `drawn` table in step
          // with the fonts.
          expect(missing.length).toBeGreaterThan(0);
        }
      }
    },
  );
});

/**
 * Lists the code points of a range: "U+0900-0902, U+20B9" gives 0x900, 0x901, 0x902 and 0x20B9.
 * Parts must be separated by a comma and one space, as webFilesOf and rangeOf write them; an empty
 * range gives an empty list.
 */
function expand(range: string): number[] {
  return range.split(', ').flatMap((part) => {
    const [first, last = first] = part.replace('U+', '').split('-');
    const [a, b] = [parseInt(first, 16), parseInt(last, 16)];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}
