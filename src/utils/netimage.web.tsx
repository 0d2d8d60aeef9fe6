import { Image } from 'react-native';

import type * as NativeImage from './netimage';

/**
 * The browser fetches and caches the picture itself, so the page's own image element does; it
 * never says how much has arrived, so `onProgress` is never called here.
 */
export const NetImage: typeof NativeImage.NetImage = ({
  source,
  contentFit,
  style,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}) => (
  <Image
    source={source}
    resizeMode={contentFit}
    style={style}
    accessibilityLabel={accessibilityLabel}
    testID={testID}
    onLoad={
      onLoad &&
      ((event) => {
        // The loader's event is the browser's own, on an image element of its own.
        const picture = (event.nativeEvent as unknown as Event).target as HTMLImageElement | null;
        onLoad({ width: picture?.naturalWidth ?? 0, height: picture?.naturalHeight ?? 0 });
      })
    }
    onError={onError}
  />
);
