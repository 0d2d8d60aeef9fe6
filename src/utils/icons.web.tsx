/*
 * Draws the icon set, bundled SVG assets, the dashed connector and the progress ring as DOM
 * elements. Each component takes its type from the native module, imported as a type only, so the
 * compiler holds both to the same props without bundling the native code. Icon and ProgressRing
 * get their shapes and arithmetic from iconshapes, which is shared too. SvgAsset instead takes a
 * markup string, which fillingMarkup resizes once and keeps in a module-wide map.
 */
import { View } from 'react-native';

import { appText } from '../language/apptexts';
import { notifier, withOpacity } from './colors';
import type * as NativeIcons from './icons';
import { pageLanguage } from '../platform/direction';
import { directionalIcons, iconShapes, ringDashes, type Shape } from './iconshapes';

// The browser draws SVG itself: the same drawings as plain <svg> elements, without the SVG
// library the phones need.

export { iconNames, type IconName } from './iconshapes';

/**
 * An inline svg sits on the text baseline with a gap below it, hence block; flexShrink 0 keeps a
 * crowded row from squeezing it.
 */
const block = { display: 'block', flexShrink: 0 } as const;
const mirroredBlock = { ...block, transform: 'scaleX(-1)' } as const;

function drawShape(shape: Shape, index: number, color: string): React.JSX.Element {
  switch (shape.kind) {
    case 'path':
      return shape.filled ? (
        <path key={index} d={shape.d} fill={color} stroke="none" />
      ) : (
        <path key={index} d={shape.d} fill="none" />
      );
    case 'circle':
      // An undefined stroke leaves the attribute out, so an outlined circle inherits the svg's
      // stroke; a filled one turns it off, or the stroke would widen it.
      return (
        <circle
          key={index}
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          fill={shape.filled ? color : 'none'}
          stroke={shape.filled ? 'none' : undefined}
        />
      );
    case 'rect':
      return (
        <rect
          key={index}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          fill="none"
        />
      );
  }
}

/**
 * The stroke scales with the 24-unit viewBox: at size 48 the 2-unit lines come out 4 pixels wide.
 */
export const Icon: typeof NativeIcons.Icon = ({ name, size = 24, color }) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke={color}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden
    focusable="false"
    style={directionalIcons.has(name) && pageLanguage.rightToLeft() ? mirroredBlock : block}
  >
    {iconShapes[name].map((shape, index) => drawShape(shape, index, color))}
  </svg>
);

/**
 * Keyed by the whole markup string; entries stay for the life of the page, one per distinct asset.
 */
const sizedMarkup = new Map<string, string>();

/** The asset's markup, filling whatever box holds it (its own width and height dropped). */
export function fillingMarkup(xml: string): string {
  let sized = sizedMarkup.get(xml);
  if (sized === undefined) {
    // Only the first svg tag is rewritten, so shapes inside keep their sizes, and the leading \s
    // spares attributes such as stroke-width. A tag <svg width="24" height="24" viewBox="0 0 24
    // 24"> loses both sizes, then gains 100% for each, while its viewBox stays to set the scale.
    sized = xml.replace(/<svg\b[^>]*>/, (tag) =>
      tag
        .replace(/\s(width|height)="[^"]*"/g, '')
        .replace(/^<svg/, '<svg width="100%" height="100%"'),
    );
    sizedMarkup.set(xml, sized);
  }
  return sized;
}

// The markup is one of our own bundled assets, never text from the server.
export const SvgAsset: typeof NativeIcons.SvgAsset = ({ xml, size, color, label, keepColours }) => (
  <div
    data-forced-colours={keepColours ? 'keep' : undefined}
    role={label === undefined ? undefined : 'img'}
    aria-label={label}
    aria-hidden={label === undefined ? true : undefined}
    style={{ ...block, width: size, height: size, color }}
    dangerouslySetInnerHTML={{ __html: fillingMarkup(xml) }}
  />
);

/**
 * At x = 1 the stroke reaches 1 to each side and exactly fills the 2-wide svg.
 */
export const DashedLine: typeof NativeIcons.DashedLine = ({ height, color }) => (
  <svg width={2} height={height} aria-hidden focusable="false" style={block}>
    <line x1={1} y1={0} x2={1} y2={height} stroke={color} strokeWidth={2} strokeDasharray="4 3" />
  </svg>
);

export const ProgressRing: typeof NativeIcons.ProgressRing = ({ fraction, size }) => {
  const stroke = 4;
  // A circle's dashes start at three o'clock, so the second circle is turned by -90 degrees to
  // fill from the top.
  const { radius, length, offset, shown } = ringDashes(fraction, size, stroke);
  const centre = size / 2;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={appText('Loading image')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
    >
      <svg width={size} height={size} aria-hidden focusable="false" style={block}>
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={withOpacity(notifier.primaryColor, 0.15)}
          strokeWidth={stroke}
          fill="none"
        />
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={notifier.primaryColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={offset}
          fill="none"
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
    </View>
  );
};
