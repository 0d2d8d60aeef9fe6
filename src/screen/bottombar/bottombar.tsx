import { Fragment, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import homeSvg from '../../../assets/svg/home.svg';
import notificationSvg from '../../../assets/svg/notification.svg';
import orderSvg from '../../../assets/svg/order.svg';
import productSvg from '../../../assets/svg/product.svg';
import profileSvg from '../../../assets/svg/profile.svg';
import { orderWatcher } from '../../controller/orderwatcher';
import { followSessionElsewhere } from '../../controller/session';
import { StoreStatusController } from '../../controller/storestatuscontroller';
import { useWatch } from '../../kit/controller';
import { useChoiceGroup, type ChoiceKeys } from '../../kit/keys';
import { tr } from '../../language/lookup';
import { setToastFloor } from '../../kit/toast';
import type { TranslationKey } from '../../language/language_translate';
import { push, replaceAll, useTabScreen, useTabsRoute, type TabIndex } from '../../kit/navigation';
import { useController } from '../../kit/registry';
import { appText } from '../../language/apptexts';
import { loadCurrencySymbol } from '../../service/currency';
import { notifier, shadowStyle, withOpacity } from '../../utils/colors';
import { CommonText, textStyles } from '../../utils/commontext';
import { SvgAsset } from '../../utils/icons';
import { railWidth, useScreenClass, useShortWindow } from '../../utils/layout';
import { badgeLabel, CountPill, useLiveOrders } from './liveorders';
import { usePrinterBanners } from './printerbanners';
import { StoreOfflineBar, StoreStatusBusy } from './storeoffline';

export const tabName: readonly TranslationKey[] = [
  'Home',
  'Product',
  'Order',
  'Notification',
  'Account',
];
export const tabIcons = [
  'assets/svg/home.svg',
  'assets/svg/product.svg',
  'assets/svg/order.svg',
  'assets/svg/notification.svg',
  'assets/svg/profile.svg',
];
const iconMarkup: Record<string, string> = {
  'assets/svg/home.svg': homeSvg,
  'assets/svg/product.svg': productSvg,
  'assets/svg/order.svg': orderSvg,
  'assets/svg/notification.svg': notificationSvg,
  'assets/svg/profile.svg': profileSvg,
};
const tabIndexes: readonly TabIndex[] = [0, 1, 2, 3, 4];
const tabPanelId = 'tab-page';
const tabId = (index: number) => `tab-${index}`;

/** A tab's icon and label, in the selected or the unselected look. */
function TabFace({ index, label, selected }: { index: number; label: string; selected: boolean }) {
  const tint = selected ? notifier.primaryColor : notifier.subTextColor;
  return (
    <>
      <SvgAsset xml={iconMarkup[tabIcons[index]]} size={22} color={tint} />
      <CommonText
        text={label}
        {...(selected ? textStyles.tabBarLabelSelected : textStyles.tabBarLabel)}
        color={tint}
        maxLines={1}
      />
    </>
  );
}

function TabButton({
  index,
  selected,
  inRail,
  onPress,
  keys,
  count = 0,
}: {
  index: number;
  selected: boolean;
  inRail: boolean;
  onPress: () => void;
  keys: ChoiceKeys;
  /** Pending orders, on the Order tab. */
  count?: number;
}) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(notifier.primaryColor, 0), withOpacity(notifier.primaryColor, 0.1)],
  });
  const label = tr(tabName[index]);
  const short = useShortWindow();
  const tab = (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      aria-controls={tabPanelId}
      nativeID={tabId(index)}
      accessibilityLabel={badgeLabel(label, count)}
      onPress={onPress}
      {...keys}
      style={styles.tabPress}
    >
      <Animated.View
        style={[styles.tabBox, short && styles.shortTabBox, { backgroundColor: background }]}
      >
        {/* The two looks cross-fade with the highlight, so the contents change with it. */}
        <Animated.View style={[styles.tabFace, { opacity: Animated.subtract(1, progress) }]}>
          <TabFace index={index} label={label} selected={false} />
        </Animated.View>
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.tabFace, { opacity: progress }]}
          aria-hidden
        >
          <TabFace index={index} label={label} selected />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
  // The pill sits beside the tab rather than in it: the tab's name says the count in words, and
  // a screen reader's "Order, 3 new" must still contain all the text the tab shows.
  return (
    <View style={inRail ? styles.railTab : styles.tab}>
      {tab}
      <CountPill count={count} />
    </View>
  );
}

/** The Order tab redraws by itself when the number of pending orders changes; the page does not. */
function OrderTabButton(props: {
  index: number;
  selected: boolean;
  inRail: boolean;
  onPress: () => void;
  keys: ChoiceKeys;
}) {
  useWatch(orderWatcher.pendingCount);
  return <TabButton {...props} count={orderWatcher.pendingCount.value} />;
}

