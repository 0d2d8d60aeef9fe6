// A TrueType font cut down to the glyphs that a set of characters can reach. Glyph numbers stay
// as they are, so the layout tables (kerning, ligatures, marks) stay valid untouched: only the
// outlines of the other glyphs are emptied, and the page's @font-face says which characters the
// file is for, so the browser never asks it for an emptied one.

interface TableRecord {
  tag: string;
  /**
   * Counted from the start of the file, not from the end of the directory.
   */
  offset: number;
  length: number;
}

/**
 * `data` is the whole file, and `tables` only records where each part lies in it; no table is
 * copied while parsing.
 */
export interface Font {
  data: Buffer;
  tables: Map<string, TableRecord>;
  numGlyphs: number;
}

export function parseFont(data: Buffer): Font {
  const version = data.readUInt32BE(0);
  // Fonts with CFF outlines start with another tag and have no glyf or loca to cut, so they are
  // refused here.
  if (version !== 0x00010000) {
    throw new Error('only TrueType outlines (sfnt version 1.0) can be cut');
  }
  const tables = new Map<string, TableRecord>();
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header in 16-byte records: tag, checksum, offset, length.
    // Record 2 starts at 12 + 32 = 44; its checksum is skipped, since `assemble` works out new
    // ones.
    const at = 12 + 16 * i;
    const tag = data.toString('latin1', at, at + 4);
    tables.set(tag, { tag, offset: data.readUInt32BE(at + 8), length: data.readUInt32BE(at + 12) });
  }
  // Checked up front so that the `maxp` lookup below cannot be undefined. GSUB, post and DSIG may
  // be absent, and later code allows for that.
  for (const needed of ['head', 'maxp', 'loca', 'glyf', 'cmap']) {
    if (!tables.has(needed)) throw new Error(`the font has no ${needed} table`);
  }
  const numGlyphs = data.readUInt16BE(tables.get('maxp')!.offset + 4);
  return { data, tables, numGlyphs };
}

/**
 * Returns a view on the font's own bytes, so a write to it would change the font; copy it before
 * changing anything.
 */
function table(font: Font, tag: string): Buffer {
  const record = font.tables.get(tag);
  if (!record) throw new Error(`the font has no ${tag} table`);
  return font.data.subarray(record.offset, record.offset + record.length);
}

/** Where each glyph's outline starts in glyf; one more entry than glyphs. */
export function glyphOffsets(font: Font): number[] {
  // The field at byte 50 of head tells the width of loca's entries: 1 means 32-bit byte offsets,
  // otherwise 16-bit values holding half the offset, so a stored 150 means byte 300.
  const longOffsets = table(font, 'head').readInt16BE(50) === 1;
  const loca = table(font, 'loca');
  const offsets: number[] = [];
  // Runs one past the last glyph, because glyph g ends where entry g + 1 starts.
  for (let g = 0; g <= font.numGlyphs; g++) {
    offsets.push(longOffsets ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  }
  return offsets;
}

/** Character → glyph, from the Unicode subtables (formats 4 and 12). */
export function characterMap(font: Font): Map<number, number> {
  const cmap = table(font, 'cmap');
  const map = new Map<number, number>();
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the 16-bit characters
    // and encoding 10 all of them. When two subtables map the same character, the later one wins.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap.readUInt32BE(8 + 8 * i);
    const format = cmap.readUInt16BE(at);
    if (format === 4) readFormat4(cmap, at, map);
    else if (format === 12) readFormat12(cmap, at, map);
  }
  return map;
}

function readFormat4(cmap: Buffer, at: number, map: Map<number, number>): void {
  // Twice the number of segments, which is also the byte length of each of the four parallel
  // arrays, so it serves to step from one to the next.
  const segX2 = cmap.readUInt16BE(at + 6);
  const ends = at + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2 / 2; s++) {
    const end = cmap.readUInt16BE(ends + 2 * s);
    const start = cmap.readUInt16BE(starts + 2 * s);
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
    // The closing segment of the format ends at 0xffff, which is no character, so the loop stops
    // short of it.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) {
        // Glyph numbers wrap at 65536: character 0x41 with delta -29 gives glyph 36.
        glyph = (c + delta) & 0xffff;
      } else {
        // The range offset is counted in bytes from its own place in the array, hence the
        // `rangeOffsets + 2 * s` in the sum.
        glyph = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
        // A stored 0 means no glyph; adding the delta would turn it into a real one.
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
}

