import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { ProductListController } from '../../../controller/productlistcontroller';
import { tr } from '../../../language/lookup';
import { useWatch } from '../../../kit/controller';
import { replace, useSystemBack } from '../../../kit/navigation';
import { ListRefresh } from '../../../kit/refresh';
import { RefreshButton, refreshControl } from '../../../utils/refreshcontrol';
import { useController } from '../../../kit/registry';
import { appText } from '../../../language/apptexts';
import { isAvailable, type ProductDatum } from '../../../models/productlistmodel';
import { amount } from '../../../service/currency';
import {
  notifier,
  readable,
  redAccent,
  shadowStyle,
  white,
  withOpacity,
} from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Heading } from '../../../utils/heading';
import { Icon } from '../../../utils/icons';
import { centredContent, useGridColumns } from '../../../utils/layout';
import {
  cardListWindow,
  cardSpacer,
  listItem,
  loadFailure,
  useListKeys,
} from '../../../utils/widgets';
import { DietaryMark } from './dietarymark';
import { ProductThumbnail } from './productimage';
import { openProduct, PictureAnchor } from './picturetransition';

/** How long a pull waits before it asks again; the indicator stops when the wait ends. */
export const refreshWaitMs = 2000;

/** The count line, looked up as a whole: no entry matches it, so it reads the same everywhere. */
export function itemsAvailable(count: number): string {
  return tr(`${count} Items Available`);
}

/** The store's catalogue: a count and a card per product; a card opens its detail. */
export function ProductScreen() {
  const products = useController(ProductListController);
  // Made once per mounted screen. A new object on each redraw would rerun the list's effect, and
  // its cleanup would cancel a wait in progress.
  const [refresh] = useState(() => new ListRefresh());
  useEffect(() => {
    void products.load();
  }, [products]);
  // System back goes to the home tab, which is tab 0, in a new shell.
  useSystemBack(() => replace({ name: 'tabs', tab: 0 }));

  // Loading is tested before the record, so a redraw of this component while the flag is set swaps
  // the whole page for the spinner, even with a catalogue in hand. A pulled reload keeps its cards
  // only because nothing redraws this component until the answer comes.
  if (products.loading) {
    return (
      <View
        style={styles.centre}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={appText('Loading')}
      >
        <ActivityIndicator aria-hidden size="large" color={notifier.primaryColor} />
      </View>
    );
  }
  const record = products.record;
  // No record means that no catalogue was received. An empty catalogue is still a record, and goes
  // on to show "0 Items Available" above an empty list.
  if (!record) return _buildNoCatalogue(products);
  return (
    <View style={styles.page}>
      <View style={[styles.header, centredContent]}>
        <View style={styles.titleRow}>
          <Heading>
            <CommonText text={tr('Product List')} {...textStyles.title} />
          </Heading>
          <RefreshButton refresh={refresh} tint={notifier.primaryColor} />
        </View>
        <CommonText
          text={itemsAvailable(record.product_data.length)}
          {...textStyles.bodyMedium}
          color={notifier.subTextColor}
        />
      </View>
      <ProductList products={products} items={record.product_data} refresh={refresh} />
    </View>
  );
}

/**
 * The list keeps its own refresh indicator, so stopping it redraws only the list: the spinner
 * of the whole screen stays away while the pulled request runs.
 */
function ProductList({
  products,
  items,
  refresh,
}: {
  products: ProductListController;
  items: ProductDatum[];
  refresh: ListRefresh;
}) {
  useWatch(refresh);
  const columns = useGridColumns(1, listPadding, cardGap);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    refresh.offer(() => {
      refresh.setRefreshing(true);
      clearTimeout(wait.current);
      wait.current = setTimeout(() => {
        refresh.setRefreshing(false);
        void products.reload(); // the cards stay until the answer arrives
      }, refreshWaitMs);
    });
    return () => {
      refresh.offer(undefined);
      clearTimeout(wait.current);
    };
  }, [products, refresh]);

  const keyExtractor = useListKeys(items, idOfProduct);
  const count = items.length;
  const renderItem = useCallback(
    ({ item, index }: { item: ProductDatum; index: number }) => (
      <View
        {...listItem(index, count)}
        style={columns > 1 && { width: `${100 / columns}%`, padding: cardGap / 2 }}
      >
        <ProductCard product={item} />
      </View>
    ),
    [columns, count],
  );
  return (
    <FlatList
      // A list cannot change its number of columns in place; a new count draws a new list.
      key={columns}
      numColumns={columns}
      data={items}
      keyExtractor={keyExtractor}
      role={items.length > 0 ? 'list' : undefined}
      renderItem={renderItem}
      // A row of the grid keeps its gap in its cells' padding.
      ItemSeparatorComponent={columns === 1 ? ProductSpacer : undefined}
      getItemLayout={productRowLayout(columns)}
      {...cardListWindow}
      contentContainerStyle={[
        styles.list,
        columns > 1 && [
          centredContent,
          { paddingTop: listTop - cardGap / 2, paddingHorizontal: listPadding - cardGap / 2 },
        ],
      ]}
      alwaysBounceVertical
      refreshControl={refreshControl(refresh, notifier.primaryColor)}
    />
  );
}

