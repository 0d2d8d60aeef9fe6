// The app's own small icon set, drawn on a 24-point grid: 2-point rounded strokes, with a few
// shapes filled where a solid form reads better at small sizes.

export type IconName =
  | 'mail'
  | 'lock'
  | 'eye'
  | 'eye-off'
  | 'back'
  | 'store'
  | 'storefront'
  | 'pin'
  | 'phone'
  | 'call'
  | 'person'
  | 'receipt'
  | 'analytics'
  | 'image-off'
  | 'bell-off'
  | 'logout'
  | 'pencil'
  | 'language'
  | 'power'
  | 'trash'
  | 'chevron-right'
  | 'warning'
  | 'check'
  | 'printer'
  | 'bell'
  | 'close'
  | 'board'
  | 'fullscreen'
  | 'wifi-off'
  | 'volume'
  | 'refresh'
  | 'search'
  | 'clock'
  | 'play'
  | 'sun';

/** The icons that point along the line of reading; right to left, they are drawn mirrored. */
export const directionalIcons: ReadonlySet<IconName> = new Set<IconName>(['back', 'chevron-right']);

/**
 * The kind decides which fields exist, and the drawShape of both the native and the web module
 * switches on it without a default, so a new kind needs a case in each. A missing filled means
 * outline only; a rect has no such flag and is always drawn as an outline.
 */
export type Shape =
  | { kind: 'path'; d: string; filled?: boolean }
  | { kind: 'circle'; cx: number; cy: number; r: number; filled?: boolean }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number };

/**
 * One path may hold several strokes, each begun by its own M, as in the two bars of the close
 * icon. A closing z joins the ends but does not fill the form.
 */
const line = (d: string): Shape => ({ kind: 'path', d });
/**
 * Filled shapes are drawn without a stroke, so they end at the path itself, while an outlined one
 * reaches 1 unit further out. The phone and call icons share one handset path and differ in just
 * this.
 */
const solid = (d: string): Shape => ({ kind: 'path', d, filled: true });
/**
 * The radius runs to the middle of the stroke: the language icon's ring of radius 9 reaches 10
 * units from its centre, from 2 to 22 on the grid.
 */
const ring = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r });
/**
 * With no stroke added, the radius is the full extent: the warning icon's dot of 1.2 is 2.4 units
 * across.
 */
const dot = (cx: number, cy: number, r: number): Shape => ({
  kind: 'circle',
  cx,
  cy,
  r,
  filled: true,
});
/**
 * Here x and y are the top-left corner and rx rounds all four corners. The mail icon's box(3, 5,
 * 18, 14, 2.5) spans 3 to 21 across and 5 to 19 down, and its stroke adds 1 unit on every side.
 */
const box = (x: number, y: number, width: number, height: number, rx: number): Shape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});

// A handset lying from the top-left earpiece to the bottom-right mouthpiece.
const handset =
  'M6 3.5h2.6l1.6 4.2-2 1.5a11 11 0 0 0 6.5 6.5l1.5-2 4.3 1.6V18a2.5 2.5 0 0 1-2.5 2.5' +
  'C10.5 20.5 3.5 13.5 3.5 6A2.5 2.5 0 0 1 6 3.5z';

/**
 * The Record type makes the compiler ask for an entry for each IconName, so a new name and its
 * shapes must be added together. Shapes are painted in array order, later ones on top, and their
 * index serves as the React key, which holds because the lists are fixed. The order of the keys
 * here, not that of the type, is the order iconNames gives. Coordinates must leave 1 unit free at
 * the edges of the 0 to 24 grid for the stroke.
 */
