import { Pressable, StyleSheet, View } from 'react-native';

import { spaceKey } from '../kit/keys';
import { notifier, readable, green, white } from './colors';

export interface CommonSwitchProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
  /** Its name for screen readers: the visible label beside it, as written there. */
  label: string;
  /** The colour of the track when on; a dark shade, so that the white thumb stands out on it. */
  onColor?: string;
  /**
   * A change is under way: the switch keeps its place and the focus, says it is unavailable,
   * and ignores presses until it ends.
   */
  busy?: boolean;
}

/**
 * An on/off switch drawn by the app: every part reaches 3:1 against what is around it (the
 * track against the card or the bar it sits on, the white thumb inside the track), on and off.
 * While busy it is marked unavailable rather than disabled, so the focus stays on it.
 */
export function CommonSwitch({
  value,
  onValueChange,
  label,
  onColor = readable(green),
  busy = false,
}: CommonSwitchProps) {
  const toggle = () => {
    if (!busy) onValueChange(!value);
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      aria-busy={busy}
      // Marked unavailable, and kept in the tab order so that the focus stays on it.
      disabled={busy}
      tabIndex={0}
      onPress={toggle}
      {...spaceKey(toggle)}
      style={styles.target}
    >
      <View
        testID="switch-track"
        style={[styles.track, { backgroundColor: value ? onColor : offColor }]}
      >
        <View testID="switch-thumb" style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

// The page's secondary text colour: 4.8:1 against white, 4.5:1 against the page.
const offColor = notifier.subTextColor;

const trackWidth = 44;
const trackHeight = 24;
// The borders are transparent: in high contrast the system draws them, so the parts show there.
const border = 1;
const thumbSize = trackHeight - 2 * border - 6;

const styles = StyleSheet.create({
  target: { minHeight: 24, justifyContent: 'center', borderRadius: trackHeight / 2 },
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    borderWidth: border,
    borderColor: 'transparent',
    padding: 2,
    justifyContent: 'center',
  },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    margin: 1,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: white,
  },
  thumbOn: { alignSelf: 'flex-end' },
});
