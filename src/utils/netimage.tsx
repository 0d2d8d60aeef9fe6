import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** What the screens ask of a picture from the server; the web twin offers the same. */
export interface NetImageProps {
  source: { uri: string };
  contentFit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: () => void;
  onError?: () => void;
  /** Bytes received so far of `total` (0 when the server gives no length). */
  onProgress?: (progress: { loaded: number; total: number }) => void;
}

/** A picture from the server, cached on the phone. */
export function NetImage(props: NetImageProps) {
  return <Image {...props} />;
}
