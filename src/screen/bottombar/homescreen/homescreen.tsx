import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { HomeDataController } from '../../../controller/homedatacontroller';
import { tr } from '../../../kit/locale';
import { useSystemBack } from '../../../kit/navigation';
import { useController } from '../../../kit/registry';
import type { StoreReportDatum } from '../../../models/homedatamodel';
import { Config } from '../../../service/config';
import { storeId, storeText } from '../../../service/datastore';
import { notifier, shadowStyle, white, withOpacity } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Icon } from '../../../utils/icons';
import { NetImage } from '../../../utils/netimage';
import { loadFailure } from '../../../utils/widgets';
import { createBackToExit } from './backtoexit';
import { SalesChart } from './saleschart';

export const noFiguresMessage = 'Your figures could not be loaded.';

/** Asks for the dashboard; a request without a usable answer has already told the user. */
function requestHomeData(homeData: HomeDataController): void {
  homeData.homeDataAPI(storeId()).catch(() => undefined);
}

/** Asks again after no answer was ever accepted, with the spinner in place of the message. */
function retryHomeData(homeData: HomeDataController): void {
  homeData.setLoading(true);
  requestHomeData(homeData);
}

function _buildGreeting() {
  return (
    <View style={styles.greeting}>
      <View style={styles.greetingText}>
        <CommonText text={tr('Good Day,')} {...textStyles.secondary} />
        <CommonText text={storeText('title')} {...textStyles.headline} maxLines={2} />
      </View>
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
          source={{ uri: `${Config.baseUrl}${imgurl}` }}
          contentFit="contain"
          style={styles.tileImage}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

function _buildTile(datum: StoreReportDatum) {
  return (
    <View style={styles.tileCell}>
      <View testID="report-tile" style={[styles.tile, shadowStyle(notifier.softShadow)]}>
        <TileIcon imgurl={datum.imgurl} />
        <View>
          <CommonText text={datum.reportText} {...textStyles.headline} maxLines={1} />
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

/** The home tab: the greeting and the store's report tiles. */
export function HomeScreen() {
  const homeData = useController(HomeDataController);
  const [onBack] = useState(() => createBackToExit());
  useSystemBack(onBack);
  useEffect(() => requestHomeData(homeData), [homeData]);

  const retry = () => retryHomeData(homeData);
  const record = homeData.homeDataModel;
  const tiles = homeData.loading ? [] : (record?.store_report_data ?? []);

  const below = homeData.loading ? (
    <View style={styles.spinner}>
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={notifier.primaryColor} />
    </View>
  ) : record === undefined ? (
    _buildNoFigures(retry)
  ) : null;

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={tiles}
      numColumns={2}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => _buildTile(item)}
      ListHeaderComponent={_buildGreeting()}
      ListEmptyComponent={below}
      ListFooterComponent={<SalesChart />}
      alwaysBounceVertical
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  content: { flexGrow: 1, paddingHorizontal: 14, paddingBottom: 24 },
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
  tileCell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: 1.1,
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: notifier.borderColor,
    backgroundColor: white,
  },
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
