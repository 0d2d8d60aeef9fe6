import { StatusBar } from 'expo-status-bar';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Controller, useWatch } from './kit/controller';
import { tagSignedInStart } from './controller/startsession';
import { RootErrorBoundary } from './kit/errorboundary';
import { setTranslations, updateLocale, useLocaleVersion, type Locale } from './kit/locale';
import { AppNavigator } from './kit/navigation';
import { AnnouncementHost } from './kit/announce';
import { ToastHost } from './kit/toast';
import { LocaleString } from './language/language_translate';
import { pageLanguageOf } from './language/pagelanguage';
import { pageLanguage } from './platform/direction';
import { initializeFirebase } from './platform/firebase';
import { keepAppForOffline } from './platform/offline';
import { pushClient } from './platform/push';
import { openLink } from './screen/addresses';
import { routeTable, StartingView } from './screen/routes';
import { Config } from './service/config';
import { openDataStore, readText } from './service/datastore';
import { ColorContext, notifier } from './utils/colors';
import { CommonText, textStyles } from './utils/commontext';
import { useAppFonts } from './utils/fonts';
import { toastConfig } from './utils/widgets';

type StartState = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/** How far the start has come; the root draws the starting page, the failure, or the app. */
class StartUp extends Controller {
  private current: StartState = { kind: 'starting' };

  get state(): StartState {
    return this.current;
  }

  reach(next: StartState): void {
    this.current = next;
    this.update();
  }
}

const startUp = new StartUp();

/** Starts the push client; the app does not wait for it. */
export async function initPlatformState(): Promise<void> {
  const appId = Config.oneSignalAppId;
  if (!appId) {
    console.log('Push: EXPO_PUBLIC_ONESIGNAL_APP_ID is not set to a valid app id; push is off.');
    return;
  }
  try {
    // A tapped order push opens its order: after the splash, or after sign-in when signed out.
    pushClient.onOrderOpened((orderId) => openLink(`/orders/${encodeURIComponent(orderId)}`));
    pushClient.setVerboseLogging();
    pushClient.initialize(appId);
    tagSignedInStart();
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
    startUp.reach({ kind: 'failed', message: `${what} failed: ${String(error)}` });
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
    startUp.reach({ kind: 'failed', message: configProblem });
    return;
  }
  void initPlatformState();
  startLocalization();
  startUp.reach({ kind: 'ready' });
  keepAppForOffline();
}

/** The locale at start: the stored choice, else "en_US"/"en_US". */
export function startLocale(): Locale {
  const language = readText('lan2');
  if (language === undefined) return { languageCode: 'en_US', countryCode: 'en_US' };
  return { languageCode: language, countryCode: readText('lan1') };
}

/**
 * Hands the translation table to the lookup and makes the start locale current, in the page's
 * language and direction (a phone started in the other direction takes it at its next start).
 */
export function startLocalization(): void {
  setTranslations(LocaleString.keys);
  const locale = startLocale();
  updateLocale(locale);
  pageLanguage.apply(pageLanguageOf(locale));
}

/** What the page's live regions hold: a text out of sight. */
function spokenText(text: string) {
  return <CommonText text={text} {...textStyles.footnote} />;
}

function StartFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure}>
      <CommonText text="The app could not start" {...textStyles.titleSmall} />
      <CommonText text={message} {...textStyles.secondary} />
    </View>
  );
}

/** The application root: the theme, the routes and the first screen (the locale is set by then). */
export function MyApp() {
  useAppFonts();
  return (
    <AppNavigator
      first={{ name: 'splash' }}
      routes={routeTable}
      background={notifier.backgroundColor}
      primary={notifier.primaryColor}
    />
  );
}

function Root() {
  useWatch(startUp);
  // The root's direction follows the language, so the toolkit lays start and end out by it.
  useLocaleVersion();
  const state = startUp.state;
  return (
    <SafeAreaProvider>
      <View style={styles.root} {...pageLanguage.rootProps()}>
        <ColorContext.Provider value={notifier}>
          <StatusBar style="dark" />
          <RootErrorBoundary failure={routeTable.failure}>
            {state.kind === 'starting' && <StartingView />}
            {state.kind === 'failed' && <StartFailure message={state.message} />}
            {state.kind === 'ready' && <MyApp />}
          </RootErrorBoundary>
          <ToastHost config={toastConfig} />
          <AnnouncementHost draw={spokenText} />
        </ColorContext.Provider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failure: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: notifier.backgroundColor,
  },
});