const listPadding = 16;
const listTop = 8;
const cardGap = 12;
const thumbnailSize = 84;
const cardPadding = 12;
/** The picture and the padding and border around it; the texts beside it take less. */
const productCardHeight = thumbnailSize + 2 * cardPadding + 2;

const idOfProduct = (product: ProductDatum) => product.id;
const ProductSpacer = cardSpacer(cardGap);

/**
 * Where each row of cards lies, known ahead: a card is as tall as its picture and its padding,
 * so the list can place the rows it has not drawn yet. Text drawn larger than set (a phone's
 * font scale) can make a card taller, and then the list measures its rows instead.
 */
function productRowLayout(columns: number) {
  if (PixelRatio.getFontScale() > 1) return undefined;
  // One column: the card and the spacer below it; a grid: the card and its cell's padding.
  const length = productCardHeight + cardGap;
  const top = columns === 1 ? listTop : listTop - cardGap / 2;
  return (_rows: ArrayLike<unknown> | null | undefined, index: number) => ({
    length,
    offset: top + length * index,
    index,
  });
}

// Drawn once per product: a card is drawn again only when its product changes.
const ProductCard = memo(function ProductCard({ product }: { product: ProductDatum }) {
  return _buildProductCard(product);
});

function _buildProductCard(product: ProductDatum) {
  // A product the owner switched off stays in the list, dimmed and marked, so it is not missed.
  // Its picture fades; its texts turn grey rather than faint, so they stay readable.
  const available = isAvailable(product);
  const textTint = available ? {} : { color: notifier.subTextColor };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openProduct(product)}
      style={({ pressed }) => [
        styles.card,
        shadowStyle(notifier.softShadow),
        pressed && styles.pressed,
      ]}
    >
      <View style={!available && styles.dimmed}>
        <PictureAnchor
          product={product}
          side="card"
          picture={(onDrawn) => (
            <ProductThumbnail product={product} size={thumbnailSize} onDrawn={onDrawn} />
          )}
        />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.nameRow}>
          <View style={styles.grow}>
            <CommonText
              text={product.product_name ?? ''}
              {...textStyles.cardTitle}
              {...textTint}
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          <DietaryMark product={product} size={16} />
        </View>
        <View style={styles.categoryRow}>
          <View style={styles.grow}>
            <CommonText
              text={product.product_category ?? ''}
              {...textStyles.caption}
              maxLines={1}
            />
          </View>
          {!available && _buildUnavailableChip()}
        </View>
        <View style={styles.priceRow}>
          <CommonText
            text={amount(product.product_price)}
            leftToRight
            {...textStyles.heading}
            color={available ? notifier.primaryColor : notifier.subTextColor}
          />
          <View style={styles.chevron}>
            <Icon name="chevron-right" size={16} color={notifier.primaryColor} />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

function _buildUnavailableChip() {
  return (
    <View style={styles.unavailableChip}>
      <CommonText text={tr('Not Available')} {...textStyles.chip} color={redAccentText} />
    </View>
  );
}

/** No catalogue was ever received: say so and let the owner ask again. */
function _buildNoCatalogue(products: ProductListController) {
  // Uses the load with a spinner because there are no cards to keep on screen.
  return loadFailure('The products could not be loaded.', () => void products.loadWithSpinner());
}

const redAccentText = readable(redAccent);

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  list: {
    flexGrow: 1,
    paddingHorizontal: listPadding,
    paddingTop: listTop,
    paddingBottom: 24,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: cardPadding,
    minHeight: productCardHeight,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(notifier.borderColor, 0.8),
    backgroundColor: white,
  },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.45 },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  unavailableChip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: withOpacity(redAccent, 0.1),
  },
  cardBody: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chevron: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(notifier.primaryColor, 0.1),
  },
});
