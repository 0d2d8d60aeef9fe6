import type { TextStyle, ViewProps } from 'react-native';

/** The interface language as the platform is told it: a BCP 47 tag and its reading direction. */
export interface PageLanguage {
  tag: string;
  rightToLeft: boolean;
}

export declare const pageLanguage: {
  /**
   * Tells the platform the language: on the web the page's `lang` and `dir`; on phones the
   * layout direction, which the running app cannot change (true: a restart is needed for it).
   */
  apply(language: PageLanguage): boolean;
  /**
   * Restarts the app's JavaScript, so that a new layout direction takes hold (phones only).
   * False when the restart could not be made and the app goes on running.
   */
  restart(): Promise<boolean>;
  /** Whether the screens are laid out right to left. */
  rightToLeft(): boolean;
  /** The language a screen reader speaks a text in, where the platform takes it per text. */
  spoken(): string | undefined;
  /** What the root view carries so that the toolkit's own direction follows the page's. */
  rootProps(): ViewProps;
  /**
   * The alignment of a text that sets none: where a line starts in the page's direction, also for
   * a text in another script (a browser aligns an English text to its own start, the left).
   */
  textStart(): TextStyle['textAlign'];
};
