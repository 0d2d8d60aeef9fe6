import { useWindowDimensions } from 'react-native';

/** From this window width on, lists and details sit side by side and cards form a grid. */
export const wideMinWidth = 768;
/** From this window width on, the tab bar is a rail at the left edge. */
export const railMinWidth = 1024;
/** The narrowest a card of a grid is drawn. */
export const gridCardMinWidth = 320;
/** Grids and single columns on wide screens are centred and kept to this width at most. */
export const contentMaxWidth = 1080;

export interface ScreenClass {
  /** At least `wideMinWidth` wide; below it every screen keeps its phone layout. */
  wide: boolean;
  rail: boolean;
}

/**
 * Below this window height (a phone on its side, a page zoomed to 400 %), fixed headers scroll
 * with the page and banners keep to one line, so that what has the focus still fits in view.
 */
export const shortMaxHeight = 480;

/** Whether the window is short (below `shortMaxHeight`), redrawn when it changes. */
export function useShortWindow(): boolean {
  return useWindowDimensions().height < shortMaxHeight;
}

/** The window's width class, redrawn at once when the window is resized or turned. */
export function useScreenClass(): ScreenClass {
  const { width } = useWindowDimensions();
  return { wide: width >= wideMinWidth, rail: width >= railMinWidth };
}

/** How many cards of at least `gridCardMinWidth` fit side by side in `width` with `gap`. */
export function gridColumns(width: number, gap: number, minWidth = gridCardMinWidth): number {
  return Math.max(1, Math.floor((width + gap) / (minWidth + gap)));
}

/** The tab bar's width as a rail. */
export const railWidth = 96;

/**
 * How many cards a tab's grid shows in a row: `phoneColumns` below `wideMinWidth`, else as many
 * as fit in the page (the window less the rail, at most `contentMaxWidth`, less its padding).
 */
export function useGridColumns(
  phoneColumns: number,
  padding: number,
  gap: number,
  minWidth = gridCardMinWidth,
): number {
  const { width } = useWindowDimensions();
  if (width < wideMinWidth) return phoneColumns;
  const page = Math.min(width - (width >= railMinWidth ? railWidth : 0), contentMaxWidth);
  return gridColumns(page - 2 * padding, gap, minWidth);
}

/** A page's content on a wide window: centred, at most `contentMaxWidth` wide. */
export const centredContent = {
  width: '100%',
  maxWidth: contentMaxWidth,
  alignSelf: 'center',
} as const;

/**
 * A single column of rows or fields on a wide window: centred and no wider than the widest
 * phone layout, so that nothing changes below `wideMinWidth`.
 */
export const readingColumn = {
  width: '100%',
  maxWidth: wideMinWidth,
  alignSelf: 'center',
} as const;
