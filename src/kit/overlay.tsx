import { Fragment, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Controller, useWatch } from './controller';
import { useKeyboardHeight } from './keyboard';
import { motionReduced } from './motion';
import { useOverlayFocus } from './overlayfocus';
import { setToastFloor } from './toast';

/** A modal layer over every screen: a bottom sheet or a centred dialog. */
interface Overlay {
  id: number;
  kind: 'sheet' | 'dialog';
  content: ReactElement;
  /** What a screen reader calls it: its title. */
  label?: string;
}

/** Something drawn above every screen and overlay that never takes a touch, until removed. */
interface Float {
  id: number;
  content: ReactElement;
}

/** The open sheets and dialogs, bottom first, and the floats above them. */
class OverlayLayers extends Controller {
  overlays: readonly Overlay[] = [];
  floats: readonly Float[] = [];

  setOverlays(next: readonly Overlay[]): void {
    this.overlays = next;
    this.update();
  }

  setFloats(next: readonly Float[]): void {
    this.floats = next;
    this.update();
  }
}

const layers = new OverlayLayers();
let nextId = 0;

function publish(next: readonly Overlay[]): void {
  layers.setOverlays(next);
}

export function showSheet(content: ReactElement, label?: string): void {
  publish([...layers.overlays, { id: ++nextId, kind: 'sheet', content, label }]);
}

export function showDialog(content: ReactElement, label?: string): void {
  publish([...layers.overlays, { id: ++nextId, kind: 'dialog', content, label }]);
}

/** Closes the topmost sheet or dialog; false when none is open. */
export function closeTopOverlay(): boolean {
  if (layers.overlays.length === 0) return false;
  publish(layers.overlays.slice(0, -1));
  return true;
}

export function closeAllOverlays(): void {
  if (layers.overlays.length > 0) publish([]);
}

/** Draws `content` above everything; the returned function takes it away again. */
export function showFloat(content: ReactElement): () => void {
  const id = ++nextId;
  layers.setFloats([...layers.floats, { id, content }]);
  return () => {
    if (layers.floats.some((float) => float.id === id)) {
      layers.setFloats(layers.floats.filter((float) => float.id !== id));
    }
  };
}

/** A strip above every screen and below the sheets and dialogs, such as a status banner. */
interface Banner {
  key: string;
  content: ReactElement;
  /** Lower ranks are drawn higher up. */
  rank: number;
}

/** The banners shown, by rank. */
class BannerColumn extends Controller {
  banners: readonly Banner[] = [];

  set(next: readonly Banner[]): void {
    this.banners = [...next].sort((a, b) => a.rank - b.rank);
    this.update();
  }
}

const bannerColumn = new BannerColumn();

/** Shows `content` as the banner `key`, in the place of one shown under that key before. */
export function showBanner(key: string, content: ReactElement, rank = 0): void {
  bannerColumn.set([
    ...bannerColumn.banners.filter((banner) => banner.key !== key),
    { key, content, rank },
  ]);
}

export function hideBanner(key: string): void {
  const { banners } = bannerColumn;
  if (!banners.some((banner) => banner.key === key)) return;
  bannerColumn.set(banners.filter((banner) => banner.key !== key));
}

/**
 * Draws the banners, by rank, in a column above the screens: the screens move down to make room
 * rather than be covered, so their app bars stay in reach.
 */
export function BannerHost({ background }: { background: string }) {
  useWatch(bannerColumn);
  const shown = bannerColumn.banners;
  if (shown.length === 0) return null;
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.banners, { backgroundColor: background }]}
    >
      {shown.map((banner) => (
        <Fragment key={banner.key}>{banner.content}</Fragment>
      ))}
    </SafeAreaView>
  );
}

/** What makes a sheet's or a dialog's frame a modal dialog for assistive technology. */
function dialogProps(overlay: Overlay) {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': overlay.label, tabIndex: -1 } as const;
}

