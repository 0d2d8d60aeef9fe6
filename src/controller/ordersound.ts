// The owner's order sound: which of the three, and how loud. Kept in the data store; the order
// watcher rings with it on every platform.
import { chime } from '../platform/chime';
import { orderSounds, type OrderSound } from '../platform/signals';
import { readNumber, readText, save } from '../service/datastore';

export { orderSounds, type OrderSound };

/** The chosen sound; the chime until another is chosen. */
export function orderSound(): OrderSound {
  const stored = readText('orderSound');
  return orderSounds.find((sound) => sound === stored) ?? 'chime';
}

/** The chosen volume, from 0.1 to 1; full until the owner moves the slider. */
export function orderSoundVolume(): number {
  const stored = readNumber('orderSoundVolume');
  return stored === undefined ? 1 : clampVolume(stored);
}

/** A volume the slider can show: tenths from 0.1 (never silent: the switch is for that) to 1. */
export function clampVolume(volume: number): number {
  return Math.min(1, Math.max(0.1, Math.round(volume * 10) / 10));
}

export function setOrderSound(sound: OrderSound): void {
  save('orderSound', sound);
}

export function setOrderSoundVolume(volume: number): void {
  save('orderSoundVolume', clampVolume(volume));
}

/** The "Play" button: the sound once at the chosen volume (a tap, so a browser lets it play). */
export function playOrderSound(sound: OrderSound): void {
  chime.play(sound, orderSoundVolume());
}