export const iconShapes: Record<IconName, readonly Shape[]> = {
  mail: [box(3, 5, 18, 14, 2.5), line('M4 7.5l8 5.5 8-5.5')],
  lock: [box(4.5, 10.5, 15, 10.5, 2.5), line('M8 10.5V7.5a4 4 0 0 1 8 0v3'), line('M12 14.5v2.5')],
  eye: [
    line('M2 12c2.2-4.4 5.8-7 10-7s7.8 2.6 10 7c-2.2 4.4-5.8 7-10 7s-7.8-2.6-10-7z'),
    ring(12, 12, 3),
  ],
  'eye-off': [
    line('M9.8 5.3A9.6 9.6 0 0 1 12 5c4.2 0 7.8 2.6 10 7a16 16 0 0 1-2.6 3.7'),
    line('M6.4 6.9C4.6 8.1 3.1 9.9 2 12c2.2 4.4 5.8 7 10 7 1.9 0 3.6-.5 5.1-1.4'),
    line('M9.9 10a3 3 0 0 0 4.1 4.1'),
    line('M3 3l18 18'),
  ],
  back: [line('M15.5 4.5L8 12l7.5 7.5')],
  store: [
    line('M5 4h14l1.5 5a2.83 2.83 0 0 1-5.67 0 2.83 2.83 0 0 1-5.66 0 2.83 2.83 0 0 1-5.67 0z'),
    line('M5 12.5V20h14v-7.5'),
    line('M10 20v-4h4v4'),
  ],
  storefront: [
    line('M4.5 3h15L21 9H3z'),
    line('M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0'),
    line('M9.5 3L9 9M14.5 3l.5 6'),
    line('M4.5 12.5V21h15v-8.5'),
    line('M13 21v-5h3.5v5'),
    box(7, 15, 3, 2.5, 0.5),
  ],
  pin: [line('M12 21.5s-7-6-7-11.5a7 7 0 0 1 14 0c0 5.5-7 11.5-7 11.5z'), ring(12, 10, 2.5)],
  phone: [line(handset)],
  call: [solid(handset)],
  person: [ring(12, 8, 4), line('M4 21a8 8 0 0 1 16 0')],
  receipt: [line('M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z'), line('M9 8h6M9 12h6M9 16h3')],
  analytics: [box(3, 3, 18, 18, 3), line('M8 17v-4M12 17V8M16 17v-6')],
  'image-off': [
    box(3, 4, 18, 16, 2.5),
    ring(16, 8.5, 1.5),
    line('M3.5 17l5-5 7.5 7.5'),
    line('M2.5 2.5l19 19'),
  ],
  'bell-off': [
    line('M6 17h12l-1.5-2.2v-4.3a4.5 4.5 0 0 0-9 0v4.3z'),
    line('M10 20.5a2 2 0 0 0 4 0'),
    line('M12 4v2'),
    line('M3 3l18 18'),
  ],
  logout: [
    line('M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10'),
    line('M15 8l4 4-4 4'),
    line('M19 12H9.5'),
  ],
  pencil: [line('M4 20l1-4L15 6a2.12 2.12 0 0 1 3 3L8 19z'), line('M13 8l3 3')],
  language: [ring(12, 12, 9), line('M3 12h18'), line('M12 3a14 14 0 0 1 0 18 14 14 0 0 1 0-18z')],
  power: [line('M12 3v8.5'), line('M6.7 6.7a7.5 7.5 0 1 0 10.6 0')],
  trash: [
    line('M4 7h16'),
    line('M9 7V4.5h6V7'),
    line('M6 7l1 13.5h10L18 7'),
    line('M10 11v5.5M14 11v5.5'),
  ],
  'chevron-right': [line('M9 5l7 7-7 7')],
  warning: [line('M12 3.5L2.5 20h19z'), line('M12 9.5v4.5'), dot(12, 17, 1.2)],
  check: [line('M5 12.5l4.5 4.5L19 7.5')],
  printer: [
    line('M7 9V3.5h10V9'),
    line('M7 17.5H5A2 2 0 0 1 3 15.5V11a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v4.5a2 2 0 0 1-2 2h-2'),
    box(7, 14, 10, 6.5, 1),
    dot(17.5, 12, 1),
  ],
  bell: [
    line('M6 17h12l-1.5-2.2v-4.3a4.5 4.5 0 0 0-9 0v4.3z'),
    line('M10 20.5a2 2 0 0 0 4 0'),
    line('M12 4v2'),
  ],
  close: [line('M6 6l12 12M18 6L6 18')],
  board: [box(3, 4, 18, 16, 2.5), line('M9 4v16M15 4v16')],
  fullscreen: [line('M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5')],
  'wifi-off': [
    line('M2.5 8.5a14 14 0 0 1 6-3.2M13.5 5.1a14 14 0 0 1 8 3.4'),
    line('M5.5 12a9.5 9.5 0 0 1 4-2.3M15.5 10.2a9.5 9.5 0 0 1 3 1.8'),
    line('M9 15.3a4.5 4.5 0 0 1 6 0'),
    dot(12, 19, 1.3),
    line('M3 3l18 18'),
  ],
  refresh: [line('M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5')],
  search: [line('M10.5 17a6.5 6.5 0 1 0 0-13a6.5 6.5 0 0 0 0 13zM20 20l-4.8-4.8')],
  volume: [
    line('M4 9.5h3.5L12 5.5v13l-4.5-4H4z'),
    line('M15.5 9a4 4 0 0 1 0 6'),
    line('M18 6.5a7.5 7.5 0 0 1 0 11'),
  ],
  clock: [ring(12, 12, 8.5), line('M12 7.5V12l3 2')],
  play: [solid('M8 5.5v13l10.5-6.5z')],
  sun: [
    ring(12, 12, 4),
    line('M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4'),
    line('M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4'),
  ],
};

/** Every icon of the set, in the order they are declared. */
export const iconNames = Object.keys(iconShapes) as IconName[];

/** A ring's length and how much of it to leave undrawn to show `fraction` (clamped to 0..1). */
export function ringDashes(
  fraction: number,
  size: number,
  stroke: number,
): { radius: number; length: number; offset: number; shown: number } {
  // Half the stroke lies outside the radius, so this keeps the ring's outer edge within the box:
  // size 40 with stroke 4 gives 18, and 18 + 2 is exactly half of 40. The size must be larger than
  // the stroke for the radius to be positive.
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  // Clamped so that the arc never runs past a full turn or below none: 1.2 counts as 1 and -0.5 as
  // 0.
  const shown = Math.min(Math.max(fraction, 0), 1);
  // The callers draw one dash as long as the ring, followed by an equal gap, and the offset skips
  // the start of that dash. For radius 18 the length is about 113.1; a fraction of 0.25 gives an
  // offset of about 84.8 and leaves 28.3 drawn. The clamped value is returned as well, so that the
  // percentage told to screen readers agrees with the arc.
  return { radius, length, offset: length * (1 - shown), shown };
}
