/** The browser's Fullscreen API; a browser without it (an iPhone's Safari) offers none. */
export const fullScreen = {
  available: (): boolean => document.fullscreenEnabled === true,
  active: (): boolean => document.fullscreenElement != null,
  /** A refusal (no user gesture, a frame not allowed) leaves the page as it was. */
  toggle: async (): Promise<void> => {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
      else await document.documentElement.requestFullscreen();
    } catch (error) {
      console.log(`Full screen: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
  onChange: (listener: () => void): (() => void) => {
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  },
};
