// Draws the sandbox's pictures (dishes, riders, dashboard icons) as small SVG files under
// sandbox/images/. Run it again after adding a dish: node --import tsx sandbox/scripts/drawimages.ts
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this script's own folder, not the working directory, so the pictures land in the
 * same place wherever the command is started.
 */
const OUT = path.resolve(__dirname, '..', 'images');

// ---- helpers -----------------------------------------------------------------------------------

/** A small seeded random source, so every run draws the same pictures. */
function randomFrom(name: string) {
  // Folds each character into a 32-bit hash, FNV-1a style, so the name alone decides the starting
  // seed. Math.imul keeps the low 32 bits of a product that a plain multiplication would round,
  // and >>> 0 makes the result unsigned.
  let seed = [...name].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0, 2166136261);
  // The returned function advances the one seed it closes over, so the order and number of calls
  // matter: an extra call early in a drawing shifts each later value and changes the rest of that
  // picture.
  return () => {
    // The step is odd, so adding it modulo 2^32 passes through all 32-bit seeds before one
    // repeats.
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    // Mixes the bits of a copy; the seed itself only moves by the fixed step. Setting the low bit
    // with | 1 keeps the multiplier odd, so it cannot be zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1.
    // Callers rely on that when they floor random() * length into an array index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal to keep the files short: 12.345 becomes 123.45, then 123, then 12.3.
 */
const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The viewBox equals the width and height, so one unit in the body is one pixel at natural size.
 * Title and body go in unescaped and must already be valid XML text and markup.
 */
function svg(size: number, title: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}" role="img">\n` +
    `<title>${title}</title>\n${body}\n</svg>\n`
  );
}

/** Specks scattered inside a circle: grains, herbs, spice. */
function specks(
  random: () => number,
  count: number,
  cx: number,
  cy: number,
  radius: number,
  colours: string[],
  rx = 4,
  ry = 1.8,
): string {
  // Four random values go into each speck, in the order angle, distance, colour, rotation; 14
  // specks thus use 56 values. The radius limits the centres only, so an ellipse may reach past
  // the circle by up to its own rx.
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = random() * Math.PI * 2;
    // The square root spreads the specks evenly over the area; without it they would crowd the
    // centre. A random 0.25 gives half the radius, so a quarter of the specks fall in the inner
    // half, which holds a quarter of the area.
    const d = Math.sqrt(random()) * radius;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    const colour = colours[Math.floor(random() * colours.length)];
    // Turns the ellipse about its own centre, so the rotation does not move it. Half a turn is
    // enough, since an ellipse looks the same after 180 degrees.
    out += `<ellipse cx="${r1(x)}" cy="${r1(y)}" rx="${rx}" ry="${ry}" fill="${colour}" transform="rotate(${Math.round(random() * 180)} ${r1(x)} ${r1(y)})"/>`;
  }
  return out;
}

/**
 * Fills the whole 240 square, the size the write loop passes to svg() for dishes. SVG paints in
 * document order, so this has to come first in a drawing or it would cover what came before.
 */
const backdrop = (colour: string) => `<rect width="240" height="240" rx="28" fill="${colour}"/>`;
/**
 * A ready string instead of a function: the plate has one position, and the dishes that use it
 * place their food around its centre at 120, 124.
 */
const plate = `<circle cx="120" cy="124" r="96" fill="#ffffff" stroke="#e7ded3" stroke-width="3"/><circle cx="120" cy="124" r="76" fill="none" stroke="#f2ece5" stroke-width="2"/>`;
const shadow = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000" opacity="0.08"/>`;
/**
 * The point given is the tip the leaf starts from, not its middle. It reaches 18 units to the
 * right of that tip and is then turned about it.
 */
const leaf = (x: number, y: number, angle: number, colour = '#3f9b3a') =>
  `<path d="M${x} ${y} q8 -10 18 0 q-8 10 -18 0z" fill="${colour}" transform="rotate(${angle} ${x} ${y})"/>`;
/**
 * The point given is the left end of the flat edge. The half circle rises 22 above it and ends 44
 * to the right, so lemon(56, 104) covers x from 56 to 100.
 */
const lemon = (x: number, y: number) =>
  `<path d="M${x} ${y} a22 22 0 0 1 44 0z" fill="#f4d03f" stroke="#e0b400" stroke-width="3"/><path d="M${x + 6} ${y - 2} l16 -14 l16 14" fill="none" stroke="#fff3a8" stroke-width="2"/>`;
/**
 * The point given is the centre; the sauce of radius 15 leaves a ring of 5 of the bowl visible.
 */
const chutney = (x: number, y: number, colour = '#5fa83a') =>
  `<circle cx="${x}" cy="${y}" r="20" fill="#d9dde3"/><circle cx="${x}" cy="${y}" r="15" fill="${colour}"/>`;

// ---- dishes ------------------------------------------------------------------------------------

