// The phones' picture transition: the screens change at once, and a copy of the picture flies
// between the card and the detail's panel in the overlay layer, moved by the native driver.
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Dimensions,
  Easing,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Controller, useWatch } from '../../../kit/controller';
import { back, push } from '../../../kit/navigation';
import { showFloat } from '../../../kit/overlay';
import type { ProductDatum } from '../../../models/productlistmodel';
import { notifier, withOpacity } from '../../../utils/colors';
import { Icon } from '../../../utils/icons';
import { NetImage } from '../../../utils/netimage';
import {
  fitInside,
  flightMs,
  pictureTag,
  relativeTo,
  showsIn,
  transformOnto,
  type Frame,
  type PictureDrawn,
  type PictureSide,
} from './pictureflight';
import { productImageUrl } from './productimage';

/** A picture on screen: its view, how it was drawn, and (a card) where it was when tapped. */
interface Anchor {
  view: View | null;
  drawn?: PictureDrawn;
  tapped?: Frame;
}

type Point = { x: number; y: number };

const anchors = new Map<string, Anchor>();
const anchorKey = (side: PictureSide, tag: string) => `${side}:${tag}`;

/** One move of a picture; it is drawn once both frames and the layer's origin are known. */
interface Flight {
  readonly tag: string;
  readonly product: ProductDatum;
  readonly opening: boolean;
  readonly look?: PictureDrawn;
  card?: Frame;
  /** The detail's picture area. */
  detail?: Frame;
  airborne: boolean;
  landed: boolean;
  /** Whether the detail's own picture is drawn, so the copy may go. */
  arrived: boolean;
  remove: () => void;
}

let flight: Flight | undefined;

/** The flight changes in place; views watching this redraw on each change. */
class FlightChanges extends Controller {}
const flightChanges = new FlightChanges();
const changed = () => flightChanges.update();

function endFlight(): void {
  if (!flight) return;
  flight.remove();
  flight = undefined;
  changed();
}

function startFlight(fields: Omit<Flight, 'airborne' | 'landed' | 'remove'>): Flight {
  endFlight();
  const started: Flight = { ...fields, airborne: false, landed: false, remove: () => undefined };
  flight = started;
  started.remove = showFloat(<FlyingPicture of={started} />);
  return started;
}

function update(of: Flight, fields: Partial<Flight>): void {
  if (flight !== of) return;
  Object.assign(of, fields);
  if (of.landed && of.arrived) endFlight();
  else changed();
}

function measure(view: View | null, then: (frame: Frame) => void): void {
  view?.measureInWindow((x, y, width, height) => then({ x, y, width, height }));
}

// Reduced motion is read while pictures are on screen and followed as the setting changes.
let reduceMotion = false;
let watchers = 0;
let stopWatching = () => {};

function watchReduceMotion(): () => void {
  if (watchers++ === 0) {
    let watching = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (watching) reduceMotion = on;
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      reduceMotion = on;
    });
    stopWatching = () => {
      watching = false;
      reduceMotion = false;
      subscription.remove();
    };
  }
  return () => {
    if (--watchers === 0) stopWatching();
  };
}

export function PictureAnchor({
  product,
  side,
  style,
  picture,
}: {
  product: ProductDatum;
  side: PictureSide;
  style?: StyleProp<ViewStyle>;
  picture: (onDrawn: (drawn: PictureDrawn) => void) => ReactElement;
}) {
  const tag = pictureTag(product);
  const key = tag === undefined ? undefined : anchorKey(side, tag);
  const view = useRef<View>(null);
  useWatch(flightChanges);
  useEffect(() => watchReduceMotion(), []);
  useEffect(() => {
    if (key === undefined) return;
    const anchor: Anchor = { view: view.current };
    anchors.set(key, anchor);
    return () => {
      if (anchors.get(key) === anchor) anchors.delete(key);
      // A move is lost when the picture it goes to leaves, or the one it starts from leaves
      // before it was measured; a detail closing leaves while its picture flies.
      const moving = flight?.tag === tag ? flight : undefined;
      const destination = moving?.opening ? 'detail' : 'card';
      if (moving && (side === destination || !moving[side])) endFlight();
    };
  }, [key, side, tag]);

  const onLayout = () => {
    const moving = flight;
    if (side !== 'detail' || !moving?.opening || moving.tag !== tag || moving.detail) return;
    measure(view.current, (frame) => update(moving, { detail: frame }));
  };
  const onDrawn = (drawn: PictureDrawn) => {
    const anchor = key === undefined ? undefined : anchors.get(key);
    if (anchor) anchor.drawn = drawn;
    const moving = flight;
    if (side === 'detail' && moving?.opening && moving.tag === tag) {
      update(moving, { arrived: true });
    }
  };
  const hidden = flight !== undefined && flight.tag === tag && flight.airborne;
  return (
    <View
      ref={view}
      collapsable={false}
      testID={`${side}-picture`}
      onLayout={onLayout}
      style={[style, hidden && styles.hidden]}
    >
      {picture(onDrawn)}
    </View>
  );
}

