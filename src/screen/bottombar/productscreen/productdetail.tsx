import { useEffect, useReducer } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { answerLost, toastNoAnswer } from '../../../controller/apicontroller';
import { keepAsking } from '../../../controller/asking';
import { productAvailable } from '../../../controller/findout';
import { ProductListController } from '../../../controller/productlistcontroller';
import { ProductStatusChangeController } from '../../../controller/productstatuschangecontroller';
import { tr } from '../../../language/lookup';
import { back, replaceAll, useSystemBack } from '../../../kit/navigation';
import { useController, useRegistered } from '../../../kit/registry';
import { appText } from '../../../language/apptexts';
import { isAvailable, type Addondatum, type ProductDatum } from '../../../models/productlistmodel';
import { amount } from '../../../service/currency';
import { black, notifier, shadowStyle, white, withOpacity } from '../../../utils/colors';
import { CommonSwitch } from '../../../utils/commonswitch';
import { Heading } from '../../../utils/heading';
import { CommonText, textStyles } from '../../../utils/commontext';
import { readingColumn } from '../../../utils/layout';
import { RotatingDots, WaveDots } from '../../../utils/spinners';
import { commonAppbar, loadFailure, showToast } from '../../../utils/widgets';
import { DietaryMark } from './dietarymark';
import { ProductPicture } from './productimage';
import { closeProduct, PictureAnchor } from './picturetransition';

/**
 * Moves the switch at once, sends the change, then rebuilds the tab shell on the products tab
 * whatever the server answered; without a usable answer the switch goes back and the screen stays.
 */
function _changeAvailability(
  product: ProductDatum,
  status: ProductStatusChangeController,
  on: boolean,
  redraw: () => void,
): void {
  product.product_status = on ? '1' : '0';
  const change = status.changeAvailability(product.id ?? '', on ? '1' : '2');
  redraw();
  const showProducts = () =>
    requestAnimationFrame(() => {
      Keyboard.dismiss();
      replaceAll({ name: 'tabs', tab: 1 });
    });
  const putBack = () => {
    product.product_status = on ? '0' : '1';
    redraw();
  };
  void change.then(async (outcome) => {
    // Accepted or refused (its toast is already up): the new shell shows the server's state.
    if (outcome.kind !== 'no-answer') {
      showProducts();
      return;
    }
    console.log(`Status update failed: ${String(outcome.error)}`);
    if (!answerLost(outcome)) {
      putBack();
      return;
    }
    // The answer was lost after the change went out: the catalogue says what the server holds.
    const id = product.id ?? '';
    const held = await productAvailable(id);
    const say = (available: boolean) =>
      showToast(`${product.product_name ?? ''}: ${tr(available ? 'Available' : 'Not Available')}`);
    if (held === on) {
      say(on);
      showProducts();
      return;
    }
    putBack();
    if (held !== undefined) {
      toastNoAnswer('cannot-connect');
      return;
    }
    showToast(appText('The product may have changed: still checking'));
    keepAsking(
      () => productAvailable(id),
      (available) => {
        product.product_status = available ? '1' : '0';
        redraw();
        say(available);
      },
    );
  });
}

/**
 * The product a route names by its id, from the catalogue's record: the very object the list
 * shows, so the switch writes the record's own. Opened by its address, the catalogue is asked for
 * first; an id it does not hold says so.
 */
export function ProductDetailRoute({
  productId,
  product: handedOver,
}: {
  productId: string;
  product?: ProductDatum;
}) {
  const catalogue = useController(ProductListController);
  const product =
    handedOver ?? catalogue.record?.product_data.find((candidate) => candidate.id === productId);
  const held = product !== undefined;
  useEffect(() => {
    if (held) return;
    // A record without it may be older than the product: asked again in place of it.
    if (catalogue.record) void catalogue.loadWithSpinner();
    else void catalogue.load();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [catalogue]);
  if (product) return <ProductDetailScreen product={product} />;
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      {commonAppbar(back, tr('Product Details'))}
      {catalogue.loading ? (
        <View style={styles.waiting}>
          <WaveDots size={48} color={notifier.primaryColor} />
        </View>
      ) : (
        loadFailure(
          catalogue.lastAnswerUnusable()
            ? 'The products could not be loaded.'
            : 'This product is not in your catalogue.',
          () => void catalogue.loadWithSpinner(),
        )
      )}
    </SafeAreaView>
  );
}

