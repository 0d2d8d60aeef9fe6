import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import chimeSound from '../../assets/sound/chime.wav';
import type { Chime } from './signals';

let player: AudioPlayer | undefined;

// Browsers keep a page silent until it has had a tap or a key press. Where the browser says so
// up front we do not even try, which spares the console the browser's refusal.
function mayPlay(): boolean {
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation?.hasBeenActive !== false;
}

export const chime: Chime = {
  play: () => {
    if (!mayPlay()) return 'refused';
    player ??= createAudioPlayer(chimeSound);
    void player.seekTo(0);
    player.play();
    // A refused play() leaves the element paused at once; an allowed one unpauses it at once.
    return player.paused ? 'refused' : 'played';
  },
  onNextTap: (listener) => {
    // Only these events count as the tap that lets a page play sound.
    const events = ['pointerup', 'keydown'] as const;
    const once = () => {
      remove();
      listener();
    };
    const remove = () => events.forEach((event) => document.removeEventListener(event, once, true));
    events.forEach((event) => document.addEventListener(event, once, true));
    return remove;
  },
};
