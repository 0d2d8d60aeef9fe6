import { textSection } from './section';

/** Texts shared by several features of ours. */
export const commonTexts = textSection(
  { 'Try again': 'Try again' },
  {
    ar_IN: { 'Try again': 'حاول مرة أخرى' },
    hi_IN: { 'Try again': 'फिर से कोशिश करें' },
    es_ES: { 'Try again': 'Intentar de nuevo' },
    fr_ES: { 'Try again': 'Réessayer' },
    de_ES: { 'Try again': 'Erneut versuchen' },
    id_ES: { 'Try again': 'Coba lagi' },
    ZA_ES: { 'Try again': 'Probeer weer' },
    tr_ES: { 'Try again': 'Tekrar dene' },
    pt_Es: { 'Try again': 'Tentar novamente' },
  },
);
