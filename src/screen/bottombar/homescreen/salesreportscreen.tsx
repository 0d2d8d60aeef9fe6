/*
 * Shows the orders of the last 7 or 30 days as totals, a table of days and a chart of hours, and
 * saves them as a CSV file. The screen loads the orders through a controller and turns them into
 * one report object, from which the sections and the export are all built. Switching the length
 * computes a new report from the orders already at hand, without another request. The chosen
 * length lives in the screen; LengthSwitch only reports a choice, and the _build functions are
 * plain functions without state.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SalesWeekController } from '../../../controller/salesweekcontroller';
import { useChoiceGroup } from '../../../kit/keys';
import { back } from '../../../kit/navigation';
import { useController } from '../../../kit/registry';
import { appText, fillIn } from '../../../language/apptexts';
import { csvFileName, ordersCsv } from '../../../models/ordercsv';
import type { OrderHistory } from '../../../models/orderlistmodel';
import {
  salesReport,
  type ReportDay,
  type ReportFigures,
  type ReportLength,
  type SalesReport,
} from '../../../models/salesreport';
import { saveTextFile } from '../../../platform/savefile';
import { notifier, shadowStyle, white, withOpacity } from '../../../utils/colors';
import { CommonText, textStyles } from '../../../utils/commontext';
import { Heading } from '../../../utils/heading';
import { readingColumn, useScreenClass } from '../../../utils/layout';
import {
  commonAppbar,
  commonButton,
  GradientBox,
  loadFailure,
  showToast,
} from '../../../utils/widgets';
import { ordersText } from './saleschartlabels';
import { cancelledText, hourLabel, hourText, moneyText, reportDay } from './salesreportlabels';

/**
 * The order here is the order on screen, and the key handling works with positions in this list.
 */
const lengths: readonly ReportLength[] = [7, 30];

// The report shares the finished orders' record with the chart and the Done tab, with a flag of
// its own.
const reportTag = 'report';

/**
 * Kept outside the screen so that it is the same array on every render; a new [] each time would
 * defeat the memo around salesReport.
 */
const noOrders: readonly OrderHistory[] = [];

/**
 * Controlled by its parent: it draws the length it is given and does not remember a choice itself.
 */
