import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { HomeDataController } from '../../../controller/homedatacontroller';
import { SalesWeekController } from '../../../controller/salesweekcontroller';
import { tr } from '../../../language/lookup';
import { useSystemBack } from '../../../kit/navigation';
import { useController } from '../../../kit/registry';
import { appText } from '../../../language/apptexts';
import type { StoreReportDatum } from '../../../models/homedatamodel';
import { Config } from '../../../service/config';
import { storeId, storeText } from '../../../service/datastore';
import { notifier, shadowStyle, white, withOpacity } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Heading } from '../../../utils/heading';
import { Icon } from '../../../utils/icons';
import { centredContent, useGridColumns, useScreenClass } from '../../../utils/layout';
import { NetImage } from '../../../utils/netimage';
import { loadFailure } from '../../../utils/widgets';
import { createBackToExit } from './backtoexit';
import { SalesChart } from './saleschart';

export const noFiguresMessage = 'Your figures could not be loaded.';

function _buildGreeting() {
  return (
    <View style={styles.greeting}>
      <Heading style={styles.greetingText}>
        <CommonText text={tr('Good Day,')} {...textStyles.secondary} />
        <CommonText text={storeText('title')} {...textStyles.headline} maxLines={2} />
      </Heading>
      <View style={styles.storeBox}>
        <Icon name="storefront" size={26} color={notifier.primaryColor} />
      </View>
    </View>
  );
}

function TileIcon({ imgurl }: { imgurl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  const broken = failed || !imgurl;
  return (
    <View style={styles.tileIcon}>
      {broken ? (
        <View testID="tile-icon-fallback">
          <Icon name="analytics" size={22} color={notifier.primaryColor} />
        </View>
      ) : (
        <NetImage
          testID="tile-icon"
          // Only a picture beside the caption, which says what the tile is.
          accessibilityLabel=""
          source={{ uri: `${Config.baseUrl}${imgurl}` }}
          contentFit="contain"
          style={styles.tileImage}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

function _buildTile(datum: StoreReportDatum, columns: number, wide: boolean) {
  return (
    <View style={[styles.tileCell, { width: `${100 / columns}%` }]}>
      <View
        testID="report-tile"
        style={[styles.tile, wide && styles.wideTile, shadowStyle(notifier.softShadow)]}
      >
        <TileIcon imgurl={datum.imgurl} />
        <View>
          {/* A figure is never cut: with wider text spacing (or a long amount) it takes a line more. */}
          <CommonText text={datum.reportText} {...textStyles.headline} leftToRight />
          <CommonText
            text={datum.title ?? ''}
            {...textStyles.caption}
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
      </View>
    </View>
  );
}

/** Shown when no dashboard answer was ever accepted. */
function _buildNoFigures(onRetry: () => void) {
  return loadFailure(noFiguresMessage, onRetry);
}

/**
 * Home is where the owner waits: while it is shown, the figures and the chart are asked for again
 * when an order joins or leaves the pending list and when the app comes back to the front, and
 * the figures every minute. They are asked in place, so the figures shown stay until the answer,
 * without a spinner.
 */
function useFiguresKeptLive(homeData: HomeDataController, sales: SalesWeekController): void {
  useEffect(() => {
    const sid = storeId();
    const stops = [homeData.keepLive(sid), sales.keepLive(sid)];
    return () => stops.forEach((stop) => stop());
  }, [homeData, sales]);
}

/** The home tab: the greeting and the store's report tiles. */
export function HomeScreen() {
  const homeData = useController(HomeDataController);
  const [onBack] = useState(() => createBackToExit());
  useSystemBack(onBack);
  const sales = useController(SalesWeekController);
  useEffect(() => {
    void homeData.load();
  }, [homeData]);
  useFiguresKeptLive(homeData, sales);

  // A wide window shows every figure and the chart at once: the chart first, then the tiles in
  // more, lower columns.
  const { wide } = useScreenClass();
  const columns = useGridColumns(
    2,
    contentPadding,
    2 * tilePadding,
    wide ? wideTileMinWidth : undefined,
  );
  // After no answer was ever accepted: the spinner in place of the message.
  const retry = () => void homeData.loadWithSpinner();
  const record = homeData.homeDataModel;
  const tiles = homeData.loading ? [] : (record?.store_report_data ?? []);

  const below = homeData.loading ? (
    <View style={styles.spinner}>
      <ActivityIndicator
        accessibilityLabel={appText('Loading')}
        size="large"
        color={notifier.primaryColor}
      />
    </View>
  ) : record === undefined ? (
    _buildNoFigures(retry)
  ) : null;

  return (
    <FlatList
      // A list cannot change its number of columns in place; a new count draws a new list.
      key={columns}
      style={styles.page}
      contentContainerStyle={[styles.content, centredContent]}
      data={tiles}
      numColumns={columns}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => _buildTile(item, columns, wide)}
      ListHeaderComponent={
        wide ? (
          <>
            {_buildGreeting()}
            <SalesChart />
          </>
        ) : (
          _buildGreeting()
        )
      }
      ListEmptyComponent={below}
      ListFooterComponent={wide ? undefined : <SalesChart />}
      alwaysBounceVertical
      showsVerticalScrollIndicator={false}
    />
  );
}

const contentPadding = 14;
const wideTileMinWidth = 190;
const tilePadding = 6;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  content: { flexGrow: 1, paddingHorizontal: contentPadding, paddingBottom: 24 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingTop: 20,
    paddingBottom: 16,
    gap: 12,
  },
  greetingText: { flex: 1, gap: 2 },
  storeBox: {
    width: 52,
    height: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: notifier.borderColor,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 200 },
  tileCell: { padding: tilePadding },
  tile: {
    aspectRatio: 1.1,
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: notifier.borderColor,
    backgroundColor: white,
  },
  wideTile: { aspectRatio: 1.7, padding: 12 },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(notifier.primaryColor, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: { width: 26, height: 26 },
});
