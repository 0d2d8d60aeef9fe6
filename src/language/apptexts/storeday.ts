import { textSection } from './section';

/**
 * Texts that keep the owner told through the day: a store that is offline, a sign-in held back,
 * a cancelled order, a list that could not load, an order that left its list, the notifications
 * of a hidden page. Words in braces are filled in when the text is shown.
 */
export const storeDayTexts = textSection(
  {
    'Store offline · not receiving orders': 'Store offline · not receiving orders',
    'Go online': 'Go online',
    'Too many attempts. Try again in {minutes} minutes.':
      'Too many attempts. Try again in {minutes} minutes.',
    'Too many attempts. Try again in 1 minute.': 'Too many attempts. Try again in 1 minute.',
    'Canceled on {date}': 'Canceled on {date}',
    'The notifications could not be loaded.': 'The notifications could not be loaded.',
    'This order is no longer in this list.': 'This order is no longer in this list.',
    'Turn on notifications': 'Turn on notifications',
  },
  {
    ar_IN: {
      'Store offline · not receiving orders': 'المتجر غير متصل · لا يستقبل الطلبات',
      'Go online': 'الاتصال الآن',
      'Too many attempts. Try again in {minutes} minutes.':
        'محاولات كثيرة جدًا. حاول مرة أخرى بعد {minutes} دقائق.',
      'Too many attempts. Try again in 1 minute.': 'محاولات كثيرة جدًا. حاول مرة أخرى بعد دقيقة.',
      'Canceled on {date}': 'أُلغي في {date}',
      'The notifications could not be loaded.': 'تعذّر تحميل الإشعارات.',
      'This order is no longer in this list.': 'لم يعد هذا الطلب في هذه القائمة.',
      'Turn on notifications': 'تشغيل الإشعارات',
    },
    hi_IN: {
      'Store offline · not receiving orders': 'स्टोर ऑफ़लाइन · ऑर्डर नहीं मिल रहे',
      'Go online': 'ऑनलाइन जाएँ',
      'Too many attempts. Try again in {minutes} minutes.':
        'बहुत अधिक प्रयास। {minutes} मिनट बाद फिर से कोशिश करें।',
      'Too many attempts. Try again in 1 minute.': 'बहुत अधिक प्रयास। 1 मिनट बाद फिर से कोशिश करें।',
      'Canceled on {date}': '{date} को रद्द',
      'The notifications could not be loaded.': 'सूचनाएँ लोड नहीं हो सकीं।',
      'This order is no longer in this list.': 'यह ऑर्डर अब इस सूची में नहीं है।',
      'Turn on notifications': 'सूचनाएँ चालू करें',
    },
    es_ES: {
      'Store offline · not receiving orders': 'Tienda desconectada · no recibe pedidos',
      'Go online': 'Conectarse',
      'Too many attempts. Try again in {minutes} minutes.':
        'Demasiados intentos. Inténtalo de nuevo en {minutes} minutos.',
      'Too many attempts. Try again in 1 minute.':
        'Demasiados intentos. Inténtalo de nuevo en 1 minuto.',
      'Canceled on {date}': 'Cancelado el {date}',
      'The notifications could not be loaded.': 'No se pudieron cargar las notificaciones.',
      'This order is no longer in this list.': 'Este pedido ya no está en esta lista.',
      'Turn on notifications': 'Activar notificaciones',
    },
    fr_ES: {
      'Store offline · not receiving orders': 'Boutique hors ligne · aucune commande reçue',
      'Go online': 'Passer en ligne',
      'Too many attempts. Try again in {minutes} minutes.':
        'Trop de tentatives. Réessayez dans {minutes} minutes.',
      'Too many attempts. Try again in 1 minute.': 'Trop de tentatives. Réessayez dans 1 minute.',
      'Canceled on {date}': 'Annulée le {date}',
      'The notifications could not be loaded.': 'Impossible de charger les notifications.',
      'This order is no longer in this list.': 'Cette commande n’est plus dans cette liste.',
      'Turn on notifications': 'Activer les notifications',
    },
    de_ES: {
      'Store offline · not receiving orders': 'Shop offline · keine Bestellungen',
      'Go online': 'Online gehen',
      'Too many attempts. Try again in {minutes} minutes.':
        'Zu viele Versuche. Versuche es in {minutes} Minuten erneut.',
      'Too many attempts. Try again in 1 minute.':
        'Zu viele Versuche. Versuche es in 1 Minute erneut.',
      'Canceled on {date}': 'Storniert am {date}',
      'The notifications could not be loaded.': 'Die Mitteilungen konnten nicht geladen werden.',
      'This order is no longer in this list.': 'Diese Bestellung ist nicht mehr in dieser Liste.',
      'Turn on notifications': 'Mitteilungen einschalten',
    },
    id_ES: {
      'Store offline · not receiving orders': 'Toko offline · tidak menerima pesanan',
      'Go online': 'Jadi online',
      'Too many attempts. Try again in {minutes} minutes.':
        'Terlalu banyak percobaan. Coba lagi dalam {minutes} menit.',
      'Too many attempts. Try again in 1 minute.':
        'Terlalu banyak percobaan. Coba lagi dalam 1 menit.',
      'Canceled on {date}': 'Dibatalkan pada {date}',
      'The notifications could not be loaded.': 'Notifikasi tidak dapat dimuat.',
      'This order is no longer in this list.': 'Pesanan ini sudah tidak ada di daftar ini.',
      'Turn on notifications': 'Nyalakan notifikasi',
    },
    ZA_ES: {
      'Store offline · not receiving orders': 'Winkel aflyn · ontvang nie bestellings nie',
      'Go online': 'Gaan aanlyn',
      'Too many attempts. Try again in {minutes} minutes.':
        'Te veel pogings. Probeer weer oor {minutes} minute.',
      'Too many attempts. Try again in 1 minute.': 'Te veel pogings. Probeer weer oor 1 minuut.',
      'Canceled on {date}': 'Gekanselleer op {date}',
      'The notifications could not be loaded.': 'Die kennisgewings kon nie gelaai word nie.',
      'This order is no longer in this list.': 'Hierdie bestelling is nie meer in hierdie lys nie.',
      'Turn on notifications': 'Skakel kennisgewings aan',
    },
    tr_ES: {
      'Store offline · not receiving orders': 'Mağaza çevrimdışı · sipariş almıyor',
      'Go online': 'Çevrimiçi ol',
      'Too many attempts. Try again in {minutes} minutes.':
        'Çok fazla deneme. {minutes} dakika sonra tekrar deneyin.',
      'Too many attempts. Try again in 1 minute.':
        'Çok fazla deneme. 1 dakika sonra tekrar deneyin.',
      'Canceled on {date}': '{date} tarihinde iptal edildi',
      'The notifications could not be loaded.': 'Bildirimler yüklenemedi.',
      'This order is no longer in this list.': 'Bu sipariş artık bu listede değil.',
      'Turn on notifications': 'Bildirimleri aç',
    },
    pt_Es: {
      'Store offline · not receiving orders': 'Loja offline · não está recebendo pedidos',
      'Go online': 'Ficar online',
      'Too many attempts. Try again in {minutes} minutes.':
        'Tentativas demais. Tente novamente em {minutes} minutos.',
      'Too many attempts. Try again in 1 minute.':
        'Tentativas demais. Tente novamente em 1 minuto.',
      'Canceled on {date}': 'Cancelado em {date}',
      'The notifications could not be loaded.': 'Não foi possível carregar as notificações.',
      'This order is no longer in this list.': 'Este pedido já não está nesta lista.',
      'Turn on notifications': 'Ativar notificações',
    },
  },
);
