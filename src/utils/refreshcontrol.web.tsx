// react-native-web draws a list's refresh control as a plain box around the list: here it is a
// pull that a finger can make, and a button in the header for a mouse, both running the list's
// own refresh. The browser's pull-to-reload is kept off, so a pull never reloads the page.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appText } from '../language/apptexts';
import { Icon } from './icons';
import { useWatch } from '../kit/controller';
import type { ListRefresh } from '../kit/refresh';

/** How far the indicator travels before letting go refreshes, and the most it travels. */
export const pullToRefresh = 64;
const pullMost = 96;
const badge = 40;

function RefreshIcon({ color, turn = 0 }: { color: string; turn?: number }) {
  return (
    <View style={{ transform: [{ rotate: `${turn}deg` }] }}>
      <Icon name="refresh" size={20} color={color} />
    </View>
  );
}

/** Follows one finger from the top of the list; letting go far enough down refreshes it. */
function usePull(frame: RefObject<View | null>, refresh: ListRefresh): number {
  const [pulled, setPulled] = useState(0);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    const scroller = node.firstElementChild instanceof HTMLElement ? node.firstElementChild : null;
    scroller?.style.setProperty('overscroll-behavior-y', 'contain');
    const atTop = () => (scroller?.scrollTop ?? 0) <= 0;
    let startY: number | undefined;
    let distance = 0;
    const stop = () => {
      startY = undefined;
      distance = 0;
      setPulled(0);
    };
    const onStart = (event: TouchEvent) => {
      stop();
      if (event.touches.length === 1 && atTop() && !refresh.refreshing) {
        startY = event.touches[0].clientY;
      }
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      if (!atTop() || event.touches.length !== 1) return stop();
      distance = Math.min(Math.max(0, (event.touches[0].clientY - startY) / 2), pullMost);
      setPulled(distance);
    };
    const onEnd = () => {
      const far = startY !== undefined && distance >= pullToRefresh;
      stop();
      if (far) refresh.start();
    };
    const options = { passive: true } as const;
    node.addEventListener('touchstart', onStart, options);
    node.addEventListener('touchmove', onMove, options);
    node.addEventListener('touchend', onEnd, options);
    node.addEventListener('touchcancel', stop, options);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', stop);
    };
  }, [frame, refresh]);
  return pulled;
}

/** Handed by the list to its scroll view, which places itself inside as `children`. */
function PullToRefresh({
  refresh,
  tint,
  style,
  children,
}: {
  refresh: ListRefresh;
  tint: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  useWatch(refresh);
  const frame = useRef<View>(null);
  const pulled = usePull(frame, refresh);
  const shown = refresh.refreshing || pulled > 0;
  const travel = refresh.refreshing ? pullToRefresh : pulled;
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: travel - badge }] }]}
        >
          <View style={styles.badge}>
            {refresh.refreshing ? (
              <ActivityIndicator accessibilityLabel={appText('Refreshing')} color={tint} />
            ) : (
              <RefreshIcon color={tint} turn={(pulled / pullToRefresh) * 270} />
            )}
          </View>
        </View>
      )}
    </View>
  );
}

export function refreshControl(refresh: ListRefresh, tint: string) {
  return <PullToRefresh refresh={refresh} tint={tint} />;
}

/** A mouse cannot pull a list: where the pointer is a fine one that hovers, or nothing touches. */
function withoutTouch(): boolean {
  if (typeof window === 'undefined') return false;
  return (
    window.matchMedia?.('(hover: hover) and (pointer: fine)').matches === true ||
    navigator.maxTouchPoints === 0
  );
}

/** The header's refresh button, shown without touch while the list can be refreshed. */
export function RefreshButton({ refresh, tint }: { refresh: ListRefresh; tint: string }) {
  useWatch(refresh);
  useWatch(refresh.offered);
  const [shown] = useState(withoutTouch);
  if (!shown || !refresh.available) return null;
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={appText('Refresh')}
      aria-busy={refresh.refreshing}
      disabled={refresh.refreshing}
      onPress={() => refresh.start()}
      style={styles.button}
    >
      {refresh.refreshing ? (
        <ActivityIndicator aria-hidden size="small" color={tint} />
      ) : (
        <RefreshIcon color={tint} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  badge: {
    width: badge,
    height: badge,
    borderRadius: badge / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    boxShadow: '0px 2px 8px rgba(0,0,0,0.18)',
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
