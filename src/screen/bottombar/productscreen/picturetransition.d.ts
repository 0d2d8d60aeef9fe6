import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ProductDatum } from '../../../models/productlistmodel';
import type { PictureDrawn, PictureSide } from './pictureflight';

/**
 * Holds one of the product's pictures where the transition finds it; `picture` draws it and
 * reports through `onDrawn` how it was drawn.
 */
export declare function PictureAnchor(props: {
  product: ProductDatum;
  side: PictureSide;
  style?: StyleProp<ViewStyle>;
  picture: (onDrawn: (drawn: PictureDrawn) => void) => ReactElement;
}): ReactElement;

/** Opens the product's detail at once; its picture moves there from the card where it can. */
export declare function openProduct(product: ProductDatum): void;

/** Goes back from the product's detail at once; its picture moves back to the card where it can. */
export declare function closeProduct(product: ProductDatum): void;