function SheetFrame({
  overlay,
  frame,
  onClose,
}: {
  overlay: Overlay;
  frame: RefObject<View | null>;
  onClose: () => void;
}) {
  const [drag] = useState(() => new Animated.Value(0));
  // With less motion asked for, the sheet is simply there.
  const [rise] = useState(() => new Animated.Value(motionReduced() ? 0 : 1));
  useEffect(() => {
    if (motionReduced()) return;
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: false }).start();
  }, [rise]);
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) =>
        gesture.dy > 8 && gesture.dy > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > 120 || gesture.vy > 1.2) onClose();
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  const translateY = Animated.add(drag, Animated.multiply(rise, 600));
  // The sheet stays above the keyboard. Android pans the window only as far as the focused field
  // needs, so the sheet rises by the keyboard's height itself; that height leaves out the
  // navigation bar, which the sheet's own bottom padding keeps free.
  const keyboard = useKeyboardHeight();
  const floorKey = `sheet ${overlay.id}`;
  useEffect(() => () => setToastFloor(floorKey, 0), [floorKey]);
  return (
    <KeyboardAvoidingView
      style={[styles.sheetArea, Platform.OS === 'android' && { paddingBottom: keyboard }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      pointerEvents="box-none"
    >
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY }] }]}
        onLayout={(event) => setToastFloor(floorKey, event.nativeEvent.layout.height)}
        {...responder.panHandlers}
      >
        {/* A plain view holds the dialog: the page's focus handling needs its element. */}
        <View ref={frame} {...dialogProps(overlay)} style={styles.sheetFrame}>
          {overlay.content}
        </View>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

function OverlayLayer({
  overlay,
  top,
  closeLabel,
}: {
  overlay: Overlay;
  top: boolean;
  closeLabel: () => string;
}) {
  const close = () => publish(layers.overlays.filter((o) => o.id !== overlay.id));
  const frame = useRef<View>(null);
  const layer = useRef<View>(null);
  useOverlayFocus(frame, top, close, layer);
  return (
    <View ref={layer} style={StyleSheet.absoluteFill}>
      {/* Reached by pointer only: the keyboard closes with Escape, screen readers by this name. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={closeLabel()}
        focusable={false}
      />
      {overlay.kind === 'sheet' ? (
        <SheetFrame overlay={overlay} frame={frame} onClose={close} />
      ) : (
        <View style={styles.dialogArea} pointerEvents="box-none">
          <View ref={frame} {...dialogProps(overlay)} style={styles.dialog}>
            {overlay.content}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Draws the open sheets and dialogs above the navigator; system back closes the top one.
 * `closeLabel` names the backdrop that closes one, in the owner's language.
 */
export function OverlayHost({ closeLabel }: { closeLabel: () => string }) {
  useWatch(layers);
  const { overlays: open, floats: floating } = layers;
  const [, redraw] = useState(0);
  useEffect(() => {
    // The web's navigator closes the top overlay itself on the browser's back.
    if (open.length === 0 || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeTopOverlay();
      redraw((n) => n + 1);
      return true;
    });
    return () => subscription.remove();
  }, [open.length]);
  return (
    <>
      {open.map((overlay, index) => (
        <OverlayLayer
          key={overlay.id}
          overlay={overlay}
          top={index === open.length - 1}
          closeLabel={closeLabel}
        />
      ))}
      {floating.length > 0 && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {floating.map((float) => (
            <Fragment key={float.id}>{float.content}</Fragment>
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheetArea: { flex: 1, justifyContent: 'flex-end' },
  // On a wide window a sheet rises in the middle rather than across the whole width.
  sheet: { maxHeight: '100%', width: '100%', maxWidth: 640, alignSelf: 'center' },
  sheetFrame: { flexShrink: 1, maxHeight: '100%' },
  dialogArea: { flex: 1, justifyContent: 'center', padding: 24 },
  banners: { flexGrow: 0, flexShrink: 0 },
  dialog: { width: '100%', maxWidth: 440, alignSelf: 'center' },
});
