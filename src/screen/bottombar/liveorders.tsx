import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { newOrderText, orderWatcher, type OrderAlert } from '../../controller/orderwatcher';
import { cancelledText, cancelWatcher } from '../../controller/cancelwatcher';
import { announce, withdraw } from '../../kit/announce';
import { useWatch } from '../../kit/controller';
import { useLocaleVersion } from '../../kit/locale';
import { focusShownTitle } from '../../kit/screenfocus';
import { hideBanner, showBanner } from '../../kit/overlay';
import { appText, fillIn } from '../../language/apptexts';
import { formatDisplayTime } from '../../models/datetime';
import { connection } from '../../service/connection';
import { askForOrderNotices, orderNoticesUnasked } from '../../controller/session';
import {
  forcedColoursEdge,
  notifier,
  readable,
  redAccent,
  white,
  withOpacity,
} from '../../utils/colors';
import { CommonText, leftToRightIsolate, textStyles } from '../../utils/commontext';
import { Icon } from '../../utils/icons';
import { useScreenAwake } from '../../utils/screenawake';
import { WaitingLabel, waitedMinutes } from '../../utils/waiting';
import { useMinuteClock } from '../../kit/minuteclock';
import { useShortWindow } from '../../utils/layout';

/** A time of day as the connection banner shows it, in the app's own format: "05:42 PM". */
export function clockTime(at: number): string {
  const time = new Date(at);
  return formatDisplayTime(time.getHours(), time.getMinutes());
}

/**
 * What the order alert banner says: the order, or how many; once the oldest has waited three
 * minutes unanswered, that it has.
 */
export function alertText(): string {
  const alerts = orderWatcher.alerts;
  const urgent = orderWatcher.urgentAlert();
  if (urgent) {
    return fillIn(appText('Order #{id} has waited {minutes} min'), {
      id: urgent.id,
      minutes: waitedMinutes(urgent.since, Date.now()),
    });
  }
  if (alerts.length === 1) return newOrderText(alerts[0].id, alerts[0].order);
  return fillIn(appText('{count} new orders'), { count: alerts.length });
}

/** Where the banner's "View" leads; the tab shell knows its screens. */
export interface AlertTargets {
  /** One order: its detail. */
  order(alert: OrderAlert): void;
  /** Several: the Order tab on "New". */
  newOrders(): void;
  /** Several cancelled: the Order tab (the finished list holds them). */
  cancelledOrders(): void;
}

