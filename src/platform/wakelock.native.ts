import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenWake } from './signals';

// One tag of our own, so that nothing else's keep-awake is released with ours.
const tag = 'partner-portal-orders';

// Android rejects while no activity is in front ("Unable to activate keep awake"); the next
// change of the app's wish asks again.
const note = (what: string) => (error: unknown) =>
  console.log(`Screen wake: could not ${what}: ${String(error)}`);

export const screenWake: ScreenWake = {
  keepOn: () => void activateKeepAwakeAsync(tag).catch(note('keep the screen on')),
  release: () => void deactivateKeepAwake(tag).catch(note('let the screen sleep')),
};
