/*
 * Keeps the overlay's banners in step with two controllers: one holds the orders that did not
 * print, the other knows whether automatic accepting stood down. The hook subscribes to both and,
 * on each notification, compares their state with what it last showed, so that it shows or hides
 * only what changed. The buttons never touch the overlay: they call a controller, and the banner
 * goes when the resulting notification comes back through the hook. Unmounting undoes the
 * subscriptions and hides what is still up.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { autoAccept } from '../../controller/autoaccept';
import { kitchenPrinter, type UnprintedOrder } from '../../controller/kitchenprinter';
import { useLocaleVersion } from '../../kit/locale';
import { hideBanner, showBanner } from '../../kit/overlay';
import { fillIn } from '../../language/apptexts';
import { printerText, type PrinterTextKey } from '../../language/apptexts/printer';
import { readable, redAccent, white, withOpacity } from '../../utils/colors';
import { CommonText, textStyles } from '../../utils/commontext';
import { Icon } from '../../utils/icons';

/**
 * One key per order lets several banners stand together; order 9 gets `unprinted-9`. Showing and
 * hiding must both build the key here, or a banner could not be found again.
 */
const bannerKey = (orderId: string) => `unprinted-${orderId}`;
const autoAcceptStoppedKey = 'auto-accept-stopped';

interface BannerButtonProps {
  label: PrinterTextKey;
  /** What the button acts on, so that each banner's buttons have names of their own. */
  about: string;
  onPress: () => void;
}

function BannerButton({ label, about, onPress }: BannerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${printerText(label)}: ${about}`}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <CommonText text={printerText(label)} {...textStyles.chip} color={barColour} />
    </Pressable>
  );
}

/** Stays until the ticket prints or the owner dismisses it; the order stays accepted either way. */
function UnprintedBanner({ order }: { order: UnprintedOrder }) {
  useLocaleVersion();
  const text = fillIn(printerText('Printer not connected · order #{number} not printed'), {
    number: order.orderId,
  });
  return (
    <View style={styles.bar}>
      <Icon name="printer" size={18} color={white} />
      <View style={styles.text} role="alert">
        <CommonText text={text} {...textStyles.captionStrong} color={white} />
      </View>
      <BannerButton label="Retry" about={text} onPress={() => void kitchenPrinter.retry(order)} />
      <BannerButton
        label="Dismiss"
        about={text}
        onPress={() => kitchenPrinter.dismiss(order.orderId)}
      />
    </View>
  );
}

/** Said once the automatic accepting stood down because the printer failed. */
function AutoAcceptStoppedBanner({ onDismiss }: { onDismiss: () => void }) {
  useLocaleVersion();
  const text = printerText('Automatic accepting stopped: the printer failed');
  return (
    <View style={styles.bar}>
      <Icon name="warning" size={18} color={white} />
      <View style={styles.text} role="alert">
        <CommonText text={text} {...textStyles.captionStrong} color={white} />
      </View>
      <BannerButton label="Dismiss" about={text} onPress={onDismiss} />
    </View>
  );
}

/**
 * The tab shell's part in the receipt printer: the remembered printer reconnects, each order that
 * did not print has its banner above every screen, and so has a stand-down of the automatic
 * accepting, which watches the orders while the shell is up.
 */
export function usePrinterBanners(): void {
  useEffect(() => {
    kitchenPrinter.start();
    // The ids whose banners are up as of the last sync, kept for the life of this effect.
    let shown = new Set<string>();
    const sync = () => {
      // With 7 and 9 shown and 9 and 12 now unprinted, 12 gets a banner, 7 loses its own and 9 is
      // left alone.
      const now = new Set(kitchenPrinter.unprinted.map((order) => order.orderId));
      for (const order of kitchenPrinter.unprinted) {
        if (!shown.has(order.orderId)) {
          showBanner(bannerKey(order.orderId), <UnprintedBanner order={order} />, 2);
        }
      }
      shown.forEach((orderId) => {
        if (!now.has(orderId)) hideBanner(bannerKey(orderId));
      });
      // Replaced only after both loops: done earlier, the second would compare the new set with
      // itself and hide nothing.
      shown = now;
    };
    let showsStoodDown = false;
    const syncAutoAccept = () => {
      const show = autoAccept.stoodDown && !autoAccept.dismissed;
      // Notifications that leave the answer unchanged stop here, so the banner is not shown again
      // on each one.
      if (show === showsStoodDown) return;
      showsStoodDown = show;
      if (show) {
        showBanner(
          autoAcceptStoppedKey,
          <AutoAcceptStoppedBanner onDismiss={() => autoAccept.dismiss()} />,
          2,
        );
      } else hideBanner(autoAcceptStoppedKey);
    };
    // Subscribed before attaching, so that a change made during `attach` is not missed.
    const unsubscribes = [kitchenPrinter.subscribe(sync), autoAccept.subscribe(syncAutoAccept)];
    const detach = autoAccept.attach();
    // Subscriptions report later changes only; these two calls pick up what already stood when the
    // shell mounted.
    sync();
    syncAutoAccept();
    // The listeners go first, so nothing that happens while detaching can bring a banner back.
    return () => {
      unsubscribes.forEach((unsubscribe) => unsubscribe());
      detach();
      shown.forEach((orderId) => hideBanner(bannerKey(orderId)));
      hideBanner(autoAcceptStoppedKey);
    };
  }, []);
}

/**
 * Serves as the bar's background and as the button text on white. It must stay above `styles`,
 * which reads it as the module loads.
 */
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
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: white,
  },
  pressed: { backgroundColor: withOpacity(white, 0.85) },
});
