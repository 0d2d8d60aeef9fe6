import nonVegSvg from '../../../../assets/svg/nonveg.svg';
import vegSvg from '../../../../assets/svg/veg.svg';
import { appText } from '../../../language/apptexts';
import type { ProductDatum } from '../../../models/productlistmodel';
import { SvgAsset } from '../../../utils/icons';

export type DietaryMarkAsset = 'assets/svg/veg.svg' | 'assets/svg/nonveg.svg';

/**
 * Non-veg only when both flags are "0"; an egg product and a product without flags show the
 * veg mark.
 */
export function dietaryMarkAsset(
  product: Pick<ProductDatum, 'is_veg' | 'is_egg'>,
): DietaryMarkAsset {
  return product.is_egg === '0' && product.is_veg === '0'
    ? 'assets/svg/nonveg.svg'
    : 'assets/svg/veg.svg';
}

/**
 * Keyed by the union type, so a path added there fails to compile until it has an entry here and
 * in the labels.
 */
const markup: Record<DietaryMarkAsset, string> = {
  'assets/svg/veg.svg': vegSvg,
  'assets/svg/nonveg.svg': nonVegSvg,
};

const labels: Record<DietaryMarkAsset, 'Veg' | 'Non-veg'> = {
  'assets/svg/veg.svg': 'Veg',
  'assets/svg/nonveg.svg': 'Non-veg',
};

/** The mark and its name; in high contrast it keeps its green or red, which is what it says. */
export function DietaryMark({ product, size }: { product: ProductDatum; size: number }) {
  const asset = dietaryMarkAsset(product);
  return <SvgAsset xml={markup[asset]} size={size} label={appText(labels[asset])} keepColours />;
}
