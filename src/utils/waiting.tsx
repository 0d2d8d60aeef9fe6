import { StyleSheet, View } from 'react-native';

import { orderWatcher } from '../controller/orderwatcher';
import { useWatch } from '../kit/controller';
import { useMinuteClock } from '../kit/minuteclock';
import { appText, fillIn, type AppTextKey } from '../language/apptexts';
import { amber, notifier, readable, red, withOpacity } from './colors';
import { CommonText, textStyles } from './commontext';
import { Icon } from './icons';

/** From this many minutes a new order's wait shows in amber, and says so. */
export const hurryAfterMinutes = 3;
/** From this many, in red. */
export const lateAfterMinutes = 5;

export type WaitLevel = 'waiting' | 'hurry' | 'late';

/** Whole minutes since `since`, never below 0 (a clock set back). */
export function waitedMinutes(since: number, now: number): number {
  return Math.max(0, Math.floor((now - since) / 60_000));
}

export function waitLevel(minutes: number): WaitLevel {
  if (minutes >= lateAfterMinutes) return 'late';
  return minutes >= hurryAfterMinutes ? 'hurry' : 'waiting';
}

const words: Readonly<Record<WaitLevel, AppTextKey>> = {
  waiting: 'Waiting {minutes} min',
  hurry: 'Waiting {minutes} min · Hurry',
  late: 'Waiting {minutes} min · Late',
};

const colours: Readonly<Record<WaitLevel, string>> = {
  waiting: notifier.subTextColor,
  hurry: amber,
  late: red,
};

/** "Waiting 4 min · Hurry": the words carry the level, the colour repeats it. */
export function waitingText(minutes: number): string {
  return fillIn(appText(words[waitLevel(minutes)]), { minutes });
}

/**
 * How long a new order has waited, counted from `since` (when this device first saw it: the
 * order's own date has no time zone). Every label redraws on the one minute clock.
 */
export function WaitingLabel({ since, onColour }: { since: number; onColour?: string }) {
  const now = useMinuteClock();
  const minutes = waitedMinutes(since, now);
  const level = waitLevel(minutes);
  const colour = onColour ?? readable(colours[level]);
  const text = waitingText(minutes);
  return (
    <View
      testID="waiting"
      accessible
      accessibilityLabel={text}
      style={[
        styles.chip,
        onColour === undefined &&
          level !== 'waiting' && { backgroundColor: withOpacity(colours[level], 0.1) },
      ]}
    >
      <Icon name="clock" size={14} color={colour} />
      <CommonText text={text} {...textStyles.chip} color={colour} />
    </View>
  );
}

/**
 * A new order's "Waiting N min" on any card or pane that shows it, while the order watcher holds
 * it as pending; nothing for an order it does not.
 */
export function OrderWaiting({ orderId }: { orderId: string }) {
  useWatch(orderWatcher);
  const since = orderWatcher.waitingSince(orderId);
  return since === undefined ? null : <WaitingLabel since={since} />;
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
  },
});
