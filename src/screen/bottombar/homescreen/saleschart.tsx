/*
 * Draws the finished orders of the last seven days as a card of bars, with a summary, a line of
 * detail for one day and a link to the full report. SalesChart asks a controller to load, then
 * picks one of three cards: a placeholder while loading, a failure card when there is no record,
 * or the chart. The record's orders become a week of days, and the bar heights are derived from
 * that week. Which bar is tapped or hovered is state of the drawn chart alone, so it is lost when
 * another card replaces it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SalesWeekController } from '../../../controller/salesweekcontroller';
import { push } from '../../../kit/navigation';
import { useController } from '../../../kit/registry';
import { appText } from '../../../language/apptexts';
import { compare, toNumber, zero } from '../../../models/decimal';
import type { OrderHistory } from '../../../models/orderlistmodel';
import { salesWeek, weekLength, type SalesDay, type SalesWeek } from '../../../models/salesweek';
import { gradientEnd, notifier, shadowStyle, white, withOpacity } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Icon } from '../../../utils/icons';
import { chartName, dayName, dayText, footnote, weekSummary } from './saleschartlabels';

// Both bar colours keep at least 3:1 against the card's white: the primary colour 5.9:1 (today),
// the gradient's light end 3.2:1 (the other days).
const todayBar = notifier.primaryColor;
const dayBar = gradientEnd;

const barAreaHeight = 120;
/** An empty day still draws a bar this high, so that no day of the week is missing. */
const emptyBarHeight = 3;
/**
 * The floor for a day that did sell. A day with 1 % of the busiest day's sum would round to 1
 * point, lower than the line of an empty day, so it is raised to 8.
 */
const shortestBarHeight = 8;

/** Each bar's height in points: its share of the busiest day; an empty day a thin line. */
export function barHeights(week: SalesWeek): number[] {
  // Starting from zero gives a week without sales a busiest sum of zero. The sums are compared as
  // decimals, before any conversion to plain numbers.
  const busiest = week.days.reduce((max, day) => (compare(day.sum, max) > 0 ? day.sum : max), zero);
  return week.days.map((day) => {
    // A day whose orders all lack an amount has a sum of zero and gets the thin line too. Past
    // this check both sums are above zero, so the division below cannot divide by zero.
    if (compare(day.sum, zero) <= 0 || compare(busiest, zero) <= 0) return emptyBarHeight;
    // Only the ratio leaves the decimals, which is exact enough for points on a screen: 500.50 /
    // 1,250.50 is about 0.4002, times 120 gives 48.03, drawn as 48.
    const share = toNumber(day.sum) / toNumber(busiest);
    return Math.max(shortestBarHeight, Math.round(share * barAreaHeight));
  });
}

/**
 * Holds no state of its own: WeekChart decides which bar is selected, and the bar only reports
 * presses and the pointer coming or going.
 */
function Bar({
  day,
  height,
  isToday,
  selected,
  onPress,
  onHover,
}: {
  day: SalesDay;
  height: number;
  isToday: boolean;
  /**
   * True for the bar whose day is being shown, by tap or by hover, so at most one bar has it.
   */
  selected: boolean;
  onPress: () => void;
  onHover: (inside: boolean) => void;
}) {
  // The coloured bar sits inside a pressable area of full height, so a 3-point bar is as easy to
  // hit as a tall one.
  return (
    <View style={styles.barColumn}>
      <Pressable
        testID="sales-bar"
        accessibilityRole="button"
        accessibilityLabel={dayText(day)}
        // A toggle: pressed says which day the line above the bars tells of.
        aria-pressed={selected}
        onPress={onPress}
        onHoverIn={() => onHover(true)}
        onHoverOut={() => onHover(false)}
        style={[styles.barArea, selected && styles.barAreaSelected]}
      >
        <View
          testID={isToday ? 'sales-bar-today' : 'sales-bar-fill'}
          // High contrast keeps the bars' own colours (public/index.html).
          dataSet={{ forcedColours: 'keep' }}
          style={[styles.bar, { height, backgroundColor: isToday ? todayBar : dayBar }]}
        />
      </Pressable>
      {/* The bar's own name says the day in full; the short name is only for the eye. */}
      <View testID="sales-day" aria-hidden style={styles.dayLabel}>
        <CommonText
          text={dayName(day.date, 'short')}
          fontSize={12}
          fontWeight={isToday ? 600 : 500}
          color={isToday ? notifier.primaryColor : notifier.subTextColor}
          isPoppins={false}
          maxLines={1}
        />
        <View style={[styles.todayMark, isToday && styles.todayMarkShown]} />
      </View>
    </View>
  );
}