function LengthSwitch({
  length,
  choose,
}: {
  length: ReportLength;
  choose: (length: ReportLength) => void;
}) {
  const chosen = lengths.indexOf(length);
  const keys = useChoiceGroup({
    count: lengths.length,
    chosen,
    // The key handling speaks in positions, the parent in days: position 1 becomes 30.
    choose: (index) => choose(lengths[index]),
    kind: 'radio',
  });
  return (
    <View
      role="radiogroup"
      accessibilityLabel={appText('Sales report')}
      style={[styles.switch, shadowStyle(notifier.softShadow)]}
    >
      {lengths.map((days, index) => {
        const selected = index === chosen;
        // Built once and then used either bare or inside the gradient pill, so the two branches
        // below differ only in the frame.
        const label = (
          <CommonText
            text={appText(days === 7 ? '7 days' : '30 days')}
            {...(selected ? textStyles.tabSelected : textStyles.tab)}
          />
        );
        return (
          <Pressable
            key={days}
            role="radio"
            aria-checked={selected}
            onPress={() => choose(days)}
            {...keys(index)}
            style={styles.switchItem}
          >
            {selected ? <GradientBox style={styles.pill}>{label}</GradientBox> : label}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The value arrives as finished text, so counts, sums and the mixed text for cancellations share
 * one layout. A figure is half the card wide, which puts the four of them in two rows.
 */
function _buildFigure(label: string, value: string): ReactElement {
  return (
    <View key={label} style={styles.figure}>
      <CommonText text={label} {...textStyles.footnote} />
      <CommonText text={value} {...textStyles.cardTitle} color={notifier.primaryColor} />
    </View>
  );
}

/**
 * The length is used for the heading alone, while the figures come from the report, so the caller
 * must pass a report that was made for this length.
 */
function _buildPeriodCard(report: SalesReport, length: ReportLength): ReactElement {
  const { total } = report;
  return (
    <View style={[styles.card, shadowStyle(notifier.softShadow)]}>
      <Heading level={2}>
        <CommonText
          text={fillIn(appText('Last {days} days'), { days: length })}
          {...textStyles.subheading}
        />
      </Heading>
      <View style={styles.figures}>
        {_buildFigure(appText('Delivered'), ordersText(total.delivered))}
        {_buildFigure(appText('Gross'), moneyText(total.gross))}
        {_buildFigure(appText('Average'), moneyText(total.average))}
        {_buildFigure(appText('Cancelled'), cancelledText(total))}
      </View>
    </View>
  );
}

/**
 * These words are the texts to translate for the header, the React keys of the cells and the order
 * that cellTexts has to follow. A new column needs an entry here and a text in the matching place
 * there.
 */
const columns = ['Day', 'Delivered', 'Gross', 'Average', 'Cancelled'] as const;

/**
 * Gives the texts for the columns after 'Day', in their order. It takes a single day as well as
 * the period's total, since both carry the same figures.
 */
function cellTexts(figures: ReportFigures): string[] {
  return [
    String(figures.delivered),
    moneyText(figures.gross),
    moneyText(figures.average),
    cancelledText(figures),
  ];
}

function _buildRow(name: string, values: string[], strong: boolean, key: string): ReactElement {
  // Only the values change their text style with strong; the row's name is strong either way. The
  // first value belongs under columns[1], because columns[0] heads the day, hence the shift by one
  // in the cell keys.
  const look = strong ? textStyles.captionStrong : textStyles.caption;
  return (
    <View key={key} role="row" style={[styles.row, strong && styles.totalRow]}>
      <View role="rowheader" style={styles.dayCell}>
        <CommonText text={name} {...textStyles.captionStrong} />
      </View>
      {values.map((value, index) => (
        <View key={columns[index + 1]} role="cell" style={styles.cell}>
          <CommonText text={value} {...look} textAlign="right" />
        </View>
      ))}
    </View>
  );
}

/** The days as a table a screen reader reads row by row, the newest first, then the period. */
function _buildDayTable(report: SalesReport, wide: boolean): ReactElement {
  // reverse() works in place, so it runs on a copy: the report is kept between renders, and
  // exportCsv takes its first entry as the earliest day. The row keys use month and day only,
  // which cannot repeat within 30 days.
  const days: ReportDay[] = [...report.days].reverse();
  return (
    <View
      role="table"
      accessibilityLabel={appText('Sales report')}
      style={[styles.card, styles.table]}
    >
      <View role="row" style={[styles.row, styles.headRow]}>
        {columns.map((column, index) => (
          <View key={column} role="columnheader" style={index === 0 ? styles.dayCell : styles.cell}>
            <CommonText
              text={appText(column)}
              {...textStyles.footnote}
              fontWeight={600}
              textAlign={index === 0 ? undefined : 'right'}
            />
          </View>
        ))}
      </View>
      {days.map((day) =>
        _buildRow(
          reportDay(day.date, wide),
          cellTexts(day),
          false,
          `${day.date.month}-${day.date.day}`,
        ),
      )}
      {_buildRow(appText('Whole period'), cellTexts(report.total), true, 'total')}
    </View>
  );
}

/**
 * Serves as the height of each column and as the scale of the bars, so the busiest hour fills its
 * column exactly.
 */
const hourBarHeight = 64;

/** Orders per hour of the day: a small bar each, named in full, with every third hour written. */
function _buildHours(report: SalesReport): ReactElement {
  // The 1 keeps a period without orders from dividing by zero: 0 / 1 gives 0, which is drawn at
  // the 2-point minimum. With 8 orders in the busiest hour, an hour with 2 gets 2 / 8 of 64, that
  // is 16 points. A quiet hour may also end at 2 points, but it keeps the primary colour, while an
  // empty one is drawn in the border colour.
  const busiest = Math.max(1, ...report.hours);
  // The position in report.hours is taken as the hour itself, so the array must start at midnight.
  // Each bar carries its hour and count as its name, and the row of hours below is therefore
  // hidden from screen readers.
  return (
    <View style={[styles.card, shadowStyle(notifier.softShadow)]}>
      <Heading level={2}>
        <CommonText text={appText('Busiest hours')} {...textStyles.subheading} />
      </Heading>
      <View role="list" style={styles.hours}>
        {report.hours.map((orders, hour) => (
          <View
            key={hour}
            role="listitem"
            accessibilityLabel={hourLabel(hour, orders)}
            style={styles.hourColumn}
          >
            <View style={styles.hourArea}>
              <View
                dataSet={{ forcedColours: 'keep' }}
                style={[
                  styles.hourBar,
                  { height: Math.max(2, Math.round((orders / busiest) * hourBarHeight)) },
                  orders === 0 && styles.hourBarEmpty,
                ]}
              />
            </View>
          </View>
        ))}
      </View>
      <View aria-hidden style={styles.hourLabels}>
        {[0, 6, 12, 18].map((hour) => (
          <CommonText key={hour} text={hourText(hour)} {...textStyles.footnote} />
        ))}
      </View>
    </View>
  );
}

/**
 * Handles a failed save itself, so the button can drop the promise. It needs a report with at
 * least one day, because both dates are read before the try begins.
 */
async function exportCsv(report: SalesReport): Promise<void> {
  // The days run from earliest to latest, so the first and last entries give the span for the file
  // name.
  const first = report.days[0].date;
  const last = report.days[report.days.length - 1].date;
  try {
    // The name and the CSV text are made inside the try as well, so an error in building either
    // ends in the same toast as a failed save.
    await saveTextFile(csvFileName(first, last), ordersCsv(report.orders), 'text/csv');
  } catch {
    showToast(appText('The file could not be saved.'));
  }
}

/** The finished orders of the last 7 or 30 days in figures, and as a file to keep. */
export function SalesReportScreen() {
  const sales = useController(SalesWeekController, reportTag);
  // Each newly opened report starts at 7 days, as the choice is held only here.
  const [length, setLength] = useState<ReportLength>(7);
  const { wide } = useScreenClass();
  // Depends on the controller alone, so changing the length does not load again.
  useEffect(() => {
    void sales.load();
  }, [sales]);

  const record = sales.finishedOrders;
  // A record whose Result is not 'true' counts as having no orders, so a refusal leads to an empty
  // report and not to the failure view.
  const orders = record?.Result === 'true' ? record.OrderHistory : noOrders;
  // Computed again when the orders or the length change. It stands before the branches below, so
  // the hook runs on every render, loading or not.
  const report = useMemo(() => salesReport(orders, new Date(), length), [orders, length]);

  let body: ReactElement;
  // Loading is tested before the record: on a first load there is no record yet, and the failure
  // view would show before any answer could arrive.
  if (sales.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={notifier.primaryColor} />
      </View>
    );
  } else if (record === undefined) {
    // The retry goes through loadWithSpinner, so that the failure view gives way to the spinner.
    body = loadFailure('The report could not be loaded.', () => void sales.loadWithSpinner());
  } else {
    // The sections and the export button use the report of this render, so the file holds the
    // period that is on screen.
    body = (
      <ScrollView contentContainerStyle={[styles.content, readingColumn]}>
        <LengthSwitch length={length} choose={setLength} />
        {_buildPeriodCard(report, length)}
        {_buildDayTable(report, wide)}
        {_buildHours(report)}
        <View style={styles.button}>
          {commonButton(() => void exportCsv(report), appText('Export CSV'))}
        </View>
      </ScrollView>
    );
  }
  // The app bar stands outside the three bodies, so the way back is there while loading and after
  // a failure too.
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.page}>
      {commonAppbar(back, appText('Sales report'))}
      {body}
    </SafeAreaView>
  );
}

/**
 * Header and body rows share dayCell and cell, which keeps the columns in line: the day takes 1.2
 * of 5.2 shares, about 23 % of the width, and each figure takes 1. hourArea aligns its content to
 * the end, so the bars rise from a common base line. totalRow drops the bottom border because
 * nothing follows it in the table.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: notifier.backgroundColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  switch: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 16,
    backgroundColor: white,
    marginBottom: 16,
  },
  switchItem: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pill: {
    alignSelf: 'stretch',
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: notifier.borderColor,
    backgroundColor: white,
    marginBottom: 16,
  },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  figure: { width: '50%', paddingVertical: 8, paddingEnd: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: notifier.borderColor,
  },
  headRow: { paddingTop: 0 },
  totalRow: { borderBottomWidth: 0, backgroundColor: withOpacity(notifier.primaryColor, 0.06) },
  table: { paddingHorizontal: 10 },
  dayCell: { flex: 1.2, paddingEnd: 4 },
  cell: { flex: 1, paddingStart: 2 },
  hours: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    height: hourBarHeight + 8,
    marginTop: 12,
    gap: 2,
  },
  hourColumn: { flex: 1, alignItems: 'center' },
  hourArea: { height: hourBarHeight, justifyContent: 'flex-end', alignSelf: 'stretch' },
  hourBar: {
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    backgroundColor: notifier.primaryColor,
  },
  hourBarEmpty: { backgroundColor: notifier.borderColor },
  hourLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  button: { marginTop: 4 },
});