type Piece = 'cube' | 'chunk' | 'chickpea' | 'egg' | 'prawn' | 'none';

/**
 * The piece kind selects what is laid on the gravy; 'none' matches no branch and leaves only gravy
 * and herbs. The egg branch has fixed colours and ignores pieceColour.
 */
function curry(name: string, gravy: string, piece: Piece, pieceColour = '#fff3d6'): string {
  const random = randomFrom(name);
  let pieces = '';
  // Centres of the pieces. The farthest, 88, 142, lies about 37 from the middle of the gravy,
  // whose radius is 64, so the pieces stay inside it.
  const spots = [
    [96, 108],
    [140, 104],
    [118, 140],
    [88, 142],
    [150, 138],
  ];
  for (const [x, y] of spots) {
    if (piece === 'cube') {
      // Shifting by half the side centres the 18-unit square on the spot: 96, 108 puts its corner
      // at 87, 99. The tilt uses one random value per cube, which moves the herbs drawn later from
      // the same source.
      pieces += `<rect x="${x - 9}" y="${y - 9}" width="18" height="18" rx="4" fill="${pieceColour}" stroke="#e8cf9c" transform="rotate(${Math.round(random() * 40)} ${x} ${y})"/>`;
    } else if (piece === 'chunk') {
      pieces += `<ellipse cx="${x}" cy="${y}" rx="12" ry="9" fill="${pieceColour}" transform="rotate(${Math.round(random() * 90)} ${x} ${y})"/>`;
    } else if (piece === 'chickpea') {
      // One spot holds three chickpeas: 96, 108 gives centres at 96, 108, then 108, 112 and 100,
      // 98.
      pieces += `<circle cx="${x}" cy="${y}" r="6" fill="${pieceColour}"/><circle cx="${x + 12}" cy="${y + 4}" r="6" fill="${pieceColour}"/><circle cx="${x + 4}" cy="${y - 10}" r="6" fill="${pieceColour}"/>`;
    } else if (piece === 'egg') {
      pieces += `<ellipse cx="${x}" cy="${y}" rx="13" ry="10" fill="#ffffff"/><circle cx="${x}" cy="${y}" r="5.5" fill="#f7b500"/>`;
    } else if (piece === 'prawn') {
      // Starts left of the spot and runs clockwise over the top to just below it: three quarters
      // of a circle of radius 10, whose thick round-ended stroke makes the curled body.
      pieces += `<path d="M${x - 10} ${y} a10 10 0 1 1 10 10" fill="none" stroke="${pieceColour}" stroke-width="7" stroke-linecap="round"/>`;
    }
  }
  // The order is the stacking order: bowl, gravy, highlight, pieces, herbs. The pieces were built
  // earlier and so took their random values before the herbs. Herb centres stay within 52 of the
  // middle, inside the gravy.
  return (
    backdrop('#fff3e4') +
    shadow(120, 190, 80, 12) +
    `<circle cx="120" cy="124" r="78" fill="#c5ccd4"/><circle cx="120" cy="124" r="68" fill="#aab3bd"/>` +
    `<circle cx="120" cy="124" r="64" fill="${gravy}"/>` +
    `<path d="M86 118 q34 -22 68 4 q-30 -8 -60 8z" fill="#fff" opacity="0.45"/>` +
    pieces +
    specks(random, 14, 120, 124, 52, ['#3f9b3a', '#5cb85c'], 3, 2)
  );
}

/**
 * The topping is built before the rice but painted after it. Only the vegetable topping draws
 * random values, 18 specks of four each, so there the rice starts from the 73rd value and
 * otherwise from the first.
 */
function biryani(name: string, extra: 'veg' | 'chicken' | 'egg'): string {
  const random = randomFrom(name);
  let top = '';
  if (extra === 'chicken') {
    top = `<path d="M104 106 q24 -22 44 0 q10 18 -14 28 l-18 14 l-8 -6 l10 -14 q-20 -6 -14 -22z" fill="#b5541c"/><circle cx="96" cy="154" r="6" fill="#f3e9d8"/><circle cx="90" cy="150" r="6" fill="#f3e9d8"/>`;
  } else if (extra === 'egg') {
    top = `<ellipse cx="104" cy="112" rx="16" ry="12" fill="#fff"/><circle cx="104" cy="112" r="6.5" fill="#f7b500"/><ellipse cx="140" cy="122" rx="16" ry="12" fill="#fff"/><circle cx="140" cy="122" r="6.5" fill="#f7b500"/>`;
  } else {
    top =
      specks(random, 10, 120, 118, 36, ['#5cb85c'], 4, 4) +
      specks(random, 8, 120, 118, 36, ['#f08a24'], 4, 4);
  }
  // The 90 pale grains go down before the 14 brown ones, and the topping covers both; the leaves
  // come last so that nothing hides them.
  return (
    backdrop('#fff6dc') +
    shadow(120, 196, 84, 12) +
    plate +
    `<path d="M52 142 q10 -64 68 -66 q58 2 68 66 q-68 16 -136 0z" fill="#f6d27a"/>` +
    specks(random, 90, 120, 122, 50, ['#fffaf0', '#fbe3a0', '#f39c12', '#ffffff'], 5, 1.6) +
    specks(random, 14, 120, 118, 46, ['#7b4a1e'], 6, 1.3) +
    top +
    leaf(150, 100, -20) +
    leaf(84, 132, 30)
  );
}