/**
 * The signed-in app: one tab screen above a bar of five tabs; on a wide window the bar is a rail
 * at the left edge, read before the page.
 */
export function BottomBar({ tabIndex = 0 }: { tabIndex?: TabIndex }) {
  // The selected tab is the shell's route, so the address and the browser's back follow it.
  const [route, show] = useTabsRoute(tabIndex);
  const selected = route.tab;
  const page = useTabScreen(selected);
  const { rail, wide } = useScreenClass();
  const status = useController(StoreStatusController);
  // Where the owner waits for orders, an offline store says so.
  const toldOffline = selected === 0 || selected === 2;
  useState(() => {
    console.log(`---------- Currency - ${loadCurrencySymbol()}`);
    return true;
  });
  useEffect(() => () => setToastFloor('tab bar', 0), []);
  // Signed in from here on: a sign-out in another tab, or a store the server no longer knows,
  // ends this session too.
  useEffect(followSessionElsewhere, []);
  useLiveOrders({
    order: ({ id, order }) => {
      if (!wide) return push({ name: 'orderDetail', orderId: id, orderDate: order.order_date });
      // A wide window shows it beside the "New" list, as a step that back takes back.
      show({ name: 'tabs', tab: 2, order: id, orderDate: order.order_date }, 'push');
    },
    newOrders: () => replaceAll({ name: 'tabs', tab: 2 }),
  });
  usePrinterBanners();
  const choose = (index: number) => {
    if (index !== selected) show({ name: 'tabs', tab: index as TabIndex });
  };
  const tabKeys = useChoiceGroup({
    count: tabIndexes.length,
    chosen: selected,
    choose,
    kind: 'tabs',
    orientation: rail ? 'vertical' : 'horizontal',
  });
  // A short window (400 % zoom) keeps the bar low, so that the page above it has the room.
  const short = useShortWindow();
  const tabs = (
    <View
      style={rail ? styles.railColumn : [styles.row, short && styles.shortRow]}
      accessibilityRole="tablist"
      aria-orientation={rail ? 'vertical' : 'horizontal'}
    >
      {tabIndexes.map((index) => {
        const Button = index === 2 ? OrderTabButton : TabButton;
        return (
          <Button
            key={index}
            index={index}
            selected={index === selected}
            inRail={rail}
            onPress={() => choose(index)}
            keys={tabKeys(index)}
          />
        );
      })}
    </View>
  );
  const body = (
    <SafeAreaView
      key="page"
      edges={rail ? ['top', 'bottom'] : ['top']}
      style={styles.body}
      role="main"
    >
      <View
        role="tabpanel"
        nativeID={tabPanelId}
        aria-labelledby={tabId(selected)}
        style={styles.body}
      >
        {toldOffline && <StoreOfflineBar status={status} />}
        {/* Keyed by the tab, so that every tab change creates the shown screen afresh. */}
        <Fragment key={selected}>{page}</Fragment>
        {toldOffline && <StoreStatusBusy status={status} />}
      </View>
    </SafeAreaView>
  );
  const bar = (
    <SafeAreaView
      key="bar"
      // A bar along the bottom keeps the toasts above it, the Order tab's badge in sight.
      onLayout={(event) => setToastFloor('tab bar', rail ? 0 : event.nativeEvent.layout.height)}
      edges={rail ? ['top', 'bottom', 'left'] : ['bottom']}
      role="navigation"
      aria-label={appText('Tabs')}
      style={[
        styles.bar,
        rail && styles.rail,
        shadowStyle([
          rail
            ? { ...notifier.softShadow[0], offsetY: 0, offsetX: 2, blurRadius: 12 }
            : { ...notifier.softShadow[0], offsetY: -2, blurRadius: 12 },
        ]),
      ]}
    >
      {tabs}
    </SafeAreaView>
  );
  // Keyed, so that the page is moved rather than created again when the bar changes sides.
  return (
    <View style={[styles.page, rail && styles.railPage]}>{rail ? [bar, body] : [body, bar]}</View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  body: { flex: 1 },
  railPage: { flexDirection: 'row' },
  bar: { backgroundColor: notifier.backgroundColor },
  rail: { width: railWidth, zIndex: 1 },
  railColumn: { flex: 1, paddingVertical: 16, paddingHorizontal: 8, gap: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  shortRow: { paddingVertical: 2 },
  tab: { flex: 1, alignItems: 'center', borderRadius: 16 },
  tabPress: { alignSelf: 'stretch', alignItems: 'center', borderRadius: 16 },
  railTab: { alignItems: 'stretch', borderRadius: 16 },
  tabFace: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  tabBox: {
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 16,
    minWidth: 60,
  },
  shortTabBox: { paddingVertical: 3, gap: 2 },
});
