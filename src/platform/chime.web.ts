import type { Chime, SoundName } from './signals';

// The page's own audio elements play copies served beside the page (scripts/make-chime.mjs
// writes them); expo-audio would add its whole player to the first load for a few sounds.
// A sound's element is made, and its file fetched, the first time it plays: Opus in WebM (a few
// KB) where the browser plays it, else the WAV the phones bundle.
function newPlayer(sound: SoundName): HTMLAudioElement {
  const audio = new Audio();
  const webm = audio.canPlayType('audio/webm; codecs="opus"') !== '';
  audio.src = `/${sound}.${webm ? 'webm' : 'wav'}`;
  return audio;
}

const players = new Map<SoundName, HTMLAudioElement>();

// Browsers keep a page silent until it has had a tap or a key press. Where the browser says so
// up front we do not even try, which spares the console the browser's refusal.
function mayPlay(): boolean {
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation?.hasBeenActive !== false;
}

export const chime: Chime = {
  play: (sound, volume) => {
    if (!mayPlay()) return 'refused';
    let player = players.get(sound);
    if (!player) {
      player = newPlayer(sound);
      players.set(sound, player);
    }
    player.volume = Math.min(1, Math.max(0, volume));
    player.currentTime = 0;
    // A refusal also rejects the promise; the paused state below already tells of it.
    void player.play().catch(() => undefined);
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
