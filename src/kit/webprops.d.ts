// Attributes the web's views take that React Native's types leave out.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    /** The element (by `nativeID`) that this control shows or changes, as a tab its panel. */
    'aria-controls'?: string;
    /** The element's `data-` attributes on the web, for the page's style sheet. */
    dataSet?: Readonly<Record<string, string>>;
  }
}