function readFormat12(cmap: Buffer, at: number, map: Map<number, number>): void {
  const groups = cmap.readUInt32BE(at + 12);
  for (let i = 0; i < groups; i++) {
    const group = at + 16 + 12 * i;
    const start = cmap.readUInt32BE(group);
    const end = cmap.readUInt32BE(group + 4);
    const first = cmap.readUInt32BE(group + 8);
    // Glyphs run in step with characters: a group from 0x1F600 with first glyph 500 maps 0x1F602
    // to 502.
    for (let c = start; c <= end; c++) map.set(c, first + c - start);
  }
}

/** The glyphs a composite outline is built from. */
export function componentsOf(font: Font, offsets: number[], glyph: number): number[] {
  const start = offsets[glyph];
  // An empty glyph has no header; reading on would take the next glyph's bytes for its own.
  if (offsets[glyph + 1] === start) return [];
  const glyf = table(font, 'glyf');
  // A contour count of zero or more marks a simple outline, a negative one a composite. Only
  // direct components are returned; `reachableGlyphs` follows nested ones by repeating.
  if (glyf.readInt16BE(start) >= 0) return [];
  const components: number[] = [];
  let at = start + 10;
  for (;;) {
    const flags = glyf.readUInt16BE(at);
    components.push(glyf.readUInt16BE(at + 2));
    // Each record is flags and glyph number, then two arguments, of 2 bytes each if bit 0x0001 is
    // set, else 1. A scale (2 bytes), separate x and y scales (4) or a 2×2 matrix (8) may follow.
    // Bit 0x0020 says another record comes.
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return components;
  }
}

/**
 * A glyph's position in the result is its coverage index, by which callers find its entry in the
 * parallel arrays, so the order must be kept.
 */
