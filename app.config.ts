import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native identifiers and service files are build settings, so one source tree serves every flavour.
const androidPackage = process.env.ANDROID_PACKAGE ?? 'store.plemmo.partner';
const iosBundleIdentifier = process.env.IOS_BUNDLE_IDENTIFIER ?? 'store.plemmo.partner';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

function firebasePlugins(): ExpoConfig['plugins'] {
  if (!googleServicesFile || !googleServiceInfoPlist) {
    // The CLI reads this file several times per command; one warning says it.
    const flags = globalThis as { firebaseWarned?: boolean };
    if (!flags.firebaseWarned)
      console.warn(
        'GOOGLE_SERVICES_JSON or GOOGLE_SERVICE_INFO_PLIST is not set: building without the Firebase plugin.',
      );
    flags.firebaseWarned = true;
    return [];
  }
  return ['@react-native-firebase/app'];
}

// What the launch screen shows until the app draws its splash: the splash's logo disc on the colour
// at the middle of its gradient, where the disc sits.
const launchScreen = {
  backgroundColor: '#6353F4',
  image: './assets/image/launch-logo.png',
  imageWidth: 132,
  resizeMode: 'contain',
} as const;

// Permissions the app never uses, which libraries or the native template would otherwise ask for:
// recording, media playback in the background, drawing over other apps, shared storage.
const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Plemmo Store',
  slug: 'partner-portal',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  scheme: 'partnerportal',
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    supportsTablet: false,
    // "Call rider" asks whether a "tel" address can be opened.
    infoPlist: { LSApplicationQueriesSchemes: ['tel'] },
    // An order push may break through a Focus mode (interruption level "time-sensitive").
    entitlements: { 'com.apple.developer.usernotifications.time-sensitive': true },
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: androidPackage,
    // The tab shell keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    blockedPermissions,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    name: 'Plemmo Store',
    themeColor: '#5847F1',
    backgroundColor: '#F8F9FE',
  },
  plugins: [
    [
      'onesignal-expo-plugin',
      {
        mode: process.env.ONESIGNAL_MODE ?? 'development',
        // The ring an order push plays (Android res/raw, the iOS app bundle).
        sounds: ['./assets/sound/order_ring.wav'],
      },
    ],
    ...(firebasePlugins() ?? []),
    // The Firebase core SDK comes as Swift packages, which link only as dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ['expo-splash-screen', launchScreen],
    // `userInterfaceStyle` reaches Android through it.
    'expo-system-ui',
    'expo-font',
    // The chime plays in the foreground only: no microphone, no background audio, no media service.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-sharing',
    // The "tel" query for "Call rider" and the "New orders" notification channel.
    './plugins/withorderalerts.js',
  ],
});
