import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { screenAwake } from '../controller/screenawake';

/**
 * Keeps the screen on while the calling screen is up (the tab shell, the kitchen board), as the
 * owner's "Keep screen on" says for this window's width, and always while an order rings.
 */
export function useScreenAwake(): void {
  const { width } = useWindowDimensions();
  const latestWidth = useRef(width);
  useEffect(() => {
    latestWidth.current = width;
    screenAwake.setWidth(width);
  }, [width]);
  useEffect(() => screenAwake.attach(latestWidth.current), []);
}