/**
 * Threads five squares on a diagonal stick. The given colour is used for the first, third and
 * fifth; the two between are fixed.
 */
function skewer(name: string, piece: string): string {
  const random = randomFrom(name);
  let pieces = '';
  for (let i = 0; i < 5; i++) {
    // Each step goes 25 right and 22 up, from 70, 168 to 170, 80. That follows the slope of the
    // stick drawn below, so a change to either must be matched in the other.
    const x = 70 + i * 25;
    const y = 168 - i * 22;
    // Odd positions get the fixed colours: i = 1 is green and i = 3 is red, while 0, 2 and 4 take
    // the piece colour.
    const colour = i % 2 === 1 ? (i === 1 ? '#4caf50' : '#e74c3c') : piece;
    // Subtracting 15 centres the range, so a square leans up to 15 degrees either way instead of
    // turning only clockwise.
    pieces += `<rect x="${x - 12}" y="${y - 12}" width="24" height="24" rx="6" fill="${colour}" transform="rotate(${Math.round(random() * 30 - 15)} ${x} ${y})"/>`;
    // A translucent dark bar marks only the squares in the piece colour. It must follow its square
    // in the string to be seen.
    if (i % 2 === 0)
      pieces += `<rect x="${x - 8}" y="${y - 3}" width="16" height="3" rx="1.5" fill="#000" opacity="0.25"/>`;
  }
  return (
    backdrop('#ffeede') +
    shadow(120, 196, 84, 12) +
    plate +
    `<line x1="50" y1="186" x2="190" y2="62" stroke="#9b7653" stroke-width="4" stroke-linecap="round"/>` +
    pieces +
    `<ellipse cx="158" cy="160" rx="18" ry="10" fill="none" stroke="#c39bd3" stroke-width="4"/>` +
    lemon(56, 104)
  );
}

/**
 * Takes no name because nothing in it is random. Each pair is the left edge and the vertical
 * middle of a roll.
 */
function seekh(): string {
  let rolls = '';
  for (const [x, y] of [
    [70, 96],
    [70, 126],
    [70, 156],
  ]) {
    // The corner radius is half the height of 22, which makes the ends full half circles.
    rolls += `<rect x="${x}" y="${y - 11}" width="110" height="22" rx="11" fill="#8e4a22"/>`;
    // The dark bands start at 82, 102, 122, 142 and 162 on a roll that spans 70 to 180, so they
    // keep clear of its rounded ends.
    for (let k = 0; k < 5; k++)
      rolls += `<rect x="${x + 12 + k * 20}" y="${y - 9}" width="5" height="18" rx="2" fill="#4d2510" opacity="0.6"/>`;
  }
  return (
    backdrop('#ffeede') +
    shadow(120, 196, 84, 12) +
    plate +
    rolls +
    lemon(140, 190) +
    leaf(60, 80, 10)
  );
}

/**
 * One random source serves all three patties, so their specks differ from each other yet come out
 * the same on each run.
 */
function patties(name: string, colour: string, rim: string): string {
  const random = randomFrom(name);
  let out = '';
  for (const [x, y] of [
    [92, 104],
    [144, 108],
    [112, 150],
  ]) {
    // The smaller disc on top leaves a 5-unit ring of the rim colour showing.
    out += `<circle cx="${x}" cy="${y}" r="24" fill="${rim}"/><circle cx="${x}" cy="${y}" r="19" fill="${colour}"/>`;
    // Centres within 14 plus a speck radius of 2.5 reach at most 16.5, inside the face of radius
    // 19.
    out += specks(random, 6, x, y, 14, ['#f39c12', '#fff3d6'], 2.5, 2.5);
  }
  return backdrop('#eef7e6') + shadow(120, 196, 84, 12) + plate + out + chutney(164, 160);
}

/**
 * Draws four lumps of slightly different size. The optional inner colour adds a white oval with a
 * coloured middle to each; without it the lumps stay plain.
 */
