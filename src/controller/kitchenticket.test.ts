// The ticket's bytes read back as the printer reads them.
import { decodeTickets, type PrintedTicket } from '../../sandbox/printer/escpos';
import { setTranslations, updateLocale } from '../kit/locale';
import { LocaleString } from '../language/language_translate';
import { parseServerDateTime } from '../models/datetime';
import { OrderInfo } from '../models/orderdetailmodel';
import { loadCurrencySymbol } from '../service/currency';
import { save } from '../service/datastore';
import {
  kitchenTicketBytes,
  printableText,
  testPageBytes,
  wrapText,
  type PaperColumns,
} from './kitchenticket';

/**
 * Raw server fields. The quantity sits inside the item name and add-ons are split at commas; the
 * second item has neither, so it prints as "1 x" with no add-on lines.
 */
const order = {
  order_id: '1042',
  rest_name: 'Plemmo Kitchen',
  address_type: 'Home',
  cust_address: '12 Lake Road, Indiranagar',
  order_total: '262.00',
  p_method_name: 'Cash',
  order_items: [
    {
      item_name: '2 x Paneer Tikka',
      item_addon: 'Extra cheese, Mint raita',
      item_total: 200,
      is_veg: '1',
    },
    { item_name: 'Chicken Biryani', item_addon: '', item_total: 40, is_veg: '0' },
  ],
};

/**
 * `members` replace fields of the order above, so each case names just what it changes.
 */
function printed(
  members: Record<string, unknown> = {},
  columns: PaperColumns = 48,
  copy = false,
): PrintedTicket {
  // The order time, 09:05, differs from the print time, 13:45, so a test can tell which one the
  // heading uses. Month 4 is May, as JavaScript counts months from 0.
  const bytes = kitchenTicketBytes(
    {
      info: OrderInfo.fromJson({ ...order, ...members }),
      orderId: '1042',
      orderDate: parseServerDateTime('2024-05-01 09:05:00'),
    },
    { columns, copy, printedAt: new Date(2024, 4, 1, 13, 45) },
  );
  const tickets = decodeTickets(bytes);
  expect(tickets).toHaveLength(1);
  return tickets[0];
}

/**
 * Trimming drops the padding of centred lines but also any indent, so a check of indents has to
 * read `line.text` itself.
 */
const texts = (ticket: PrintedTicket) => ticket.lines.map((line) => line.text.trim());

beforeAll(() => setTranslations(LocaleString.keys));
beforeEach(() => {
  updateLocale({ languageCode: 'en', countryCode: 'US' });
  // Saved before it is loaded, so that amounts carry the rupee sign, which the ticket has to turn
  // into "Rs.".
  save('Currency', '₹');
  loadCurrencySymbol();
});

