/*
 * Renders the product, order and notification tabs against a fake server and checks which cards
 * end up drawn. Each entry of `lists` pairs a tab with the endpoint it asks, a body of 2000
 * entries, a reader for the drawn card texts and the text expected on the n-th card. Both suites
 * run over that table: one serves the long body and expects just the first window, the other cuts
 * it down to four entries with a repeated id and expects all four under distinct keys.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { captureOutput } from '../../testing/output';
import { releaseAll } from '../../kit/registry';
import { save } from '../../service/datastore';
import { FakeServer } from '../../testing/fakeserver';
import { renderApp } from '../../testing/app';
import { cardListWindow } from '../../utils/widgets';
import { NotificationScreen } from './notificationscreen/notificationscreen';
import { OrderScreen } from './orderscreen/orderscreen';
import { ProductScreen } from './productscreen/productscreen';

/**
 * Far above the initial window, so a list that drew one card per entry would fail the comparison
 * clearly.
 */
const entries = 2000;
const numbered = <T,>(make: (n: number) => T) =>
  Array.from({ length: entries }, (_, index) => make(index + 1));
const envelope = { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' };

interface LongList {
  tab: string;
  file: string;
  screen: () => ReactElement;
  body: unknown;
  /** The texts of the drawn cards, one a card. */
  cards: () => string[];
  /** That text on the card of the n-th entry (from 1). */
  nth: (n: number) => string;
}

/**
 * Takes the texts in tree order, which is what lets the tests compare order as well as number.
 */
const texts = (pattern: RegExp) =>
  screen.queryAllByText(pattern).map((node) => String(node.props.children));

const lists: LongList[] = [
  {
    tab: 'products',
    file: 'total_product_list.php',
    screen: () => <ProductScreen />,
    body: {
      ...envelope,
      product_data: numbered((n) => ({
        id: String(n),
        product_name: `Dish ${n}`,
        product_category: 'Starters',
        product_price: '249.00',
        product_status: '1',
        is_veg: '1',
        addondata: [],
      })),
    },
    // Anchored at both ends so that only whole card titles match and one card yields one text.
    cards: () => texts(/^Dish \d+$/),
    nth: (n) => `Dish ${n}`,
  },
  {
    tab: 'orders',
    file: 'order_status_wise.php',
    screen: () => <OrderScreen />,
    body: {
      ...envelope,
      OrderHistory: numbered((n) => ({
        id: String(1000 + n),
        status: 'Pending',
        order_date: '2024-05-01 13:45:00',
        total: '250.00',
        cust_add: `${n} Lake Road`,
      })),
    },
    cards: () => texts(/^#\d+$/),
    // The ids start at 1001, so entry 1 shows as "#1001" and entry 2000 as "#3000".
    nth: (n) => `#${1000 + n}`,
  },
  {
    tab: 'notifications',
    file: 'noti.php',
    screen: () => <NotificationScreen />,
    body: {
      ...envelope,
      data: numbered((n) => ({
        id: String(n),
        sid: '7',
        msg: `Order #${n} was placed`,
        date: '2024-05-01 13:45:00',
      })),
    },
    cards: () => texts(/^Order #\d+ was placed$/),
    nth: (n) => `Order #${n} was placed`,
  },
];

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer().install();
  captureOutput();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  save('userLoginData', { id: 7, title: 'Plemmo Kitchen' });
});

afterEach(() => {
  releaseAll();
  server.uninstall();
  jest.restoreAllMocks();
});

describe('a long list', () => {
  it.each(lists)(
    'on the $tab tab draws the first window of cards, in order, not one per entry',
    async ({ file, screen: tabScreen, body, cards, nth }) => {
      server.answerAlways(file, { body });
      renderApp(tabScreen());
      expect(await screen.findByText(nth(1))).toBeTruthy();
      // Lets pending promises and the updates they cause settle, so the cards are counted after
      // the first load is over.
      await act(async () => {});
      const firstWindow = Array.from({ length: cardListWindow.initialNumToRender }, (_, i) =>
        nth(i + 1),
      );
      expect(cards()).toEqual(firstWindow);
    },
  );
});

describe('a list whose entries repeat an id', () => {
  it.each(lists)(
    'on the $tab tab draws every entry once, in order, each card with a key of its own',
    async ({ file, screen: tabScreen, body, cards, nth }) => {
      // The key of the list differs per tab; it is the one array in the body, as the envelope
      // holds only strings.
      const [listKey, entries] = Object.entries(body as Record<string, unknown>).find(([, v]) =>
        Array.isArray(v),
      ) as [string, unknown[]];
      server.answerAlways(file, {
        body: { ...envelope, [listKey]: [entries[0], entries[0], entries[1], entries[0]] },
      });
      // Spied on before the render, since React reports duplicate keys through console.error while
      // it draws.
      const errors = jest.spyOn(console, 'error');
      renderApp(tabScreen());
      await screen.findAllByText(nth(2));
      await act(async () => {});
      expect(cards()).toEqual([nth(1), nth(1), nth(2), nth(1)]);
      expect(errors.mock.calls.filter(([text]) => /same key/.test(String(text)))).toEqual([]);
    },
  );
});
