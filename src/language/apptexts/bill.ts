import { textSection } from './section';

/** The bill's lines beyond the design's: what the customer tipped the rider, and the coupon. */
export const billTexts = textSection(
  { 'Rider Tip': 'Rider Tip', Coupon: 'Coupon' },
  {
    ar_IN: { 'Rider Tip': 'إكرامية السائق', Coupon: 'القسيمة' },
    hi_IN: { 'Rider Tip': 'राइडर टिप', Coupon: 'कूपन' },
    es_ES: { 'Rider Tip': 'Propina del repartidor', Coupon: 'Cupón' },
    fr_ES: { 'Rider Tip': 'Pourboire du livreur', Coupon: 'Coupon' },
    de_ES: { 'Rider Tip': 'Trinkgeld für den Fahrer', Coupon: 'Gutschein' },
    id_ES: { 'Rider Tip': 'Tip kurir', Coupon: 'Kupon' },
    ZA_ES: { 'Rider Tip': 'Fooitjie vir die koerier', Coupon: 'Koepon' },
    tr_ES: { 'Rider Tip': 'Kurye bahşişi', Coupon: 'Kupon' },
    pt_Es: { 'Rider Tip': 'Gorjeta do estafeta', Coupon: 'Cupão' },
  },
);
