import { useRef } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

// The web's press answers Enter on every control but Space only on buttons; a check box, a radio
// button and a tab answer both, as the browser's own controls do. Phones have no such keys.

interface KeyLike {
  key: string;
  repeat?: boolean;
  target?: unknown;
  preventDefault(): void;
}

type KeyEvent = NativeSyntheticEvent<KeyLike> | KeyLike;

function keyOf(event: KeyEvent): KeyLike {
  return 'nativeEvent' in event ? event.nativeEvent : event;
}

function isSpace(key: KeyLike): boolean {
  return key.key === ' ' || key.key === 'Spacebar';
}

/** Space presses the control (a check box's or a switch's tick); held down, it presses once. */
export function spaceKey(onPress: () => void): { onKeyDown: (event: KeyEvent) => void } {
  return {
    onKeyDown: (event) => {
      const key = keyOf(event);
      if (!isSpace(key)) return;
      key.preventDefault();
      if (!key.repeat) onPress();
    },
  };
}

function readsRightToLeft(target: unknown): boolean {
  return (
    typeof Element !== 'undefined' &&
    target instanceof Element &&
    getComputedStyle(target).direction === 'rtl'
  );
}

/** Where an arrow key (or Home/End) moves in a group of `count`, or undefined for other keys. */
export function groupStep(
  key: string,
  from: number,
  count: number,
  orientation: 'horizontal' | 'vertical',
  rightToLeft: boolean,
): number | undefined {
  const forward =
    orientation === 'vertical' ? 'ArrowDown' : rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward =
    orientation === 'vertical' ? 'ArrowUp' : rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  // A radio group also moves with the arrows across its axis, as the browser's own does.
  const across: Readonly<Record<string, number>> =
    orientation === 'vertical'
      ? { ArrowRight: rightToLeft ? -1 : 1, ArrowLeft: rightToLeft ? 1 : -1 }
      : { ArrowDown: 1, ArrowUp: -1 };
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = key === forward ? 1 : key === backward ? -1 : across[key];
  if (step === undefined) return undefined;
  return (from + step + count) % count;
}

interface Focusable {
  focus?: () => void;
}

/** What each item of a choice group takes: its node, whether Tab stops on it, and its keys. */
export interface ChoiceKeys {
  ref: (node: unknown) => void;
  tabIndex: 0 | -1;
  onKeyDown: (event: KeyEvent) => void;
}

/**
 * One tab stop for a group of choices (a radio group, a tab list): only the chosen item (or the
 * first, when none is) takes Tab; the arrow keys move between the items, Space and Enter choose.
 * In a radio group moving also chooses; in a tab list it only moves, and Space or Enter opens.
 */
export function useChoiceGroup({
  count,
  chosen,
  choose,
  kind,
  orientation = 'horizontal',
}: {
  count: number;
  chosen: number;
  choose: (index: number) => void;
  kind: 'radio' | 'tabs';
  orientation?: 'horizontal' | 'vertical';
}) {
  const items = useRef<(Focusable | null)[]>([]);
  const stop = chosen >= 0 && chosen < count ? chosen : 0;
  return (index: number): ChoiceKeys => ({
    ref: (node: unknown) => {
      items.current[index] = node as Focusable | null;
    },
    tabIndex: index === stop ? 0 : -1,
    onKeyDown: (event: KeyEvent) => {
      const key = keyOf(event);
      if (isSpace(key)) {
        key.preventDefault();
        if (!key.repeat) choose(index);
        return;
      }
      const next = groupStep(key.key, index, count, orientation, readsRightToLeft(key.target));
      if (next === undefined) return;
      key.preventDefault();
      items.current[next]?.focus?.();
      if (kind === 'radio') choose(next);
    },
  });
}
