/*
 * Pins down the pure helpers behind the picture transition: the tag shared by a product's
 * pictures, the CSS name made from it, and the frame arithmetic. The cases are tables of inputs
 * and expected results, with no rendering involved. Several frames recur between tables, so the
 * numbers follow one picture from its measured place to its transform.
 */
import { ProductDatum } from '../../../models/productlistmodel';
import {
  fitInside,
  pictureAspect,
  pictureTag,
  relativeTo,
  showsIn,
  transformOnto,
  transitionName,
  type Frame,
} from './pictureflight';

/**
 * Goes through fromJson, so the tag cases also cover how a raw id is parsed.
 */
const product = (id: unknown) => ProductDatum.fromJson({ id, product_name: 'Paneer Tikka' });

describe("the pictures' tag", () => {
  it.each([
    ['12', 'product_12'],
    ['0012', 'product_0012'],
    ['', 'product_'],
    ['a b', 'product_a b'],
  ])('of the product with id %j is %j', (id, tag) => {
    expect(pictureTag(product(id))).toBe(tag);
  });

  // A null id must come out of parsing as undefined, because the tag function tests only for
  // undefined and would otherwise yield "product_null".
  it.each([[undefined], [null]])('is none for a product whose id is %j', (id) => {
    expect(pictureTag(product(id))).toBeUndefined();
  });
});

describe('the CSS name of a tag', () => {
  it.each([
    ['plain letters, digits, _ and - stay', 'product_12-a_B', 'product_12-a_B'],
    ['a blank is escaped', 'product_1 2', String.raw`product_1\ 2`],
    ['punctuation is escaped', 'product_a.b/c#d', String.raw`product_a\.b\/c\#d`],
    ['a quote and a backslash are escaped', `product_"\\'`, String.raw`product_\"\\\'`],
    ['brackets that would end the selector are escaped', 'product_(x)', String.raw`product_\(x\)`],
    ['control characters become code points', 'product_a\tb\u007f', 'product_a\\9 b\\7f '],
    ['letters beyond ASCII stay', 'product_çay', 'product_çay'],
    ['a pair of surrogates stays', 'product_🍕', 'product_🍕'],
    ['NUL is written with its code unit', 'product_\u0000', 'product_\ufffd0000'],
    ['U+FFFD itself too', 'product_\ufffd', 'product_\ufffdfffd'],
    ['a lone surrogate too', 'product_\ud83c', 'product_\ufffdd83c'],
  ])('%s', (_rule, tag, name) => {
    expect(transitionName(tag)).toBe(name);
  });

  // The closest pair is NUL and U+FFFD followed by "0000": the first becomes U+FFFD plus "0000",
  // the second U+FFFD plus "fffd0000", so they stay apart.
  it('gives different tags different names, also where CSS reads characters alike', () => {
    const ids = [
      '1',
      '1 ',
      '1\\ ',
      '1\u0000',
      '1\ufffd',
      '1\ud800',
      '1\udc00',
      '1\ufffd0000',
      '1.',
    ];
    const names = ids.map((id) => transitionName(`product_${id}`));
    expect(new Set(names).size).toBe(ids.length);
  });
});

const frame = (x: number, y: number, width: number, height: number): Frame => ({
  x,
  y,
  width,
  height,
});

describe('the frames a picture moves between', () => {
  // In the first case the width is min(334, 229 × 1) = 229, and the spare 105 points are split
  // evenly: x = 28 + 52.5 = 80.5.
  it.each([
    [
      'a square in a wide area fills its height, centred',
      frame(28, 120, 334, 229),
      1,
      frame(80.5, 120, 229, 229),
    ],
    [
      'a square in a tall area fills its width, centred',
      frame(0, 0, 200, 300),
      1,
      frame(0, 50, 200, 200),
    ],
    [
      'a wide picture in a square area fills its width',
      frame(10, 10, 100, 100),
      2,
      frame(10, 35, 100, 50),
    ],
    ["a picture of the area's own shape fills it", frame(5, 5, 300, 150), 2, frame(5, 5, 300, 150)],
  ])('fitted whole: %s', (_case, area, aspect, fitted) => {
    expect(fitInside(area, aspect)).toEqual(fitted);
  });

  // Onto the card, the box's centre (195, 210.5) has to reach (58, 218), which gives the shifts
  // -137 and 7.5. Scaling keeps the centre in place, so the shifts need no correction for it.
  it.each([
    ['onto itself, nothing moves', frame(10, 20, 100, 50), frame(10, 20, 100, 50), [0, 0, 1, 1]],
    [
      'onto the card: the centre moves to the card centre and the size shrinks to the card size',
      frame(80.5, 96, 229, 229),
      frame(16, 176, 84, 84),
      [-137, 7.5, 84 / 229, 84 / 229],
    ],
    ['onto a box twice as wide', frame(0, 0, 10, 10), frame(-5, 0, 20, 10), [0, 0, 2, 1]],
  ])('the transform laid out at one box %s', (_case, box, target, [tx, ty, sx, sy]) => {
    const transform = transformOnto(box, target);
    // Compared to nine decimals, since the fractions are subject to floating-point rounding.
    expect(transform.translateX).toBeCloseTo(tx, 9);
    expect(transform.translateY).toBeCloseTo(ty, 9);
    expect(transform.scaleX).toBeCloseTo(sx, 9);
    expect(transform.scaleY).toBeCloseTo(sy, 9);
  });

  it('moves a frame measured in the window into a layer that starts below the status bar', () => {
    // Only the position shifts, 200 - 24 = 176; the size stays.
    expect(relativeTo(frame(16, 200, 84, 84), { x: 0, y: 24 })).toEqual(frame(16, 176, 84, 84));
  });

  const window = { width: 390, height: 844 };
  // Touching an edge does not count as showing: a frame at y = -84 with height 84 ends exactly at
  // 0, and one at x = 390 starts exactly at the window's width.
  it.each([
    ['inside the window', true, frame(16, 200, 84, 84)],
    ['cut by the top edge', true, frame(16, -40, 84, 84)],
    ['cut by the right edge', true, frame(350, 200, 84, 84)],
    ['above the window', false, frame(16, -84, 84, 84)],
    ['below the window', false, frame(16, 844, 84, 84)],
    ['right of the window', false, frame(390, 200, 84, 84)],
    ['not laid out (no size)', false, frame(0, 0, 0, 0)],
  ])('a frame %s shows: %s', (_where, shows, measured) => {
    expect(showsIn(measured, window)).toBe(shows);
  });

  // A zero in either dimension falls back to 1, which keeps a zero or infinite aspect out of the
  // fitting, where the width is divided by it.
  it.each([
    [240, 240, 1],
    [480, 240, 2],
    [0, 240, 1],
    [240, 0, 1],
  ])('a picture of %i × %i has the aspect %d', (width, height, aspect) => {
    expect(pictureAspect(width, height)).toBe(aspect);
  });
});