function fry(name: string, colour: string, inner?: string): string {
  const random = randomFrom(name);
  let out = '';
  for (const [x, y] of [
    [94, 106],
    [140, 100],
    [104, 148],
    [146, 142],
  ]) {
    // Half the width of a lump, from 22 to just under 30. It must stay positive, because the path
    // below writes minus signs in front of it and a negative value would yield a double minus.
    const w = 22 + random() * 8;
    // Four curves lead back to the start. With w = 24 the outline runs from 24 left of the centre
    // to 16 above it, 24 right of it, 20 below it and home again, so the lump sits lower than its
    // centre.
    out += `<path d="M${x - w} ${y} q${w / 2} -${w} ${w} -${w / 1.5} q${w} -2 ${w} ${w / 1.5} q-${w / 3} ${w} -${w} ${w / 1.2} q-${w} 0 -${w} -${w / 1.2}z" fill="${colour}" stroke="#b9770e" stroke-width="2"/>`;
    if (inner)
      out += `<ellipse cx="${x}" cy="${y}" rx="9" ry="7" fill="#fff"/><circle cx="${x}" cy="${y}" r="4" fill="${inner}"/>`;
  }
  return (
    backdrop('#fff4dd') +
    shadow(120, 196, 84, 12) +
    plate +
    out +
    chutney(170, 176) +
    lemon(44, 110)
  );
}

/**
 * 'naan' and 'garlic' share the last branch, and garlic only adds specks on top. Their scorch
 * marks still differ, since each is seeded by its own name.
 */
function bread(name: string, kind: 'naan' | 'garlic' | 'roti' | 'paratha'): string {
  const random = randomFrom(name);
  let shape: string;
  if (kind === 'roti') {
    shape =
      `<circle cx="120" cy="124" r="66" fill="#d9a863"/>` +
      specks(random, 30, 120, 124, 58, ['#8d5a22', '#a86b2d'], 4, 3);
  } else if (kind === 'paratha') {
    // Six three-quarter arcs with radii from 8 to 48, in steps of 8, each begin where the one
    // before ended, which makes the widening spiral of layers.
    shape = `<circle cx="120" cy="124" r="68" fill="#e3b266"/><path d="M120 124 m0 -8 a8 8 0 1 1 -8 8 a16 16 0 1 1 16 16 a24 24 0 1 1 -24 -24 a32 32 0 1 1 32 32 a40 40 0 1 1 -40 -40 a48 48 0 1 1 48 48" fill="none" stroke="#b97a33" stroke-width="4"/>`;
  } else {
    shape =
      `<path d="M120 50 q64 30 56 92 q-8 44 -56 44 q-48 0 -56 -44 q-8 -62 56 -92z" fill="#ecc47e"/>` +
      specks(random, 22, 120, 128, 46, ['#9c5b1c', '#7a4212'], 5, 3.5) +
      `<path d="M96 92 q24 -14 48 0" fill="none" stroke="#fff4d6" stroke-width="5" stroke-linecap="round" opacity="0.7"/>`;
    // Appended after the base shape, so the garlic and herbs lie over the scorch marks and leave
    // their positions unchanged.
    if (kind === 'garlic') shape += specks(random, 26, 120, 128, 44, ['#3f9b3a', '#f8f1dc'], 3, 2);
  }
  return backdrop('#fff5e6') + shadow(120, 196, 84, 12) + plate + shape;
}

/**
 * Each kind supplies only the contents; the bowl around them is common. 'jamun' draws no random
 * values, so its name has no effect on the picture.
 */
function dessert(name: string, kind: 'jamun' | 'rasmalai' | 'halwa'): string {
  const random = randomFrom(name);
  let inside: string;
  if (kind === 'jamun') {
    inside =
      `<circle cx="120" cy="124" r="58" fill="#d98b3a"/>` +
      `<circle cx="102" cy="120" r="24" fill="#6e2c12"/><circle cx="140" cy="130" r="24" fill="#6e2c12"/>` +
      `<circle cx="94" cy="111" r="6" fill="#fff" opacity="0.35"/><circle cx="132" cy="121" r="6" fill="#fff" opacity="0.35"/>`;
  } else if (kind === 'rasmalai') {
    inside =
      `<circle cx="120" cy="124" r="58" fill="#f7e3a1"/>` +
      `<ellipse cx="102" cy="118" rx="24" ry="18" fill="#fffaf0"/><ellipse cx="140" cy="134" rx="24" ry="18" fill="#fffaf0"/>` +
      specks(random, 20, 120, 124, 50, ['#7cb342', '#f39c12'], 3, 1.5);
  } else {
    inside =
      `<path d="M70 140 q12 -58 50 -60 q38 2 50 60 q-50 14 -100 0z" fill="#e0621c"/>` +
      specks(random, 40, 120, 118, 40, ['#c0460e', '#f5873a'], 5, 1.5) +
      specks(random, 8, 120, 110, 26, ['#f3e2c7', '#7cb342'], 5, 2.5);
  }
  // The contents must come after both bowl circles. Where they are a disc of radius 58, an 8-unit
  // band of the inner bowl stays visible around it.
  return (
    backdrop('#fdeef0') +
    shadow(120, 196, 80, 12) +
    `<circle cx="120" cy="124" r="74" fill="#c5ccd4"/><circle cx="120" cy="124" r="66" fill="#e8ebef"/>` +
    inside
  );
}

