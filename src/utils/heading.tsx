import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Marks what it holds as a heading for screen readers: level 1 is the screen's title (one per
 * screen), level 2 a part's, such as a sheet's or a pane's, and 3 and 4 the parts within it.
 */
export function Heading({
  level = 1,
  style,
  children,
}: {
  level?: 1 | 2 | 3 | 4;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View role="heading" aria-level={level} style={style}>
      {children}
    </View>
  );
}
