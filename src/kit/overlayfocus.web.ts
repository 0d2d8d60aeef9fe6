import { useEffect, useRef, type RefObject } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What Tab reaches in `frame`, in order: its shown controls, also those marked unavailable. */
function focusablesIn(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) =>
      element.offsetParent !== null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/**
 * Makes everything drawn before `layer` beside it (the banners, the screens, the overlays below)
 * inert: no click, no focus, nothing a screen reader reaches. The returned function undoes it.
 */
function makeBehindInert(layer: HTMLElement): () => void {
  const behind: Element[] = [];
  for (let node = layer.previousElementSibling; node; node = node.previousElementSibling) {
    if (node.hasAttribute('inert')) continue;
    node.setAttribute('inert', '');
    behind.push(node);
  }
  return () => behind.forEach((node) => node.removeAttribute('inert'));
}

/**
 * While an overlay is the top one, the keyboard stays in it: focus moves into it when it opens,
 * Tab cycles through its controls, Escape closes it, the page behind it is inert, and when it
 * closes focus goes back to the control that opened it (if that is still on the page).
 */
export function useOverlayFocus(
  frame: RefObject<unknown>,
  top: boolean,
  close: () => void,
  layer: RefObject<unknown>,
) {
  const opener = useRef<Element | null>(null);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    opener.current = document.activeElement;
    return () => {
      const back = opener.current;
      if (back instanceof HTMLElement && back.isConnected && back.offsetParent !== null) {
        // This layer's cleanup frees the page only after this one has run.
        for (let node = back.closest('[inert]'); node; node = node.closest('[inert]')) {
          node.removeAttribute('inert');
        }
        back.focus({ preventScroll: true });
      }
    };
  }, []);

  useEffect(() => {
    const element = layer.current;
    if (!top || !(element instanceof HTMLElement)) return;
    return makeBehindInert(element);
  }, [layer, top]);

  useEffect(() => {
    const element = frame.current;
    if (!top || !(element instanceof HTMLElement)) return;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // The overlay moves the focus itself, so that Tab never reaches past its shown controls
      // (the backdrop, the page behind, the browser's own bar).
      event.preventDefault();
      const controls = focusablesIn(element);
      if (controls.length === 0) return;
      const now = document.activeElement;
      const at = now instanceof HTMLElement ? controls.indexOf(now) : -1;
      const step = event.shiftKey ? -1 : 1;
      const next =
        at === -1
          ? event.shiftKey
            ? controls.length - 1
            : 0
          : (at + step + controls.length) % controls.length;
      controls[next].focus();
    };
    // Before the page's own handlers: an input stops its keys from rising to the document.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [frame, top]);
}
