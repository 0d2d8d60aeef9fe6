import { textSection } from './section';

/**
 * What the app says of a write whose answer came late or not at all: a decision that ends after
 * the owner moved on, an answer lost after the request went out, and a store that is gone.
 */
export const answerTexts = textSection(
  {
    '#{number} accepted': '#{number} accepted',
    '#{number} rejected': '#{number} rejected',
  },
  {
    ar_IN: { '#{number} accepted': 'تم قبول #{number}', '#{number} rejected': 'تم رفض #{number}' },
    hi_IN: {
      '#{number} accepted': '#{number} स्वीकार किया गया',
      '#{number} rejected': '#{number} अस्वीकार किया गया',
    },
    es_ES: {
      '#{number} accepted': '#{number} aceptado',
      '#{number} rejected': '#{number} rechazado',
    },
    fr_ES: {
      '#{number} accepted': '#{number} acceptée',
      '#{number} rejected': '#{number} refusée',
    },
    de_ES: {
      '#{number} accepted': '#{number} angenommen',
      '#{number} rejected': '#{number} abgelehnt',
    },
    id_ES: {
      '#{number} accepted': '#{number} diterima',
      '#{number} rejected': '#{number} ditolak',
    },
    ZA_ES: {
      '#{number} accepted': '#{number} aanvaar',
      '#{number} rejected': '#{number} afgekeur',
    },
    tr_ES: {
      '#{number} accepted': '#{number} kabul edildi',
      '#{number} rejected': '#{number} reddedildi',
    },
    pt_Es: { '#{number} accepted': '#{number} aceite', '#{number} rejected': '#{number} recusado' },
  },
);
