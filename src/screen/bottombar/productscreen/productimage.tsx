/*
 * Draws a product's picture in two forms, a cropped square for the card and a whole, scaled
 * picture for the detail, both from the same address. Each keeps its own load state and swaps
 * itself for a labelled icon when the image reports an error. Through the optional onDrawn the
 * caller learns what ended up on the screen: a picture with its aspect, or the placeholder.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ProductDatum } from '../../../models/productlistmodel';
import { appText } from '../../../language/apptexts';
import { Config } from '../../../service/config';
import { notifier, withOpacity } from '../../../utils/colors';
import { Icon, ProgressRing } from '../../../utils/icons';
import { NetImage } from '../../../utils/netimage';
import { pictureAspect, type PictureDrawn } from './pictureflight';

/** The picture's address: the server root followed directly by the product's image path. */
export function productImageUrl(product: ProductDatum): string {
  // A product without an image path gives the bare root, so the result is a string in either case.
  return `${Config.baseUrl}${product.product_image ?? ''}`;
}

/** The card's square thumbnail, cropped to fill; a placeholder when it cannot be loaded. */
export function ProductThumbnail({
  product,
  size,
  onDrawn,
}: {
  product: ProductDatum;
  /**
   * Side of the square. The placeholder takes the same box, so a failed picture does not shift the
   * card's layout; its icon is 0.4 of the side, 28.8 for a size of 72.
   */
  size: number;
  onDrawn?: (drawn: PictureDrawn) => void;
}) {
  // Once true it stays so while this component is mounted: the image that could report a load is
  // no longer drawn.
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };
  if (failed) {
    return (
      <View
        style={[styles.thumbnail, styles.placeholder, box]}
        accessibilityRole="image"
        accessibilityLabel={appText('Image not available')}
      >
        <Icon name="image-off" size={size * 0.4} color={notifier.subTextColor} />
      </View>
    );
  }
  return (
    <NetImage
      source={{ uri: productImageUrl(product) }}
      contentFit="cover"
      // Decoration: the card it sits on is named by the product's name already.
      style={[styles.thumbnail, box]}
      testID="card-thumbnail"
      onLoad={({ width, height }) =>
        onDrawn?.({ kind: 'picture', aspect: pictureAspect(width, height) })
      }
      onError={() => {
        setFailed(true);
        onDrawn?.({ kind: 'placeholder' });
      }}
    />
  );
}

/**
 * The fraction is loaded bytes over total bytes, and is left out while the total is unknown. Test
 * it against undefined, not for truthiness: 0 is a real value that belongs to the ring.
 */
type Loading = { kind: 'loading'; fraction?: number } | { kind: 'loaded' } | { kind: 'failed' };

/**
 * The detail's picture, scaled to fit whole: a progress ring while it loads (spinning when the
 * image server gives no total), a large not-available icon when it cannot be loaded.
 */
export function ProductPicture({
  product,
  style,
  onDrawn,
}: {
  product: ProductDatum;
  style?: StyleProp<ViewStyle>;
  onDrawn?: (drawn: PictureDrawn) => void;
}) {
  // Starts without a fraction, so the spinner shows until the first progress report.
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  if (loading.kind === 'failed') {
    return (
      <View
        style={[styles.centre, style]}
        accessibilityRole="image"
        accessibilityLabel={appText('Image not available')}
      >
        <Icon name="image-off" size={72} color={notifier.subTextColor} />
      </View>
    );
  }
  // The caller's style sizes this outer view; the image and the indicator both fill it absolutely,
  // the indicator drawn later and so on top.
  return (
    <View style={style}>
      <NetImage
        source={{ uri: productImageUrl(product) }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={product.product_name ?? ''}
        onProgress={({ loaded, total }) =>
          setLoading({ kind: 'loading', fraction: total > 0 ? loaded / total : undefined })
        }
        onLoad={({ width, height }) => {
          // Takes the indicator away, since it is drawn only in the loading state.
          setLoading({ kind: 'loaded' });
          onDrawn?.({ kind: 'picture', aspect: pictureAspect(width, height) });
        }}
        onError={() => {
          setLoading({ kind: 'failed' });
          onDrawn?.({ kind: 'placeholder' });
        }}
      />
      {loading.kind === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          {loading.fraction === undefined ? (
            <ActivityIndicator
              accessibilityLabel={appText('Loading image')}
              size="large"
              color={notifier.primaryColor}
            />
          ) : (
            <ProgressRing fraction={loading.fraction} size={44} />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  thumbnail: { borderRadius: 12, overflow: 'hidden' },
  placeholder: {
    backgroundColor: withOpacity(notifier.borderColor, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
