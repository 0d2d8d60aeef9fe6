// 3. Decoding: each answer's way from its text to its record, as a request takes it (the
// request's one JSON.parse, then the record built from what it read), against JSON.parse alone.

import { parseServerDateTime } from '../src/models/datetime';
import { type HomeDataModel, homeDataModelFromAnswer } from '../src/models/homedatamodel';
import { NotificationModel } from '../src/models/notificationmodel';
import { OrderDetailModel } from '../src/models/orderdetailmodel';
import { OrderListModel } from '../src/models/orderlistmodel';
import { ProductListModel } from '../src/models/productlistmodel';
import { parseAnswer } from '../src/service/json';
import {
  homeDataAnswer,
  notificationAnswer,
  orderDetailAnswer,
  orderListAnswer,
  productListAnswer,
  type Templates,
} from './lib/data';
import type { Row, Section } from './lib/rows';
import { formatSpread, formatValue, ratios, spread } from './lib/stats';

export const decodeGoal = 3;
const entries = 2000;

interface Decoder {
  id: string;
  name: string;
  what: string;
  body: string;
  /** The whole way from the answer's text to the record, as a request takes it. */
  decode: (body: string) => unknown;
  /** Its two steps: reading the text, then checking and building the record. */
  parse: (body: string) => unknown;
  build: (json: unknown) => unknown;
  /** How many entries the record holds, to prove it decoded the answer. */
  count: (record: unknown) => number;
  /** The date texts of the answer, where it has them: reading them is part of the record step. */
  dates?: string[];
  /** What the record step does, where it does more than the schema and the classes. */
  recordStep?: string;
}

function decoders(t: Templates): Decoder[] {
  const text = (answer: unknown) => JSON.stringify(answer);
  const parse = parseAnswer;
  const homeBody = text(homeDataAnswer(t, entries));
  const read =
    <T>(build: (json: unknown) => T) =>
    (body: string) =>
      build(parse(body));
  return [
    {
      id: '3a',
      name: 'OrderListModel.fromJson',
      what: `${entries} orders`,
      body: text(orderListAnswer(t, entries)),
      decode: read(OrderListModel.fromJson),
      parse,
      build: OrderListModel.fromJson,
      count: (r) => (r as OrderListModel).OrderHistory.length,
      dates: datesOf(orderListAnswer(t, entries).OrderHistory, 'order_date'),
    },
    {
      id: '3b',
      name: 'OrderDetailModel.fromJson',
      what: `one order of ${entries} items`,
      body: text(orderDetailAnswer(t, entries)),
      decode: read(OrderDetailModel.fromJson),
      parse,
      build: OrderDetailModel.fromJson,
      count: (r) => (r as OrderDetailModel).OrderInfo?.order_items.length ?? 0,
    },
    {
      id: '3c',
      name: 'ProductListModel.fromJson',
      what: `${entries} products with add-ons`,
      body: text(productListAnswer(t, entries)),
      decode: read(ProductListModel.fromJson),
      parse,
      build: ProductListModel.fromJson,
      count: (r) => (r as ProductListModel).product_data.length,
    },
    {
      id: '3d',
      name: 'homeDataModelFromAnswer',
      what: `${entries} tiles`,
      body: homeBody,
      // The record step also reads the answer's text again, with lossless-json, for the texts of
      // the tiles' numbers.
      decode: (body) => homeDataModelFromAnswer(parse(body), body),
      recordStep: 'valibot schema and classes, and lossless-json reading the whole text again',
      parse,
      build: (json) => homeDataModelFromAnswer(json, homeBody),
      count: (r) => (r as HomeDataModel).store_report_data.length,
    },
    {
      id: '3e',
      name: 'NotificationModel.fromJson',
      what: `${entries} notifications`,
      body: text(notificationAnswer(t, entries)),
      decode: read(NotificationModel.fromJson),
      parse,
      build: NotificationModel.fromJson,
      count: (r) => (r as NotificationModel).data.length,
      dates: datesOf(notificationAnswer(t, entries).data, 'date'),
    },
  ];
}

