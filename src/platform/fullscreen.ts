/** The page's full screen: a phone's app fills its screen already, so it offers none. */
export const fullScreen = {
  available: (): boolean => false,
  active: (): boolean => false,
  toggle: (): Promise<void> => Promise.resolve(),
  onChange:
    (_listener: () => void): (() => void) =>
    () => {},
};
