// Attributes the web's views take that React Native's types leave out.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /** The element (by `nativeID`) that this control shows or changes, as a tab its panel. */
    'aria-controls'?: string;
    /** The element's `data-` attributes on the web, for the page's style sheet. */
    dataSet?: Readonly<Record<string, string>>;
    /** An item's place in its list and the list's length, also where not all are drawn. */
    'aria-posinset'?: number;
    'aria-setsize'?: number;
  }
  interface TextProps {
    /** The language of this text where it is not the page's (BCP 47). */
    lang?: string;
  }
}
