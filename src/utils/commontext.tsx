import { Text, type TextStyle } from 'react-native';

import { notifier } from './colors';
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
  style?: TextStyle;
};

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
  style,
}: CommonTextProps) {
  return (
    <Text
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[
        {
          fontFamily: fontFamily(isPoppins, fontWeight),
          fontSize,
          color,
          textAlign,
          letterSpacing,
          textDecorationLine: 'none',
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
