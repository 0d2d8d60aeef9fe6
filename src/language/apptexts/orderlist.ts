import { textSection } from './section';

/** Texts of the orders tab. */
export const orderListTexts = textSection(
  { 'The orders could not be loaded.': 'The orders could not be loaded.' },
  {
    ar_IN: { 'The orders could not be loaded.': 'تعذّر تحميل الطلبات.' },
    hi_IN: { 'The orders could not be loaded.': 'ऑर्डर लोड नहीं हो सके।' },
    es_ES: { 'The orders could not be loaded.': 'No se pudieron cargar los pedidos.' },
    fr_ES: { 'The orders could not be loaded.': 'Impossible de charger les commandes.' },
    de_ES: { 'The orders could not be loaded.': 'Die Bestellungen konnten nicht geladen werden.' },
    id_ES: { 'The orders could not be loaded.': 'Pesanan tidak dapat dimuat.' },
    ZA_ES: { 'The orders could not be loaded.': 'Die bestellings kon nie gelaai word nie.' },
    tr_ES: { 'The orders could not be loaded.': 'Siparişler yüklenemedi.' },
    pt_Es: { 'The orders could not be loaded.': 'Não foi possível carregar os pedidos.' },
  },
);
