// Loaded with the signed-in screens only: the sign-in page's first load does without these.
import { lookupIn } from '../../kit/locale';
import { textSection } from './section';

/** The counter's receipt printer: its screen, the tickets it prints, and what it says when it fails. */
export const printerTexts = textSection(
  {
    'Receipt printer': 'Receipt printer',
    'Prints each accepted order': 'Prints each accepted order',
    'Connect USB printer': 'Connect USB printer',
    'Connect serial printer': 'Connect serial printer',
    'Network printer': 'Network printer',
    'Printer address': 'Printer address',
    Port: 'Port',
    Connect: 'Connect',
    'Connected: {name}': 'Connected: {name}',
    'Not connected': 'Not connected',
    'Forget printer': 'Forget printer',
    'Paper width': 'Paper width',
    '58 mm · 32 characters': '58 mm · 32 characters',
    '80 mm · 48 characters': '80 mm · 48 characters',
    'Print test page': 'Print test page',
    'Print accepted orders': 'Print accepted orders',
    'Accept new orders automatically': 'Accept new orders automatically',
    'Only while the store is online, a printer is connected and its last ticket printed.':
      'Only while the store is online, a printer is connected and its last ticket printed.',
    'Printer not connected · order #{number} not printed':
      'Printer not connected · order #{number} not printed',
    Retry: 'Retry',
    Dismiss: 'Dismiss',
    'Print again': 'Print again',
    'Accepted automatically': 'Accepted automatically',
    'Order #{number} accepted automatically': 'Order #{number} accepted automatically',
    'Automatic accepting stopped: the printer failed':
      'Automatic accepting stopped: the printer failed',
    'The printer could not be connected: {reason}': 'The printer could not be connected: {reason}',
    'This browser cannot reach such printers.': 'This browser cannot reach such printers.',
    "Enter the printer's address and a port from 1 to 65535.":
      "Enter the printer's address and a port from 1 to 65535.",
  },
  {
    ar_IN: {
      'Receipt printer': 'طابعة الإيصالات',
      'Prints each accepted order': 'تطبع كل طلب مقبول',
      'Connect USB printer': 'توصيل طابعة USB',
      'Connect serial printer': 'توصيل طابعة تسلسلية',
      'Network printer': 'طابعة شبكة',
      'Printer address': 'عنوان الطابعة',
      Port: 'المنفذ',
      Connect: 'توصيل',
      'Connected: {name}': 'متصلة: {name}',
      'Not connected': 'غير متصلة',
      'Forget printer': 'نسيان الطابعة',
      'Paper width': 'عرض الورق',
      '58 mm · 32 characters': '58 مم · 32 حرفًا',
      '80 mm · 48 characters': '80 مم · 48 حرفًا',
      'Print test page': 'طباعة صفحة اختبار',
      'Print accepted orders': 'طباعة الطلبات المقبولة',
      'Accept new orders automatically': 'قبول الطلبات الجديدة تلقائيًا',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        'فقط عندما يكون المتجر متصلًا والطابعة موصولة وطُبعت تذكرتها الأخيرة.',
      'Printer not connected · order #{number} not printed':
        'الطابعة غير متصلة · لم يُطبع الطلب #{number}',
      Retry: 'إعادة المحاولة',
      Dismiss: 'إغلاق',
      'Print again': 'طباعة مرة أخرى',
      'Accepted automatically': 'تم القبول تلقائيًا',
      'Order #{number} accepted automatically': 'تم قبول الطلب #{number} تلقائيًا',
      'Automatic accepting stopped: the printer failed': 'توقّف القبول التلقائي: تعطلت الطابعة',
      'The printer could not be connected: {reason}': 'تعذّر توصيل الطابعة: {reason}',
      'This browser cannot reach such printers.': 'لا يستطيع هذا المتصفح الوصول إلى هذه الطابعات.',
      "Enter the printer's address and a port from 1 to 65535.":
        'أدخل عنوان الطابعة ومنفذًا من 1 إلى 65535.',
    },
    hi_IN: {
      'Receipt printer': 'रसीद प्रिंटर',
      'Prints each accepted order': 'हर स्वीकार किया गया ऑर्डर प्रिंट करता है',
      'Connect USB printer': 'USB प्रिंटर जोड़ें',
      'Connect serial printer': 'सीरियल प्रिंटर जोड़ें',
      'Network printer': 'नेटवर्क प्रिंटर',
      'Printer address': 'प्रिंटर का पता',
      Port: 'पोर्ट',
      Connect: 'जोड़ें',
      'Connected: {name}': 'जुड़ा है: {name}',
      'Not connected': 'जुड़ा नहीं है',
      'Forget printer': 'प्रिंटर भूल जाएँ',
      'Paper width': 'काग़ज़ की चौड़ाई',
      '58 mm · 32 characters': '58 मिमी · 32 अक्षर',
      '80 mm · 48 characters': '80 मिमी · 48 अक्षर',
      'Print test page': 'टेस्ट पेज प्रिंट करें',
      'Print accepted orders': 'स्वीकार किए गए ऑर्डर प्रिंट करें',
      'Accept new orders automatically': 'नए ऑर्डर अपने आप स्वीकार करें',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        'केवल तब जब स्टोर ऑनलाइन हो, प्रिंटर जुड़ा हो और उसका पिछला टिकट प्रिंट हुआ हो।',
      'Printer not connected · order #{number} not printed':
        'प्रिंटर जुड़ा नहीं है · ऑर्डर #{number} प्रिंट नहीं हुआ',
      Retry: 'फिर से कोशिश करें',
      Dismiss: 'हटाएँ',
      'Print again': 'फिर से प्रिंट करें',
      'Accepted automatically': 'अपने आप स्वीकार किया गया',
      'Order #{number} accepted automatically': 'ऑर्डर #{number} अपने आप स्वीकार किया गया',
      'Automatic accepting stopped: the printer failed': 'अपने आप स्वीकार करना रुका: प्रिंटर विफल रहा',
      'The printer could not be connected: {reason}': 'प्रिंटर नहीं जुड़ सका: {reason}',
      'This browser cannot reach such printers.': 'यह ब्राउज़र ऐसे प्रिंटर तक नहीं पहुँच सकता।',
      "Enter the printer's address and a port from 1 to 65535.":
        'प्रिंटर का पता और 1 से 65535 तक का पोर्ट दर्ज करें।',
    },
    es_ES: {
      'Receipt printer': 'Impresora de tickets',
      'Prints each accepted order': 'Imprime cada pedido aceptado',
      'Connect USB printer': 'Conectar impresora USB',
      'Connect serial printer': 'Conectar impresora serie',
      'Network printer': 'Impresora de red',
      'Printer address': 'Dirección de la impresora',
      Port: 'Puerto',
      Connect: 'Conectar',
      'Connected: {name}': 'Conectada: {name}',
      'Not connected': 'No conectada',
      'Forget printer': 'Olvidar impresora',
      'Paper width': 'Ancho del papel',
      '58 mm · 32 characters': '58 mm · 32 caracteres',
      '80 mm · 48 characters': '80 mm · 48 caracteres',
      'Print test page': 'Imprimir página de prueba',
      'Print accepted orders': 'Imprimir pedidos aceptados',
      'Accept new orders automatically': 'Aceptar pedidos nuevos automáticamente',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        'Solo con la tienda en línea, una impresora conectada y su último ticket impreso.',
      'Printer not connected · order #{number} not printed':
        'Impresora no conectada · pedido #{number} sin imprimir',
      Retry: 'Reintentar',
      Dismiss: 'Descartar',
      'Print again': 'Imprimir de nuevo',
      'Accepted automatically': 'Aceptado automáticamente',
      'Order #{number} accepted automatically': 'Pedido #{number} aceptado automáticamente',
      'Automatic accepting stopped: the printer failed':
        'Aceptación automática detenida: falló la impresora',
      'The printer could not be connected: {reason}': 'No se pudo conectar la impresora: {reason}',
      'This browser cannot reach such printers.':
        'Este navegador no puede acceder a estas impresoras.',
      "Enter the printer's address and a port from 1 to 65535.":
        'Introduce la dirección de la impresora y un puerto de 1 a 65535.',
    },
    fr_ES: {
      'Receipt printer': 'Imprimante de tickets',
      'Prints each accepted order': 'Imprime chaque commande acceptée',
      'Connect USB printer': 'Connecter une imprimante USB',
      'Connect serial printer': 'Connecter une imprimante série',
      'Network printer': 'Imprimante réseau',
      'Printer address': "Adresse de l'imprimante",
      Port: 'Port',
      Connect: 'Connecter',
      'Connected: {name}': 'Connectée : {name}',
      'Not connected': 'Non connectée',
      'Forget printer': "Oublier l'imprimante",
      'Paper width': 'Largeur du papier',
      '58 mm · 32 characters': '58 mm · 32 caractères',
      '80 mm · 48 characters': '80 mm · 48 caractères',
      'Print test page': 'Imprimer une page de test',
      'Print accepted orders': 'Imprimer les commandes acceptées',
      'Accept new orders automatically': 'Accepter automatiquement les nouvelles commandes',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        'Seulement si la boutique est en ligne, une imprimante connectée et son dernier ticket imprimé.',
      'Printer not connected · order #{number} not printed':
        'Imprimante non connectée · commande #{number} non imprimée',
      Retry: 'Réessayer',
      Dismiss: 'Ignorer',
      'Print again': 'Imprimer à nouveau',
      'Accepted automatically': 'Acceptée automatiquement',
      'Order #{number} accepted automatically': 'Commande #{number} acceptée automatiquement',
      'Automatic accepting stopped: the printer failed':
        "Acceptation automatique arrêtée : l'imprimante a échoué",
      'The printer could not be connected: {reason}':
        "Impossible de connecter l'imprimante : {reason}",
      'This browser cannot reach such printers.':
        'Ce navigateur ne peut pas accéder à ces imprimantes.',
      "Enter the printer's address and a port from 1 to 65535.":
        "Saisissez l'adresse de l'imprimante et un port de 1 à 65535.",
    },
    de_ES: {
      'Receipt printer': 'Bondrucker',
      'Prints each accepted order': 'Druckt jede angenommene Bestellung',
      'Connect USB printer': 'USB-Drucker verbinden',
      'Connect serial printer': 'Seriellen Drucker verbinden',
      'Network printer': 'Netzwerkdrucker',
      'Printer address': 'Druckeradresse',
      Port: 'Port',
      Connect: 'Verbinden',
      'Connected: {name}': 'Verbunden: {name}',
      'Not connected': 'Nicht verbunden',
      'Forget printer': 'Drucker vergessen',
      'Paper width': 'Papierbreite',
      '58 mm · 32 characters': '58 mm · 32 Zeichen',
      '80 mm · 48 characters': '80 mm · 48 Zeichen',
      'Print test page': 'Testseite drucken',
      'Print accepted orders': 'Angenommene Bestellungen drucken',
      'Accept new orders automatically': 'Neue Bestellungen automatisch annehmen',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        'Nur solange der Laden online ist, ein Drucker verbunden ist und sein letzter Bon gedruckt wurde.',
      'Printer not connected · order #{number} not printed':
        'Drucker nicht verbunden · Bestellung #{number} nicht gedruckt',
      Retry: 'Erneut versuchen',
      Dismiss: 'Schließen',
      'Print again': 'Erneut drucken',
      'Accepted automatically': 'Automatisch angenommen',
      'Order #{number} accepted automatically': 'Bestellung #{number} automatisch angenommen',
      'Automatic accepting stopped: the printer failed':
        'Automatisches Annehmen gestoppt: Der Drucker ist ausgefallen',
      'The printer could not be connected: {reason}':
        'Der Drucker konnte nicht verbunden werden: {reason}',
      'This browser cannot reach such printers.': 'Dieser Browser erreicht solche Drucker nicht.',
      "Enter the printer's address and a port from 1 to 65535.":
        'Gib die Adresse des Druckers und einen Port von 1 bis 65535 ein.',
    },
    id_ES: {
      'Receipt printer': 'Printer struk',
      'Prints each accepted order': 'Mencetak setiap pesanan yang diterima',
      'Connect USB printer': 'Hubungkan printer USB',
      'Connect serial printer': 'Hubungkan printer serial',
      'Network printer': 'Printer jaringan',
      'Printer address': 'Alamat printer',
      Port: 'Port',
      Connect: 'Hubungkan',
      'Connected: {name}': 'Terhubung: {name}',
      'Not connected': 'Tidak terhubung',
      'Forget printer': 'Lupakan printer',
      'Paper width': 'Lebar kertas',
      '58 mm · 32 characters': '58 mm · 32 karakter',
      '80 mm · 48 characters': '80 mm · 48 karakter',
      'Print test page': 'Cetak halaman uji',
      'Print accepted orders': 'Cetak pesanan yang diterima',
      'Accept new orders automatically': 'Terima pesanan baru secara otomatis',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        'Hanya saat toko online, printer terhubung, dan tiket terakhirnya tercetak.',
      'Printer not connected · order #{number} not printed':
        'Printer tidak terhubung · pesanan #{number} tidak tercetak',
      Retry: 'Coba lagi',
      Dismiss: 'Tutup',
      'Print again': 'Cetak lagi',
      'Accepted automatically': 'Diterima otomatis',
      'Order #{number} accepted automatically': 'Pesanan #{number} diterima otomatis',
      'Automatic accepting stopped: the printer failed':
        'Penerimaan otomatis berhenti: printer gagal',
      'The printer could not be connected: {reason}': 'Printer tidak dapat dihubungkan: {reason}',
      'This browser cannot reach such printers.':
        'Browser ini tidak dapat menjangkau printer seperti itu.',
      "Enter the printer's address and a port from 1 to 65535.":
        'Masukkan alamat printer dan port dari 1 sampai 65535.',
    },
    ZA_ES: {
      'Receipt printer': 'Strokiedrukker',
      'Prints each accepted order': 'Druk elke aanvaarde bestelling',
      'Connect USB printer': 'Koppel USB-drukker',
      'Connect serial printer': 'Koppel seriële drukker',
      'Network printer': 'Netwerkdrukker',
      'Printer address': 'Drukker se adres',
      Port: 'Poort',
      Connect: 'Koppel',
      'Connected: {name}': 'Gekoppel: {name}',
      'Not connected': 'Nie gekoppel nie',
      'Forget printer': 'Vergeet drukker',
      'Paper width': 'Papierwydte',
      '58 mm · 32 characters': '58 mm · 32 karakters',
      '80 mm · 48 characters': '80 mm · 48 karakters',
      'Print test page': 'Druk toetsbladsy',
      'Print accepted orders': 'Druk aanvaarde bestellings',
      'Accept new orders automatically': 'Aanvaar nuwe bestellings outomaties',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        "Net terwyl die winkel aanlyn is, 'n drukker gekoppel is en sy laaste kaartjie gedruk het.",
      'Printer not connected · order #{number} not printed':
        'Drukker nie gekoppel nie · bestelling #{number} nie gedruk nie',
      Retry: 'Probeer weer',
      Dismiss: 'Maak toe',
      'Print again': 'Druk weer',
      'Accepted automatically': 'Outomaties aanvaar',
      'Order #{number} accepted automatically': 'Bestelling #{number} outomaties aanvaar',
      'Automatic accepting stopped: the printer failed':
        'Outomatiese aanvaarding gestop: die drukker het misluk',
      'The printer could not be connected: {reason}':
        'Die drukker kon nie gekoppel word nie: {reason}',
      'This browser cannot reach such printers.':
        'Hierdie blaaier kan nie sulke drukkers bereik nie.',
      "Enter the printer's address and a port from 1 to 65535.":
        "Tik die drukker se adres en 'n poort van 1 tot 65535.",
    },
    tr_ES: {
      'Receipt printer': 'Fiş yazıcısı',
      'Prints each accepted order': 'Kabul edilen her siparişi yazdırır',
      'Connect USB printer': 'USB yazıcı bağla',
      'Connect serial printer': 'Seri yazıcı bağla',
      'Network printer': 'Ağ yazıcısı',
      'Printer address': 'Yazıcı adresi',
      Port: 'Bağlantı noktası',
      Connect: 'Bağla',
      'Connected: {name}': 'Bağlı: {name}',
      'Not connected': 'Bağlı değil',
      'Forget printer': 'Yazıcıyı unut',
      'Paper width': 'Kâğıt genişliği',
      '58 mm · 32 characters': '58 mm · 32 karakter',
      '80 mm · 48 characters': '80 mm · 48 karakter',
      'Print test page': 'Test sayfası yazdır',
      'Print accepted orders': 'Kabul edilen siparişleri yazdır',
      'Accept new orders automatically': 'Yeni siparişleri otomatik kabul et',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        'Yalnızca mağaza çevrimiçiyken, bir yazıcı bağlıyken ve son fişi yazdırılmışken.',
      'Printer not connected · order #{number} not printed':
        'Yazıcı bağlı değil · #{number} numaralı sipariş yazdırılmadı',
      Retry: 'Yeniden dene',
      Dismiss: 'Kapat',
      'Print again': 'Yeniden yazdır',
      'Accepted automatically': 'Otomatik kabul edildi',
      'Order #{number} accepted automatically': '#{number} numaralı sipariş otomatik kabul edildi',
      'Automatic accepting stopped: the printer failed':
        'Otomatik kabul durdu: yazıcı başarısız oldu',
      'The printer could not be connected: {reason}': 'Yazıcı bağlanamadı: {reason}',
      'This browser cannot reach such printers.': 'Bu tarayıcı bu tür yazıcılara ulaşamıyor.',
      "Enter the printer's address and a port from 1 to 65535.":
        'Yazıcının adresini ve 1 ile 65535 arasında bir bağlantı noktası girin.',
    },
    pt_Es: {
      'Receipt printer': 'Impressora de talões',
      'Prints each accepted order': 'Imprime cada pedido aceite',
      'Connect USB printer': 'Ligar impressora USB',
      'Connect serial printer': 'Ligar impressora série',
      'Network printer': 'Impressora de rede',
      'Printer address': 'Endereço da impressora',
      Port: 'Porta',
      Connect: 'Ligar',
      'Connected: {name}': 'Ligada: {name}',
      'Not connected': 'Não ligada',
      'Forget printer': 'Esquecer impressora',
      'Paper width': 'Largura do papel',
      '58 mm · 32 characters': '58 mm · 32 caracteres',
      '80 mm · 48 characters': '80 mm · 48 caracteres',
      'Print test page': 'Imprimir página de teste',
      'Print accepted orders': 'Imprimir pedidos aceites',
      'Accept new orders automatically': 'Aceitar novos pedidos automaticamente',
      'Only while the store is online, a printer is connected and its last ticket printed.':
        'Só com a loja online, uma impressora ligada e o seu último talão impresso.',
      'Printer not connected · order #{number} not printed':
        'Impressora não ligada · pedido #{number} não impresso',
      Retry: 'Tentar novamente',
      Dismiss: 'Dispensar',
      'Print again': 'Imprimir novamente',
      'Accepted automatically': 'Aceite automaticamente',
      'Order #{number} accepted automatically': 'Pedido #{number} aceite automaticamente',
      'Automatic accepting stopped: the printer failed':
        'Aceitação automática parada: a impressora falhou',
      'The printer could not be connected: {reason}':
        'Não foi possível ligar a impressora: {reason}',
      'This browser cannot reach such printers.':
        'Este navegador não consegue aceder a estas impressoras.',
      "Enter the printer's address and a port from 1 to 65535.":
        'Introduza o endereço da impressora e uma porta de 1 a 65535.',
    },
  },
);

/**
 * The union is read off the English entry, but it stands for every locale, since `textSection`
 * types all ten with the same keys. Adding an English text widens this type and at once makes the
 * nine translations incomplete until each has the new key, so a caller can't name a text that some
 * locale lacks. These keys don't come in through `AppTextKey`: the `sections` list behind
 * `appTexts` leaves this section out, which keeps that table from pulling the printer's texts in
 * with it. Listing it there would undo the separate loading.
 */
export type PrinterTextKey = keyof (typeof printerTexts)['en_US'];

/** The current locale's text for one of the printer's texts; English where a locale has none. */
export function printerText(key: PrinterTextKey): string {
  // `??` falls back only on null or undefined, so an empty translation would be returned as it is;
  // the English entry is required by the section's type, so the fallback always has a string to
  // give. Placeholders come back unfilled and the caller replaces them, for instance with
  // `fillIn`: under de_ES the key 'Order #{number} accepted automatically' gives 'Bestellung
  // #{number} automatisch angenommen', and filling in number 12 makes it 'Bestellung #12
  // automatisch angenommen'. The lookup runs on each call and returns a plain string, so a result
  // kept across a change of locale stays in the old language.
  return lookupIn(printerTexts, key) ?? printerTexts.en_US[key];
}
