import { useEffect, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Controller, useWatch } from './controller';
import { useKeyboardHeight } from './keyboard';
import { motionReduced } from './motion';

/** A button after a toast's message; pressing it also hides the toast. */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

/** One short message at the bottom of the screen, above every screen and sheet. */
export interface Toast {
  id: number;
  text: string;
  /** Which of the host's drawings shows it. */
  look: string;
  action?: ToastAction;
}

/** The shortest time a toast stays, and how far above the screen's bottom edge it sits at least. */
export const toastDurationMs = 5000;
export const toastBottomOffset = 48;

// Time to read it: beyond about 50 characters, 60 ms more for each, up to 15 s.
const readingMsPerCharacter = 60;
const longestToastMs = 15_000;

/** How long a toast with `text` stays: at least 5 s, longer for a longer text. */
export function toastDuration(text: string): number {
  return Math.min(
    longestToastMs,
    Math.max(toastDurationMs, 2000 + text.length * readingMsPerCharacter),
  );
}

/** The toast on screen, if any. */
class ShownToast extends Controller {
  toast: Toast | undefined;

  set(toast: Toast | undefined): void {
    this.toast = toast;
    this.update();
  }
}

const shown = new ShownToast();
let nextId = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let shownFor = toastDurationMs;
/** What holds the toast up: the focus inside it, the pointer over it. */
const holders = new Set<string>();
/** Where the focus was before it went into the toast: it goes back there when the toast goes. */
let focusCameFrom: { focus?: (options?: object) => void; isConnected?: boolean } | undefined;

function startTimer(): void {
  clearTimeout(hideTimer);
  hideTimer = holders.size > 0 ? undefined : setTimeout(() => toaster.hide(), shownFor);
}

export const toaster = {
  /** Shows `text` for `durationMs` (by its length unless told); a toast already showing gives way. */
  show(text: string, look: string, action?: ToastAction, durationMs = toastDuration(text)): void {
    holders.clear();
    shownFor = durationMs;
    shown.set({ id: ++nextId, text, look, action });
    startTimer();
  },
  hide(): void {
    clearTimeout(hideTimer);
    hideTimer = undefined;
    const back = holders.has('focus') ? focusCameFrom : undefined;
    holders.clear();
    focusCameFrom = undefined;
    if (back?.isConnected) back.focus?.({ preventScroll: true });
    if (shown.toast !== undefined) shown.set(undefined);
  },
  current(): Toast | undefined {
    return shown.toast;
  },
  /**
   * Keeps the toast up while `by` (the focus, the pointer) is on it; once nothing is, it stays
   * its whole time again.
   */
  hold(by: string, on: boolean): void {
    if (shown.toast === undefined) return;
    const had = holders.size;
    if (on) holders.add(by);
    else holders.delete(by);
    if ((had === 0) !== (holders.size === 0)) startTimer();
  },
};

/**
 * What lies along the screen's bottom edge (the tab bar, an open sheet), by who drew it: a toast
 * sits above the highest, so that it never hides the badge or the button it reports on.
 */
class ToastFloor extends Controller {
  private readonly heights = new Map<string, number>();
  height = 0;

  set(key: string, height: number): void {
    if (height > 0) this.heights.set(key, height);
    else this.heights.delete(key);
    const highest = Math.max(0, ...this.heights.values());
    if (highest === this.height) return;
    this.height = highest;
    this.update();
  }
}

const floor = new ToastFloor();
/** The space between a toast and what it sits on. */
const floorGap = 12;

/** Keeps toasts above something `height` tall at the screen's bottom edge; 0 lifts it again. */
export function setToastFloor(key: string, height: number): void {
  floor.set(key, height);
}

// A toast with an action stays while the owner is on it, with the keyboard or the pointer.
const holdHandlers = {
  onFocus: (event: unknown) => {
    // The web's focus event says where the focus came from; phones' say nothing.
    const from = (event as { relatedTarget?: typeof focusCameFrom }).relatedTarget;
    if (!holders.has('focus') && from) focusCameFrom = from;
    toaster.hold('focus', true);
  },
  onBlur: () => toaster.hold('focus', false),
  onPointerEnter: () => toaster.hold('pointer', true),
  onPointerLeave: () => toaster.hold('pointer', false),
};

function Rising({ children, touchable }: { children: ReactElement; touchable: boolean }) {
  // With less motion asked for, the toast is simply there.
  const [rise] = useState(() => new Animated.Value(motionReduced() ? 1 : 0));
  useEffect(() => {
    if (motionReduced()) return;
    Animated.timing(rise, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [rise]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View
      // Only a toast with an action takes touches; any other lets them through to the screen.
      pointerEvents={touchable ? 'box-none' : 'none'}
      style={[styles.rising, { opacity: rise, transform: [{ translateY }] }]}
      {...(touchable ? holdHandlers : undefined)}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Draws the current toast with `config[look]`; nothing at all while none is shown, so the page
 * keeps exactly the screen's size. Touches pass through to the screen below, but for an action.
 */
export function ToastHost({ config }: { config: Record<string, (toast: Toast) => ReactElement> }) {
  useWatch(shown);
  const toast = shown.toast;
  useWatch(floor);
  const under = floor.height;
  const keyboard = useKeyboardHeight();
  if (toast === undefined) return null;
  const draw = config[toast.look] ?? Object.values(config)[0];
  const bottom = Math.max(toastBottomOffset, under === 0 ? 0 : under + floorGap) + keyboard;
  return (
    <View pointerEvents={toast.action ? 'box-none' : 'none'} style={[styles.area, { bottom }]}>
      <Rising key={toast.id} touchable={toast.action !== undefined}>
        {draw(toast)}
      </Rising>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0 },
  // Across the screen, so that a toast's share of the width is a share of the screen's.
  rising: { alignSelf: 'stretch', alignItems: 'center' },
});
