// The kitchen ticket as ESC/POS bytes for the counter's receipt printer. Loaded with the first
// print: the encoder and its code page tables stay out of the page's first load.
import CodepageEncoder, { type Codepage } from '@point-of-sale/codepage-encoder';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { appText, appTexts, fillIn, type AppTextKey } from '../language/apptexts';
import { tr, trServer } from '../language/lookup';
import { formatDisplayDate, formatDisplayTime } from '../models/datetime';
import { addonList, splitQuantity, wallClock, type TicketOrder } from '../models/ticketorder';
import { amount } from '../service/currency';

/** Characters per line: 58 mm paper takes 32, 80 mm takes 48. */
export type PaperColumns = 32 | 48;

export interface TicketPrint {
  columns: PaperColumns;
  /** A reprint, marked "COPY" so the kitchen does not cook it twice. */
  copy?: boolean;
  printedAt: Date;
}

// The code pages we print in, by Epson's numbers (ESC t n), which most ESC/POS printers share.
// Arabic's code pages are left out: a receipt printer prints their letters unjoined and left to
// right, which no one can read.
const codepageNumbers: Readonly<Partial<Record<Codepage, number>>> = {
  cp437: 0,
  cp858: 19,
  cp852: 18,
  cp857: 13,
  cp866: 17,
  cp737: 14,
};
const candidates = Object.keys(codepageNumbers) as Codepage[];

let printable: ReadonlySet<number> | undefined;

/** Every character some code page of ours prints (the bytes below 32 are commands). */
function printableCharacters(): ReadonlySet<number> {
  printable ??= new Set(
    candidates.flatMap((codepage) =>
      CodepageEncoder.getEncoding(codepage).codepoints.filter(
        (codepoint, byte) => byte >= 0x20 && byte !== 0x7f && codepoint !== undefined,
      ),
    ),
  );
  return printable;
}

// What stands in for a character no code page has; digits of other scripts become ours.
const standIns: Readonly<Record<string, string>> = {
  '₹': 'Rs.',
  '•': '-',
  '·': '.',
  '‘': "'",
  '’': "'",
  '‚': ',',
  '“': '"',
  '”': '"',
  '„': '"',
  '–': '-',
  '—': '-',
  '…': '...',
  '×': 'x',
  '\u00a0': ' ',
  '\u202f': ' ',
  '\u2009': ' ',
};

function standIn(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  for (const zero of [0x0660, 0x06f0, 0x0966, 0x09e6]) {
    if (code >= zero && code <= zero + 9) return String(code - zero);
  }
  return standIns[char] ?? '?';
}

function isPrintable(char: string): boolean {
  return printableCharacters().has(char.codePointAt(0) ?? -1);
}

/**
 * The text as the printer can print it: each character in a code page that has it, else without
 * its accents, else a stand-in ("Rs." for the rupee sign), else "?". Never bytes of one code
 * page read in another.
 */
export function printableText(text: string): string {
  let out = '';
  for (const char of text.normalize('NFC')) {
    if (isPrintable(char)) {
      out += char;
      continue;
    }
    const bare = char.normalize('NFD').replace(/\p{M}/gu, '');
    out += bare !== '' && [...bare].every(isPrintable) ? bare : standIn(char);
  }
  return out;
}

/** Whether every character of the text prints as it is. */
function printsAsIs(text: string): boolean {
  return [...text.normalize('NFC')].every(isPrintable);
}

interface Labels {
  order(number: string): string;
  payment: string;
  total: string;
  copy: string;
  veg: string;
  printedAt: string;
  addressType(text: string): string;
}

/**
 * The ticket's labels in the owner's language where the printer can print it, else in English:
 * the items, addresses and payment method print as the server wrote them either way.
 */
function ticketLabels(): Labels {
  const inOwn: Labels = {
    order: (number) => fillIn(appText('Order #{number}'), { number }),
    payment: appText('Payment'),
    total: tr('Total Amount'),
    copy: appText('COPY'),
    veg: '[VEG]',
    printedAt: appText('Printed at'),
    addressType: trServer,
  };
  const texts = [inOwn.order(''), inOwn.payment, inOwn.total, inOwn.copy, inOwn.printedAt];
  if (texts.every(printsAsIs)) return inOwn;
  const english = (key: AppTextKey) => appTexts.en_US[key];
  return {
    order: (number) => fillIn(english('Order #{number}'), { number }),
    payment: english('Payment'),
    total: 'Total Amount',
    copy: english('COPY'),
    veg: '[VEG]',
    printedAt: english('Printed at'),
    addressType: (text) => text,
  };
}

