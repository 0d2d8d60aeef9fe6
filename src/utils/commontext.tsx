import { Text, type TextStyle } from 'react-native';

import { textLanguage } from '../language/lookup';
import { pageLanguage } from '../platform/direction';
import { notifier, white, withOpacity } from './colors';
import type { InterWeight, PoppinsWeight } from './fontfaces';
import { fontFamily } from './fonts';

/** Only the weights the app ships of each family (utils/fontfaces) can be asked for. */
type Face =
  { isPoppins: true; fontWeight?: PoppinsWeight } | { isPoppins: false; fontWeight?: InterWeight };

export type CommonTextProps = Face & {
  text: string;
  fontSize: number;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  overflow?: 'ellipsis' | 'clip';
  maxLines?: number;
  letterSpacing?: number;
  /**
   * Reads left to right in every language, isolated from the text around it: an order number,
   * an amount, a phone number, a code ("#1157" must not turn into "1157#" in Arabic).
   */
  leftToRight?: boolean;
  /** The reader can select and copy it, such as a number to dial elsewhere. */
  selectable?: boolean;
  /**
   * Its language where it is not the page's (BCP 47); a key shown as written is found to be
   * English without it.
   */
  lang?: string;
  style?: TextStyle;
};

/**
 * `text` (an order number, an amount) as it reads inside a sentence of the owner's language: right
 * to left, in Unicode's left-to-right isolate, so that "₹7,489.00" does not turn into "7,489.00₹"
 * and the sentence around it keeps its own direction.
 */
export function leftToRightIsolate(text: string): string {
  return pageLanguage.rightToLeft() ? `\u2066${text}\u2069` : text;
}

/** One text in the app's fonts; every label of every screen is one of these. */
export function CommonText({
  text,
  fontSize,
  isPoppins,
  color = notifier.textColor,
  fontWeight = 400,
  textAlign,
  overflow,
  maxLines,
  letterSpacing,
  leftToRight = false,
  selectable,
  lang,
  style,
}: CommonTextProps) {
  // Screen readers read it in its own language's voice.
  const language = lang ?? textLanguage(text);
  return (
    <Text
      lang={language}
      accessibilityLanguage={language ?? pageLanguage.spoken()}
      selectable={selectable}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[
        {
          fontFamily: fontFamily(isPoppins, fontWeight),
          fontSize,
          color,
          textAlign: textAlign ?? pageLanguage.textStart(),
          letterSpacing,
          textDecorationLine: 'none',
        },
        style,
      ]}
    >
      {leftToRight ? leftToRightIsolate(text) : text}
    </Text>
  );
}

/** What a named style fixes of a `CommonText`; the call site adds the text and any override. */
export type TextLook = Readonly<
  Pick<CommonTextProps, 'fontSize' | 'fontWeight' | 'isPoppins' | 'color' | 'letterSpacing'>
>;

/**
 * The app's text styles by name, spread into a `CommonText`:
 * `<CommonText text={title} {...textStyles.cardTitle} />`. A prop written after the spread wins,
 * which is how a style takes another colour (`color={white}` on the gradient). A style without a
 * colour draws in `textColor`.
 */
export const textStyles = {
  // Poppins: titles, headings, labels and buttons.
  /** The login picture's greeting. */
  display: { fontSize: 42, fontWeight: 700, isPoppins: true, color: white, letterSpacing: -0.5 },
  /** The splash's name and the line under it. */
  brand: { fontSize: 28, fontWeight: 700, isPoppins: true, color: white, letterSpacing: 1.2 },
  tagline: {
    fontSize: 14,
    fontWeight: 500,
    isPoppins: true,
    color: withOpacity(white, 0.8),
    letterSpacing: 2.0,
  },
  /** The orders tab's title. */
  largeTitle: { fontSize: 26, fontWeight: 700, isPoppins: true },
  /** A tab page's title; the sign-in sheet's greeting. */
  title: { fontSize: 24, fontWeight: 700, isPoppins: true },
  /** A sheet's title, the store's name, a figure, a product's name on its own page. */
  headline: { fontSize: 22, fontWeight: 700, isPoppins: true },
  /** A dialog's title; an order's grand total. */
  titleSmall: { fontSize: 20, fontWeight: 700, isPoppins: true },
  /** An app bar's title, a section heading, a card's amount. */
  heading: { fontSize: 18, fontWeight: 700, isPoppins: true },
  /** A heading inside a card; a product card's name. */
  cardTitle: { fontSize: 16, fontWeight: 700, isPoppins: true },
  /** A button's label; a failure's headline. */
  emphasis: { fontSize: 16, fontWeight: 600, isPoppins: true },
  /** The line that introduces a page. */
  lead: { fontSize: 16, fontWeight: 400, isPoppins: true },
  /** The text of a list with nothing to show. */
  emptyState: { fontSize: 16, fontWeight: 500, isPoppins: true, color: notifier.subTextColor },
  /** A name inside a card; a dialog's buttons. */
  subheading: { fontSize: 15, fontWeight: 600, isPoppins: true },
  /** A heading written in capitals. */
  overline: { fontSize: 14, fontWeight: 700, isPoppins: true },
  /** A row's title in a list or a menu. */
  label: { fontSize: 14, fontWeight: 600, isPoppins: true },
  /** The orders tab's state tabs. */
  tab: { fontSize: 14, fontWeight: 500, isPoppins: true, color: notifier.subTextColor },
  tabSelected: { fontSize: 14, fontWeight: 700, isPoppins: true, color: white },
  /** An order's number on its card. */
  chipNumber: { fontSize: 13, fontWeight: 700, isPoppins: true, color: notifier.primaryColor },
  /** A status or payment chip. */
  chip: { fontSize: 12, fontWeight: 600, isPoppins: true },
  /** The tab bar's labels. */
  tabBarLabel: { fontSize: 10, fontWeight: 500, isPoppins: true },
  tabBarLabelSelected: { fontSize: 10, fontWeight: 700, isPoppins: true },

  // Inter: body text, captions and form labels.
  /** A choice in a list of choices. */
  bodyLarge: { fontSize: 16, fontWeight: 500, isPoppins: false },
  /** Why a page has nothing to show. */
  message: { fontSize: 15, fontWeight: 500, isPoppins: false, color: notifier.subTextColor },
  /** An empty list's note. */
  emptyNote: { fontSize: 15, fontWeight: 400, isPoppins: false, color: notifier.subTextColor },
  body: { fontSize: 14, fontWeight: 400, isPoppins: false },
  /** A description, a bill line's label, a dialog's message. */
  secondary: { fontSize: 14, fontWeight: 400, isPoppins: false, color: notifier.subTextColor },
  /** A message, an item's name, a bill line's amount. */
  bodyMedium: { fontSize: 14, fontWeight: 500, isPoppins: false },
  /** A price, a link, a form field's label. */
  bodyStrong: { fontSize: 14, fontWeight: 600, isPoppins: false },
  /** A field's label; a code the owner reads out. */
  captionStrong: { fontSize: 13, fontWeight: 600, isPoppins: false },
  /** A date, an address, a category. */
  caption: { fontSize: 13, fontWeight: 400, isPoppins: false, color: notifier.subTextColor },
  /** A small second line. */
  footnote: { fontSize: 12, fontWeight: 400, isPoppins: false, color: notifier.subTextColor },
  /** A small badge's text. */
  badge: { fontSize: 11, fontWeight: 600, isPoppins: false, color: notifier.primaryColor },
} as const satisfies Record<string, TextLook>;
