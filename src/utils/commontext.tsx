import { Text, type TextStyle } from 'react-native';

import { notifier } from './colors';
import { fontFamily, type FontWeight } from './fonts';

export interface CommonTextProps {
  text: string;
  fontSize: number;
  isPoppins: boolean;
  color?: string;
  fontWeight?: FontWeight;
  textAlign?: TextStyle['textAlign'];
  overflow?: 'ellipsis' | 'clip';
  maxLines?: number;
  letterSpacing?: number;
  style?: TextStyle;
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