function datesOf(list: unknown, key: string): string[] {
  return (list as Record<string, unknown>[]).map((entry) => String(entry[key]));
}

let sink: unknown;

/** Milliseconds per call: calls repeated until `budgetMs` has passed, so that a sample is not a timer tick. */
function timePerCall(call: () => unknown, budgetMs: number): number {
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  do {
    sink = call();
    calls++;
    elapsed = performance.now() - started;
  } while (elapsed < budgetMs);
  return elapsed / calls;
}

export function benchDecode(templates: Templates, rounds: number): Section {
  const rows: Row[] = [];
  const stepLines = [
    `Each answer is the server's JSON text (entries copied from a fresh sandbox and repeated); ${rounds} rounds, each timing JSON.parse, the way from text to record as a request takes it (the request's one parse, then the record built from what it read) and those two steps, for at least 40 ms in turn, after a warm-up.`,
    '',
    '| record | answer | text | JSON.parse | text → record | its parse step | its record step | slowest step |',
    '|---|---|---:|---:|---:|---:|---:|---|',
  ];
  const misses: string[] = [];
  for (const d of decoders(templates)) {
    const decoded = d.count(d.decode(d.body));
    if (decoded !== entries) throw new Error(`${d.name} decoded ${decoded} of ${entries} entries`);
    const json = d.parse(d.body);
    for (let warm = 0; warm < 5; warm++) {
      sink = JSON.parse(d.body);
      sink = d.decode(d.body);
      sink = d.build(json);
    }
    const floor: number[] = [];
    const ours: number[] = [];
    const parseStep: number[] = [];
    const buildStep: number[] = [];
    const dateStep: number[] = [];
    const dates = d.dates;
    for (let round = 0; round < rounds; round++) {
      floor.push(timePerCall(() => JSON.parse(d.body), 40));
      ours.push(timePerCall(() => d.decode(d.body), 40));
      parseStep.push(timePerCall(() => d.parse(d.body), 40));
      buildStep.push(timePerCall(() => d.build(json), 40));
      if (dates) dateStep.push(timePerCall(() => dates.map(parseServerDateTime), 40));
    }
    const ratio = ratios(ours, floor);
    const parseMs = spread(parseStep).median;
    const buildMs = spread(buildStep).median;
    const dateMs = dates ? spread(dateStep).median : undefined;
    const share = (ms: number) => `${((100 * ms) / (buildMs + parseMs)).toFixed(0)} %`;
    const slowest =
      buildMs >= parseMs
        ? `record step (${d.recordStep ?? 'valibot schema and classes'}) ${share(buildMs)}` +
          (dateMs === undefined
            ? ''
            : `, of which reading the ${entries} dates (parseServerDateTime) ${share(dateMs)}`)
        : `parse step ${share(parseMs)}`;
    stepLines.push(
      `| \`${d.name}\` | ${d.what} | ${formatValue(d.body.length / 1024, 'KB')} | ${formatSpread(spread(floor), 'ms')} | ${formatSpread(spread(ours), 'ms')} | ${formatValue(parseMs, 'ms')} | ${formatValue(buildMs, 'ms')} | ${slowest} |`,
    );
    const met = ratio.median <= decodeGoal;
    if (!met) {
      misses.push(`- \`${d.name}\` takes ${ratio.median.toFixed(2)}× JSON.parse: its ${slowest}`);
    }
    rows.push({
      id: d.id,
      figure: `Decode ${d.what} (\`${d.name}\`)`,
      ours: formatSpread(spread(ours), 'ms'),
      floor: `JSON.parse ${formatSpread(spread(floor), 'ms')}`,
      ratio,
      goal: `≤ ${decodeGoal}× JSON.parse`,
      met,
    });
  }
  void sink;
  const details = [...stepLines];
  if (misses.length > 0) details.unshift('**Missed:**', '', ...misses, '');
  return { title: '3. Decoding', rows, details };
}
