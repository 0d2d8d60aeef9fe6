import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { takeRestartResume } from '../../controller/startsession';
import { replaceAll } from '../../kit/navigation';
import { appText } from '../../language/apptexts';
import { splashTimeLeftMs } from '../../platform/splashfirst';
import { readBoolean, storeId } from '../../service/datastore';
import { black, notifier, shadowStyle, white, withOpacity } from '../../utils/colors';
import { CommonText, textStyles } from '../../utils/commontext';
import { Heading } from '../../utils/heading';
import { splashLogo } from '../../utils/pictures';
import { GradientBox } from '../../utils/widgets';
import { leadFromSplash } from '../addresses';

export const splashDelayMs = 3000;

/** The brand page, also drawn while the app starts. */
export function SplashView() {
  return (
    <GradientBox style={styles.page}>
      <View style={styles.centre}>
        <View
          style={[
            styles.logoCircle,
            shadowStyle([{ ...notifier.softShadow[0], color: withOpacity(black, 0.15) }]),
          ]}
        >
          <Image
            source={splashLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={appText('Plemmo Store logo')}
          />
        </View>
        <Heading>
          <CommonText text="Plemmo Store" {...textStyles.brand} />
        </Heading>
        {/* Plain white: the lighter shade does not stand out enough from the gradient. */}
        <CommonText text="Partner Portal" {...textStyles.tagline} color={white} />
      </View>
      <View style={styles.bottom}>
        <ActivityIndicator
          accessibilityLabel={appText('Loading')}
          size="small"
          color={withOpacity(white, 0.7)}
        />
      </View>
    </GradientBox>
  );
}

/**
 * Routes a cold start by the two stored flags, read once when the splash opens, three seconds
 * after the brand first showed (on the web the page draws it before the app's script arrives):
 * a signed-in store to the address asked for (Home by default), others to the sign-in.
 * The restart after a change of layout direction is no cold start, and goes on where it was.
 */
function navigateFunction(): void {
  if (takeRestartResume()) {
    // The restart a new layout direction needs: the language was changed on the Account tab, and
    // the app goes on there at once, as after any change of language. (The navigator is ready
    // only once the first screen's effects have run.)
    setTimeout(() => replaceAll({ name: 'tabs', tab: 4 }), 0);
    return;
  }
  const isFirstTimeUser = readBoolean('isFirstTimeUser', true);
  // Without its record (signed out or deleted in another tab) there is no store to open.
  const isLoginUser = readBoolean('isLoginUser', false) && storeId() !== '';
  setTimeout(
    () => leadFromSplash(!isFirstTimeUser && isLoginUser),
    splashTimeLeftMs(splashDelayMs),
  );
}

export function SplashScreen() {
  useEffect(navigateFunction, []);
  return <SplashView />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  logoCircle: {
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  logo: { width: 92, height: 92 },
  bottom: { position: 'absolute', bottom: 48, left: 0, right: 0, alignItems: 'center' },
});
