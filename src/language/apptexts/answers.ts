import { textSection } from './section';

/**
 * What the app says of a write whose answer came late or not at all: a decision that ends after
 * the owner moved on, an answer lost after the request went out, and a store that is gone.
 */
export const answerTexts = textSection(
  {
    '#{number} accepted': '#{number} accepted',
    '#{number} rejected': '#{number} rejected',
    'The server did not answer. Checking…': 'The server did not answer. Checking…',
    'The order may have been accepted: check Ongoing':
      'The order may have been accepted: check Ongoing',
    'The order may have been rejected: check Done': 'The order may have been rejected: check Done',
    'The store is offline': 'The store is offline',
    'The store is online': 'The store is online',
    "The store's status is not known yet: still checking":
      "The store's status is not known yet: still checking",
    'The product may have changed: still checking': 'The product may have changed: still checking',
    'The server did not answer: signed out, to be safe.':
      'The server did not answer: signed out, to be safe.',
  },
  {
    ar_IN: {
      '#{number} accepted': 'تم قبول #{number}',
      '#{number} rejected': 'تم رفض #{number}',
      'The server did not answer. Checking…': 'لم يرد الخادم. جارٍ التحقق…',
      'The order may have been accepted: check Ongoing': 'ربما تم قبول الطلب: تحقق من قيد التنفيذ',
      'The order may have been rejected: check Done': 'ربما تم رفض الطلب: تحقق من المكتملة',
      'The store is offline': 'المتجر غير متصل',
      'The store is online': 'المتجر متصل',
      "The store's status is not known yet: still checking":
        'حالة المتجر غير معروفة بعد: ما زلنا نتحقق',
      'The product may have changed: still checking': 'ربما تغيّر المنتج: ما زلنا نتحقق',
      'The server did not answer: signed out, to be safe.':
        'لم يرد الخادم: تم تسجيل الخروج احتياطًا.',
    },
    hi_IN: {
      '#{number} accepted': '#{number} स्वीकार किया गया',
      '#{number} rejected': '#{number} अस्वीकार किया गया',
      'The server did not answer. Checking…': 'सर्वर ने जवाब नहीं दिया। जाँच हो रही है…',
      'The order may have been accepted: check Ongoing': 'ऑर्डर शायद स्वीकार हो गया है: चल रहे ऑर्डर देखें',
      'The order may have been rejected: check Done': 'ऑर्डर शायद अस्वीकार हो गया है: पूरे हुए ऑर्डर देखें',
      'The store is offline': 'स्टोर ऑफ़लाइन है',
      'The store is online': 'स्टोर ऑनलाइन है',
      "The store's status is not known yet: still checking":
        'स्टोर की स्थिति अभी पता नहीं: जाँच जारी है',
      'The product may have changed: still checking': 'उत्पाद शायद बदल गया है: जाँच जारी है',
      'The server did not answer: signed out, to be safe.':
        'सर्वर ने जवाब नहीं दिया: सुरक्षा के लिए साइन आउट किया गया।',
    },
    es_ES: {
      '#{number} accepted': '#{number} aceptado',
      '#{number} rejected': '#{number} rechazado',
      'The server did not answer. Checking…': 'El servidor no respondió. Comprobando…',
      'The order may have been accepted: check Ongoing':
        'Puede que el pedido se haya aceptado: revisa En curso',
      'The order may have been rejected: check Done':
        'Puede que el pedido se haya rechazado: revisa Hechos',
      'The store is offline': 'La tienda está desconectada',
      'The store is online': 'La tienda está en línea',
      "The store's status is not known yet: still checking":
        'El estado de la tienda aún no se conoce: seguimos comprobando',
      'The product may have changed: still checking':
        'Puede que el producto haya cambiado: seguimos comprobando',
      'The server did not answer: signed out, to be safe.':
        'El servidor no respondió: sesión cerrada, por seguridad.',
    },
    fr_ES: {
      '#{number} accepted': '#{number} acceptée',
      '#{number} rejected': '#{number} refusée',
      'The server did not answer. Checking…': "Le serveur n'a pas répondu. Vérification…",
      'The order may have been accepted: check Ongoing':
        'La commande a peut-être été acceptée : voyez En cours',
      'The order may have been rejected: check Done':
        'La commande a peut-être été refusée : voyez Terminées',
      'The store is offline': 'La boutique est hors ligne',
      'The store is online': 'La boutique est en ligne',
      "The store's status is not known yet: still checking":
        "L'état de la boutique n'est pas encore connu : vérification en cours",
      'The product may have changed: still checking':
        'Le produit a peut-être changé : vérification en cours',
      'The server did not answer: signed out, to be safe.':
        "Le serveur n'a pas répondu : déconnexion, par prudence.",
    },
    de_ES: {
      '#{number} accepted': '#{number} angenommen',
      '#{number} rejected': '#{number} abgelehnt',
      'The server did not answer. Checking…': 'Der Server hat nicht geantwortet. Wird geprüft…',
      'The order may have been accepted: check Ongoing':
        'Die Bestellung wurde vielleicht angenommen: sieh unter Laufend nach',
      'The order may have been rejected: check Done':
        'Die Bestellung wurde vielleicht abgelehnt: sieh unter Erledigt nach',
      'The store is offline': 'Der Laden ist offline',
      'The store is online': 'Der Laden ist online',
      "The store's status is not known yet: still checking":
        'Der Status des Ladens ist noch nicht bekannt: wird weiter geprüft',
      'The product may have changed: still checking':
        'Das Produkt hat sich vielleicht geändert: wird weiter geprüft',
      'The server did not answer: signed out, to be safe.':
        'Der Server hat nicht geantwortet: sicherheitshalber abgemeldet.',
    },
    id_ES: {
      '#{number} accepted': '#{number} diterima',
      '#{number} rejected': '#{number} ditolak',
      'The server did not answer. Checking…': 'Server tidak menjawab. Memeriksa…',
      'The order may have been accepted: check Ongoing':
        'Pesanan mungkin sudah diterima: periksa Berjalan',
      'The order may have been rejected: check Done':
        'Pesanan mungkin sudah ditolak: periksa Selesai',
      'The store is offline': 'Toko sedang offline',
      'The store is online': 'Toko sedang online',
      "The store's status is not known yet: still checking":
        'Status toko belum diketahui: masih memeriksa',
      'The product may have changed: still checking':
        'Produk mungkin sudah berubah: masih memeriksa',
      'The server did not answer: signed out, to be safe.':
        'Server tidak menjawab: keluar, demi keamanan.',
    },
    ZA_ES: {
      '#{number} accepted': '#{number} aanvaar',
      '#{number} rejected': '#{number} afgekeur',
      'The server did not answer. Checking…': 'Die bediener het nie geantwoord nie. Kontroleer…',
      'The order may have been accepted: check Ongoing':
        'Die bestelling is dalk aanvaar: kyk by Aan die gang',
      'The order may have been rejected: check Done':
        'Die bestelling is dalk afgekeur: kyk by Klaar',
      'The store is offline': 'Die winkel is aflyn',
      'The store is online': 'Die winkel is aanlyn',
      "The store's status is not known yet: still checking":
        'Die winkel se status is nog nie bekend nie: kontroleer steeds',
      'The product may have changed: still checking':
        'Die produk het dalk verander: kontroleer steeds',
      'The server did not answer: signed out, to be safe.':
        'Die bediener het nie geantwoord nie: afgemeld, om veilig te wees.',
    },
    tr_ES: {
      '#{number} accepted': '#{number} kabul edildi',
      '#{number} rejected': '#{number} reddedildi',
      'The server did not answer. Checking…': 'Sunucu yanıt vermedi. Kontrol ediliyor…',
      'The order may have been accepted: check Ongoing':
        'Sipariş kabul edilmiş olabilir: Devam edenlere bakın',
      'The order may have been rejected: check Done':
        'Sipariş reddedilmiş olabilir: Tamamlananlara bakın',
      'The store is offline': 'Mağaza çevrimdışı',
      'The store is online': 'Mağaza çevrimiçi',
      "The store's status is not known yet: still checking":
        'Mağazanın durumu henüz bilinmiyor: kontrol sürüyor',
      'The product may have changed: still checking': 'Ürün değişmiş olabilir: kontrol sürüyor',
      'The server did not answer: signed out, to be safe.':
        'Sunucu yanıt vermedi: güvenlik için oturum kapatıldı.',
    },
    pt_Es: {
      '#{number} accepted': '#{number} aceite',
      '#{number} rejected': '#{number} recusado',
      'The server did not answer. Checking…': 'O servidor não respondeu. A verificar…',
      'The order may have been accepted: check Ongoing':
        'O pedido pode ter sido aceite: veja Em curso',
      'The order may have been rejected: check Done':
        'O pedido pode ter sido recusado: veja Concluídos',
      'The store is offline': 'A loja está offline',
      'The store is online': 'A loja está online',
      "The store's status is not known yet: still checking":
        'O estado da loja ainda não é conhecido: ainda a verificar',
      'The product may have changed: still checking':
        'O produto pode ter mudado: ainda a verificar',
      'The server did not answer: signed out, to be safe.':
        'O servidor não respondeu: sessão terminada, por segurança.',
    },
  },
);
