// The web's picture transition: the browser's View Transitions move the picture between the
// card and the detail, both named after the product's tag while the stack changes. Without the
// API, or with reduced motion asked for, the stack simply changes.
import { useEffect, useRef, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { back, push } from '../../../kit/navigation';
import type { ProductDatum } from '../../../models/productlistmodel';
import {
  flightMs,
  pictureTag,
  showsIn,
  transitionName,
  type PictureDrawn,
  type PictureSide,
} from './pictureflight';

/**
 * The cards' pictures by tag. A card takes its name only for its own move: named all the time,
 * every card in the list would be captured on each move.
 */
const cards = new Map<string, HTMLElement>();

const drawnNowhere = (_drawn: PictureDrawn) => undefined;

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
  const element = useRef<View>(null);
  useEffect(() => {
    // react-native-web draws a View as an element and hands it to the ref.
    const shown = element.current as unknown as HTMLElement | null;
    if (side !== 'card' || tag === undefined || !shown) return;
    cards.set(tag, shown);
    return () => {
      if (cards.get(tag) === shown) cards.delete(tag);
    };
  }, [side, tag]);
  // Not a React Native style: react-native-web hands it to the element as it is.
  const named =
    side === 'detail' && tag !== undefined
      ? ({ viewTransitionName: transitionName(tag) } as ViewStyle)
      : undefined;
  return (
    <View ref={element} testID={`${side}-picture`} style={[style, named]}>
      {picture(drawnNowhere)}
    </View>
  );
}

let rules: HTMLStyleElement | undefined;

/**
 * The rules of one move: the page itself is not captured, so it changes at once and takes touches
 * while the picture moves above it (Chrome sends every touch to the document while the page is
 * captured); the picture's timing; both snapshots fitted whole into the moving frame.
 */
function styleTransition(name: string | undefined): void {
  if (!rules) {
    rules = document.createElement('style');
    document.head.appendChild(rules);
  }
  rules.textContent =
    name === undefined
      ? ''
      : `:root{view-transition-name:none}::view-transition{pointer-events:none}` +
        `::view-transition-group(${name}){animation-duration:${flightMs}ms;animation-timing-function:ease-out}` +
        `::view-transition-old(${name}),::view-transition-new(${name}){height:100%;object-fit:contain;animation-duration:${flightMs}ms}`;
}

function motionAllowed(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof document.startViewTransition === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

let moves = 0;

const viewport = () => ({ width: innerWidth, height: innerHeight });
const ignore = () => undefined;

/**
 * Runs `change` inside a view transition that moves `tag`'s picture, or at once without one. The
 * card is named before the change when the picture leaves it, after the change when it returns.
 */
function moving(tag: string | undefined, change: () => void, card: 'leaving' | 'returning'): void {
  if (tag === undefined || !motionAllowed()) {
    flushSync(change);
    return;
  }
  const name = transitionName(tag);
  let named: HTMLElement | undefined;
  const nameCard = () => {
    const shown = cards.get(tag);
    // A card out of sight takes no part: the picture fades out where it was instead.
    if (!shown || !showsIn(shown.getBoundingClientRect(), viewport())) return;
    named = shown;
    shown.style.viewTransitionName = name;
  };
  const move = ++moves;
  const ended = () => {
    if (named) named.style.viewTransitionName = '';
    // A move that starts before this one ends skips it: the rules are the newer move's by then.
    if (move === moves) styleTransition(undefined);
  };
  let changed = false;
  // The new screen must be in the page when the callback returns: that is the state captured.
  const changeOnce = () => {
    if (changed) return;
    changed = true;
    flushSync(change);
    if (card === 'returning') nameCard();
  };
  if (card === 'leaving') nameCard();
  try {
    styleTransition(name);
    const transition = document.startViewTransition(changeOnce);
    // A skipped transition (a hidden page, a name shown twice) rejects; the change still runs.
    transition.ready.catch(ignore);
    transition.updateCallbackDone.catch(ignore);
    transition.finished.catch(ignore).finally(ended);
  } catch {
    changeOnce();
    ended();
  }
}

export function openProduct(product: ProductDatum): void {
  moving(
    pictureTag(product),
    () => push({ name: 'productDetail', productId: product.id ?? '', product }),
    'leaving',
  );
}

export function closeProduct(product: ProductDatum): void {
  moving(pictureTag(product), back, 'returning');
}
