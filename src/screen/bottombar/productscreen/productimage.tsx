import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { ProductDatum } from '../../../models/productlistmodel';
import { appText } from '../../../language/apptexts';
import { Config } from '../../../service/config';
import { notifier, withOpacity } from '../../../utils/colors';
import { Icon } from '../../../utils/icons';

/** The picture's address: the server root followed directly by the product's image path. */
export function productImageUrl(product: ProductDatum): string {
  return `${Config.baseUrl}${product.product_image ?? ''}`;
}

/** The card's square thumbnail, cropped to fill; a placeholder when it cannot be loaded. */
export function ProductThumbnail({ product, size }: { product: ProductDatum; size: number }) {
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
    <Image
      source={{ uri: productImageUrl(product) }}
      contentFit="cover"
      style={[styles.thumbnail, box]}
      accessibilityLabel={product.product_name ?? ''}
      onError={() => setFailed(true)}
    />
  );
}

type Loading = { kind: 'loading'; fraction?: number } | { kind: 'loaded' } | { kind: 'failed' };

/** A ring filled to `fraction` (0..1) of its length. */
export function ProgressRing({ fraction, size }: { fraction: number; size: number }) {
  const stroke = 4;
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(fraction, 0), 1);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={appText('Loading image')}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={withOpacity(notifier.primaryColor, 0.15)}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={notifier.primaryColor}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - shown)}
          fill="none"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}

/**
 * The detail's picture, scaled to fit whole: a progress ring while it loads (spinning when the
 * image server gives no total), a large not-available icon when it cannot be loaded.
 */
export function ProductPicture({
  product,
  style,
}: {
  product: ProductDatum;
  style?: StyleProp<ViewStyle>;
}) {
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
  return (
    <View style={style}>
      <Image
        source={{ uri: productImageUrl(product) }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel={product.product_name ?? ''}
        onProgress={({ loaded, total }) =>
          setLoading({ kind: 'loading', fraction: total > 0 ? loaded / total : undefined })
        }
        onLoad={() => setLoading({ kind: 'loaded' })}
        onError={() => setLoading({ kind: 'failed' })}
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
