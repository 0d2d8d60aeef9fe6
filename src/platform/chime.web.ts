import type { Chime } from './signals';

// The page's own audio element plays a copy served beside the page (scripts/make-chime.mjs
// writes them); expo-audio would add its whole player to the first load for this one sound.
// The element is made, and its sound fetched, at the first alert: Opus in WebM (7 KB) where the
// browser plays it, else the WAV the phones bundle (48 KB).
function newPlayer(): HTMLAudioElement {
  const audio = new Audio();
  audio.src = audio.canPlayType('audio/webm; codecs="opus"') !== '' ? '/chime.webm' : '/chime.wav';
  return audio;
}

let player: HTMLAudioElement | undefined;

// Browsers keep a page silent until it has had a tap or a key press. Where the browser says so
// up front we do not even try, which spares the console the browser's refusal.
function mayPlay(): boolean {
  const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation?.hasBeenActive !== false;
}

export const chime: Chime = {
  play: () => {
    if (!mayPlay()) return 'refused';
    player ??= newPlayer();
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
