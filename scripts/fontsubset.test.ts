/*
 * Cuts a real font down to the glyphs that Latin text can reach, then parses the result again to
 * compare it with the original. The parsed font, its character map and the kept set are computed
 * once while the file loads and shared by the tests, which must not change them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  characterMap,
  componentsOf,
  glyphOffsets,
  glyphSubstitutions,
  inRanges,
  parseFont,
  reachableGlyphs,
  unicodeRange,
  withOutlines,
} from './fontsubset';
import { latinRanges } from './webfonts';

const poppins = readFileSync(
  path.join(__dirname, '..', 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
);
const font = parseFont(poppins);
const cmap = characterMap(font);
const offsets = glyphOffsets(font);
const basicLatin = inRanges(latinRanges);
const kept = reachableGlyphs(font, basicLatin);
/**
 * Gives undefined for a character the font lacks, despite the type.
 */
const glyph = (c: string) => cmap.get(c.codePointAt(0)!)!;
/**
 * A glyph's outline runs from its own offset to the next glyph's, so two equal offsets mean an
 * empty one.
 */
const outline = (f: typeof font, g: number) => {
  const o = glyphOffsets(f);
  const glyf = f.tables.get('glyf')!;
  return f.data.subarray(glyf.offset + o[g], glyf.offset + o[g + 1]);
};

/**
 * The checksum of the font format: big-endian 32-bit words added modulo 2^32, the end padded with
 * zeros. Six bytes get two more; eight get none.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('which glyphs a set of characters reaches', () => {
  it.each(
    ['A', 'z', '0', 'é', 'ğ', 'ş', 'İ', 'ı', '€', '•'].filter((c) => cmap.has(c.codePointAt(0)!)),
  )('keeps the glyph of %s', (c) => {
    expect(kept.has(glyph(c))).toBe(true);
  });

  it('keeps the parts that accented letters are built from', () => {
    const composites = [...cmap]
      .filter(([c]) => basicLatin(c))
      .map(([, g]) => componentsOf(font, offsets, g))
      .filter((parts) => parts.length > 0);
    // Keeps the loop below from passing merely because no composite glyph was found.
    expect(composites.length).toBeGreaterThan(10);
    for (const parts of composites) for (const part of parts) expect(kept.has(part)).toBe(true);
  });

  it('keeps what the kept glyphs turn into, also glyphs that no character names', () => {
    const rules = glyphSubstitutions(font);
    // A rule can fire only when all its inputs are present, so a ligature counts once every one of
    // its letters is kept.
    const reached = rules.filter((rule) => rule.inputs.every((g) => kept.has(g)));
    for (const rule of reached) for (const g of rule.outputs) expect(kept.has(g)).toBe(true);
    const named = new Set(cmap.values());
    expect(
      reached.flatMap((rule) => rule.outputs).filter((g) => !named.has(g)).length,
    ).toBeGreaterThan(0);
  });

  it.each(['क', 'ह', 'ॐ'])('leaves out the Devanagari %s', (c) => {
    expect(kept.has(glyph(c))).toBe(false);
  });

  it('keeps a small part of a font that is mostly Devanagari', () => {
    expect(kept.size).toBeGreaterThan(300);
    expect(kept.size).toBeLessThan(font.numGlyphs / 2);
  });
});

describe('the cut font', () => {
  const cut = withOutlines(font, kept);
  const parsed = parseFont(cut);

  it('keeps every glyph number, so the layout tables still point at the right glyphs', () => {
    expect(parsed.numGlyphs).toBe(font.numGlyphs);
    expect(characterMap(parsed)).toEqual(cmap);
    for (const tag of ['GSUB', 'GPOS', 'hmtx', 'cmap']) {
      const before = font.tables.get(tag)!;
      const after = parsed.tables.get(tag)!;
      expect(cut.subarray(after.offset, after.offset + after.length)).toEqual(
        poppins.subarray(before.offset, before.offset + before.length),
      );
    }
  });

  // A kept outline may be followed by padding, so only its original length is compared; a dropped
  // one must have no bytes at all.
  it('keeps the outlines it keeps byte for byte and empties the others', () => {
    for (let g = 0; g < font.numGlyphs; g++) {
      const expected = kept.has(g) ? outline(font, g) : Buffer.alloc(0);
      expect(outline(parsed, g).subarray(0, expected.length)).toEqual(expected);
      if (!kept.has(g)) expect(outline(parsed, g).length).toBe(0);
    }
  });

  it('is a well-formed file: table checksums, the whole-file checksum, names dropped', () => {
    for (const record of parsed.tables.values()) {
      const data = Buffer.from(cut.subarray(record.offset, record.offset + record.length));
      // The head table's checksum is defined with its whole-file adjustment field, at byte 8, set
      // to zero. The copy above keeps this write out of `cut`, which is summed as a whole below.
      if (record.tag === 'head') data.writeUInt32BE(0, 8);
      // The directory has a 12-byte header and 16 bytes per table, with the checksum 4 bytes into
      // each entry: for the third table, 12 + 32 + 4 = 48. This relies on the map keeping the
      // directory's order.
      const directory = 12 + 16 * [...parsed.tables.keys()].indexOf(record.tag);
      expect(checksum(data)).toBe(cut.readUInt32BE(directory + 4));
      expect(record.offset % 4).toBe(0);
    }
    expect(checksum(cut)).toBe(0xb1b0afba);
    const post = parsed.tables.get('post')!;
    // Version 3 of the post table is a bare 32-byte header without glyph names.
    expect([cut.readUInt32BE(post.offset), post.length]).toEqual([0x00030000, 32]);
    expect(cut.length).toBeLessThan(poppins.length / 2);
  });

  it('refuses a font whose outlines are not TrueType', () => {
    const otf = Buffer.from(poppins);
    // A font file starting with OTTO holds CFF outlines; changing a copy leaves the shared font
    // intact.
    otf.write('OTTO', 0, 'latin1');
    expect(() => parseFont(otf)).toThrow(/TrueType/);
  });
});

describe('the character ranges of a rule', () => {
  // Input may be unsorted and hold duplicates: 45, 41, 42, 41 becomes 41-42 and 45. Numbers are
  // padded to four digits, and longer ones stay whole.
  it.each([
    [[0x41], 'U+0041'],
    [[0x41, 0x42, 0x43, 0x45], 'U+0041-0043, U+0045'],
    [[0x45, 0x41, 0x42, 0x41], 'U+0041-0042, U+0045'],
    [[0x20b9, 0x1f600], 'U+20B9, U+1F600'],
    [[], ''],
  ])('writes %p as "%s"', (characters, expected) => {
    expect(unicodeRange(characters)).toBe(expected);
  });
});
