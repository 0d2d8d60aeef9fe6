import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OrderListController, type OrderListStatus } from '../../../controller/orderlistcontroller';
import { Controller, useWatch } from '../../../kit/controller';
import { useChoiceGroup, type ChoiceKeys } from '../../../kit/keys';
import { tr, trServer } from '../../../language/lookup';
import { push, replace, useSystemBack, useTabsRoute } from '../../../kit/navigation';
import { ListRefresh } from '../../../kit/refresh';
import { RefreshButton, refreshControl } from '../../../utils/refreshcontrol';
import { useController } from '../../../kit/registry';
import type { LookupKey } from '../../../language/untranslated';
import { appText, fillIn } from '../../../language/apptexts';
import { formatDisplayDate } from '../../../models/datetime';
import type { OrderHistory } from '../../../models/orderlistmodel';
import { searchOrders } from '../../../models/ordersearch';
import { amount } from '../../../service/currency';
import {
  amber,
  blue,
  forcedColoursEdge,
  green,
  notifier,
  readable,
  red,
  shadowStyle,
  white,
  withOpacity,
} from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { useTextController, type TextController } from '../../../utils/commontextfield';
import { Heading } from '../../../utils/heading';
import { Icon } from '../../../utils/icons';
import { OrderWaiting } from '../../../utils/waiting';
import { useScreenClass, useShortWindow } from '../../../utils/layout';
import { WaveDots } from '../../../utils/spinners';
import {
  cardListWindow,
  cardSpacer,
  GradientBox,
  listItem,
  loadFailure,
  useListKeys,
} from '../../../utils/widgets';
import type { OrdersTabName } from '../../addresses';
import { OrderDetailPane, type OrderShown } from './orderdetailscreen';
import { OrderSearchField } from './ordersearchfield';

/** The three tabs: label, the state each one lists, and its name in the address. */
export const orderTabs: readonly {
  label: LookupKey;
  status: OrderListStatus;
  address?: OrdersTabName;
}[] = [
  { label: 'New', status: 'Pending' },
  { label: 'Ongoing', status: 'Ongoing', address: 'ongoing' },
  { label: 'Done', status: 'Complete', address: 'done' },
];

// A Map, since the key is the server's text: "constructor" or "__proto__" must find no colour.
const statusColors = new Map([
  ['pending', amber],
  ['ongoing', blue],
  ['complete', green],
  ['cancelled', red],
]);

/** The colour of an order's status chip, by its status in any letter case. */
export function _getStatusColor(status: string | undefined): string {
  // For example 'ONGOING' becomes 'ongoing' and gives blue, while 'Completed' matches no key and
  // gets the primary colour. A missing status is looked up as empty text and ends the same way.
  return statusColors.get((status ?? '').toLowerCase()) ?? notifier.primaryColor;
}

/** Which of the tabs is shown; the screen creates it when it is set up and releases it when it goes. */
class TabSelection extends Controller {
  private released = false;

  constructor(
    readonly length: number,
    public index = 0,
  ) {
    super();
  }

  /**
   * Ignores indexes outside the tabs: with three tabs, -1 and 3 change nothing. The index is set
   * before update, so that watchers redrawing on the notice read the new value. Choosing the
   * current tab again still notifies.
   */
  select(index: number): void {
    if (this.released || index < 0 || index >= this.length) return;
    this.index = index;
    this.update();
  }

  /**
   * From here on select does nothing, so a late call cannot notify watchers of a screen that has
   * gone.
   */
  release(): void {
    this.released = true;
  }
}

/** How a card opens its order: pushed over the shell, or shown beside the list on a wide window. */
interface OrderOpening {
  /**
   * The card passes on only the id and date and does not know about the window's width; the screen
   * decides where the order appears.
   */
  open: (order: OrderShown) => void;
  /** The order shown beside the list, if any. */
  selected?: string;
}