/** Lines of at most `width` characters, broken between words where it can be. */
export function wrapText(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((part) => part !== '')) {
    let rest = word;
    while (rest !== '') {
      const space = line === '' ? '' : ' ';
      if (line.length + space.length + rest.length <= width) {
        line += space + rest;
        rest = '';
      } else if (line === '') {
        lines.push(rest.slice(0, width));
        rest = rest.slice(width);
      } else {
        lines.push(line);
        line = '';
      }
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** The kitchen ticket of one order, cut at its end. */
export function kitchenTicketBytes(order: TicketOrder, print: TicketPrint): Uint8Array {
  const { info } = order;
  const columns = print.columns;
  const labels = ticketLabels();
  const text = (value: string | undefined) => printableText(value ?? '');
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    codepageMapping: codepageNumbers as Record<string, number>,
    codepageCandidates: candidates,
  });
  const lines = (value: string, width: number = columns) => {
    for (const line of wrapText(value, width)) encoder.line(line);
  };
  encoder.initialize().codepage('auto');

  if (print.copy)
    encoder
      .align('center')
      .bold(true)
      .line(`*** ${text(labels.copy)} ***`);
  encoder.align('center');
  if (info.rest_name) encoder.bold(true).line(text(info.rest_name)).bold(false);
  encoder.bold(true).size(2, 2);
  lines(text(labels.order(order.orderId)), columns / 2);
  encoder.size(1, 1).bold(false);
  lines(text(formatDisplayDate(order.orderDate ?? wallClock(print.printedAt))));
  lines(text(`${labels.payment}: ${info.p_method_name ?? ''}`));
  encoder.align('left').rule();

  // Tables keep a wrapped name under itself and the add-ons indented under their item.
  for (const item of info.order_items) {
    const { quantity, name } = splitQuantity(item.item_name ?? '');
    const veg = item.is_veg === '1' ? ` ${labels.veg}` : '';
    const prefix = `${quantity} x `;
    const width = Math.min(prefix.length, columns / 2);
    encoder.bold(true);
    encoder.table([{ width }, { width: columns - width }], [[prefix, `${text(name)}${veg}`]]);
    encoder.bold(false);
    for (const addon of addonList(item.item_addon)) {
      encoder.table([{ width: 5 }, { width: columns - 5 }], [['', `+ ${text(addon)}`]]);
    }
  }
  encoder.rule();

  const addressType = labels.addressType(info.address_type ?? '');
  if (addressType !== '') encoder.bold(true).line(text(addressType)).bold(false);
  lines(text(info.cust_address));
  encoder.rule();

  const total = text(amount(info.order_total));
  const label = text(labels.total);
  encoder.bold(true);
  if (label.length + 1 + total.length <= columns) {
    encoder.line(label + total.padStart(columns - label.length));
  } else {
    lines(label);
    encoder.align('right').line(total).align('left');
  }
  encoder.bold(false);
  encoder
    .align('center')
    .line(
      text(
        `${labels.printedAt} ${formatDisplayTime(print.printedAt.getHours(), print.printedAt.getMinutes())}`,
      ),
    )
    .newline()
    .cut();
  return encoder.encode();
}

/** A short ticket that shows the printer prints, at the paper's width, in our code pages. */
export function testPageBytes(columns: PaperColumns, printedAt: Date): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    codepageMapping: codepageNumbers as Record<string, number>,
    codepageCandidates: candidates,
  });
  return encoder
    .initialize()
    .codepage('auto')
    .align('center')
    .bold(true)
    .size(2, 2)
    .line(printableText(appTexts.en_US['Test page']))
    .size(1, 1)
    .bold(false)
    .line(`${columns} ${printableText(appTexts.en_US['characters per line'])}`)
    .line('1234567890'.repeat(5).slice(0, columns))
    .line(printableText(formatDisplayDate(wallClock(printedAt))))
    .line(printableText('Crème brûlée · Łódź · Straße · ₹'))
    .newline()
    .cut()
    .encode();
}