function coverage(t: Buffer, at: number): number[] {
  const format = t.readUInt16BE(at);
  const glyphs: number[] = [];
  if (format === 1) {
    const count = t.readUInt16BE(at + 2);
    for (let i = 0; i < count; i++) glyphs.push(t.readUInt16BE(at + 4 + 2 * i));
  } else if (format === 2) {
    const ranges = t.readUInt16BE(at + 2);
    for (let i = 0; i < ranges; i++) {
      const start = t.readUInt16BE(at + 4 + 6 * i);
      const end = t.readUInt16BE(at + 6 + 6 * i);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  } else {
    throw new Error(`unknown coverage format ${format}`);
  }
  return glyphs;
}

function glyphArray(t: Buffer, at: number): number[] {
  const count = t.readUInt16BE(at);
  return Array.from({ length: count }, (_, i) => t.readUInt16BE(at + 2 + 2 * i));
}

/**
 * One substitution rule as "these inputs, all reached, reach these outputs". Contextual rules
 * substitute only through other lookups, which are read on their own, so reading every lookup
 * whatever its context over-keeps a little and never misses a glyph.
 */
interface Substitution {
  inputs: number[];
  outputs: number[];
}

/**
 * `at` is the start of the subtable, and the offsets inside it count from there. Contextual types
 * 5 and 6 add no rule.
 */
function substitutions(t: Buffer, type: number, at: number, out: Substitution[]): void {
  const format = t.readUInt16BE(at);
  if (type === 7) {
    // Type 7 only wraps another subtable, giving its real type and a 32-bit offset to it.
    substitutions(t, t.readUInt16BE(at + 2), at + t.readUInt32BE(at + 4), out);
    return;
  }
  if (type < 1 || type > 4) {
    if (type === 8) {
      const covered = coverage(t, at + t.readUInt16BE(at + 2));
      const backtrack = t.readUInt16BE(at + 4);
      // Two variable-length lists stand before the substitutes: with 1 backtrack and 2 lookahead
      // entries, their count is at byte 8 + 2 + 4 = 14.
      const lookahead = t.readUInt16BE(at + 6 + 2 * backtrack);
      const substitutes = glyphArray(t, at + 8 + 2 * backtrack + 2 * lookahead);
      covered.forEach((g, i) => out.push({ inputs: [g], outputs: [substitutes[i]] }));
    }
    return;
  }
  const covered = coverage(t, at + t.readUInt16BE(at + 2));
  if (type === 1 && format === 1) {
    const delta = t.readInt16BE(at + 4);
    for (const g of covered) out.push({ inputs: [g], outputs: [(g + delta) & 0xffff] });
  } else if (type === 1) {
    const substitutes = glyphArray(t, at + 4);
    covered.forEach((g, i) => out.push({ inputs: [g], outputs: [substitutes[i]] }));
  } else if (type === 2 || type === 3) {
    covered.forEach((g, i) => {
      const set = at + t.readUInt16BE(at + 6 + 2 * i);
      // One glyph becoming several and one glyph with alternates share this layout. All outputs go
      // in one rule, so every alternate is kept.
      out.push({ inputs: [g], outputs: glyphArray(t, set) });
    });
  } else {
    covered.forEach((first, i) => {
      const set = at + t.readUInt16BE(at + 6 + 2 * i);
      const ligatures = t.readUInt16BE(set);
      for (let l = 0; l < ligatures; l++) {
        const ligature = set + t.readUInt16BE(set + 2 + 2 * l);
        const glyph = t.readUInt16BE(ligature);
        const components = t.readUInt16BE(ligature + 2);
        // The count includes the first glyph, which is stored only in the coverage: a three-part
        // ligature lists two more here.
        const rest = Array.from({ length: components - 1 }, (_, c) =>
          t.readUInt16BE(ligature + 4 + 2 * c),
        );
        out.push({ inputs: [first, ...rest], outputs: [glyph] });
      }
    });
  }
}

/** Every substitution of the GSUB table, or none when the font has no such table. */
export function glyphSubstitutions(font: Font): Substitution[] {
  if (!font.tables.has('GSUB')) return [];
  const gsub = table(font, 'GSUB');
  const lookups = gsub.readUInt16BE(8);
  const count = gsub.readUInt16BE(lookups);
  const out: Substitution[] = [];
  for (let i = 0; i < count; i++) {
    // Offsets nest: a lookup's counts from the lookup list, a subtable's from its lookup.
    const lookup = lookups + gsub.readUInt16BE(lookups + 2 + 2 * i);
    const type = gsub.readUInt16BE(lookup);
    const subtables = gsub.readUInt16BE(lookup + 4);
    for (let s = 0; s < subtables; s++) {
      substitutions(gsub, type, lookup + gsub.readUInt16BE(lookup + 6 + 2 * s), out);
    }
  }
  return out;
}

/** The glyphs that drawing `characters` can need: their own, what they turn into, and parts. */
export function reachableGlyphs(font: Font, characters: (c: number) => boolean): Set<number> {
  const offsets = glyphOffsets(font);
  // Glyph 0 is what gets drawn for a character the font lacks, so it stays whatever the characters
  // are.
  const keep = new Set<number>([0]);
  for (const [c, g] of characterMap(font)) if (characters(c)) keep.add(g);
  const rules = glyphSubstitutions(font);
  // Repeats until a pass adds nothing, since a ligature may itself be substituted or be a
  // composite. It ends because `add` only grows the set, within the font's glyph count.
  for (let grew = true; grew;) {
    grew = false;
    const add = (g: number) => {
      // The bound also turns away an undefined output, which arises when a substitute list is
      // shorter than its coverage.
      if (g < font.numGlyphs && !keep.has(g)) {
        keep.add(g);
        grew = true;
      }
    };
    for (const g of [...keep]) componentsOf(font, offsets, g).forEach(add);
    for (const rule of rules) {
      if (rule.inputs.every((g) => keep.has(g))) rule.outputs.forEach(add);
    }
  }
  return keep;
}

/**
 * Sums big-endian 32-bit words modulo 2^32, with the tail padded by zeros; `>>> 0` keeps the sum
 * unsigned.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Writes a font file from its tables, with the directory and checksums the format asks for. */
function assemble(tables: Map<string, Buffer>): Buffer {
  // The directory must be in ascending tag order, as readers may search it by halving; capitals
  // sort before small letters.
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const entrySelector = Math.floor(Math.log2(count));
  // These fields help that search: 12 tables give selector 3, range 128 and a remainder of 192 -
  // 128 = 64.
  const searchRange = 16 * 2 ** entrySelector;
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(count * 16 - searchRange, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  let headOffset = 0;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!;
    if (tag === 'head') {
      // The whole-file adjustment must count as zero in head's own checksum and in the file's.
      // This writes into the caller's buffer, so it has to be a copy.
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The length leaves out the padding, which only aligns the next table to 4 bytes.
    header.writeUInt32BE(data.length, at + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    parts.push(data, padding);
    offset += data.length + padding.length;
  });
  const file = Buffer.concat(parts);
  // Makes the finished file sum to the constant the format demands. It has to come last, because
  // the sum covers the directory too.
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headOffset + 8);
  return file;
}

/**
 * The font with every outline outside `keep` emptied. Glyph names go too (post format 3): a
 * browser never reads them. A digital signature would no longer match, so it is dropped.
 */
export function withOutlines(font: Font, keep: ReadonlySet<number>): Buffer {
  const offsets = glyphOffsets(font);
  const glyf = table(font, 'glyf');
  const outlines: Buffer[] = [];
  const loca = Buffer.alloc(4 * (font.numGlyphs + 1));
  let at = 0;
  for (let g = 0; g < font.numGlyphs; g++) {
    loca.writeUInt32BE(at, 4 * g);
    // The start is written before skipping, so a dropped glyph gets the same offset as the next
    // one and reads as empty. If glyph 0 takes 30 bytes, padded to 32, and glyph 1 is dropped,
    // loca begins 0, 32, 32.
    if (!keep.has(g)) continue;
    const outline = glyf.subarray(offsets[g], offsets[g + 1]);
    const padding = Buffer.alloc((4 - (outline.length % 4)) % 4);
    outlines.push(outline, padding);
    at += outline.length + padding.length;
  }
  loca.writeUInt32BE(at, 4 * font.numGlyphs);

  const tables = new Map<string, Buffer>();
  for (const tag of font.tables.keys()) {
    // Copied because head is changed below and in `assemble`, and the original font must stay as
    // it was.
    if (tag !== 'DSIG') tables.set(tag, Buffer.from(table(font, tag)));
  }
  tables.set('glyf', Buffer.concat(outlines));
  tables.set('loca', loca);
  // The new loca has 32-bit entries whatever the source used, and head must say so.
  tables.get('head')!.writeInt16BE(1, 50);
  if (tables.has('post')) {
    // Format 3 is just the 32-byte header; the names came after it.
    const post = Buffer.from(tables.get('post')!.subarray(0, 32));
    post.writeUInt32BE(0x00030000, 0);
    tables.set('post', post);
  }
  return assemble(tables);
}

/**
 * Pairs of first and last character, both included.
 */
export type Ranges = readonly (readonly [number, number])[];

/**
 * Curried, so the result fits the `characters` parameter of `reachableGlyphs`.
 */
export const inRanges = (ranges: Ranges) => (c: number) =>
  ranges.some(([first, last]) => c >= first && c <= last);

/** A CSS unicode-range value for the characters, merged into runs. */
export function unicodeRange(characters: Iterable<number>): string {
  // Duplicates must go: a repeated character is not one past the last and would open a run of its
  // own.
  const sorted = [...new Set(characters)].sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const c of sorted) {
    const last = runs[runs.length - 1];
    // Extends the open run in place: 65, 66, 67, 97 become `U+0041-0043, U+0061`. No characters
    // give an empty string.
    if (last && c === last[1] + 1) last[1] = c;
    else runs.push([c, c]);
  }
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return runs
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}
