import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Marks a button unavailable while `unavailable` (a request it started runs) without disabling
 * it: the web's disabled button loses the focus to the page, so the focus stays on it here and
 * the caller ignores presses meanwhile. Spread the result into the Pressable.
 */
export function useUnavailable(unavailable: boolean) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web writes `aria-disabled` only together with `disabled`.
    const node: unknown = ref.current;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    if (unavailable) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [unavailable]);
  return { ref, accessibilityState: { disabled: unavailable, busy: unavailable } };
}
