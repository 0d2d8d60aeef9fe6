import type { RefObject } from 'react';

/**
 * Keyboard focus for the top sheet or dialog. Phones move a screen reader's focus into a modal
 * themselves and have no Escape key, so here this does nothing; the web's twin does the work.
 */
export function useOverlayFocus(
  _frame: RefObject<unknown>,
  _top: boolean,
  _close: () => void,
  _layer: RefObject<unknown>,
) {}