/**
 * The topping also decides the backdrop and the slice on the rim. Random values are used only for
 * the lime bubbles, so the name does not influence the mango picture.
 */
function glass(name: string, drink: string, topping: 'mango' | 'lime'): string {
  const random = randomFrom(name);
  const bubbles =
    topping === 'lime'
      ? specks(random, 14, 120, 140, 26, ['#ffffff'], 3, 3)
      : `<rect x="104" y="62" width="14" height="14" rx="3" fill="#f7a400"/><rect x="122" y="60" width="12" height="12" rx="3" fill="#f39c12"/>`;
  const rim =
    topping === 'lime'
      ? `<circle cx="160" cy="70" r="20" fill="#b7e07a" stroke="#6aa84f" stroke-width="4"/><path d="M160 54 v32 M144 70 h32 M149 59 l22 22 M171 59 l-22 22" stroke="#e8f7c8" stroke-width="2"/>`
      : '';
  // Bubbles or fruit follow the drink so that they show in it, the straw passes in front of them,
  // and the slice comes last to sit over the edge of the glass.
  return (
    backdrop(topping === 'lime' ? '#e9f7ef' : '#fff6d5') +
    shadow(120, 206, 50, 8) +
    `<path d="M78 60 h84 l-10 140 q-32 10 -64 0z" fill="#eef5fb" stroke="#c9d6e2" stroke-width="3"/>` +
    `<path d="M84 78 h72 l-8 118 q-28 8 -56 0z" fill="${drink}"/>` +
    bubbles +
    `<path d="M92 84 l6 104" stroke="#fff" stroke-width="5" opacity="0.5" stroke-linecap="round"/>` +
    `<path d="M136 30 l-12 120" stroke="#e74c3c" stroke-width="7" stroke-linecap="round"/>` +
    rim
  );
}

/**
 * Fixed drawing without random parts. The two ellipses at the same centre form the rim and the
 * surface inside it; the three wavy lines above are one curve repeated 22 units apart.
 */
function chai(): string {
  return (
    backdrop('#f7ede2') +
    shadow(120, 200, 60, 9) +
    `<path d="M64 104 h112 l-12 84 q-44 12 -88 0z" fill="#b5652c"/><ellipse cx="120" cy="104" rx="56" ry="14" fill="#8a4a1f"/><ellipse cx="120" cy="104" rx="48" ry="10" fill="#c98b4f"/>` +
    `<path d="M78 140 h84" stroke="#9a4f1d" stroke-width="4"/>` +
    `<path d="M100 84 q-10 -14 0 -28 q10 -14 0 -28 M122 84 q-10 -14 0 -28 q10 -14 0 -28 M144 84 q-10 -14 0 -28 q10 -14 0 -28" fill="none" stroke="#b8a99a" stroke-width="4" stroke-linecap="round"/>`
  );
}

/**
 * The bread is turned about its own centre, 162, 84, and painted before the omelette, which
 * therefore overlaps it.
 */
function omelette(name: string): string {
  const random = randomFrom(name);
  return (
    backdrop('#fff8dc') +
    shadow(120, 196, 84, 12) +
    plate +
    `<rect x="140" y="62" width="44" height="44" rx="8" fill="#e8b46a" stroke="#b97a33" stroke-width="3" transform="rotate(12 162 84)"/>` +
    `<path d="M56 140 a64 56 0 0 1 128 0 q-64 20 -128 0z" fill="#f7d046" stroke="#e3b21b" stroke-width="3"/>` +
    specks(random, 26, 120, 122, 40, ['#e74c3c', '#3f9b3a', '#8e44ad'], 3.5, 2.5)
  );
}

function samosa(): string {
  // The point is the pivot of the tilt, not a corner. Before tilting, 96, 126 gives a tip at 96,
  // 86 and base corners at 58, 150 and 134, 150.
  const one = (x: number, y: number, a: number) =>
    `<path d="M${x} ${y - 40} l38 64 q-38 12 -76 0z" fill="#e6a545" stroke="#b9770e" stroke-width="3" stroke-linejoin="round" transform="rotate(${a} ${x} ${y})"/>`;
  return (
    backdrop('#fff1dc') +
    shadow(120, 196, 84, 12) +
    plate +
    one(96, 126, -12) +
    one(146, 124, 14) +
    chutney(120, 180, '#7a2e12')
  );
}

