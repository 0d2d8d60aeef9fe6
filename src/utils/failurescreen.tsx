/*
 * Fills the page with a warning icon, a line of text and two buttons. It keeps no state: going
 * back and reloading are both callbacks from the props, so whoever renders it decides what they
 * do.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FailureActions } from '../kit/errorboundary';
import { appText } from '../language/apptexts';
import { notifier, white } from './colors';
import { CommonText, textStyles } from './commontext';
import { Icon } from './icons';
import { commonButton } from './widgets';

/** In place of a screen that threw while drawing: never the error itself, a way on instead. */
export function FailureScreen({ onGoBack, onReload }: FailureActions) {
  // The texts are looked up on each draw, not when the module loads. Only the top and bottom
  // insets are kept clear.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      <View style={styles.body} accessibilityRole="alert">
        <Icon name="warning" size={48} color={notifier.subTextColor} />
        <CommonText
          text={appText('Something went wrong on this screen')}
          {...textStyles.emphasis}
          textAlign="center"
        />
        <View style={styles.actions}>
          {commonButton(onGoBack, appText('Go back'))}
          <Pressable accessibilityRole="button" onPress={onReload} style={styles.reload}>
            <CommonText
              text={appText('Reload')}
              {...textStyles.emphasis}
              color={notifier.primaryColor}
            />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The body centres its children, which would shrink them to their content, so `actions` stretches
 * itself to the full width less the 32-point padding on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  actions: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
  reload: {
    height: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: notifier.primaryColor,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
