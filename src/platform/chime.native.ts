import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import bellSound from '../../assets/sound/bell.wav';
import cancelledSound from '../../assets/sound/cancelled.wav';
import chimeSound from '../../assets/sound/chime.wav';
import ringSound from '../../assets/sound/ring.wav';
import type { Chime, SoundName } from './signals';

const files: Readonly<Record<SoundName, number>> = {
  chime: chimeSound,
  bell: bellSound,
  ring: ringSound,
  cancelled: cancelledSound,
};

const players = new Map<SoundName, AudioPlayer>();
let audioMode: Promise<void> | undefined;

// The sounds must play with the ringer switch on silent too: an order is waiting. Until the mode
// is set, iOS plays under the ambient category, which obeys the switch, so every play waits for it.
function audioModeSet(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'mixWithOthers',
  }).catch((error: unknown) => console.log(`Chime: audio mode not set: ${String(error)}`));
  return audioMode;
}

function loadedPlayer(sound: SoundName): AudioPlayer {
  let player = players.get(sound);
  if (!player) {
    player = createAudioPlayer(files[sound]);
    players.set(sound, player);
  }
  return player;
}

export const chime: Chime = {
  play: (sound, volume) => {
    void audioModeSet().then(() => {
      try {
        const player = loadedPlayer(sound);
        player.volume = Math.min(1, Math.max(0, volume));
        void player.seekTo(0);
        player.play();
      } catch (error) {
        console.log(`Chime: could not play: ${String(error)}`);
      }
    });
    Vibration.vibrate(400);
    return 'played';
  },
  onNextTap: () => () => {},
};
