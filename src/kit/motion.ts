import { AccessibilityInfo } from 'react-native';

// The system's "reduce motion" setting, asked once at start and kept current, so that a sheet or
// a toast knows before its first frame whether to slide and fade in or simply appear.
let reduced = false;

void AccessibilityInfo.isReduceMotionEnabled()
  .then((on) => {
    reduced = on;
  })
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
  reduced = on;
});

/** Whether the owner asked the system for less motion. */
export function motionReduced(): boolean {
  return reduced;
}