function WeekChart({ week }: { week: SalesWeek }) {
  // An index into week.days; undefined while no bar is pinned. Tapping the pinned bar clears it,
  // tapping another moves it.
  const [pinned, setPinned] = useState<number>();
  // Cleared on leaving a bar only if it still names that bar. When the pointer moves from bar 2 to
  // bar 3 and the entry into 3 is reported first, the late exit from 2 leaves 3 in place.
  const [hovered, setHovered] = useState<number>();
  // This needs ?? and not ||, because index 0 is the first day: with || a hover over it would give
  // way to the tapped bar.
  const shown = hovered ?? pinned;
  const note = footnote(week);
  // The days run from oldest to newest and end with today.
  const today = week.days.length - 1;
  // Each tap or hover renders this component again; the heights depend on the week alone and are
  // kept between those renders.
  const heights = useMemo(() => barHeights(week), [week]);
  // The detail line is a polite live region, so a screen reader can announce the newly shown day
  // without cutting off what it is saying.
  return (
    <View
      testID="sales-chart"
      role="group"
      accessibilityLabel={chartName(week)}
      style={[styles.card, shadowStyle(notifier.softShadow)]}
    >
      <View style={styles.titleRow}>
        <View style={styles.summary}>
          <CommonText text={weekSummary(week)} {...textStyles.subheading} maxLines={2} />
        </View>
        <Pressable
          accessibilityRole="link"
          onPress={() => push({ name: 'salesReport' })}
          hitSlop={8}
          style={({ pressed }) => [styles.reportLink, pressed && styles.pressed]}
        >
          <CommonText
            text={appText('Sales report')}
            {...textStyles.label}
            color={notifier.primaryColor}
            maxLines={1}
          />
          <Icon name="chevron-right" size={16} color={notifier.primaryColor} />
        </Pressable>
      </View>
      <View accessibilityLiveRegion="polite" style={styles.detail}>
        <CommonText
          text={
            shown === undefined ? appText('Tap a bar to see its day') : dayText(week.days[shown])
          }
          {...(shown === undefined ? textStyles.caption : textStyles.captionStrong)}
          maxLines={1}
        />
      </View>
      <View style={styles.bars}>
        {week.days.map((day, index) => (
          <Bar
            key={`${day.date.year}-${day.date.month}-${day.date.day}`}
            day={day}
            height={heights[index]}
            isToday={index === today}
            selected={shown === index}
            onPress={() => setPinned(pinned === index ? undefined : index)}
            onHover={(inside) =>
              setHovered((now) => (inside ? index : now === index ? undefined : now))
            }
          />
        ))}
      </View>
      {note === undefined ? null : <CommonText text={note} {...textStyles.footnote} maxLines={1} />}
    </View>
  );
}

