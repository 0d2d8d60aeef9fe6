/** Whether the owner asked the system for less motion (the browser's `prefers-reduced-motion`). */
export function motionReduced(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}
