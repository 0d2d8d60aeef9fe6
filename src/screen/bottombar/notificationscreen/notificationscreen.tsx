/*
 * Shows the store's notifications as a scrolling list of cards, with a spinner, a failure view or
 * an empty note in its place when there is nothing to list. The screen asks its controller to load
 * once it is mounted and then draws from the controller's model, `loading` and `failed`. Rows
 * reach the list through a memoized component and a stable render callback, so a redraw of the
 * screen need not redraw every card.
 */
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import notificationSvg from '../../../../assets/svg/notification.svg';
import { NotificationController } from '../../../controller/notificationcontroller';
import { tr } from '../../../language/lookup';
import { replace, useSystemBack } from '../../../kit/navigation';
import { useController } from '../../../kit/registry';
import { appText } from '../../../language/apptexts';
import { formatDisplayDate } from '../../../models/datetime';
import type { Datum } from '../../../models/notificationmodel';
import { notifier, shadowStyle, white, withOpacity } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Heading } from '../../../utils/heading';
import { Icon, SvgAsset } from '../../../utils/icons';
import { readingColumn } from '../../../utils/layout';
import {
  cardListWindow,
  cardSpacer,
  listItem,
  loadFailure,
  useListKeys,
} from '../../../utils/widgets';

function _buildRow(datum: Datum) {
  return (
    <View testID="notification-row" style={[styles.row, shadowStyle(notifier.softShadow)]}>
      <View style={styles.iconCircle}>
        <SvgAsset xml={notificationSvg} size={22} color={notifier.primaryColor} />
      </View>
      <View style={styles.rowText}>
        <CommonText
          text={datum.msg ?? ''}
          {...textStyles.bodyMedium}
          maxLines={3}
          overflow="ellipsis"
        />
        <CommonText text={formatDisplayDate(datum.date)} {...textStyles.footnote} />
      </View>
    </View>
  );
}

// Drawn once per notification.
const NotificationRow = memo(function NotificationRow({ datum }: { datum: Datum }) {
  // Calling the builder inside `memo` means a row is built again only when it is handed a
  // different `datum` object.
  return _buildRow(datum);
});
const idOfNotification = (datum: Datum) => datum.id;
/**
 * Made once at module level: a component created during render would be a new type each time, and
 * React would remount every separator.
 */
const RowSpacer = cardSpacer(12);
/**
 * One shared array keeps the same reference from render to render while there is no data; a
 * literal `[]` in the component would be a new list each time.
 */
const noRows: Datum[] = [];

function _buildEmpty() {
  return (
    <View style={styles.centred}>
      <Icon name="bell-off" size={72} color={notifier.borderColor} />
      <CommonText text={tr('No notifications yet')} {...textStyles.emptyNote} />
    </View>
  );
}

/** The notifications tab: the store's messages, newest as the server orders them. */
export function NotificationScreen() {
  const notifications = useController(NotificationController);
  // System back goes to the first tab by replacing this route, so the notifications tab is not
  // left underneath.
  useSystemBack(() => replace({ name: 'tabs', tab: 0 }));
  useEffect(() => {
    // Without a usable answer the user has been told already; the empty state shows.
    void notifications.load();
  }, [notifications]);

  // Covers both a model that is not there yet and a model without `data`; either way the list gets
  // an array and `count` is 0.
  const rows = notifications.notificationModel?.data ?? noRows;
  const keyExtractor = useListKeys(rows, idOfNotification);
  const count = rows.length;
  // Depends on `count` because each row is told its place and the total. When the list grows from
  // 20 to 21 the callback changes and the wrappers are drawn again with the new total, while
  // `NotificationRow` is skipped for every unchanged `datum`.
  const renderRow = useCallback(
    ({ item, index }: { item: Datum; index: number }) => (
      <View {...listItem(index, count)}>
        <NotificationRow datum={item} />
      </View>
    ),
    [count],
  );
  // The order of the cases matters: `loading` hides an earlier failure, and a failure hides the
  // rows. The empty note can thus appear only when nothing is loading and nothing failed.
  return (
    <View style={styles.page}>
      <Heading style={[styles.title, readingColumn]}>
        <CommonText text={tr('Notifications')} {...textStyles.title} />
      </Heading>
      {notifications.loading ? (
        <View style={styles.centred}>
          <ActivityIndicator
            accessibilityLabel={appText('Loading')}
            size="large"
            color={notifier.primaryColor}
          />
        </View>
      ) : notifications.failed ? (
        loadFailure(
          'The notifications could not be loaded.',
          () => void notifications.loadWithSpinner(),
        )
      ) : (
        <FlatList
          data={rows}
          keyExtractor={keyExtractor}
          role={rows.length > 0 ? 'list' : undefined}
          renderItem={renderRow}
          ItemSeparatorComponent={RowSpacer}
          {...cardListWindow}
          ListEmptyComponent={_buildEmpty()}
          contentContainerStyle={[styles.list, readingColumn]}
          // Rows hold no control, so the list itself takes the focus for scrolling by keyboard.
          tabIndex={0}
          bounces
          alwaysBounceVertical
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}

/**
 * `flexGrow` on the list's content lets it fill the screen when there are no rows, which gives the
 * `flex: 1` empty note the height to centre itself in. The icon circle is round because its
 * radius, 22, is half its side of 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  title: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  list: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: notifier.borderColor,
    backgroundColor: white,
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(notifier.primaryColor, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 6 },
});