function motionAllowed(tag: string | undefined): tag is string {
  return tag !== undefined && !reduceMotion;
}

export function openProduct(product: ProductDatum): void {
  const tag = pictureTag(product);
  const card = tag === undefined ? undefined : anchors.get(anchorKey('card', tag));
  if (card) card.tapped = undefined;
  if (motionAllowed(tag) && card) {
    const started = startFlight({ tag, product, opening: true, look: card.drawn, arrived: false });
    measure(card.view, (frame) => {
      card.tapped = frame;
      if (showsIn(frame, Dimensions.get('window'))) update(started, { card: frame });
      else if (flight === started) endFlight();
    });
  }
  // Nothing above waits: the detail opens in this same call.
  push({ name: 'productDetail', productId: product.id ?? '', product });
}

export function closeProduct(product: ProductDatum): void {
  const tag = pictureTag(product);
  const card = tag === undefined ? undefined : anchors.get(anchorKey('card', tag));
  const detail = tag === undefined ? undefined : anchors.get(anchorKey('detail', tag));
  // The card's screen cannot scroll while covered, so it is still where it was tapped.
  const cardFrame = card?.tapped;
  if (
    !motionAllowed(tag) ||
    !detail ||
    !cardFrame ||
    !showsIn(cardFrame, Dimensions.get('window'))
  ) {
    // A plain fade: the detail leaves as it came, under no picture.
    endFlight();
    back();
    return;
  }
  const look = detail.drawn ?? card.drawn;
  const started = startFlight({
    tag,
    product,
    opening: false,
    look,
    card: cardFrame,
    arrived: true,
  });
  measure(detail.view, (frame) => update(started, { detail: frame }));
  back();
}

/** The copy in flight, laid out where the detail draws the picture and scaled onto the card. */
function FlyingPicture({ of: moving }: { of: Flight }) {
  useWatch(flightChanges);
  const layer = useRef<View>(null);
  const [origin, setOrigin] = useState<Point>();
  const [progress] = useState(() => new Animated.Value(moving.opening ? 0 : 1));

  const { card, detail, look } = moving;
  // Made once: the native driver keeps the nodes it was started with.
  const course = useMemo(
    () => (card && detail && origin ? courseOf(card, detail, look, origin, progress) : undefined),
    [card, detail, look, origin, progress],
  );
  const ready = course !== undefined;
  useEffect(() => {
    if (!ready) return;
    update(moving, { airborne: true });
    const animation = Animated.timing(progress, {
      toValue: moving.opening ? 1 : 0,
      duration: flightMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(() => update(moving, { landed: true }));
    return () => animation.stop();
  }, [ready, moving, progress]);

  // Measured frames are the window's; the layer need not start at its corner (Android's bars).
  const onLayout = () => layer.current?.measureInWindow((x, y) => setOrigin({ x, y }));
  return (
    <View
      ref={layer}
      testID="picture-flight"
      collapsable={false}
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      // A copy for the eye only: the screen below holds the picture for everyone else.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {course && (
        <Animated.View
          testID="flying-picture"
          style={[
            styles.copy,
            { left: course.box.x, top: course.box.y, width: course.box.width },
            { height: course.box.height },
            { transform: course.transform },
          ]}
        >
          {moving.look?.kind === 'placeholder' ? (
            <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
              <Icon name="image-off" size={course.box.width * 0.4} color={notifier.subTextColor} />
            </View>
          ) : (
            <NetImage
              source={{ uri: productImageUrl(moving.product) }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          )}
        </Animated.View>
      )}
    </View>
  );
}

/**
 * Where the copy is laid out (the picture as the detail draws it) and the transform that puts it
 * on the card instead; a placeholder moves as a square.
 */
function courseOf(
  card: Frame,
  area: Frame,
  look: PictureDrawn | undefined,
  origin: Point,
  progress: Animated.Value,
) {
  const aspect = look?.kind === 'picture' ? look.aspect : 1;
  const box = relativeTo(fitInside(area, aspect), origin);
  const onCard = transformOnto(box, relativeTo(card, origin));
  // Progress 0 is on the card, 1 on the detail, where the copy is laid out.
  const between = (atCard: number, atDetail: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [atCard, atDetail] });
  return {
    box,
    transform: [
      { translateX: between(onCard.translateX, 0) },
      { translateY: between(onCard.translateY, 0) },
      { scaleX: between(onCard.scaleX, 1) },
      { scaleY: between(onCard.scaleY, 1) },
    ],
  };
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  copy: { position: 'absolute', borderRadius: 12, overflow: 'hidden' },
  placeholder: {
    backgroundColor: withOpacity(notifier.borderColor, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
