// The store's catalogue: `['products', sid]`.
import { ProductListModel } from '../../models/productlistmodel';
import { endpoints } from '../../service/api';
import { ask, commonSend, records, type Asker, type Slot } from './client';

export type ProductsSlot = Slot<ProductListModel>;

export const productsKey = (sid: string) => ['products', sid] as const;

export function askProducts(sid: string, who: Asker): Promise<ProductsSlot> {
  return ask(
    productsKey(sid),
    who,
    commonSend(endpoints.productList, { sid }, (answer) => ProductListModel.fromJson(answer)),
  );
}

/** A product's availability changed: the catalogue that follows asks afresh. */
export function availabilityChanged(sid: string): void {
  void records.invalidateQueries({ queryKey: productsKey(sid), refetchType: 'none' });
}
