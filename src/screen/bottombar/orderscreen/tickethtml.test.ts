/**
 * @jest-environment jsdom
 */
// The ticket is read back through a real HTML parser, as a browser or the print service reads it.
import { setTranslations, updateLocale } from '../../../kit/locale';
import { LocaleString } from '../../../language/language_translate';
import { parseServerDateTime } from '../../../models/datetime';
import { OrderInfo } from '../../../models/orderdetailmodel';
import { loadCurrencySymbol } from '../../../service/currency';
import { save } from '../../../service/datastore';
import { buildTicketHtml, escapeHtml, splitQuantity, type TicketOptions } from './tickethtml';

/**
 * Raw server members, mostly strings. The items add up to the subtotal (200 + 40), and 5 percent
 * of 240 is 12, so 240 + 10 + 12 makes 262. The empty store charge, the wallet amount '0' and
 * progress '1' should leave out the store charge, wallet and rider lines, though a rider and a
 * code are present.
 */
const order = {
  order_id: '1042',
  rest_name: 'Plemmo Kitchen',
  rest_address: '1 Market Street',
  address_type: 'Home',
  cust_address: '12 Lake Road',
  subtotal: '240',
  order_total: '262.00',
  delivery_charge: '10',
  tax: '5',
  rest_charge: '',
  wall_amt: '0',
  Order_flow_id: '1',
  otp: '4821',
  p_method_name: 'Cash',
  order_items: [
    { item_name: '2 x Paneer Tikka', item_addon: 'Extra cheese, Mint raita', item_total: 200 },
    { item_name: 'Masala Chai', item_addon: '', item_total: 40 },
  ],
  rider_name: 'Ravi',
};

/**
 * The morning time checks the zero padding and AM, the print time checks PM. Months count from 0
 * in the Date constructor, so 4 is May.
 */
const options: TicketOptions = {
  orderId: '1042',
  orderDate: parseServerDateTime('2024-05-01 09:05:00'),
  printedAt: new Date(2024, 4, 1, 13, 45),
};

/**
 * Folds runs of whitespace into one space, so the indentation of the markup cannot affect a
 * comparison; a missing text becomes ''.
 */
const squeeze = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

/** What a reader of the ticket sees, part by part. */
function readTicket(html: string) {
  // DOMParser builds the document without running its scripts, so markup that slipped through can
  // be counted as elements.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // Gives undefined for an element that is absent and '' for one that is there but empty; the test
  // of an order without members relies on that difference.
  const text = (selector: string) => {
    const found = doc.querySelector(selector);
    return found ? squeeze(found.textContent) : undefined;
  };
  const cells = (row: Element) => [...row.children].map((cell) => squeeze(cell.textContent));
  // The name is read from the first child node only, so an addon placed in the same cell does not
  // run into it. An absent rider reads as '', unlike the other absent parts.
  return {
    doc,
    title: squeeze(doc.title),
    store: text('.store'),
    number: text('h1'),
    when: text('.when'),
    payment: text('.payment'),
    addressType: text('.customer h2'),
    address: text('.customer p'),
    items: [...doc.querySelectorAll('.items tr')].map((row) => ({
      quantity: squeeze(row.querySelector('.qty')?.textContent),
      name: squeeze(row.querySelector('.name')?.firstChild?.textContent),
      addon: row.querySelector('.addon')
        ? squeeze(row.querySelector('.addon')!.textContent)
        : undefined,
      amount: squeeze(row.querySelector('.amount')?.textContent),
    })),
    bill: [...doc.querySelectorAll('.bill tr')].map(cells),
    rider: doc.querySelector('.rider') ? squeeze(doc.querySelector('.rider')!.textContent) : '',
    printed: text('.printed'),
  };
}

/**
 * Overrides go through OrderInfo.fromJson like a server reply. `extra` is spread last, and even an
 * explicit undefined replaces the default, which is how a test removes the order date.
 */
const ticketOf = (members: Record<string, unknown> = {}, extra: Partial<TicketOptions> = {}) =>
  buildTicketHtml(OrderInfo.fromJson({ ...order, ...members }), { ...options, ...extra });

