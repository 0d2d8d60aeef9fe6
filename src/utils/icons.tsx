import { View } from 'react-native';
import Svg, { Circle, Line, Path, Rect, SvgXml } from 'react-native-svg';

import { appText } from '../language/apptexts';
import { notifier, withOpacity } from './colors';
import { pageLanguage } from '../platform/direction';
import { directionalIcons, iconShapes, ringDashes, type IconName, type Shape } from './iconshapes';

// Everything the app draws as vector graphics goes through this module (the web has its own
// twin that needs no SVG library): the icon set, the SVG assets, the dashed connector and the
// progress ring.

export { iconNames, type IconName } from './iconshapes';

function drawShape(shape: Shape, index: number, color: string): React.JSX.Element {
  switch (shape.kind) {
    case 'path':
      return shape.filled ? (
        <Path key={index} d={shape.d} fill={color} stroke="none" />
      ) : (
        <Path key={index} d={shape.d} fill="none" />
      );
    case 'circle':
      return shape.filled ? (
        <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={color} stroke="none" />
      ) : (
        <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill="none" />
      );
    case 'rect':
      return (
        <Rect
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

const mirror = { transform: [{ scaleX: -1 }] };
const mirrored = (name: IconName) => directionalIcons.has(name) && pageLanguage.rightToLeft();

export function Icon({
  name,
  size = 24,
  color,
}: {
  name: IconName;
  size?: number;
  color: string;
}): React.JSX.Element {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={mirrored(name) ? mirror : undefined}
    >
      {iconShapes[name].map((shape, index) => drawShape(shape, index, color))}
    </Svg>
  );
}

/**
 * An SVG asset's markup drawn `size` points square; `color` is what its `currentColor` strokes
 * take. With a `label` it is an image for screen readers, without one it is decoration. With
 * `keepColours` it keeps its own colours in high contrast too, where its colours are its meaning.
 */
export function SvgAsset({
  xml,
  size,
  color,
  label,
}: {
  xml: string;
  size: number;
  color?: string;
  label?: string;
  keepColours?: boolean;
}): React.JSX.Element {
  return label === undefined ? (
    <SvgXml xml={xml} width={size} height={size} color={color} />
  ) : (
    <SvgXml
      xml={xml}
      width={size}
      height={size}
      color={color}
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

/** A vertical dashed line, 2 points wide: 4-point dashes with 3-point gaps. */
export function DashedLine({ height, color }: { height: number; color: string }) {
  return (
    <Svg width={2} height={height}>
      <Line x1={1} y1={0} x2={1} y2={height} stroke={color} strokeWidth={2} strokeDasharray="4 3" />
    </Svg>
  );
}

/** A ring filled to `fraction` (0..1) of its length. */
export function ProgressRing({ fraction, size }: { fraction: number; size: number }) {
  const stroke = 4;
  const { radius, length, offset, shown } = ringDashes(fraction, size, stroke);
  const centre = size / 2;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={appText('Loading image')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={withOpacity(notifier.primaryColor, 0.15)}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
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
      </Svg>
    </View>
  );
}
