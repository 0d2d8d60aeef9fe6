import { textSection } from './section';

/** What we say when something fails: a refusal without a message, a screen that cannot be drawn. */
export const failureTexts = textSection(
  {
    'The server refused the request.': 'The server refused the request.',
    'Something went wrong on this screen': 'Something went wrong on this screen',
    'Go back': 'Go back',
    Reload: 'Reload',
  },
  {
    ar_IN: {
      'The server refused the request.': 'رفض الخادم الطلب.',
      'Something went wrong on this screen': 'حدث خطأ ما في هذه الشاشة',
      'Go back': 'رجوع',
      Reload: 'إعادة التحميل',
    },
    hi_IN: {
      'The server refused the request.': 'सर्वर ने अनुरोध अस्वीकार कर दिया।',
      'Something went wrong on this screen': 'इस स्क्रीन पर कुछ गलत हो गया',
      'Go back': 'वापस जाएँ',
      Reload: 'फिर से लोड करें',
    },
    es_ES: {
      'The server refused the request.': 'El servidor rechazó la solicitud.',
      'Something went wrong on this screen': 'Algo salió mal en esta pantalla',
      'Go back': 'Volver',
      Reload: 'Recargar',
    },
    fr_ES: {
      'The server refused the request.': 'Le serveur a refusé la demande.',
      'Something went wrong on this screen': 'Un problème est survenu sur cet écran',
      'Go back': 'Retour',
      Reload: 'Recharger',
    },
    de_ES: {
      'The server refused the request.': 'Der Server hat die Anfrage abgelehnt.',
      'Something went wrong on this screen': 'Auf diesem Bildschirm ist etwas schiefgelaufen',
      'Go back': 'Zurück',
      Reload: 'Neu laden',
    },
    id_ES: {
      'The server refused the request.': 'Server menolak permintaan.',
      'Something went wrong on this screen': 'Terjadi kesalahan di layar ini',
      'Go back': 'Kembali',
      Reload: 'Muat ulang',
    },
    ZA_ES: {
      'The server refused the request.': 'Die bediener het die versoek geweier.',
      'Something went wrong on this screen': 'Iets het op hierdie skerm verkeerd geloop',
      'Go back': 'Gaan terug',
      Reload: 'Herlaai',
    },
    tr_ES: {
      'The server refused the request.': 'Sunucu isteği reddetti.',
      'Something went wrong on this screen': 'Bu ekranda bir sorun oluştu',
      'Go back': 'Geri dön',
      Reload: 'Yeniden yükle',
    },
    pt_Es: {
      'The server refused the request.': 'O servidor recusou o pedido.',
      'Something went wrong on this screen': 'Algo deu errado nesta tela',
      'Go back': 'Voltar',
      Reload: 'Recarregar',
    },
  },
);
