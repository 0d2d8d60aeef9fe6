import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native identifiers and service files are build settings, so one source tree serves every flavour.
const androidPackage = process.env.ANDROID_PACKAGE ?? 'store.plemmo.partner';
const iosBundleIdentifier = process.env.IOS_BUNDLE_IDENTIFIER ?? 'store.plemmo.partner';
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
// The store profile in eas.json sets it; so does anyone building for the stores by hand.
const onesignalMode = process.env.ONESIGNAL_MODE ?? 'development';
// The app's own deployment target (the SDK's template), which the push extension follows.
const iosDeploymentTarget = '16.4';

/**
 * What a store build lacks, one line each. A release build without them would still build, and then
 * end every launch on "The app could not start" (no Firebase files while the library is linked, no
 * server) or never ring while it is closed (no push app id).
 */
export function missingReleaseSettings(env: NodeJS.ProcessEnv = process.env): string[] {
  const missing: string[] = [];
  const file = (name: string, meaning: string) => {
    const value = env[name];
    if (!value) missing.push(`${name} (${meaning}) is not set`);
    else if (!existsSync(value)) missing.push(`${name} names ${value}, which does not exist`);
  };
  file('GOOGLE_SERVICES_JSON', "Android's Firebase service file");
  file('GOOGLE_SERVICE_INFO_PLIST', "iOS's Firebase service file");
  const root = env.EXPO_PUBLIC_BASE_URL;
  if (!root) missing.push('EXPO_PUBLIC_BASE_URL (the server root) is not set');
  else if (!/^https:\/\/[^/\s]+/.test(root))
    missing.push(`EXPO_PUBLIC_BASE_URL is "${root}", not an https address`);
  const appId = env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  if (!appId) missing.push("EXPO_PUBLIC_ONESIGNAL_APP_ID (the push service's app id) is not set");
  else if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(appId))
    missing.push(`EXPO_PUBLIC_ONESIGNAL_APP_ID is "${appId}", not an app id (8-4-4-4-12 hex)`);
  return missing;
}

if (onesignalMode === 'production') {
  const missing = missingReleaseSettings();
  if (missing.length > 0)
    throw new Error(
      `A production build (ONESIGNAL_MODE=production) needs its settings:\n- ${missing.join('\n- ')}`,
    );
}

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
  scheme: 'plemmo',
  ios: {
    bundleIdentifier: iosBundleIdentifier,
    deploymentTarget: iosDeploymentTarget,
    supportsTablet: false,
    infoPlist: {
      // "Call rider" asks whether a "tel" address can be opened.
      LSApplicationQueriesSchemes: ['tel'],
      // The kitchen's receipt printer is reached on the local network (port 9100).
      NSLocalNetworkUsageDescription:
        "Prints each accepted order on your kitchen's receipt printer on this network.",
    },
    // An order push may break through a Focus mode (interruption level "time-sensitive").
    entitlements: { 'com.apple.developer.usernotifications.time-sensitive': true },
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: androidPackage,
    // The tab shell keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    // The launcher cuts its own shape from the foreground and background layers; Android 13 and
    // later tint the monochrome one for themed icons.
    adaptiveIcon: {
      foregroundImage: './assets/image/adaptive-foreground.png',
      backgroundImage: './assets/image/adaptive-background.png',
      monochromeImage: './assets/image/adaptive-monochrome.png',
    },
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
        mode: onesignalMode,
        // The ring an order push plays (Android res/raw, the iOS app bundle).
        sounds: ['./assets/sound/order_ring.wav'],
        // Our glyph in the status bar and on the notification (without it Android shows the SDK's
        // bell), tinted in the brand colour.
        smallIcons: ['./assets/image/notification-icon.png'],
        smallIconAccentColor: '#5847F1',
        // The notification service extension is built for the same systems as the app.
        iPhoneDeploymentTarget: iosDeploymentTarget,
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
