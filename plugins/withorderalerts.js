// Native settings of ours that no library's plugin writes:
// - Android 11 and later answer `canOpenURL('tel:…')` with false unless the manifest says that the
//   app looks for apps opening "tel" addresses ("Call rider").
// - The "New orders" notification channel: high importance, ringing with the order ring that the
//   push plugin copies into res/raw. A marketplace push names it, and Android plays the channel's
//   sound (Android 8 and later decide a notification's sound by its channel, not by the push).
//   Its name and description are string resources in the app's ten languages, so the phone's
//   settings show them in the phone's language.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
  XML,
} = require('expo/config-plugins');

const orderChannelId = 'new_orders';

// By Android resource qualifier (Indonesian is "in" to Android); the default ("values") is English.
const channelTexts = {
  '': ['New orders', 'Rings for every new order your store receives.'],
  ar: ['طلبات جديدة', 'يرن مع كل طلب جديد يصل إلى متجرك.'],
  hi: ['नए ऑर्डर', 'आपके स्टोर को मिलने वाले हर नए ऑर्डर पर घंटी बजती है।'],
  es: ['Pedidos nuevos', 'Suena con cada pedido nuevo que recibe tu tienda.'],
  fr: ['Nouvelles commandes', 'Sonne à chaque nouvelle commande reçue par votre boutique.'],
  de: ['Neue Bestellungen', 'Klingelt bei jeder neuen Bestellung, die Ihr Shop erhält.'],
  in: ['Pesanan baru', 'Berbunyi untuk setiap pesanan baru yang diterima toko Anda.'],
  af: ['Nuwe bestellings', 'Lui vir elke nuwe bestelling wat jou winkel ontvang.'],
  tr: ['Yeni siparişler', 'Mağazanıza gelen her yeni siparişte çalar.'],
  pt: ['Novos pedidos', 'Toca a cada novo pedido que sua loja recebe.'],
};

function channelStrings([name, description]) {
  return [
    { $: { name: 'order_channel_name' }, _: XML.escapeAndroidString(name) },
    { $: { name: 'order_channel_description' }, _: XML.escapeAndroidString(description) },
  ];
}

/** Adds `<intent><action VIEW/><data scheme="tel"/></intent>` to the manifest's queries. */
function withDialerQuery(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    const present = queries.intent.some((intent) =>
      intent.data?.some((data) => data.$?.['android:scheme'] === 'tel'),
    );
    if (!present)
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      });
    return config;
  });
}

const channelImports = [
  'android.app.NotificationChannel',
  'android.app.NotificationManager',
  'android.media.AudioAttributes',
  'android.net.Uri',
  'android.os.Build',
];

const createChannel = `
  /** The channel order pushes name: high importance, our ring, vibration. */
  private fun createOrderChannel() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val sound = Uri.parse("android.resource://$packageName/" + R.raw.order_ring)
    val audio = AudioAttributes.Builder()
      .setUsage(AudioAttributes.USAGE_NOTIFICATION)
      .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
      .build()
    val channel = NotificationChannel(
      "${orderChannelId}",
      getString(R.string.order_channel_name),
      NotificationManager.IMPORTANCE_HIGH,
    )
    channel.description = getString(R.string.order_channel_description)
    channel.setSound(sound, audio)
    channel.enableVibration(true)
    getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
  }
`;

/** Creates the channel when the app starts (creating an existing channel again changes nothing). */
function withOrderChannel(config) {
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      channelStrings(channelTexts['']),
      config.modResults,
    );
    return config;
  });
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const res = await AndroidConfig.Paths.getResourceFolderAsync(config.modRequest.projectRoot);
      for (const [qualifier, texts] of Object.entries(channelTexts)) {
        if (qualifier === '') continue;
        const file = path.join(res, `values-${qualifier}`, 'strings.xml');
        fs.mkdirSync(path.dirname(file), { recursive: true });
        const existing = fs.existsSync(file)
          ? await XML.readXMLAsync({ path: file })
          : { resources: {} };
        await XML.writeXMLAsync({
          path: file,
          xml: AndroidConfig.Strings.setStringItem(channelStrings(texts), existing),
        });
      }
      return config;
    },
  ]);
  return withMainApplication(config, (config) => {
    if (config.modResults.language !== 'kt')
      throw new Error('The order channel is written for a Kotlin MainApplication.');
    let source = config.modResults.contents;
    if (source.includes('createOrderChannel')) return config;
    const imports = channelImports
      .filter((name) => !source.includes(`import ${name}\n`))
      .map((name) => `import ${name}\n`)
      .join('');
    source = source.replace(/^(package [^\n]+\n\n)/, `$1${imports}`);
    source = source.replace(
      /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
      '$1    createOrderChannel()\n',
    );
    source = source.replace(/\n\}\s*$/, `\n${createChannel}}\n`);
    if (
      !source.includes('    createOrderChannel()\n') ||
      !source.includes('import android.os.Build')
    )
      throw new Error('MainApplication.kt does not have the shape the order channel expects.');
    config.modResults.contents = source;
    return config;
  });
}

module.exports = (config) => withOrderChannel(withDialerQuery(config));
