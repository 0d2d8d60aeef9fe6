import { createContext } from 'react';

// Fixed colours used beside the palette.
export const white = '#FFFFFF';
export const black = '#000000';
export const transparent = 'transparent';

/**
 * A border that shows only in high contrast: there the system draws every border in its text
 * colour and drops fills and shadows, so a filled button, a card or a sheet keeps its edge.
 */
export const forcedColoursEdge = { borderWidth: 1, borderColor: transparent } as const;
export const redAccent = '#FF5252';
export const green = '#10B981';
export const blue = '#3B82F6';
export const amber = '#F59E0B';
export const red = '#EF4444';
export const menuGreen = '#34C759';
export const menuTeal = '#0D9488';
export const gradientEnd = '#8B7FF9';

// Text in a fixed colour, and white text on a fill of it, must reach 4.5:1. Where a fixed colour
// falls short, text takes the nearest darker shade of its hue that does (also on the colour's own
// 10 % tint); icons, tints, tracks and bars keep the colour itself.
const readableShades: Readonly<Record<string, string>> = {
  [green]: '#0B7C56',
  [blue]: '#306AC8',
  [amber]: '#976107',
  [red]: '#C63838',
  [redAccent]: '#C23E3E',
};

// A control's outline (an input's, an unticked check box's) must reach 3:1 against the white
// inside it and the page around it; `borderColor` reaches 1.2:1. This is the nearest shade on the
// way from it to `subTextColor` that does.
export const controlBorder = '#8592A5';

/** `color` as text (or as the fill behind white text) is drawn. */
export function readable(color: string): string {
  return readableShades[color] ?? color;
}

// White text on the gradient's light end reached only 3.2:1; this shade of it reaches 4.5:1.
const gradientEndBehindText = '#6E5FF8';

/** `color` (#RRGGBB) at `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const value = parseInt(color.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}

export interface Gradient {
  colors: [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

export interface Shadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadDistance: number;
}

/** A style that draws `shadows`. */
export function shadowStyle(shadows: readonly Shadow[]): { boxShadow: string } {
  return {
    boxShadow: shadows
      .map(
        (s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadDistance}px ${s.color}`,
      )
      .join(', '),
  };
}

/** The app's palette. Nothing changes it, so it never signals. */
export class ColorProvider {
  get primaryColor(): string {
    return '#5847F1';
  }
  get textColor(): string {
    return '#1A1A1E';
  }
  get subTextColor(): string {
    return '#64748B';
  }
  get borderColor(): string {
    return '#E2E8F0';
  }
  get backgroundColor(): string {
    return '#F8F9FE';
  }
  get primaryGradient(): Gradient {
    return {
      colors: ['#5847F1', gradientEndBehindText],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    };
  }
  get softShadow(): Shadow[] {
    return [
      {
        color: withOpacity('#64748B', 0.08),
        offsetX: 0,
        offsetY: 8,
        blurRadius: 24,
        spreadDistance: 0,
      },
    ];
  }
}

/** The one palette of the app, reachable from anywhere. */
export const notifier = new ColorProvider();

export const ColorContext = createContext<ColorProvider>(notifier);