function paniPuri(): string {
  let out = '';
  for (const [x, y] of [
    [86, 104],
    [124, 94],
    [160, 110],
    [96, 146],
    [136, 140],
    [170, 150],
  ]) {
    // The dark opening sits 5 above the middle of the shell, so the shell seems to be seen from
    // slightly in front.
    out += `<circle cx="${x}" cy="${y}" r="19" fill="#e9b25a" stroke="#c98a2e" stroke-width="2"/><ellipse cx="${x}" cy="${y - 5}" rx="8" ry="5" fill="#8a5a2b"/>`;
  }
  return backdrop('#fff1dc') + shadow(120, 196, 84, 12) + plate + out + chutney(70, 178, '#8bc34a');
}

/**
 * Takes no arguments, so the seed name is written into the specks call. The specks stay within 32
 * of the centre of a sauce disc of radius 40.
 */
function pavBhaji(): string {
  return (
    backdrop('#ffe9dc') +
    shadow(120, 196, 84, 12) +
    plate +
    `<circle cx="100" cy="116" r="48" fill="#c5ccd4"/><circle cx="100" cy="116" r="40" fill="#d2452a"/><rect x="90" y="104" width="18" height="14" rx="3" fill="#fff3b0"/>` +
    specks(randomFrom('pav-bhaji'), 10, 100, 116, 32, ['#3f9b3a', '#f5f0e1'], 3, 2) +
    `<rect x="140" y="112" width="40" height="34" rx="10" fill="#e8b46a" stroke="#b97a33" stroke-width="3"/><rect x="128" y="148" width="40" height="34" rx="10" fill="#e8b46a" stroke="#b97a33" stroke-width="3"/>`
  );
}

/**
 * The three ellipses overlap from bottom to top: lower half, filling, upper half. Reordering them
 * would hide the filling.
 */
function vadaPav(): string {
  return (
    backdrop('#fff1dc') +
    shadow(120, 196, 84, 12) +
    plate +
    `<ellipse cx="120" cy="140" rx="58" ry="22" fill="#e8b46a"/><ellipse cx="120" cy="128" rx="60" ry="18" fill="#d9982e"/>` +
    `<ellipse cx="120" cy="112" rx="56" ry="30" fill="#efc27a" stroke="#b97a33" stroke-width="3"/>` +
    `<path d="M150 176 q26 -6 36 -30" stroke="#4caf50" stroke-width="8" fill="none" stroke-linecap="round"/>`
  );
}

/**
 * The filling shares the roll's tilt of 24 degrees but turns about its own centre at 178, 96. That
 * is close to where the tilted roll ends, near 180, 97, so moving the roll means moving the
 * filling too.
 */
function frankie(): string {
  return (
    backdrop('#ffeede') +
    shadow(120, 196, 84, 12) +
    plate +
    `<rect x="54" y="102" width="132" height="44" rx="22" fill="#f0d9a8" stroke="#c9a86a" stroke-width="3" transform="rotate(-24 120 124)"/>` +
    `<ellipse cx="178" cy="96" rx="14" ry="22" fill="#c0561f" transform="rotate(-24 178 96)"/><ellipse cx="178" cy="96" rx="6" ry="12" fill="#7cb342" transform="rotate(-24 178 96)"/>`
  );
}

/**
 * The scatter is seeded by a fixed name. The two buns are painted last and cover any specks that
 * reach them.
 */
function bhurjiPav(): string {
  const random = randomFrom('egg-bhurji-pav');
  return (
    backdrop('#fff8dc') +
    shadow(120, 196, 84, 12) +
    plate +
    `<path d="M58 130 q6 -44 50 -46 q44 0 48 44 q-50 18 -98 2z" fill="#f6cf45"/>` +
    specks(random, 30, 106, 112, 32, ['#e74c3c', '#3f9b3a', '#fff2a8'], 4, 3) +
    `<rect x="146" y="120" width="40" height="34" rx="10" fill="#e8b46a" stroke="#b97a33" stroke-width="3"/><rect x="134" y="156" width="40" height="34" rx="10" fill="#e8b46a" stroke="#b97a33" stroke-width="3"/>`
  );
}

/**
 * The key becomes the file name and the title goes into the SVG. Drawing is deferred until the
 * write loop calls the function. The name passed to a drawing function is a separate copy of the
 * key that only seeds its random parts: changing it rearranges the picture, while changing the key
 * renames the file.
 */
