import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useContext, useMemo, type ReactNode } from 'react';
import { appText, type AppTextKey } from '../language/apptexts';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { black, forcedColoursEdge, notifier, shadowStyle, white, withOpacity } from './colors';
import { toastDuration, toaster, type Toast, type ToastAction } from '../kit/toast';
import { CommonText, textStyles } from './commontext';
import { Heading } from './heading';
import { Icon } from './icons';

const sheetBottomPadding = 32;

/** A sheet rising from the bottom of the screen, and the grip at its top. */
export const sheetStyles = StyleSheet.create({
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    ...forcedColoursEdge,
    borderBottomWidth: 0,
    paddingHorizontal: 24,
    paddingBottom: sheetBottomPadding,
    alignItems: 'center',
    gap: 12,
  },
  grip: {
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: notifier.borderColor,
    marginTop: 12,
    marginBottom: 8,
  },
});

/**
 * A sheet's bottom padding, above the system's bottom inset: the app draws edge to edge, under
 * the navigation bar or the home indicator.
 */
export function useSheetBottom(): ViewStyle {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return { paddingBottom: sheetBottomPadding + bottom };
}

/** A box filled with the palette's primary gradient. */
export function GradientBox({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const gradient = notifier.primaryGradient;
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

/** The app's main action button, as wide as its parent. */
export function commonButton(onPressed: () => void, buttonText: string) {
  return (
    <GradientBox style={[styles.button, shadowStyle(notifier.softShadow)]}>
      <Pressable
        accessibilityRole="button"
        onPress={onPressed}
        style={({ pressed }) => [styles.buttonInner, pressed && styles.pressed]}
      >
        <CommonText text={buttonText} {...textStyles.emphasis} color={white} />
      </Pressable>
    </GradientBox>
  );
}

/** The header of the pages pushed over the tab shell. */
export function commonAppbar(onBack: () => void, titleText: string, actions?: ReactNode[]) {
  return (
    <View style={styles.appbar}>
      <View style={styles.gap8} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={appText('Back')}
        onPress={onBack}
        hitSlop={8}
        style={styles.backButton}
      >
        <Icon name="back" size={20} color={notifier.textColor} />
      </Pressable>
      <View style={styles.gap4} />
      <Heading style={styles.title}>
        <CommonText text={titleText} {...textStyles.heading} maxLines={1} />
      </Heading>
      {actions?.map((action, index) => (
        <View key={index}>{action}</View>
      ))}
      <View style={styles.gap16} />
    </View>
  );
}

/**
 * Card lists draw a phone's worth of cards first (five or six fit), then add them a few at a
 * time, each batch small enough for one frame, so long lists stay quick while they scroll.
 */
export const cardListWindow = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 16,
  windowSize: 5,
};

/**
 * A list's keys by its entries' ids, so a card stays with its entry when the list changes. Worked
 * out once per list: an entry without an id, or with one met before, is keyed by its place.
 */
export function useListKeys<T>(
  items: readonly T[],
  idOf: (item: T) => string | undefined,
): (item: T, index: number) => string {
  const keys = useMemo(() => {
    const seen = new Set<string>();
    return items.map((item, index) => {
      const id = idOf(item);
      if (id === undefined || seen.has(id)) return `at:${index}`;
      seen.add(id);
      return `id:${id}`;
    });
  }, [items, idOf]);
  return useCallback((_item: T, index: number) => keys[index] ?? `at:${index}`, [keys]);
}

/**
 * The space between a list's cards. It must be a separator (or a card's margin), never the
 * content's CSS `gap`: the list finds its window by the cells' frames, and a viewport edge that
 * falls in a gap between two cells finds none, so the list draws on to its end.
 */
export function cardSpacer(height: number) {
  const spacer = { height };
  return function CardSpacer() {
    return <View style={spacer} />;
  };
}

/**
 * What makes a card of a list of `count` an item of it for screen readers: they say the list's
 * length and where the card is in it, also while only some of the cards are drawn. The list
 * itself takes `role="list"`.
 */
export function listItem(index: number, count: number) {
  return { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': count } as const;
}

/**
 * Said where a screen has nothing to draw because no answer came: the reason and a retry, in the
 * owner's language. Every such screen uses this one view.
 */
export function loadFailure(message: AppTextKey, onRetry: () => void) {
  return (
    <View style={styles.failure}>
      <Icon name="warning" size={40} color={notifier.subTextColor} />
      <CommonText text={appText(message)} {...textStyles.message} textAlign="center" />
      <View style={styles.retry}>{commonButton(onRetry, appText('Try again'))}</View>
    </View>
  );
}

/** A layer over the whole page while a change runs: nothing below it can be pressed. */
export function busyLayer(label: string) {
  return (
    <View style={styles.busy} accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator aria-hidden size="large" color={notifier.primaryColor} />
    </View>
  );
}

/** The toast facility's plain toast: the message alone, short, at the bottom. */
export function showToast(message: string, action?: ToastAction): void {
  // A toast with an action stays long enough to be reached, and while the owner is on it.
  if (action) toaster.show(message, 'plain', action, Math.max(8000, toastDuration(message)));
  else toaster.show(message, 'plain');
}

export type { ToastAction } from '../kit/toast';

/** A plain toast with one action after its message. */
function actionToastView(message: string, action: ToastAction) {
  return (
    <View style={[styles.plainToast, styles.actionToast]} accessibilityRole="alert">
      <CommonText text={`${message} ·`} {...textStyles.body} color={white} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        hitSlop={12}
        onPress={() => {
          toaster.hide();
          action.onPress();
        }}
      >
        <CommonText text={action.label} {...textStyles.bodyStrong} color={white} />
      </Pressable>
    </View>
  );
}

/** The app's own toast: white 14 pt text on black, short, at the bottom. */
export function toast(message: string): void {
  toaster.show(message, 'styled');
}

function toastView(style: ViewStyle, message: string) {
  return (
    <View style={style} accessible accessibilityRole="alert">
      <CommonText text={message} {...textStyles.body} color={white} textAlign="center" />
    </View>
  );
}

/** The two looks of a toast, drawn by the kit's toast host at the bottom of the screen. */
export const toastConfig = {
  plain: ({ text, action }: Toast) =>
    action ? actionToastView(text, action) : toastView(styles.plainToast, text),
  styled: ({ text }: Toast) => toastView(styles.styledToast, text),
};

const styles = StyleSheet.create({
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(black, 0.1),
  },
  button: { width: '100%', height: 56, borderRadius: 16 },
  buttonInner: {
    flex: 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
    ...forcedColoursEdge,
  },
  pressed: { opacity: 0.85 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  retry: { alignSelf: 'stretch', marginTop: 8 },
  appbar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: notifier.backgroundColor,
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(notifier.borderColor, 0.5),
    paddingVertical: 10,
  },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  gap4: { width: 4 },
  gap8: { width: 8 },
  gap16: { width: 16 },
  plainToast: {
    maxWidth: '85%',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: withOpacity('#333333', 0.92),
  },
  actionToast: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  styledToast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: black,
  },
});