describe('the kitchen ticket', () => {
  it('prints the number double size, the time, payment, items with add-ons, address, total and a cut', () => {
    const ticket = printed();
    expect(ticket.cut).toBe(true);
    // Add-ons stand indented under their item on the paper.
    expect(ticket.lines.find((line) => line.text.includes('Extra cheese'))?.text).toBe(
      '     + Extra cheese',
    );
    const number = ticket.lines.find((line) => line.text.includes('#1042'))!;
    expect(number).toMatchObject({
      text: expect.stringContaining('Order #1042'),
      width: 2,
      height: 2,
      bold: true,
    });
    expect(texts(ticket)).toEqual(
      expect.arrayContaining([
        'Plemmo Kitchen',
        'May 01, 2024 • 09:05 AM'.replace('•', '-'),
        'Payment: Cash',
        '2 x Paneer Tikka [VEG]',
        '+ Extra cheese',
        '+ Mint raita',
        '1 x Chicken Biryani',
        'Home',
        '12 Lake Road, Indiranagar',
      ]),
    );
    // "Total Amount" takes 12 characters, so the amount is padded to 36; "Rs.262.00" is 9 of them,
    // which leaves 27 spaces and fills the 48 columns.
    const total = ticket.lines.find((line) => line.text.startsWith('Total Amount'))!;
    expect(total.text).toMatch(/^Total Amount +Rs\.262\.00$/);
    expect(total.text).toHaveLength(48);
    expect(texts(ticket)).not.toContain(expect.stringContaining('COPY'));
  });

  it.each<[string, Record<string, unknown>, PaperColumns, string[]]>([
    [
      'a long name wraps under itself on 58 mm paper',
      {
        order_items: [
          {
            item_name: '3 x Slow cooked butter chicken with garlic naan and extra gravy',
            item_addon: 'Less spicy',
            is_veg: '0',
          },
        ],
      },
      32,
      [
        '3 x Slow cooked butter chicken',
        '    with garlic naan and extra',
        '    gravy',
        '+ Less spicy',
      ],
    ],
    [
      'accents print in the printer’s own code pages',
      {
        order_items: [
          { item_name: 'Crème brûlée', item_addon: 'Ýogurt, Łosoś, Şiş, Борщ', is_veg: '1' },
        ],
        cust_address: 'Straße 5, Kraków',
      },
      48,
      ['1 x Crème brûlée [VEG]', '+ Ýogurt', '+ Łosoś', '+ Şiş', '+ Борщ', 'Straße 5, Kraków'],
    ],
    [
      'scripts no code page has become "?", their digits ours, never other bytes',
      {
        order_items: [{ item_name: '2 x पनीर टिक्का', item_addon: 'حار', is_veg: '1' }],
        cust_address: 'फ़्लैट ४२',
      },
      32,
      ['2 x ???? ?????? [VEG]', '+ ???', '?????? 42'],
    ],
  ])('%s', (_name, members, columns, expected) => {
    const ticket = printed(members, columns);
    // A double-width character takes two places, so the order number has 16 characters per line on
    // 32-column paper.
    expect(ticket.lines.every((line) => line.text.length <= columns / line.width)).toBe(true);
    // Both sides are trimmed, so this compares how the words fall on lines, not their indents.
    expect(texts(ticket)).toEqual(expect.arrayContaining(expected.map((text) => text.trim())));
    expect(ticket.lines.map((line) => line.text).join('')).not.toContain('\ufffd');
  });

  // The labels switch together: one that cannot print turns them all to English. "Cash" comes from
  // the server and stays as it is. "Bestellung #1042" is exactly the 16 characters a double-size
  // line holds here.
  it.each([
    ['de', 'ES', 'Bestellung #1042', 'Zahlung: Cash'],
    ['tr', 'ES', 'Sipariş #1042', 'Ödeme: Cash'],
    ['ar', 'IN', 'Order #1042', 'Payment: Cash'],
    ['hi', 'IN', 'Order #1042', 'Payment: Cash'],
  ])(
    'labels in %s print in it where the printer can, else in English',
    (languageCode, countryCode, number, payment) => {
      updateLocale({ languageCode, countryCode });
      const lines = texts(printed({}, 32));
      expect(lines).toContain(number);
      expect(lines).toContain(payment);
    },
  );

  it('marks a copy', () => {
    // The mark comes before the restaurant's name, so it is the first line.
    expect(texts(printed({}, 48, true))[0]).toBe('*** COPY ***');
  });

  it('prints the test page at the paper width', () => {
    // The row of digits is a ruler cut to the paper width, so at 32 columns it ends in 2.
    const [page] = decodeTickets(testPageBytes(32, new Date(2024, 4, 1, 13, 45)));
    expect(texts(page)).toEqual(
      expect.arrayContaining([
        'Test page',
        '32 characters per line',
        '12345678901234567890123456789012',
      ]),
    );
  });
});

describe('printable text', () => {
  // The full-width letter becomes "?" because NFD, unlike NFKD, does not turn it into a plain X.
  // Arabic digits are mapped by their distance from that script's zero.
  it.each([
    ['₹450 – “hot”', 'Rs.450 - "hot"'],
    ['Café', 'Café'],
    ['Ｘ', '?'],
    ['١٢٣', '123'],
  ])('%s prints as %s', (text, expected) => expect(printableText(text)).toBe(expected));

  it('wraps between words and breaks a word longer than the line', () => {
    // "aaaa" is pushed out first, as the 12-letter word cannot join it. That word is cut into two
    // sixes, and the second fills its line, so "c" starts another.
    expect(wrapText('aaaa bbbbbbbbbbbb c', 6)).toEqual(['aaaa', 'bbbbbb', 'bbbbbb', 'c']);
  });
});
