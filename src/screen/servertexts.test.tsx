// Texts from the server land in lookups, colour maps and React's children. Names of a plain
// object's inherited members must show as the texts they are on every screen that shows them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The shell first: it pulls in every tab screen.
import { BottomBar } from './bottombar/bottombar';
import { setTranslations, updateLocale } from '../kit/locale';
import { LocaleString } from '../language/language_translate';
import { loadCurrencySymbol } from '../service/currency';
import { save } from '../service/datastore';
import { renderApp } from '../testing/app';
import { FakeServer, type FakeReply } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { notifier } from '../utils/colors';
import { OrderDetailScreen } from './bottombar/orderscreen/orderdetailscreen';

/**
 * Each of these is found on a plain object nobody put it on: ({})['constructor'] is a function, so
 * a lookup written as map[text] ?? text would return that function instead of falling back to the
 * text.
 */
const inheritedNames = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/**
 * Wraps the given members in the envelope of a successful reply. They are spread last, so a test
 * could also override an envelope field.
 */
const accepted = (members: Record<string, unknown>): FakeReply => ({
  body: { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', ...members },
});

let server: FakeServer;

// The currency is stored before loadCurrencySymbol runs, since the price checks expect ₹. The
// locale is set anew for each test because the account test changes it, and the module's state
// outlives a single test.
beforeEach(() => {
  server = new FakeServer().install();
  // Home's figures are asked for whenever a shell opens; only the screen under test answers.
  server.answerAlways('total_order_report.php', 'never');
  captureOutput();
  save('Currency', '₹');
  loadCurrencySymbol();
  save('userLoginData', { id: '7', title: 'Lotus Kitchen' });
  setTranslations(LocaleString.keys);
  updateLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => {
  server.uninstall();
  jest.restoreAllMocks();
});

/**
 * A style may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (element: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(element.props.style).color as string;

// Runs the six tests below once for each of the five names, thirty in all.
describe.each(inheritedNames)('the server text %p', (text) => {
  it('shows on an order card as its status, in the default colour, and as its address', async () => {
    server.answer(
      'order_status_wise.php',
      accepted({
        OrderHistory: [
          { id: text, status: text, cust_add: text, total: text, order_date: '2024-05-01 13:45' },
        ],
      }),
    );
    renderApp(<BottomBar tabIndex={2} />);
    expect(await screen.findByText(`#${text}`)).toBeTruthy();
    expect(screen.getByText(`₹${text}`)).toBeTruthy();
    // Matching is on the whole text, so the id with its # and the total with its ₹ are not
    // counted. That leaves the status and the address.
    const shown = screen.getAllByText(text).map(colourOf);
    // Both lists are sorted, so the order on the screen does not matter. A colour looked up as an
    // inherited member would match neither value.
    expect(shown.sort()).toEqual([notifier.textColor, notifier.primaryColor].sort());
  });

  it('shows on an order detail as its address kind and its other texts', async () => {
    // Amounts, the order number and the flow id stay ordinary values here; the name under test
    // goes only into the free texts.
    server.answer(
      'order_product_list.php',
      accepted({
        OrderInfo: {
          order_id: '1042',
          address_type: text,
          rest_address: text,
          cust_address: text,
          p_method_name: text,
          order_complete_date: text,
          Order_flow_id: '4',
          rider_name: text,
          otp: text,
          subtotal: '240',
          order_total: '240',
          delivery_charge: '0',
          wall_amt: '0',
          order_items: [{ item_name: text, item_addon: text, item_total: 240, is_veg: '1' }],
        },
      }),
    );
    renderApp(<OrderDetailScreen orderId="1042" />);
    expect(await screen.findByText('Store Location')).toBeTruthy();
    // kind, both addresses, payment, date, rider, item and add-on
    expect(screen.getAllByText(text)).toHaveLength(8);
    // The prefix makes this a different text, so the code is not one of the eight above.
    expect(screen.getByText(`OTP: ${text}`)).toBeTruthy();
  });

  it('shows on a product card and on the product page', async () => {
    // The group and its only choice use the name as id and title, and also as limit and price, so
    // lookups keyed by an id meet it too.
    const group = { id: text, title: text, addon_limit: text, addon_item_data: [] as unknown[] };
    group.addon_item_data.push({ id: text, title: text, price: text });
    server.answer(
      'total_product_list.php',
      accepted({
        product_data: [
          {
            id: text,
            product_name: text,
            product_category: text,
            product_price: text,
            short_desc: text,
            product_status: text,
            product_image: text,
            is_veg: text,
            is_egg: text,
            addondata: [group],
          },
        ],
      }),
    );
    renderApp(<BottomBar tabIndex={1} />);
    expect(await screen.findByText('1 Items Available')).toBeTruthy();
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(screen.getByText(`₹${text}`)).toBeTruthy();

    // Presses the first match; the event travels up from the text to the nearest press handler,
    // which opens the product page.
    fireEvent.press(screen.getAllByText(text)[0]);
    // Must be awaited before counting, or the matches could still be those of the list.
    expect(await screen.findByText('Product Details')).toBeTruthy();
    // name, description, group and choice
    expect(screen.getAllByText(text)).toHaveLength(4);
    expect(screen.getByText(`Limit: ${text}`)).toBeTruthy();
    // getByText fails on two matches as well as on none, so this price has to appear exactly once.
    expect(screen.getByText(`₹${text}`)).toBeTruthy();
  });

  it('shows on the home tab as the store name and a tile', async () => {
    save('userLoginData', { id: '7', title: text });
    // Answers the request that the common setup leaves open, because the tile is drawn from this
    // reply.
    server.answer(
      'total_order_report.php',
      accepted({ store_report_data: [{ title: text, report_data: text, imgurl: text }] }),
    );
    renderApp(<BottomBar tabIndex={0} />);
    expect(await screen.findByTestId('report-tile')).toBeTruthy();
    expect(screen.getAllByText(text)).toHaveLength(3);
  });

  it('shows as a notification', async () => {
    server.answer(
      'noti.php',
      accepted({ data: [{ id: text, sid: text, msg: text, date: '2024-05-01 13:45' }] }),
    );
    renderApp(<BottomBar tabIndex={3} />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The afternoon hour is converted: 13:45 becomes 01:45 PM.
    expect(screen.getByText('May 01, 2024 • 01:45 PM')).toBeTruthy();
  });

  it('shows on the account tab from the store record, also as the stored locale', async () => {
    save('userLoginData', { id: '7', title: text, email: text, mobile: text, rstatus: text });
    // Replaces the locale from the setup before rendering. The English heading expected below
    // shows that an unknown language code still leaves readable labels.
    updateLocale({ languageCode: text, countryCode: text });
    renderApp(<BottomBar tabIndex={4} />);
    // Lets pending promises and effects settle, as the queries that follow do not wait.
    await act(async () => {});
    expect(screen.getByText('My Account')).toBeTruthy();
    // Title, email and mobile make three. The status is not printed as it came: this unknown value
    // shows as Offline.
    expect(screen.getAllByText(text)).toHaveLength(3);
    expect(screen.getByText('Offline')).toBeTruthy();
  });
});
