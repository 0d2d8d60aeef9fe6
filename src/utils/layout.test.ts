/*
 * Checks the column arithmetic directly and the two hooks by rendering them, at widths on both
 * sides of each breakpoint. The window size is global state held by Dimensions, so tests set it
 * before rendering and it is put back after each one.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions } from 'react-native';

import { gridColumns, useGridColumns, useScreenClass } from './layout';

/**
 * Inside act, so a hook that is already mounted has re-rendered when this returns.
 */
function resize(width: number, height = 900): void {
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

afterEach(() => resize(390, 844));

describe('the grid of cards', () => {
  it.each([
    [319, 12, 1],
    [320, 12, 1],
    [651, 12, 1],
    [652, 12, 2],
    [1052, 12, 3],
    [1316, 12, 4],
    [100, 0, 1],
  ])('in %i px with %i px gaps has %i columns of at least 320 px', (width, gap, columns) => {
    expect(gridColumns(width, gap)).toBe(columns);
    const cardWidth = (width - (columns - 1) * gap) / columns;
    // One column is the least returned even when no full card fits, as at 319 px, so the minimum
    // holds only for several.
    if (columns > 1) expect(cardWidth).toBeGreaterThanOrEqual(320);
  });

  it.each([
    // window width, columns on a phone, columns drawn
    [390, 2, 2],
    [767, 1, 1],
    [820, 1, 2],
    [1023, 1, 3],
    // From 1024 px the rail takes its width, and the page is at most 1080 px wide.
    [1024, 1, 2],
    [1280, 1, 3],
    [2560, 1, 3],
  ])('at a window %i px wide (phone: %i) draws %i columns', (width, phoneColumns, drawn) => {
    resize(width);
    // At 1023 px the page is 1023 - 32 = 991 and (991 + 12) / 332 gives 3; at 1024 px the 96 px
    // rail leaves 896, which gives 2.
    const { result } = renderHook(() => useGridColumns(phoneColumns, 16, 12));
    expect(result.current).toBe(drawn);
  });
});

describe('the width class', () => {
  it.each([
    [390, { wide: false, rail: false }],
    [767, { wide: false, rail: false }],
    [768, { wide: true, rail: false }],
    [1023, { wide: true, rail: false }],
    [1024, { wide: true, rail: true }],
  ])('of a window %i px wide', (width, expected) => {
    resize(width);
    expect(renderHook(() => useScreenClass()).result.current).toEqual(expected);
  });

  it('follows a resize at once', () => {
    resize(820);
    const { result } = renderHook(() => useScreenClass());
    expect(result.current.wide).toBe(true);
    resize(600);
    expect(result.current.wide).toBe(false);
  });
});
