// The Account tab's order-alert settings beside the sound switch: which order sound, how loud,
// and whether the screen stays on.
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import {
  clampVolume,
  orderSound,
  orderSounds,
  orderSoundVolume,
  playOrderSound,
  setOrderSound,
  setOrderSoundVolume,
  type OrderSound,
} from '../../../controller/ordersound';
import { keepScreenOn, screenAwake } from '../../../controller/screenawake';
import { useWatch } from '../../../kit/controller';
import { useChoiceGroup } from '../../../kit/keys';
import { appText, fillIn, type AppTextKey } from '../../../language/apptexts';
import { green, notifier, white, withOpacity } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Icon, type IconName } from '../../../utils/icons';

/**
 * The values are keys for appText, not the words shown. The Record type asks for an entry per
 * OrderSound, so a sound added there does not compile until it is named here.
 */
const soundNames: Readonly<Record<OrderSound, AppTextKey>> = {
  chime: 'Chime',
  bell: 'Bell',
  ring: 'Ring',
};

// The web switch draws its "on" thumb in a colour of its own unless told otherwise.
const webThumb: object = { activeThumbColor: white };

/**
 * One colour serves twice: at a tenth of its strength for the square, at full strength for the
 * icon on it.
 */
function IconSquare({ icon, color }: { icon: IconName; color: string }) {
  return (
    <View style={[styles.iconSquare, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Icon name={icon} size={22} color={color} />
    </View>
  );
}

/** The volume in tenths: a tap or a drag on the track, the arrow keys, or a screen reader's swipe. */
function VolumeSlider({ value, onChange }: { value: number; onChange: (volume: number) => void }) {
  // Zero until the first onLayout reports the track's width, and updated whenever the layout
  // changes.
  const [width, setWidth] = useState(0);
  const label = appText('Volume');
  // Rounded because tenths are not exact in floating point: 0.7 + 0.1 is 0.7999999999999999, which
  // must read as 80. The same number places the fill and the thumb and is what a screen reader
  // announces.
  const percent = Math.round(value * 100);
  // A touch becomes a share of the track: 150 on a track 200 wide asks for 0.75, and clampVolume
  // settles the value passed on. Before the width is known the touch is ignored, as the division
  // would have no meaning. The rail, fill and thumb take no touches, so locationX is measured from
  // the track and not from one of them.
  const at = (event: GestureResponderEvent) => {
    if (width > 0) onChange(clampVolume(event.nativeEvent.locationX / width));
  };
  // Shared by the arrow keys and the screen reader's actions. It adds to the value prop, so the
  // parent must pass each change back down or the next step starts from the old volume.
  const step = (by: number) => onChange(clampVolume(value + by));
  return (
    <View style={styles.volumeRow}>
      <CommonText text={label} {...textStyles.footnote} />
      <Pressable
        role="slider"
        accessibilityLabel={label}
        aria-valuemin={10}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent} %`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event: AccessibilityActionEvent) =>
          step(event.nativeEvent.actionName === 'increment' ? 0.1 : -0.1)
        }
        {...{
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            // A key outside these four gives undefined.
            const by = { ArrowRight: 0.1, ArrowUp: 0.1, ArrowLeft: -0.1, ArrowDown: -0.1 }[
              event.key
            ];
            // Other keys, Tab among them, keep their usual effect, so the focus can still leave
            // the slider.
            if (by === undefined) return;
            // In a browser the arrow keys would otherwise scroll the page as well.
            event.preventDefault();
            step(by);
          },
        }}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onPress={at}
        onStartShouldSetResponder={() => true}
        onResponderMove={at}
        style={styles.track}
      >
        <View pointerEvents="none" style={styles.rail} />
        <View pointerEvents="none" style={[styles.fill, { width: `${percent}%` }]} />
        <View pointerEvents="none" style={[styles.thumb, { start: `${percent}%` }]} />
      </Pressable>
    </View>
  );
}

/** "Order sound": the three sounds, each with its "Play", and the volume. */
export function OrderSoundItem() {
  // Both states take their starting value from the controller at mount. Nothing here watches the
  // controller, so a change made elsewhere while this is shown would not appear.
  const [chosen, setChosen] = useState(orderSound);
  const [volume, setVolume] = useState(orderSoundVolume);
  // Takes a position in orderSounds, not a sound, because the key handling and the rows both count
  // by index. It sets the controller and the local state together: the first alone would leave the
  // old radio marked, the second alone would change only the picture.
  const choose = (index: number) => {
    const sound = orderSounds[index];
    setOrderSound(sound);
    setChosen(sound);
  };
  // The returned function gives the props for one radio by its index. They are spread after
  // onPress, so they win where both set the same prop.
  const keys = useChoiceGroup({
    count: orderSounds.length,
    chosen: orderSounds.indexOf(chosen),
    choose,
    kind: 'radio',
    orientation: 'vertical',
  });
  // The group is named through the heading's nativeID. That id is fixed, so two of these items on
  // one page would share it.
  return (
    <View style={styles.item}>
      <IconSquare icon="bell" color={notifier.primaryColor} />
      <View style={styles.texts}>
        <View nativeID="order-sound-heading">
          <CommonText text={appText('Order sound')} {...textStyles.label} />
        </View>
        <View role="radiogroup" aria-labelledby="order-sound-heading" style={styles.sounds}>
          {orderSounds.map((sound, index) => {
            // Translated before it goes into the "Play {sound}" label: in English the buttons are
            // announced as "Play Chime", "Play Bell" and "Play Ring", though each shows only
            // "Play".
            const name = appText(soundNames[sound]);
            const on = sound === chosen;
            // The radio and the play button are siblings, not nested, so a sound can be heard
            // without being chosen.
            return (
              <View key={sound} style={styles.soundRow}>
                <Pressable
                  accessibilityRole="radio"
                  aria-checked={on}
                  accessibilityLabel={name}
                  onPress={() => choose(index)}
                  {...keys(index)}
                  style={styles.soundChoice}
                >
                  <View style={[styles.radio, on && styles.radioOn]}>
                    {on && <View style={styles.radioDot} />}
                  </View>
                  <CommonText text={name} {...textStyles.body} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={fillIn(appText('Play {sound}'), { sound: name })}
                  onPress={() => playOrderSound(sound)}
                  style={styles.play}
                >
                  <Icon name="play" size={14} color={notifier.primaryColor} />
                  <CommonText text={appText('Play')} {...textStyles.chipNumber} />
                </Pressable>
              </View>
            );
          })}
        </View>
        <VolumeSlider
          value={volume}
          onChange={(next) => {
            // Runs for each move of a drag, not only at its end, so the controller follows the
            // finger.
            setOrderSoundVolume(next);
            setVolume(next);
          }}
        />
      </View>
    </View>
  );
}

/** "Keep screen on": by default on at tablet width and off on a phone. */
export function KeepScreenOnItem() {
  // The setting lives in screenAwake and not in local state; watching it is what redraws the
  // switch after setKeepScreenOn.
  useWatch(screenAwake);
  const { width } = useWindowDimensions();
  // Worked out again on each render, so turning the device or resizing the window applies the
  // default for the new width.
  const on = keepScreenOn(width);
  const title = appText('Keep screen on');
  return (
    <View style={styles.item}>
      <IconSquare icon="sun" color={notifier.primaryColor} />
      <View style={styles.texts}>
        <CommonText text={title} {...textStyles.label} />
        <CommonText
          text={appText('The screen stays on while you are signed in')}
          {...textStyles.footnote}
        />
      </View>
      <Switch
        accessibilityLabel={title}
        value={on}
        onValueChange={(next) => screenAwake.setKeepScreenOn(next)}
        trackColor={{ true: green, false: notifier.borderColor }}
        thumbColor={white}
        {...webThumb}
      />
    </View>
  );
}

/**
 * The thumb is 20 wide, and its start margin of -10 puts its centre, not its edge, on the
 * percentage: at 50 % of a track 200 wide it spans 90 to 110. The rail, fill and thumb are
 * absolute and set no top, so the track's justifyContent is what centres them in its height of 24.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, paddingVertical: 12 },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 6, alignSelf: 'center' },
  sounds: { gap: 4 },
  soundRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  soundChoice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: notifier.subTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: notifier.primaryColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: notifier.primaryColor },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: withOpacity(notifier.primaryColor, 0.08),
  },
  volumeRow: { gap: 6, paddingTop: 4 },
  track: {
    height: 24,
    justifyContent: 'center',
  },
  rail: {
    position: 'absolute',
    start: 0,
    end: 0,
    height: 6,
    borderRadius: 3,
    backgroundColor: notifier.borderColor,
  },
  fill: {
    position: 'absolute',
    start: 0,
    height: 6,
    borderRadius: 3,
    backgroundColor: notifier.primaryColor,
  },
  thumb: {
    position: 'absolute',
    width: 20,
    height: 20,
    marginStart: -10,
    borderRadius: 10,
    backgroundColor: white,
    borderWidth: 2,
    borderColor: notifier.primaryColor,
  },
});
