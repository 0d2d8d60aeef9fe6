import { textSection } from './section';

/**
 * What screen readers are told as things change, the diet marks' names, and our own messages
 * for a request without a usable answer and for the profile form.
 */
export const everyoneTexts = textSection(
  {
    'Connected again': 'Connected again',
    Rejected: 'Rejected',
    'New orders': 'New orders',
    Connection: 'Connection',
    'Store is offline': 'Store is offline',
    'Store is online': 'Store is online',
    Veg: 'Veg',
    'Non-veg': 'Non-veg',
    'Could not reach the server. Check your connection.':
      'Could not reach the server. Check your connection.',
    'The server sent an answer the app could not read.':
      'The server sent an answer the app could not read.',
    "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.",
  },
  {
    ar_IN: {
      'New orders': 'طلبات جديدة',
      Connection: 'الاتصال',
      Rejected: 'تم الرفض',
      'Connected again': 'تم الاتصال مجددًا',
      'Store is offline': 'المتجر غير متصل',
      'Store is online': 'المتجر متصل',
      Veg: 'نباتي',
      'Non-veg': 'غير نباتي',
      'Could not reach the server. Check your connection.':
        'تعذّر الوصول إلى الخادم. تحقّق من اتصالك.',
      'The server sent an answer the app could not read.':
        'أرسل الخادم ردًا لم يتمكن التطبيق من قراءته.',
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        'لا يمكن حفظ تغييرات الملف الشخصي من التطبيق. تحتفظ المنصة بتفاصيل متجرك.',
    },
    hi_IN: {
      'New orders': 'नए ऑर्डर',
      Connection: 'कनेक्शन',
      Rejected: 'अस्वीकार किया गया',
      'Connected again': 'फिर से कनेक्ट हो गया',
      'Store is offline': 'स्टोर ऑफ़लाइन है',
      'Store is online': 'स्टोर ऑनलाइन है',
      Veg: 'शाकाहारी',
      'Non-veg': 'मांसाहारी',
      'Could not reach the server. Check your connection.': 'सर्वर तक नहीं पहुँच सके। अपना कनेक्शन जाँचें।',
      'The server sent an answer the app could not read.': 'सर्वर ने ऐसा जवाब भेजा जिसे ऐप पढ़ नहीं सका।',
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        'प्रोफ़ाइल के बदलाव ऐप से सहेजे नहीं जा सकते। आपके स्टोर का विवरण मार्केटप्लेस रखता है।',
    },
    es_ES: {
      'New orders': 'Pedidos nuevos',
      Connection: 'Conexión',
      Rejected: 'Rechazado',
      'Connected again': 'Conectado de nuevo',
      'Store is offline': 'La tienda está desconectada',
      'Store is online': 'La tienda está en línea',
      Veg: 'Vegetariano',
      'Non-veg': 'No vegetariano',
      'Could not reach the server. Check your connection.':
        'No se pudo conectar con el servidor. Comprueba tu conexión.',
      'The server sent an answer the app could not read.':
        'El servidor envió una respuesta que la aplicación no pudo leer.',
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        'Los cambios del perfil no se pueden guardar desde la aplicación. Los datos de tu tienda los guarda el marketplace.',
    },
    fr_ES: {
      'New orders': 'Nouvelles commandes',
      Connection: 'Connexion',
      Rejected: 'Refusée',
      'Connected again': 'Connexion rétablie',
      'Store is offline': 'La boutique est hors ligne',
      'Store is online': 'La boutique est en ligne',
      Veg: 'Végétarien',
      'Non-veg': 'Non végétarien',
      'Could not reach the server. Check your connection.':
        'Impossible de joindre le serveur. Vérifiez votre connexion.',
      'The server sent an answer the app could not read.':
        "Le serveur a envoyé une réponse que l'application n'a pas pu lire.",
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        "Les modifications du profil ne peuvent pas être enregistrées depuis l'application. Les informations de votre boutique sont gérées par la place de marché.",
    },
    de_ES: {
      'New orders': 'Neue Bestellungen',
      Connection: 'Verbindung',
      Rejected: 'Abgelehnt',
      'Connected again': 'Wieder verbunden',
      'Store is offline': 'Das Geschäft ist offline',
      'Store is online': 'Das Geschäft ist online',
      Veg: 'Vegetarisch',
      'Non-veg': 'Nicht vegetarisch',
      'Could not reach the server. Check your connection.':
        'Der Server ist nicht erreichbar. Prüfen Sie Ihre Verbindung.',
      'The server sent an answer the app could not read.':
        'Der Server hat eine Antwort gesendet, die die App nicht lesen konnte.',
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        'Profiländerungen können in der App nicht gespeichert werden. Die Angaben Ihres Geschäfts verwaltet der Marktplatz.',
    },
    id_ES: {
      'New orders': 'Pesanan baru',
      Connection: 'Koneksi',
      Rejected: 'Ditolak',
      'Connected again': 'Terhubung kembali',
      'Store is offline': 'Toko sedang offline',
      'Store is online': 'Toko sedang online',
      Veg: 'Vegetarian',
      'Non-veg': 'Non-vegetarian',
      'Could not reach the server. Check your connection.':
        'Tidak dapat menghubungi server. Periksa koneksi Anda.',
      'The server sent an answer the app could not read.':
        'Server mengirim jawaban yang tidak dapat dibaca aplikasi.',
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        'Perubahan profil tidak dapat disimpan dari aplikasi. Detail toko Anda disimpan oleh marketplace.',
    },
    ZA_ES: {
      'New orders': 'Nuwe bestellings',
      Connection: 'Verbinding',
      Rejected: 'Afgekeur',
      'Connected again': 'Weer gekoppel',
      'Store is offline': 'Die winkel is vanlyn',
      'Store is online': 'Die winkel is aanlyn',
      Veg: 'Vegetaries',
      'Non-veg': 'Nie-vegetaries',
      'Could not reach the server. Check your connection.':
        'Kon nie die bediener bereik nie. Gaan jou verbinding na.',
      'The server sent an answer the app could not read.':
        "Die bediener het 'n antwoord gestuur wat die toep nie kon lees nie.",
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        'Profielveranderinge kan nie in die toep gestoor word nie. Die markplek hou jou winkel se besonderhede.',
    },
    tr_ES: {
      'New orders': 'Yeni siparişler',
      Connection: 'Bağlantı',
      Rejected: 'Reddedildi',
      'Connected again': 'Yeniden bağlandı',
      'Store is offline': 'Mağaza çevrimdışı',
      'Store is online': 'Mağaza çevrimiçi',
      Veg: 'Vejetaryen',
      'Non-veg': 'Vejetaryen değil',
      'Could not reach the server. Check your connection.':
        'Sunucuya ulaşılamadı. Bağlantınızı kontrol edin.',
      'The server sent an answer the app could not read.':
        'Sunucu, uygulamanın okuyamadığı bir yanıt gönderdi.',
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        'Profil değişiklikleri uygulamadan kaydedilemez. Mağazanızın bilgilerini pazar yeri tutar.',
    },
    pt_Es: {
      'New orders': 'Novos pedidos',
      Connection: 'Ligação',
      Rejected: 'Recusado',
      'Connected again': 'Conectado novamente',
      'Store is offline': 'A loja está offline',
      'Store is online': 'A loja está online',
      Veg: 'Vegetariano',
      'Non-veg': 'Não vegetariano',
      'Could not reach the server. Check your connection.':
        'Não foi possível contactar o servidor. Verifique a sua ligação.',
      'The server sent an answer the app could not read.':
        'O servidor enviou uma resposta que a aplicação não conseguiu ler.',
      "Profile changes can't be saved from the app. Your store's details are kept by the marketplace.":
        'As alterações do perfil não podem ser guardadas na aplicação. Os dados da sua loja são mantidos pelo marketplace.',
    },
  },
);