// Drawn once per order: a card is drawn again only when its order or its selection changes.
const OrderCard = memo(function OrderCard({
  order,
  open,
  selected,
  compact = false,
}: {
  order: OrderHistory;
  open: OrderOpening['open'];
  selected: boolean;
  /** A short window: the address on one line and less room around, so the card fits in view. */
  compact?: boolean;
}) {
  const statusColor = readable(_getStatusColor(order.status));
  const orderId = order.id ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      aria-current={selected ? true : undefined}
      onPress={() => open({ orderId, orderDate: order.order_date })}
      style={({ pressed }) => [
        styles.card,
        compact && styles.compactCard,
        shadowStyle(notifier.softShadow),
        selected && styles.selectedCard,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.chip, { backgroundColor: withOpacity(notifier.primaryColor, 0.08) }]}>
          <CommonText text={`#${order.id ?? ''}`} {...textStyles.chipNumber} leftToRight />
        </View>
        <View style={[styles.chip, { backgroundColor: withOpacity(statusColor, 0.1) }]}>
          <CommonText
            text={trServer(order.status ?? '')}
            {...textStyles.chip}
            color={statusColor}
          />
        </View>
      </View>
      {/* A short window puts the wait beside the date, so the card still fits in view. */}
      <View style={compact ? styles.compactDateRow : styles.dateColumn}>
        <CommonText text={formatDisplayDate(order.order_date)} {...textStyles.caption} />
        <OrderWaiting orderId={orderId} />
      </View>
      <View style={styles.addressRow}>
        <Icon name="pin" size={16} color={notifier.subTextColor} />
        <View style={styles.flex}>
          <CommonText
            text={order.cust_add ?? ''}
            {...textStyles.caption}
            color={notifier.textColor}
            maxLines={compact ? 1 : 2}
            overflow="ellipsis"
          />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <CommonText text={tr('Total Amount')} {...textStyles.secondary} />
        <CommonText
          text={amount(order.total)}
          {...textStyles.heading}
          color={notifier.primaryColor}
          leftToRight
        />
      </View>
    </Pressable>
  );
});

const OrderSpacer = cardSpacer(14);

const idOfOrder = (order: OrderHistory) => order.id;