/** Shown while the finished orders load: the chart's frame, quiet, no second spinner. */
function _buildPlaceholder() {
  // Uses the same columns and area height as the drawn chart, one column per day. The index will
  // do as key, since these columns never change places.
  return (
    <View
      testID="sales-chart-placeholder"
      style={[styles.card, styles.quiet, shadowStyle(notifier.softShadow)]}
    >
      <View style={[styles.placeholderLine, styles.placeholderTitle]} />
      <View style={[styles.placeholderLine, styles.placeholderDetail]} />
      <View style={styles.bars}>
        {Array.from({ length: weekLength }, (_, index) => (
          <View key={index} style={styles.barColumn}>
            <View style={styles.barArea}>
              <View style={[styles.bar, styles.placeholderBar]} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Called as a plain function and not used as a component, so it must not contain hooks.
 */
function _buildFailure(onRetry: () => void) {
  return (
    <View
      testID="sales-chart-failure"
      style={[styles.card, styles.failure, shadowStyle(notifier.softShadow)]}
    >
      <Icon name="warning" size={28} color={notifier.subTextColor} />
      <CommonText
        text={appText('Sales could not be loaded')}
        {...textStyles.bodyMedium}
        color={notifier.subTextColor}
        textAlign="center"
      />
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        hitSlop={8}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <CommonText
          text={appText('Try again')}
          {...textStyles.label}
          color={notifier.primaryColor}
        />
      </Pressable>
    </View>
  );
}

/**
 * One shared array and not a new [] per render: the memo in SalesChart compares by identity and
 * would otherwise compute the week again each time there are no orders.
 */
const noOrders: readonly OrderHistory[] = [];

/** The home tab's chart of the finished orders of the last seven days. */
export function SalesChart() {
  const sales = useController(SalesWeekController);
  // Runs when the chart mounts, and again only if the controller changes. The promise is not
  // awaited; the outcome is read from the controller's fields.
  useEffect(() => {
    void sales.load();
  }, [sales]);
  const record = sales.finishedOrders;
  // A refusal is kept as the record; its week is shown empty.
  const orders = record?.Result === 'true' ? record.OrderHistory : noOrders;
  const week = useMemo(() => salesWeek(orders, new Date()), [orders]);
  // Tested before the record, because during a first load the record is undefined too and would be
  // taken for a failure. The memo above must stay ahead of these returns, as hooks have to run in
  // the same order on every render.
  if (sales.loading) return _buildPlaceholder();
  // Reached only when loading has ended without a record; if a reload fails, an earlier record
  // still leads to the chart. The retry calls loadWithSpinner so that the placeholder returns.
  if (record === undefined) return _buildFailure(() => void sales.loadWithSpinner());
  return <WeekChart week={week} />;
}

/**
 * barArea adds 8 points to the bar height and spends them on its top padding, so the tallest bar
 * of 120 just fits. Aligning to the end makes the bars grow upwards from a common line. todayMark
 * takes up its space under each day and has a colour only under today, which keeps the short names
 * level.
 */
const styles = StyleSheet.create({
  card: {
    // Room for the summary, the day line, the bars and the footnote: loading, failing and drawn,
    // the card keeps one size, so nothing below it jumps.
    minHeight: 280,
    marginHorizontal: 6,
    marginTop: 6,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: notifier.borderColor,
    backgroundColor: white,
    gap: 4,
  },
  quiet: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  summary: { flex: 1 },
  reportLink: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 24 },
  detail: { minHeight: 20, justifyContent: 'center' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, marginTop: 10, flexGrow: 1 },
  barColumn: { flex: 1, alignItems: 'center', gap: 6 },
  dayLabel: { alignItems: 'center', gap: 6 },
  barArea: {
    alignSelf: 'stretch',
    height: barAreaHeight + 8,
    paddingTop: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  barAreaSelected: { backgroundColor: withOpacity(notifier.primaryColor, 0.08) },
  bar: { width: '62%', maxWidth: 30, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  todayMark: { width: 5, height: 5, borderRadius: 3 },
  todayMarkShown: { backgroundColor: notifier.primaryColor },
  placeholderLine: { borderRadius: 6, backgroundColor: notifier.borderColor },
  placeholderTitle: { width: '60%', height: 16 },
  placeholderDetail: { width: '40%', height: 12 },
  placeholderBar: { height: 24, backgroundColor: withOpacity(notifier.borderColor, 0.7) },
  failure: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  retry: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  pressed: { opacity: 0.7 },
});
