import { exitApp } from '../../../kit/navigation';
import { showToast } from '../../../utils/widgets';

/** How long after the first back press a second one leaves the app (the end included). */
export const exitWindowMs = 2000;

export const exitPrompt = 'Press back again to exit';

export interface BackToExitEffects {
  now: () => number;
  prompt: (message: string) => void;
  exit: () => void;
}

const platformEffects: BackToExitEffects = {
  now: () => Date.now(),
  prompt: showToast,
  exit: exitApp,
};

/**
 * The home tab's back key: the first press only asks, a second press within the window leaves
 * the app, a later one asks again and starts a new window.
 */
export function createBackToExit(effects: BackToExitEffects = platformEffects): () => void {
  let lastPress: number | undefined;
  return () => {
    const now = effects.now();
    if (lastPress === undefined || now - lastPress > exitWindowMs) {
      lastPress = now;
      effects.prompt(exitPrompt);
      return;
    }
    effects.exit();
  };
}
