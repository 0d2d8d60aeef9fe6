// What the phones' and the web's picture transitions share: the pictures' tag, its CSS name, and
// the arithmetic of the frames the picture moves between.
import type { ProductDatum } from '../../../models/productlistmodel';

/** How long the picture takes between the card and the detail. */
export const flightMs = 300;

/** Which of a product's two pictures: the catalogue card's thumbnail or the detail's picture. */
export type PictureSide = 'card' | 'detail';

/** How a picture ended up drawn: the picture itself (width over height), or its placeholder. */
export type PictureDrawn = { kind: 'picture'; aspect: number } | { kind: 'placeholder' };

/** The aspect of a drawn picture; one that reports no size counts as square. */
export function pictureAspect(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}

/** The tag both of a product's pictures carry; a product without an id has none to share. */
export function pictureTag(product: ProductDatum): string | undefined {
  return product.id === undefined ? undefined : `product_${product.id}`;
}

const hex = (unit: number) => unit.toString(16);

/**
 * The tag as a CSS identifier (`view-transition-name`), written as CSS.escape writes one; a tag
 * starts with a letter, so only the rules for later characters apply. CSS reads NUL, a lone
 * surrogate and U+FFFD all as U+FFFD, so each of them is written as U+FFFD and its code unit in
 * four hex digits: two tags never end up with the same name.
 */
export function transitionName(tag: string): string {
  let name = '';
  for (let i = 0; i < tag.length; i++) {
    const unit = tag.charCodeAt(i);
    const next = tag.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      name += tag.slice(i, i + 2);
      i++;
    } else if (unit === 0 || unit === 0xfffd || (unit >= 0xd800 && unit <= 0xdfff)) {
      name += `\ufffd${hex(unit).padStart(4, '0')}`;
    } else if (unit < 0x20 || unit === 0x7f) {
      name += `\\${hex(unit)} `;
    } else if (unit >= 0x80 || /[\w-]/.test(tag[i])) {
      name += tag[i];
    } else {
      name += `\\${tag[i]}`;
    }
  }
  return name;
}

/** A rectangle in points: its top left corner and its size. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a picture of `aspect` (width over height) is drawn when scaled to fit whole in `area`. */
export function fitInside(area: Frame, aspect: number): Frame {
  const width = Math.min(area.width, area.height * aspect);
  const height = width / aspect;
  return {
    x: area.x + (area.width - width) / 2,
    y: area.y + (area.height - height) / 2,
    width,
    height,
  };
}

/** The transform under which a box laid out at `box` covers `target` (scaled about its centre). */
export function transformOnto(box: Frame, target: Frame) {
  return {
    translateX: target.x + target.width / 2 - (box.x + box.width / 2),
    translateY: target.y + target.height / 2 - (box.y + box.height / 2),
    scaleX: target.width / box.width,
    scaleY: target.height / box.height,
  };
}

/** `frame`, measured in the window, in a layer whose top left corner is at `origin`. */
export function relativeTo(frame: Frame, origin: { x: number; y: number }): Frame {
  return { ...frame, x: frame.x - origin.x, y: frame.y - origin.y };
}

/** Whether some of `frame` shows in a window of `size`; an empty frame (not laid out) never does. */
export function showsIn(frame: Frame, size: { width: number; height: number }): boolean {
  return (
    frame.width > 0 &&
    frame.height > 0 &&
    frame.x < size.width &&
    frame.y < size.height &&
    frame.x + frame.width > 0 &&
    frame.y + frame.height > 0
  );
}