const DISHES: Record<string, [title: string, draw: () => string]> = {
  'paneer-tikka': ['Paneer Tikka', () => skewer('paneer-tikka', '#f3b562')],
  'hara-bhara-kabab': ['Hara Bhara Kabab', () => patties('hara-bhara-kabab', '#6aa84f', '#3d7a2a')],
  'chicken-tikka': ['Chicken Tikka', () => skewer('chicken-tikka', '#d35400')],
  'mutton-seekh-kabab': ['Mutton Seekh Kabab', seekh],
  'amritsari-fish-fry': ['Amritsari Fish Fry', () => fry('amritsari-fish-fry', '#e8a33a')],
  'egg-pakora': ['Egg Pakora', () => fry('egg-pakora', '#e3a23c', '#f7b500')],
  'dal-makhani': ['Dal Makhani', () => curry('dal-makhani', '#5a2d15', 'none')],
  'paneer-butter-masala': [
    'Paneer Butter Masala',
    () => curry('paneer-butter-masala', '#e67e22', 'cube'),
  ],
  'palak-paneer': ['Palak Paneer', () => curry('palak-paneer', '#3b7d23', 'cube')],
  'chana-masala': ['Chana Masala', () => curry('chana-masala', '#8e4a1c', 'chickpea', '#e0b26a')],
  'butter-chicken': [
    'Butter Chicken',
    () => curry('butter-chicken', '#e5742b', 'chunk', '#f6c28b'),
  ],
  'mutton-rogan-josh': [
    'Mutton Rogan Josh',
    () => curry('mutton-rogan-josh', '#a3261a', 'chunk', '#6b2a16'),
  ],
  'prawn-masala': ['Prawn Masala', () => curry('prawn-masala', '#d35400', 'prawn', '#ffb38a')],
  'egg-curry': ['Egg Curry', () => curry('egg-curry', '#c0561f', 'egg')],
  'veg-dum-biryani': ['Veg Dum Biryani', () => biryani('veg-dum-biryani', 'veg')],
  'chicken-dum-biryani': ['Chicken Dum Biryani', () => biryani('chicken-dum-biryani', 'chicken')],
  'egg-biryani': ['Egg Biryani', () => biryani('egg-biryani', 'egg')],
  'butter-naan': ['Butter Naan', () => bread('butter-naan', 'naan')],
  'garlic-naan': ['Garlic Naan', () => bread('garlic-naan', 'garlic')],
  'tandoori-roti': ['Tandoori Roti', () => bread('tandoori-roti', 'roti')],
  'laccha-paratha': ['Laccha Paratha', () => bread('laccha-paratha', 'paratha')],
  'masala-omelette': ['Masala Omelette', () => omelette('masala-omelette')],
  'gulab-jamun': ['Gulab Jamun', () => dessert('gulab-jamun', 'jamun')],
  rasmalai: ['Rasmalai', () => dessert('rasmalai', 'rasmalai')],
  'gajar-halwa': ['Gajar Halwa', () => dessert('gajar-halwa', 'halwa')],
  'mango-lassi': ['Mango Lassi', () => glass('mango-lassi', '#f6b93b', 'mango')],
  'masala-chai': ['Masala Chai', chai],
  'fresh-lime-soda': ['Fresh Lime Soda', () => glass('fresh-lime-soda', '#d8f0c0', 'lime')],
  samosa: ['Samosa', samosa],
  'pani-puri': ['Pani Puri', paniPuri],
  'pav-bhaji': ['Pav Bhaji', pavBhaji],
  'vada-pav': ['Vada Pav', vadaPav],
  'chicken-frankie': ['Chicken Frankie', frankie],
  'egg-bhurji-pav': ['Egg Bhurji Pav', bhurjiPav],
};

// ---- riders ------------------------------------------------------------------------------------

function rider(
  name: string,
  o: { bg: string; skin: string; hair: string; jacket: string; long?: boolean; beard?: boolean },
) {
  // Long hair adds side strands and a bun. Either version is painted over the face, so its lower
  // edge forms the hairline.
  const hair = o.long
    ? `<path d="M52 72 q28 -44 56 0 v34 q-6 10 -10 0 v-26 h-36 v26 q-4 10 -10 0z" fill="${o.hair}"/><circle cx="80" cy="34" r="12" fill="${o.hair}"/>`
    : `<path d="M54 66 q26 -36 52 0 q-10 -8 -26 -8 q-16 0 -26 8z" fill="${o.hair}"/>`;
  // Uses the hair colour and stays empty when not asked for. The mouth is painted later and so
  // remains visible on the beard.
  const beard = o.beard
    ? `<path d="M60 80 q20 30 40 0 q-4 20 -20 22 q-16 -2 -20 -22z" fill="${o.hair}"/>`
    : '';
  // Returns a complete SVG document, unlike the dish functions, which return only a body for the
  // write loop to wrap.
  return svg(
    160,
    name,
    `<circle cx="80" cy="80" r="80" fill="${o.bg}"/>` +
      `<path d="M24 150 q8 -44 56 -46 q48 2 56 46 q-56 24 -112 0z" fill="${o.jacket}"/>` +
      `<path d="M66 106 l14 16 l14 -16" fill="#ffffff" opacity="0.85"/>` +
      `<rect x="72" y="92" width="16" height="16" rx="6" fill="${o.skin}"/>` +
      `<ellipse cx="80" cy="72" rx="26" ry="30" fill="${o.skin}"/>` +
      hair +
      beard +
      `<circle cx="70" cy="74" r="3" fill="#2d2d2d"/><circle cx="90" cy="74" r="3" fill="#2d2d2d"/>` +
      `<path d="M72 88 q8 6 16 0" fill="none" stroke="#8a4b3a" stroke-width="2.5" stroke-linecap="round"/>`,
  );
}

