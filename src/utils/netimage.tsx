import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/** What the screens ask of a picture from the server; the web twin offers the same. */
export interface NetImageProps {
  source: { uri: string };
  contentFit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** The picture arrived; its own width and height, in pixels. */
  onLoad?: (size: PictureSize) => void;
  onError?: () => void;
  /** Bytes received so far of `total` (0 when the server gives no length). */
  onProgress?: (progress: { loaded: number; total: number }) => void;
}

/** A picture from the server, cached on the phone. */
export function NetImage({ onLoad, ...props }: NetImageProps) {
  return (
    <Image
      {...props}
      onLoad={
        onLoad &&
        ((event) =>
          onLoad({ width: event?.source?.width ?? 0, height: event?.source?.height ?? 0 }))
      }
    />
  );
}