/** One product in full, with its availability switch. `product` is the record's own object. */
export function ProductDetailScreen({ product }: { product: ProductDatum }) {
  // Not watched: the overlay follows this screen's own redraws, so it stays up after the answer
  // until the whole stack is replaced.
  const status = useRegistered(ProductStatusChangeController, product.id ?? '');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { height } = useWindowDimensions();
  const close = () => closeProduct(product);
  useSystemBack(close);

  const changeAvailability = (on: boolean) => _changeAvailability(product, status, on, redraw);

  // Labelled where it is seen: "Available" beside it, also its name.
  const availabilitySwitch = (
    <View key="available" style={styles.availability}>
      <CommonText text={tr('Available')} {...textStyles.captionStrong} />
      <CommonSwitch
        label={tr('Available')}
        value={isAvailable(product)}
        onValueChange={changeAvailability}
        onColor={notifier.primaryColor}
        busy={status.loading}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
        {commonAppbar(close, tr('Product Details'), [availabilitySwitch])}
        <ScrollView
          bounces
          alwaysBounceVertical
          contentContainerStyle={[styles.body, readingColumn]}
        >
          {_buildImagePanel(product, height * 0.3)}
          <Heading level={2}>
            <CommonText text={product.product_name ?? ''} {...textStyles.headline} />
          </Heading>
          <CommonText text={product.short_desc ?? ''} {...textStyles.secondary} />
          {product.addondata.length > 0 && _buildCustomizations(product.addondata)}
        </ScrollView>
      </SafeAreaView>
      {status.loading && _buildOverlay()}
    </View>
  );
}

function _buildImagePanel(product: ProductDatum, panelHeight: number) {
  // `onDrawn` is handed from the anchor to the picture, so the anchor learns when the picture or
  // its placeholder is there. The panel's border and the picture's margin come off its height: a
  // window 800 points high gives a panel of 240 and a picture area of 240 - 2 - 24 = 214.
  return (
    <View style={[styles.imagePanel, shadowStyle(notifier.softShadow), { height: panelHeight }]}>
      <PictureAnchor
        product={product}
        side="detail"
        style={styles.picture}
        picture={(onDrawn) => (
          <ProductPicture product={product} style={styles.fill} onDrawn={onDrawn} />
        )}
      />
      <View style={[styles.markBadge, shadowStyle(notifier.softShadow)]}>
        <DietaryMark product={product} size={18} />
      </View>
    </View>
  );
}

function _buildCustomizations(groups: Addondatum[]) {
  return (
    <View style={styles.customizations}>
      <Heading level={3}>
        <CommonText text={tr('Customizations')} {...textStyles.heading} />
      </Heading>
      {groups.map((group, index) => (
        <View key={`${group.id ?? ''}-${index}`} style={styles.groupCard}>
          <View style={styles.groupHeader}>
            <Heading level={4} style={styles.grow}>
              <CommonText text={group.title ?? ''} {...textStyles.subheading} />
            </Heading>
            <View style={styles.limitBadge}>
              <CommonText text={tr(`Limit: ${group.addon_limit ?? ''}`)} {...textStyles.badge} />
            </View>
          </View>
          {group.addon_item_data.map((choice, row) => (
            <View key={`${choice.id ?? ''}-${row}`} style={styles.choiceRow}>
              <View style={styles.grow}>
                <CommonText text={choice.title ?? ''} {...textStyles.body} />
              </View>
              <CommonText
                text={amount(choice.price)}
                leftToRight
                {...textStyles.bodyStrong}
                color={notifier.primaryColor}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Covers the whole screen, app bar included, and takes every touch while the change runs. */
function _buildOverlay() {
  return (
    <View
      style={styles.overlay}
      accessibilityLabel={appText('Updating availability')}
      onStartShouldSetResponder={() => true}
    >
      <RotatingDots size={44} color={white} />
    </View>
  );
}

const styles = StyleSheet.create({
  availability: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  imagePanel: {
    width: '100%',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(notifier.borderColor, 0.8),
    backgroundColor: white,
    overflow: 'hidden',
  },
  picture: { flex: 1, margin: 12 },
  fill: { flex: 1 },
  markBadge: {
    position: 'absolute',
    top: 12,
    end: 12,
    padding: 6,
    borderRadius: 8,
    backgroundColor: white,
  },
  customizations: { gap: 12, marginTop: 8 },
  groupCard: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(notifier.borderColor, 0.8),
    backgroundColor: white,
    padding: 14,
    gap: 10,
  },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  limitBadge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: withOpacity(notifier.primaryColor, 0.1),
  },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(black, 0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
