/*
 * Sounds the alert through one player, made at the first play and kept for later ones, and
 * vibrates the phone.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import chimeSound from '../../assets/sound/chime.wav';
import type { Chime } from './signals';

let player: AudioPlayer | undefined;

function loadedPlayer(): AudioPlayer {
  if (!player) {
    // The chime must sound with the ringer switch on silent too: an order is waiting.
    void setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(
      (error: unknown) => console.log(`Chime: audio mode not set: ${String(error)}`),
    );
    player = createAudioPlayer(chimeSound);
  }
  return player;
}

export const chime: Chime = {
  play: () => {
    try {
      const sound = loadedPlayer();
      // The kept player stays at the end of a finished sound, so it is rewound before each play.
      void sound.seekTo(0);
      sound.play();
    } catch (error) {
      console.log(`Chime: could not play: ${String(error)}`);
    }
    // Outside the `try`, so the phone vibrates even when the sound throws.
    Vibration.vibrate(400);
    return 'played';
  },
  // `play` never answers 'refused' here, so the listener has no tap to wait for.
  onNextTap: () => () => {},
};
