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
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: androidPackage,
    // The tab shell keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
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
    ['onesignal-expo-plugin', { mode: process.env.ONESIGNAL_MODE ?? 'development' }],
    ...(firebasePlugins() ?? []),
    'expo-font',
    'expo-audio',
    'expo-sharing',
  ],
});