function OrderAlertBanner({ targets }: { targets: AlertTargets }) {
  useWatch(orderWatcher);
  useLocaleVersion();
  // Its minutes move on with every "Waiting N min" of the app.
  useMinuteClock();
  const [, redraw] = useState(0);
  // A short window keeps the banner to one line, so the screen under it keeps its room.
  const short = useShortWindow();
  const alerts = orderWatcher.alerts;
  const text = alertText();
  const urgent = orderWatcher.urgentAlert() !== undefined;
  const hint = orderWatcher.soundWaitsForTap ? appText('Tap to turn on order sound') : undefined;
  const offerNotices = !short && hint === undefined && orderNoticesUnasked();
  const spoken = hint ? `${text}. ${hint}` : text;
  useEffect(() => {
    // Said through the page's own region: the banner itself goes inert under a sheet.
    if (orderWatcher.alerts.length === 0) return;
    announce(spoken, 'assertive');
    return () => withdraw(spoken, 'assertive');
  }, [spoken]);
  if (alerts.length === 0) return null;
  const view = () => (alerts.length === 1 ? targets.order(alerts[0]) : targets.newOrders());
  return (
    // A landmark of its own: it stands above every screen, outside their main parts.
    <View
      testID="order-alert"
      role="region"
      aria-label={appText('New orders')}
      style={[styles.alert, urgent && styles.urgent, short && styles.shortAlert]}
    >
      {!short && (
        <View style={styles.bell}>
          <Icon name="bell" size={20} color={white} />
        </View>
      )}
      <View style={styles.texts}>
        <CommonText
          text={text}
          {...textStyles.overline}
          color={white}
          maxLines={urgent && !short ? 2 : 1}
        />
        {!urgent && !short && alerts[0] && (
          <WaitingLabel since={alerts[0].since} onColour={white} />
        )}
        {hint && !short && (
          <CommonText
            text={hint}
            {...textStyles.footnote}
            color={withOpacity(white, 0.85)}
            maxLines={1}
          />
        )}
        {offerNotices && (
          <Pressable
            accessibilityRole="button"
            // The browser asks the owner only inside a tap, so only here and on the Account tab.
            onPress={() => void askForOrderNotices().then(() => redraw((n) => n + 1))}
          >
            <CommonText
              text={appText('Turn on notifications')}
              {...textStyles.footnote}
              color={withOpacity(white, 0.85)}
              fontWeight={600}
              maxLines={1}
            />
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={view}
        style={[styles.view, short && styles.shortView]}
      >
        <CommonText text={appText('View')} {...textStyles.chipNumber} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={appText('Dismiss')}
        hitSlop={8}
        onPress={() => {
          // The banner goes with its button: the focus goes to the screen's title first.
          focusShownTitle();
          orderWatcher.acknowledge(...alerts.map((alert) => alert.id));
        }}
        style={styles.close}
      >
        <Icon name="close" size={18} color={white} />
      </Pressable>
    </View>
  );
}

/** A cancelled order's alarm: it stays until the order is opened or the banner dismissed. */
function CancelledBanner({ targets }: { targets: AlertTargets }) {
  useWatch(cancelWatcher);
  useLocaleVersion();
  const short = useShortWindow();
  const alerts = cancelWatcher.alerts;
  const text = cancelledText(alerts);
  useEffect(() => {
    // Said through the page's own region: the banner itself goes inert under a sheet.
    if (cancelWatcher.alerts.length === 0) return;
    announce(text, 'assertive');
    return () => withdraw(text, 'assertive');
  }, [text]);
  if (alerts.length === 0) return null;
  const view = () => {
    const [first] = alerts;
    if (alerts.length > 1) return targets.cancelledOrders();
    cancelWatcher.seen(first.id);
    targets.order({ id: first.id, order: first.order, since: Date.now() });
  };
  return (
    // A landmark of its own, named by its message, like the new orders' banner.
    <View
      testID="order-cancelled"
      role="region"
      aria-label={text}
      style={[styles.alert, styles.urgent, short && styles.shortAlert]}
    >
      {!short && (
        <View style={styles.bell}>
          <Icon name="warning" size={20} color={white} />
        </View>
      )}
      <View style={styles.texts}>
        <CommonText text={text} {...textStyles.overline} color={white} maxLines={1} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={view}
        style={[styles.view, short && styles.shortView]}
      >
        <CommonText text={appText('View')} {...textStyles.chipNumber} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={appText('Dismiss')}
        hitSlop={8}
        onPress={() => {
          // The banner goes with its button: the focus goes to the screen's title first.
          focusShownTitle();
          cancelWatcher.seen(...alerts.map((alert) => alert.id));
        }}
        style={styles.close}
      >
        <Icon name="close" size={18} color={white} />
      </Pressable>
    </View>
  );
}

/** The connection banner's words: what is wrong, and since when the orders are as shown. */
function connectionText(): string {
  const at = connection.lastUpdated;
  const line = appText('No connection. Orders may be out of date.');
  return at === undefined
    ? line
    : `${line} ${fillIn(appText('Last updated {time}'), { time: leftToRightIsolate(clockTime(at)) })}`;
}

function ConnectionBanner() {
  useWatch(connection);
  useLocaleVersion();
  const short = useShortWindow();
  if (!connection.offline) return null;
  const at = connection.lastUpdated;
  const line = appText('No connection. Orders may be out of date.');
  const updated =
    at === undefined
      ? undefined
      : fillIn(appText('Last updated {time}'), { time: leftToRightIsolate(clockTime(at)) });
  return (
    // A landmark of its own: it stands above every screen, outside their main parts.
    <View role="region" aria-label={appText('Connection')} style={styles.connection}>
      <Icon name="wifi-off" size={16} color={white} />
      <View style={styles.texts}>
        <CommonText
          text={line}
          fontSize={12}
          fontWeight={600}
          color={white}
          isPoppins={false}
          maxLines={short ? 1 : undefined}
        />
        {updated && !short && (
          <CommonText
            text={updated}
            fontSize={11}
            color={withOpacity(white, 0.8)}
            isPoppins={false}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Says when the connection goes and when it comes back, through the page's own region: a region
 * in the shell is hidden whenever a pushed screen covers it.
 */
function announceConnection(offline: boolean): void {
  announce(offline ? connectionText() : appText('Connected again'));
}

/**
 * The tab shell's part in the live orders: the watcher runs while the shell is up, the screen
 * stays awake, and the connection and order banners show above every screen while they have
 * something to say.
 */
export function useLiveOrders(targets: AlertTargets): void {
  useScreenAwake();
  const latest = useRef(targets);
  useEffect(() => {
    latest.current = targets;
  });
  useEffect(() => {
    const to: AlertTargets = {
      order: (alert) => latest.current.order(alert),
      newOrders: () => latest.current.newOrders(),
      cancelledOrders: () => latest.current.cancelledOrders(),
    };
    let showsConnection = false;
    let showsAlerts = false;
    let showsCancelled = false;
    const sync = () => {
      if (connection.offline !== showsConnection) {
        showsConnection = connection.offline;
        announceConnection(showsConnection);
        if (showsConnection) showBanner('connection', <ConnectionBanner />, 0);
        else hideBanner('connection');
      }
      const alerting = orderWatcher.alerts.length > 0;
      if (alerting !== showsAlerts) {
        showsAlerts = alerting;
        if (showsAlerts) showBanner('orders', <OrderAlertBanner targets={to} />, 1);
        else hideBanner('orders');
      }
      const cancelled = cancelWatcher.alerts.length > 0;
      if (cancelled !== showsCancelled) {
        showsCancelled = cancelled;
        if (showsCancelled) showBanner('cancelled', <CancelledBanner targets={to} />, 2);
        else hideBanner('cancelled');
      }
    };
    const unsubscribes = [
      orderWatcher.subscribe(sync),
      connection.subscribe(sync),
      cancelWatcher.subscribe(sync),
    ];
    const detach = orderWatcher.attach();
    const detachCancels = cancelWatcher.attach();
    const noticesLeadTo = orderWatcher.openOrdersWith((alert) => latest.current.order(alert));
    const cancelNoticesLeadTo = cancelWatcher.openOrdersWith((alert) => {
      cancelWatcher.seen(alert.id);
      latest.current.order({ ...alert, since: Date.now() });
    });
    sync();
    return () => {
      unsubscribes.forEach((unsubscribe) => unsubscribe());
      detach();
      detachCancels();
      noticesLeadTo();
      cancelNoticesLeadTo();
      hideBanner('connection');
      hideBanner('orders');
      hideBanner('cancelled');
    };
  }, []);
}

/** The Order tab's count: hidden at 0, "99+" above 99. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** The Order tab's accessible name: "Order, 3 new". */
export function badgeLabel(label: string, count: number): string {
  return count > 0 ? fillIn(appText('{tab}, {count} new'), { tab: label, count }) : label;
}

/** The small pill over a tab's icon. */
export function CountPill({ count }: { count: number }) {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <View style={styles.pill} aria-hidden pointerEvents="none">
      <CommonText text={text} {...textStyles.tabBarLabelSelected} color={white} />
    </View>
  );
}

const styles = StyleSheet.create({
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 4,
    paddingVertical: 10,
    paddingStart: 10,
    paddingEnd: 8,
    borderRadius: 16,
    backgroundColor: notifier.primaryColor,
    ...forcedColoursEdge,
  },
  // The alert colour, as the status chips' red shows white text.
  urgent: { backgroundColor: readable(redAccent) },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(white, 0.18),
  },
  shortAlert: { marginTop: 2, marginBottom: 2, paddingVertical: 4 },
  shortView: { paddingVertical: 3 },
  texts: { flex: 1, gap: 2 },
  view: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 12,
    backgroundColor: white,
    ...forcedColoursEdge,
  },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  connection: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: notifier.textColor,
  },
  pill: {
    position: 'absolute',
    top: 2,
    end: 8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    // White on the red accent itself reaches only 3.2:1.
    backgroundColor: readable(redAccent),
    borderWidth: 1.5,
    borderColor: white,
  },
});
