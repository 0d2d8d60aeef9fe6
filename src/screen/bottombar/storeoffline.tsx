import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StoreStatusController } from '../../controller/storestatuscontroller';
import { useWatch } from '../../kit/controller';
import { useLocaleVersion } from '../../kit/locale';
import { focusShownTitle } from '../../kit/screenfocus';
import { useUnavailable } from '../../kit/unavailable';
import { appText } from '../../language/apptexts';
import { changeStoreStatus, isStoreOnline } from '../../controller/session';
import { forcedColoursEdge, readable, redAccent, white, withOpacity } from '../../utils/colors';
import { CommonText, textStyles } from '../../utils/commontext';
import { Icon } from '../../utils/icons';
import { busyLayer } from '../../utils/widgets';

/**
 * Said above Home and the Orders tab while the store is offline, where the owner waits for
 * orders that cannot come. "Go online" is the Account tab's switch turned on: the same request,
 * busy layer, refusal and toast.
 */
export function StoreOfflineBar({ status }: { status: StoreStatusController }) {
  useWatch(status);
  useLocaleVersion();
  const online = isStoreOnline();
  const pressed = useRef(false);
  const unavailable = useUnavailable(status.changeOpen);
  useLayoutEffect(() => {
    // "Go online" did its work and went with the bar: the focus goes to the screen's title.
    if (online && pressed.current) focusShownTitle();
    pressed.current = false;
  }, [online]);
  if (online) return null;
  return (
    <View style={styles.bar}>
      <Icon name="power" size={18} color={white} />
      <View style={styles.text} role="status">
        <CommonText
          text={appText('Store offline · not receiving orders')}
          {...textStyles.captionStrong}
          color={white}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        // Unavailable while the change runs, not disabled, so that the focus stays on it.
        {...unavailable}
        onPress={() => {
          if (status.changeOpen) return;
          pressed.current = true;
          void changeStoreStatus(status, true);
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <CommonText text={appText('Go online')} {...textStyles.chip} color={barColour} />
      </Pressable>
    </View>
  );
}

/** The busy layer over the page while a change of the store's status runs. */
export function StoreStatusBusy({ status }: { status: StoreStatusController }) {
  useWatch(status);
  return status.loading ? busyLayer(appText('Updating store status')) : null;
}

const barColour = readable(redAccent);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: barColour,
  },
  text: { flex: 1 },
  button: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: white,
    ...forcedColoursEdge,
  },
  pressed: { backgroundColor: withOpacity(white, 0.85) },
});
