// Where the keyboard's focus goes when the web's stack changes: a screen that opens gives it to
// its title, so a screen reader says where the owner is; a screen shown again by back gives it to
// the control that opened the screen above it. Without this it would fall back to the page.

const titleSelector = 'h1, [role="heading"][aria-level="1"]';

/** Whether `node` is an element of a page (there is none where the app runs without one). */
export function isPageElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

function shown(element: unknown): element is HTMLElement {
  return isPageElement(element) && element.isConnected && element.offsetParent !== null;
}

/** What had the focus, to give it back to later; nothing when the page itself had it. */
export function focusedControl(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const active = document.activeElement;
  return isPageElement(active) && active !== document.body ? active : undefined;
}

let pending: (() => void) | undefined;

/**
 * Focuses `opener` when it is still on the page, else the first title in `screen`: at once when
 * it is drawn, or once it is (a screen may draw its title after its code or its data arrive). It
 * gives up when the owner moves the focus meanwhile, or after two seconds.
 */
export function focusScreen(screen: HTMLElement, opener?: HTMLElement): void {
  pending?.();
  if (shown(opener)) {
    opener.focus({ preventScroll: true });
    return;
  }
  const startedOn = document.activeElement;
  const settle = (): boolean => {
    const now = document.activeElement;
    if (now !== startedOn && now !== document.body && now !== null && screen.contains(now)) {
      return true; // the owner (or the screen itself) chose where to be
    }
    const title = screen.querySelector(titleSelector);
    if (!shown(title)) return false;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
    return true;
  };
  if (settle()) return;
  const observer = new MutationObserver(() => {
    if (settle()) stop();
  });
  const timer = setTimeout(() => stop(), 2000);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    if (pending === stop) pending = undefined;
  };
  pending = stop;
  observer.observe(screen, { childList: true, subtree: true, attributes: true });
}

/**
 * Gives the focus to the shown screen's title: for a control that goes away once pressed (a
 * banner's close button, a bar whose work is done), so the focus does not fall to the page.
 */
export function focusShownTitle(): void {
  if (typeof document === 'undefined') return;
  const title = [...document.querySelectorAll(titleSelector)].find(
    (element) => shown(element) && !element.closest('[inert], [aria-hidden="true"]'),
  );
  if (!isPageElement(title)) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}