/**
 * These calls run while the module loads, so each value is already finished file text. The key
 * becomes the file name.
 */
const RIDERS: Record<string, string> = {
  'ravi-kumar': rider('Ravi Kumar', {
    bg: '#dff1ff',
    skin: '#c68642',
    hair: '#2b1b12',
    jacket: '#f26b1d',
  }),
  'suresh-yadav': rider('Suresh Yadav', {
    bg: '#e8f5e9',
    skin: '#a86b3c',
    hair: '#1c1c1c',
    jacket: '#e53935',
    beard: true,
  }),
  'imran-khan': rider('Imran Khan', {
    bg: '#fff3e0',
    skin: '#d19a66',
    hair: '#3b2414',
    jacket: '#1e88e5',
    beard: true,
  }),
  'lakshmi-devi': rider('Lakshmi Devi', {
    bg: '#fce4ec',
    skin: '#b9773f',
    hair: '#1a1110',
    jacket: '#f26b1d',
    long: true,
  }),
};

// ---- dashboard icons ---------------------------------------------------------------------------

const INK = '#5847f1'; // the app's primary colour, on its tinted tile square
/**
 * The group sets stroke, width and no fill for its children, so an icon's body needs geometry
 * only. As a constant, this has to be defined before TILES, which calls it during loading.
 */
const icon = (title: string, body: string) =>
  svg(
    96,
    title,
    `<g fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * The key is the file name and the first argument the title inside the picture; they can differ,
 * as with rating and 'Average rating'.
 */
const TILES: Record<string, string> = {
  'total-orders': icon(
    'Total orders',
    '<path d="M24 12 h48 v72 l-8 -6 l-8 6 l-8 -6 l-8 6 l-8 -6 l-8 6z"/><path d="M36 32 h24 M36 46 h24 M36 60 h14"/>',
  ),
  'new-orders': icon(
    'New orders',
    '<path d="M48 14 a22 22 0 0 1 22 22 v18 l8 12 h-60 l8 -12 v-18 a22 22 0 0 1 22 -22z"/><path d="M40 74 a8 8 0 0 0 16 0"/>',
  ),
  'ongoing-orders': icon(
    'Ongoing orders',
    '<circle cx="24" cy="68" r="10"/><circle cx="72" cy="68" r="10"/><path d="M34 68 h28 M16 50 h30 l10 -20 h14 l10 38 M46 50 l6 18"/>',
  ),
  'completed-orders': icon(
    'Completed orders',
    '<circle cx="48" cy="48" r="34"/><path d="M32 48 l11 11 l21 -22"/>',
  ),
  'cancelled-orders': icon(
    'Cancelled orders',
    '<circle cx="48" cy="48" r="34"/><path d="M36 36 l24 24 M60 36 l-24 24"/>',
  ),
  'total-sales': icon(
    'Total sales',
    '<path d="M30 20 h38 M30 34 h38 M30 20 q28 0 28 18 q0 18 -28 18 l32 26"/>',
  ),
  products: icon(
    'Products',
    '<path d="M14 44 h68 q0 32 -34 32 q-34 0 -34 -32z"/><path d="M36 34 q-6 -10 2 -20 M50 34 q-6 -10 2 -20 M64 34 q-6 -10 2 -20"/>',
  ),
  rating: icon(
    'Average rating',
    '<path d="M48 12 l10 22 l24 3 l-18 16 l5 24 l-21 -12 l-21 12 l5 -24 l-18 -16 l24 -3z"/>',
  ),
};

// ---- write -------------------------------------------------------------------------------------

function write(folder: string, name: string, text: string) {
  // With recursive set, missing parent folders are created too and an existing folder is not an
  // error, so repeated runs work.
  fs.mkdirSync(path.join(OUT, folder), { recursive: true });
  // Replaces a file of the same name. Nothing is deleted, so the picture of a removed or renamed
  // key stays in the folder.
  fs.writeFileSync(path.join(OUT, folder, `${name}.svg`), text);
}

// Only the dishes are drawn and wrapped here, at size 240; riders and icons arrive as complete
// text.
for (const [name, [title, draw]] of Object.entries(DISHES))
  write('products', name, svg(240, title, draw()));
for (const [name, text] of Object.entries(RIDERS)) write('riders', name, text);
for (const [name, text] of Object.entries(TILES)) write('tiles', name, text);
// The path is shown relative to the working directory: started from the folder that holds sandbox,
// it ends in sandbox/images/.
console.log(
  `Drew ${Object.keys(DISHES).length} dishes, ${Object.keys(RIDERS).length} riders and ${Object.keys(TILES).length} icons into ${path.relative(process.cwd(), OUT)}/`,
);
