import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setTranslations, updateLocale, type Locale } from './kit/locale';
import { AppNavigator } from './kit/navigation';
import { ToastHost } from './kit/toast';
import { LocaleString } from './language/language_translate';
import { initializeFirebase } from './platform/firebase';
import { pushClient } from './platform/push';
import { SplashScreen, SplashView } from './screen/splashscreen/splashscreen';
import { Config } from './service/config';
import { openDataStore, readText } from './service/datastore';
import { ColorContext, notifier } from './utils/colors';
import { CommonText } from './utils/commontext';
import { useAppFonts } from './utils/fonts';
import { toastConfig } from './utils/widgets';

type StartState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

let startState: StartState = { kind: 'starting' };
const startListeners = new Set<() => void>();

function setStartState(next: StartState): void {
  startState = next;
  startListeners.forEach((listener) => listener());
}

function subscribeStart(listener: () => void): () => void {
  startListeners.add(listener);
  return () => {
    startListeners.delete(listener);
  };
}

/** Starts the push client; the app does not wait for it. */
export async function initPlatformState(): Promise<void> {
  const appId = Config.oneSignalAppId;
  if (!appId) {
    console.log('Push: EXPO_PUBLIC_ONESIGNAL_APP_ID is not set to a valid app id; push is off.');
    return;
  }
  try {
    pushClient.setVerboseLogging();
    pushClient.initialize(appId);
    const granted = await pushClient.requestPermission();
    console.log(`Signal value:- ${granted}`);
  } catch (error) {
    console.log(`Push: could not start: ${String(error)}`);
  }
}

async function step(what: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    console.log(`Start-up: ${what} failed: ${String(error)}`);
    setStartState({ kind: 'failed', message: `${what} failed: ${String(error)}` });
    return false;
  }
}

/** The process entry: platform services first, then the application root. */
export async function main(): Promise<void> {
  registerRootComponent(Root);
  if (!(await step('Starting Firebase', initializeFirebase))) return;
  if (!(await step('Opening the data store', openDataStore))) return;
  const configProblem = Config.problem();
  if (configProblem) {
    setStartState({ kind: 'failed', message: configProblem });
    return;
  }
  void initPlatformState();
  setStartState({ kind: 'ready' });
}

/** The locale at start: the stored choice, else "en_US"/"en_US". */
export function startLocale(): Locale {
  const language = readText('lan2');
  if (language === undefined) return { languageCode: 'en_US', countryCode: 'en_US' };
  return { languageCode: language, countryCode: readText('lan1') };
}

function StartFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure}>
      <CommonText text="The app could not start" fontSize={20} fontWeight={700} isPoppins />
      <CommonText text={message} fontSize={14} isPoppins={false} color={notifier.subTextColor} />
    </View>
  );
}

/** The application root: theme, locale, translations and the first screen. */
export function MyApp() {
  useAppFonts();
  useState(() => {
    setTranslations(LocaleString.keys);
    updateLocale(startLocale());
    return true;
  });
  return (
    <AppNavigator
      first={<SplashScreen />}
      title="Plemmo Store"
      background={notifier.backgroundColor}
      primary={notifier.primaryColor}
    />
  );
}

function Root() {
  const state = useSyncExternalStore(
    subscribeStart,
    () => startState,
    () => startState,
  );
  return (
    <SafeAreaProvider>
      <ColorContext.Provider value={notifier}>
        <StatusBar style="dark" />
        {state.kind === 'starting' && <SplashView />}
        {state.kind === 'failed' && <StartFailure message={state.message} />}
        {state.kind === 'ready' && <MyApp />}
        <ToastHost config={toastConfig} />
      </ColorContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: notifier.backgroundColor,
  },
});