function OrderPage({
  controller,
  status,
  opening,
  refresh,
  search,
  inline,
}: {
  controller: OrderListController;
  status: OrderListStatus;
  opening: OrderOpening;
  refresh: ListRefresh;
  search: TextController;
  /** Drawn whole inside the page's own scrolling (a short window) rather than as a list of its own. */
  inline: boolean;
}) {
  useWatch(refresh);
  useWatch(search);
  // One `renderItem` while the page's opening stays, so drawn cards are not drawn again.
  const { open, selected } = opening;
  const record = controller.listOf(status);
  const allOrders = record?.Result === 'true' ? record.OrderHistory : noOrders;
  // The filter runs on the record held: no request per key stroke.
  const orders = useMemo(() => searchOrders(allOrders, search.text), [allOrders, search.text]);
  const count = orders.length;
  const renderItem = useCallback(
    ({ item, index }: { item: OrderHistory; index: number }) => (
      <View {...listItem(index, count)}>
        <OrderCard
          order={item}
          open={open}
          selected={selected !== undefined && item.id === selected}
        />
      </View>
    ),
    [open, selected, count],
  );
  const keyExtractor = useListKeys(orders, idOfOrder);
  const loading = controller.loadingOf(status);
  const listShown = !loading && record?.Result === 'true';
  useEffect(() => {
    // Only a drawn list refreshes: not the spinner, not the empty state.
    if (!listShown) return;
    refresh.offer(async () => {
      refresh.setRefreshing(true);
      // The list stays in place; the indicator spins until the answer.
      await controller.load(status);
      refresh.setRefreshing(false);
    });
    return () => refresh.offer(undefined);
  }, [listShown, refresh, controller, status]);

  if (loading) {
    return (
      <View style={styles.center}>
        <WaveDots size={48} color={notifier.primaryColor} />
      </View>
    );
  }
  if (record?.Result !== 'true' && controller.lastAnswerUnusable(status)) {
    // No list of orders is held for this state: not "no orders", but no answer to show.
    return loadFailure(
      'The orders could not be loaded.',
      () => void controller.loadWithSpinner(status),
    );
  }
  if (record?.Result !== 'true') {
    return (
      <View style={styles.center}>
        <Icon name="receipt" size={56} color={notifier.borderColor} />
        <CommonText text={tr('No orders found')} {...textStyles.emptyState} />
      </View>
    );
  }
  if (orders.length === 0 && search.text.trim() !== '') return _buildNoMatch(search);
  if (inline) {
    return (
      <View role={orders.length > 0 ? 'list' : undefined} style={[styles.list, styles.inlineList]}>
        {orders.map((order, index) => (
          <View key={keyExtractor(order, index)} {...listItem(index, orders.length)}>
            <OrderCard
              order={order}
              open={open}
              selected={selected !== undefined && order.id === selected}
              compact
            />
          </View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      role={orders.length > 0 ? 'list' : undefined}
      data={orders}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={OrderSpacer}
      {...cardListWindow}
      // The list fills the page, so that a short or empty one can still be pulled.
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={refreshControl(refresh, notifier.primaryColor)}
    />
  );
}

const noOrders: readonly OrderHistory[] = [];

function _buildNoMatch(search: TextController) {
  return (
    <View style={styles.center}>
      <Icon name="search" size={48} color={notifier.borderColor} />
      <CommonText
        text={fillIn(appText('No order matches "{query}"'), { query: search.text.trim() })}
        {...textStyles.emptyState}
        textAlign="center"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => search.setText('')}
        hitSlop={8}
        style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
      >
        <CommonText text={appText('Clear')} {...textStyles.label} color={notifier.primaryColor} />
      </Pressable>
    </View>
  );
}

/**
 * Ties the tabs and the panel together for assistive technology: each tab names this panel as the
 * one it controls, and the panel is labelled by the tab that is chosen.
 */
const orderPageId = 'order-page';
const orderTabId = (index: number) => `order-tab-${index}`;

/**
 * A plain function called while the screen renders, not a component, so it has no state and calls
 * no hooks. It redraws because the screen itself watches the tab selection.
 */
function _buildTabBar(
  tabs: TabSelection,
  onTap: (index: number) => void,
  keys: (index: number) => ChoiceKeys,
) {
  return (
    <View style={[styles.tabBar, shadowStyle(notifier.softShadow)]} accessibilityRole="tablist">
      {orderTabs.map((tab, index) => {
        const selected = tabs.index === index;
        // Built once for both cases, since a selected tab differs only in text style and in the
        // gradient pill wrapped around the label.
        const label = (
          <CommonText
            text={tr(tab.label)}
            {...(selected ? textStyles.tabSelected : textStyles.tab)}
          />
        );
        return (
          <Pressable
            key={tab.status}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            aria-controls={orderPageId}
            nativeID={orderTabId(index)}
            onPress={() => onTap(index)}
            {...keys(index)}
            style={styles.tab}
          >
            {selected ? <GradientBox style={styles.pill}>{label}</GradientBox> : label}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The orders tab: the store's orders by state, under "New", "Ongoing" and "Done". */
export function OrderScreen() {
  // The list shown and the order beside it are the shell's route, so that the address names them.
  const [place, show] = useTabsRoute(2);
  const placeIndex = Math.max(
    0,
    orderTabs.findIndex((tab) => tab.address === place.ordersTab),
  );
  const controller = useController(OrderListController);
  const [_tabController] = useState(() => new TabSelection(orderTabs.length, placeIndex));
  const [refresh] = useState(() => new ListRefresh());
  // The search's text outlives a change of tab, and the address names it (`/orders?q=262`).
  const search = useTextController(place.search ?? '');
  useWatch(_tabController);
  useEffect(
    () =>
      search.subscribe(() => {
        const typed = search.text === '' ? undefined : search.text;
        if (typed !== place.search) show({ ...place, search: typed });
      }),
    [search, place, show],
  );

  useEffect(() => {
    // The lists held from an earlier visit show at once; the shown one is replaced when its answer comes.
    void controller.load(orderTabs[_tabController.index].status);
    return () => _tabController.release();
  }, [controller, _tabController]);

  useEffect(() => {
    // The route moved by itself (back, forward, the banner's "View"): its list with a spinner.
    if (_tabController.index === placeIndex) return;
    _tabController.select(placeIndex);
    void controller.loadWithSpinner(orderTabs[placeIndex].status);
  }, [placeIndex, _tabController, controller]);

  // Back on this tab leads to the home tab, in a new tab shell.
  useSystemBack(() => replace({ name: 'tabs', tab: 0 }));

  const onTabTap = (index: number) => {
    const moved = index !== _tabController.index;
    _tabController.select(index);
    void controller.loadWithSpinner(orderTabs[index].status);
    // Another list: the order beside the last one goes with it.
    if (moved)
      show({ name: 'tabs', tab: 2, ordersTab: orderTabs[index].address, search: place.search });
  };
  const tabKeys = useChoiceGroup({
    count: orderTabs.length,
    chosen: _tabController.index,
    choose: onTabTap,
    kind: 'tabs',
  });

  // The order stays in the route across a change of width, so turning a tablet back shows it again.
  const { wide } = useScreenClass();
  const short = useShortWindow();
  const status = orderTabs[_tabController.index].status;
  const selected: OrderShown | undefined =
    place.order === undefined ? undefined : { orderId: place.order, orderDate: place.orderDate };
  const open = useCallback(
    (order: OrderShown) =>
      wide
        ? show({ ...place, order: order.orderId, orderDate: order.orderDate })
        : push({ name: 'orderDetail', ...order }),
    [wide, place, show],
  );
  const opening: OrderOpening = { open, selected: wide ? selected?.orderId : undefined };

  const column = (
    <>
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <Heading>
            <CommonText text={tr('Orders')} {...textStyles.largeTitle} />
          </Heading>
          <View style={styles.headerActions}>
            {wide && _buildBoardButton()}
            <RefreshButton refresh={refresh} tint={notifier.primaryColor} />
          </View>
        </View>
        <OrderSearchField search={search} />
        {_buildTabBar(_tabController, onTabTap, tabKeys)}
      </View>
      <View
        role="tabpanel"
        nativeID={orderPageId}
        aria-labelledby={orderTabId(_tabController.index)}
        style={short ? styles.shortPanel : styles.flex}
      >
        <OrderPage
          key={_tabController.index}
          controller={controller}
          status={orderTabs[_tabController.index].status}
          opening={opening}
          refresh={refresh}
          search={search}
          inline={short}
        />
      </View>
    </>
  );

  return (
    <View style={[styles.page, wide && styles.split]}>
      <View style={wide ? styles.listColumn : styles.flex}>
        {short ? (
          // A short window: the title and the tabs scroll away with the orders, which get the room.
          <ScrollView
            contentContainerStyle={styles.shortColumn}
            refreshControl={refreshControl(refresh, notifier.primaryColor)}
          >
            {column}
          </ScrollView>
        ) : (
          column
        )}
      </View>
      {wide && (
        <View style={styles.detailColumn}>
          {selected === undefined ? (
            _buildNoSelection()
          ) : (
            <OrderDetailPane
              key={selected.orderId}
              orderId={selected.orderId}
              orderDate={selected.orderDate}
              list={paneList(controller, selected.orderId, status)}
            />
          )}
        </View>
      )}
    </View>
  );
}

/** Where the pane's order stands in the list beside it. */
function paneList(controller: OrderListController, orderId: string, from: OrderListStatus) {
  // Suppose order 7 was opened from 'Pending' and that list now holds only 8 and 9: listed is
  // false. If the answer were a refusal, or absent, listed would stay true.
  const answer = controller.listOf(from);
  // Only a list the server gave can say that an order has left it.
  const listed =
    answer?.Result !== 'true' || answer.OrderHistory.some((order) => order.id === orderId);
  return { listed, answer };
}

/** On a wide window (the counter's tablet), the way to the kitchen board. */
function _buildBoardButton() {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push({ name: 'board' })}
      style={({ pressed }) => [styles.boardButton, pressed && styles.pressed]}
    >
      <Icon name="board" size={18} color={notifier.primaryColor} />
      <CommonText text={appText('Kitchen board')} {...textStyles.chipNumber} />
    </Pressable>
  );
}

/**
 * Fills the pane on a wide window until an order is selected.
 */
function _buildNoSelection() {
  return (
    <View style={styles.center}>
      <Icon name="receipt" size={56} color={notifier.borderColor} />
      <CommonText
        text={appText('Select an order to see its details.')}
        {...textStyles.emptyNote}
        textAlign="center"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  split: { flexDirection: 'row' },
  listColumn: { width: '40%' },
  detailColumn: {
    flex: 1,
    borderStartWidth: 1,
    borderStartColor: notifier.borderColor,
    backgroundColor: notifier.backgroundColor,
  },
  selectedCard: { borderWidth: 2, borderColor: notifier.primaryColor, padding: 15 },
  header: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  boardButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 36,
    borderRadius: 12,
    backgroundColor: withOpacity(notifier.primaryColor, 0.08),
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: white,
    borderRadius: 16,
    padding: 4,
    marginBottom: 8,
  },
  tab: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center' },
  pill: {
    alignSelf: 'stretch',
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
  clear: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  list: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  // Drawn whole, not as a window, so a gap between the cards is safe here.
  inlineList: { gap: 14 },
  card: { backgroundColor: white, borderRadius: 16, padding: 16, gap: 10, ...forcedColoursEdge },
  compactCard: { paddingVertical: 10, gap: 6 },
  dateColumn: { gap: 10 },
  compactDateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  pressed: { opacity: 0.9 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  addressRow: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  flex: { flex: 1 },
  shortColumn: { flexGrow: 1 },
  // Room for the spinner or the empty state under the tabs.
  shortPanel: { flexGrow: 1, minHeight: 160 },
  divider: { height: 1, backgroundColor: notifier.borderColor },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
