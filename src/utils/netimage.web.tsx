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
    onLoad={onLoad}
    onError={onError}
  />
);