beforeAll(() => setTranslations(LocaleString.keys));
// The language cases change the locale for the whole module, so English and the currency symbol
// are set again before each test.
beforeEach(() => {
  save('Currency', '₹');
  loadCurrencySymbol();
  updateLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('buildTicketHtml', () => {
  it('holds the order as the detail shows it, in the order a kitchen reads it', () => {
    // toMatchObject ignores extra properties but compares arrays by length too, so the four bill
    // rows also prove that no store charge or wallet row was printed.
    expect(readTicket(ticketOf())).toMatchObject({
      title: 'Order #1042',
      store: 'Plemmo Kitchen',
      number: 'Order #1042',
      when: 'May 01, 2024 • 09:05 AM',
      payment: 'Payment: Cash',
      addressType: 'Home',
      address: '12 Lake Road',
      items: [
        { quantity: '2×', name: 'Paneer Tikka', addon: 'Extra cheese, Mint raita', amount: '₹200' },
        { quantity: '1×', name: 'Masala Chai', addon: undefined, amount: '₹40' },
      ],
      bill: [
        ['Subtotal', '₹240'],
        ['Delivery Fee', '₹10'],
        ['Tax and Charge', '₹12.00'],
        ['Total Amount', '₹262.00'],
      ],
      rider: '',
      printed: 'Printed at May 01, 2024 • 01:45 PM',
    });
  });

  // Each row gives order members, options and just the parts it is about. In the wallet case 240 +
  // 10 + 15 + 12 - 20 would be 257, yet 262.00 is expected: the total is printed as the server
  // sent it. In the rounding case 1 percent of 100.5 is 1.005, which a plain toFixed(2) turns into
  // 1.00 because the binary value lies just below; the ticket must say 1.01. Progress '5' shows
  // the rider and code, '7' hides both.
  it.each<[string, Record<string, unknown>, Partial<TicketOptions>, object]>([
    [
      'a wallet line and a store charge',
      { wall_amt: '20', rest_charge: '15' },
      {},
      {
        bill: [
          ['Subtotal', '₹240'],
          ['Delivery Fee', '₹10'],
          ['Store Charge', '₹15'],
          ['Tax and Charge', '₹12.00'],
          ['Wallet Used', '-₹20'],
          ['Total Amount', '₹262.00'],
        ],
      },
    ],
    [
      'a tax rounded as on the detail',
      { subtotal: '100.5', tax: '1' },
      {},
      { bill: expect.arrayContaining([['Tax and Charge', '₹1.01']]) },
    ],
    [
      'a rider on the way, with the delivery code',
      { Order_flow_id: '5' },
      {},
      { rider: 'Rider Assigned Ravi OTP: 4821' },
    ],
    ['a delivered order, whose code is spent', { Order_flow_id: '7' }, {}, { rider: '' }],
    [
      'a long name without a break, kept whole',
      { order_items: [{ item_name: `Chef${'Special'.repeat(30)}`, item_total: 99 }] },
      {},
      { items: [{ quantity: '1×', name: `Chef${'Special'.repeat(30)}`, amount: '₹99' }] },
    ],
    [
      'Latin-1 texts',
      {
        rest_name: 'Café Zoë',
        cust_address: 'Müllerstraße 5, Ñuñoa',
        order_items: [{ item_name: 'Crème brûlée', item_addon: 'Açaí, ½ portion', item_total: 7 }],
      },
      {},
      {
        store: 'Café Zoë',
        address: 'Müllerstraße 5, Ñuñoa',
        items: [{ name: 'Crème brûlée', addon: 'Açaí, ½ portion' }],
      },
    ],
    [
      'no date from the orders list',
      {},
      { orderDate: undefined },
      { when: 'Date unknown', number: 'Order #1042' },
    ],
  ])('prints %s', (_name, members, extra, expected) => {
    expect(readTicket(ticketOf(members, extra))).toMatchObject(expected);
  });

  it('prints an order without any members with empty texts, never "undefined"', () => {
    // The order id comes from the options and not from the order, so the heading survives an empty
    // order.
    const html = buildTicketHtml(OrderInfo.fromJson({}), { ...options, orderDate: undefined });
    const ticket = readTicket(html);
    // The store and address type are left out altogether, while the address stays as an empty
    // element. Subtotal, delivery and total keep their rows with a bare currency symbol, and the
    // tax row is gone.
    expect(ticket).toMatchObject({
      store: undefined,
      number: 'Order #1042',
      when: 'Date unknown',
      payment: 'Payment:',
      addressType: undefined,
      address: '',
      items: [],
      bill: [
        ['Subtotal', '₹'],
        ['Delivery Fee', '₹'],
        ['Total Amount', '₹'],
      ],
      rider: '',
    });
    // Searches the whole visible text, which also covers parts that readTicket does not pick out.
    expect(ticket.doc.body.textContent).not.toMatch(/undefined|null|NaN/);
  });

  it('prints server texts carrying markup and quotes as text, and runs nothing', () => {
    // Each value would change the document if it were inserted raw: closing the table, opening a
    // comment or adding elements. Progress '4' is needed to bring the rider's name and the code
    // onto the ticket at all.
    const hostile = {
      rest_name: 'Tom & "Jerry\'s"',
      address_type: '<b>Home</b>',
      cust_address: '</td></table><script>alert(1)</script>',
      p_method_name: '"><img src=x onerror=alert(1)>',
      Order_flow_id: '4',
      rider_name: "<a href='//evil'>Ravi</a>",
      otp: '<!-- 4821',
      order_items: [
        {
          item_name: '<img src=x onerror="alert(1)">',
          item_addon: '<style>body{display:none}</style>',
          item_total: 5,
        },
      ],
    };
    // In a replacement string for String.replace, `$&` stands for the matched text, so this id
    // would come out changed if the ticket were filled in that way.
    const ticket = readTicket(ticketOf(hostile, { orderId: '$&<i>1042</i>' }));
    expect(ticket).toMatchObject({
      title: 'Order #$&<i>1042</i>',
      store: 'Tom & "Jerry\'s"',
      number: 'Order #$&<i>1042</i>',
      payment: 'Payment: "><img src=x onerror=alert(1)>',
      addressType: '<b>Home</b>',
      address: '</td></table><script>alert(1)</script>',
      items: [
        {
          name: '<img src=x onerror="alert(1)">',
          addon: '<style>body{display:none}</style>',
        },
      ],
      rider: "Rider Assigned <a href='//evil'>Ravi</a> OTP: <!-- 4821",
    });
    const { doc } = ticket;
    // The texts above match only as characters; these counts confirm that none of them became an
    // element or an attribute.
    expect(doc.querySelectorAll('script, img, a, b, i').length).toBe(0);
    // The one style element is the ticket's own; the addon's would make it two.
    expect(doc.querySelectorAll('style')).toHaveLength(1);
    expect(doc.querySelectorAll('[src], [href], [onerror]').length).toBe(0);
  });

  it('forbids the document to load or run anything', () => {
    const { doc } = readTicket(ticketOf());
    // 'none' as the default blocks scripts, images and any other loading, and the single exception
    // lets the ticket's inline styles apply.
    expect(
      doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
    ).toBe("default-src 'none'; style-src 'unsafe-inline'");
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
  });

  // The app's code 'ZA' is not the document's language tag, which must be 'af'; Arabic also turns
  // the direction to rtl. The payment label is translated, but the method name "Cash" is server
  // text and stays.
  it.each([
    ['de', 'ES', 'de', 'ltr', 'Bestellung #1042', 'Zahlung: Cash', 'Liefergebühr'],
    ['ar', 'IN', 'ar', 'rtl', 'الطلب #1042', 'الدفع: Cash', 'رسوم التوصيل'],
    ['ZA', 'ES', 'af', 'ltr', 'Bestelling #1042', 'Betaling: Cash', 'Afleweringsfooi'],
  ])(
    'in %s translates what the detail translates and keeps the date in English',
    (languageCode, countryCode, lang, dir, number, payment, deliveryFee) => {
      // The locale is set before the ticket is built, because the labels are fixed in the HTML
      // from then on.
      updateLocale({ languageCode, countryCode });
      const ticket = readTicket(ticketOf());
      expect(ticket.doc.documentElement.getAttribute('lang')).toBe(lang);
      expect(ticket.doc.documentElement.getAttribute('dir')).toBe(dir);
      expect(ticket).toMatchObject({ number, payment, when: 'May 01, 2024 • 09:05 AM' });
      expect(ticket.bill[1]).toEqual([deliveryFee, '₹10']);
      // "Subtotal" has no entry in the table, so it reads the same in every language.
      expect(ticket.bill[0]).toEqual(['Subtotal', '₹240']);
    },
  );
});

describe('splitQuantity', () => {
  // A count is recognised only with x, X or × after it, then a space and a name. "2x4 Pizza" has
  // no space after the x and "7 x" has no name, so both stay whole with quantity 1, as does an
  // empty text. The quantity is a string, not a number.
  it.each([
    ['2 x Paneer Tikka', '2', 'Paneer Tikka'],
    ['10× Garlic Naan', '10', 'Garlic Naan'],
    ['3 X Samosa', '3', 'Samosa'],
    ['Paneer Tikka', '1', 'Paneer Tikka'],
    ['2x4 Pizza', '1', '2x4 Pizza'],
    ['X-Large Fries', '1', 'X-Large Fries'],
    ['7 x', '1', '7 x'],
    ['', '1', ''],
  ])('reads %p as %s of %p', (text, quantity, name) => {
    expect(splitQuantity(text)).toEqual({ quantity, name });
  });
});

describe('escapeHtml', () => {
  it('escapes the five characters that can end a text or an attribute', () => {
    // The input already holds `&amp;`, which must become `&amp;amp;` to be read back as written.
    // The other entities show a single ampersand each: replacing & after the brackets and quotes
    // would escape those a second time, giving `&amp;lt;` for `<`.
    expect(escapeHtml(`<a href="x" title='y'>&amp;</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;',
    );
  });
});
