// Native settings of ours that no library's plugin writes:
// - Android 11 and later answer `canOpenURL('tel:…')` with false unless the manifest says that the
//   app looks for apps opening "tel" addresses ("Call rider").
// - The "New orders" notification channel: high importance, ringing with the order ring that the
//   push plugin copies into res/raw. A marketplace push names it, and Android plays the channel's
//   sound (Android 8 and later decide a notification's sound by its channel, not by the push).
const {
  AndroidConfig,
  withAndroidManifest,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const orderChannelId = 'new_orders';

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
    channel.setSound(sound, audio)
    channel.enableVibration(true)
    getSystemService(NotificationManager::class.java).createNotificationChannel(channel)
  }
`;

/** Creates the channel when the app starts (creating an existing channel again changes nothing). */
function withOrderChannel(config) {
  config = withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'order_channel_name' }, _: 'New orders' }],
      config.modResults,
    );
    return config;
  });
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
