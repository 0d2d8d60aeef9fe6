// The kitchen ticket: one small HTML document that prints the same on an 80 mm roll and on A4.
import { currentLocale } from '../../../kit/locale';
import { tr, trServer } from '../../../language/lookup';
import { appText } from '../../../language/apptexts';
import { formatDisplayDate, type ServerDateTime } from '../../../models/datetime';
import type { OrderInfo, OrderItem } from '../../../models/orderdetailmodel';
import { splitQuantity, wallClock, type TicketOrder } from '../../../models/ticketorder';
import { amount } from '../../../service/currency';
import { billRows, itemAmount, riderStage } from './orderbill';

/** Markup we wrote ourselves; every other text put into the ticket is escaped. */
class Markup {
  constructor(readonly text: string) {}
}

type Part = string | Markup | readonly Part[] | false | undefined;

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char]);
}

function render(part: Part): string {
  if (part instanceof Markup) return part.text;
  if (typeof part === 'string') return escapeHtml(part);
  if (Array.isArray(part)) return part.map(render).join('');
  return '';
}

/** A template whose every value is escaped unless it is markup of ours. */
function html(strings: TemplateStringsArray, ...parts: Part[]): Markup {
  let text = strings[0];
  parts.forEach((part, index) => {
    text += render(part) + strings[index + 1];
  });
  return new Markup(text);
}

/** The page's language tag; the app calls Afrikaans "ZA". */
function documentLanguage(): string {
  const code = (currentLocale()?.languageCode ?? 'en').split('_')[0].toLowerCase();
  return code === 'za' ? 'af' : code;
}

export { splitQuantity, type TicketOrder };

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

export interface TicketOptions {
  /** The id the detail was opened with: the detail's header shows it, and so does the ticket. */
  orderId: string;
  /** The order's date as the orders list has it; without one the ticket says "Date unknown". */
  orderDate?: ServerDateTime;
  printedAt: Date;
}

/** The ticket's title, "Order #1042". */
export function ticketTitle(orderId: string): string {
  return appText('Order #{number}').replace('{number}', () => orderId);
}

function itemRow(item: OrderItem): Markup {
  const { quantity, name } = splitQuantity(item.item_name ?? '');
  const addon = item.item_addon ?? '';
  return html`<tr class="item">
    <td class="qty">${quantity}×</td>
    <td class="name">${name}${addon !== '' && html`<div class="addon">${addon}</div>`}</td>
    <td class="amount">${itemAmount(item)}</td>
  </tr>`;
}

const style = new Markup(`
@page { margin: 4mm; }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0; padding: 4mm; background: #fff; color: #000;
  font: 11pt/1.35 "DejaVu Sans Mono", "Liberation Mono", Menlo, Consolas, "Courier New", monospace;
}
@media print { body { padding: 0; } }
.ticket { max-width: 72mm; margin: 0 auto; overflow-wrap: anywhere; }
p, h1, h2 { margin: 0; }
h1 { font-size: 22pt; line-height: 1.15; margin: 1mm 0 1.5mm; text-align: center; }
h2 { font-size: 11pt; }
.store { font-size: 13pt; font-weight: 700; text-align: center; }
.when, .payment, .printed { text-align: center; }
hr { border: 0; border-top: 1px dashed #000; margin: 2.5mm 0; }
table { width: 100%; border-collapse: collapse; }
td { padding: 0.6mm 0; vertical-align: top; }
.qty { width: 1%; white-space: nowrap; padding-inline-end: 2mm; font-weight: 700; }
.name { font-weight: 700; }
.addon { font-weight: 400; font-size: 10pt; padding-inline-start: 3mm; }
.amount { width: 1%; white-space: nowrap; padding-inline-start: 2mm; text-align: end; }
.total td { border-top: 1px solid #000; padding-top: 1.5mm; font-size: 14pt; font-weight: 700; }
.code { font-size: 14pt; font-weight: 700; }
.printed { font-size: 9pt; }
`);

// The ticket loads nothing and runs nothing, whatever a server text might smuggle in.
const contentPolicy = new Markup(
  `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
);

/**
 * The ticket of one order as a self-contained HTML document, with the bill lines, amounts and
 * translated labels the order detail shows.
 */
export function buildTicketHtml(info: OrderInfo, options: TicketOptions): string {
  const title = ticketTitle(options.orderId);
  const language = documentLanguage();
  const direction = language === 'ar' ? 'rtl' : 'ltr';
  const addressType = trServer(info.address_type ?? '');
  const rider = riderStage(info) === 'assigned';
  const page = html`<html lang="${language}" dir="${direction}">
    <head>
      <meta charset="utf-8" />
      ${contentPolicy}
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      <title>${title}</title>
      <style>
        ${style}
      </style>
    </head>
    <body>
      <main class="ticket">
        ${present(info.rest_name) && html`<p class="store">${info.rest_name}</p>`}
        <h1>${title}</h1>
        <p class="when">${formatDisplayDate(options.orderDate)}</p>
        <p class="payment">${appText('Payment')}: ${info.p_method_name ?? ''}</p>
        <hr />
        <section class="customer">
          ${addressType !== '' && html`<h2>${addressType}</h2>`}
          <p>${info.cust_address ?? ''}</p>
        </section>
        <hr />
        <h2>${tr('Order Summary')}</h2>
        <table class="items">
          ${info.order_items.map(itemRow)}
        </table>
        <hr />
        <table class="bill">
          ${billRows(info).map(
            (row) =>
              html`<tr>
                <td>${row.label}</td>
                <td class="amount">${row.value}</td>
              </tr>`,
          )}
          <tr class="total">
            <td>${tr('Total Amount')}</td>
            <td class="amount">${amount(info.order_total)}</td>
          </tr>
        </table>
        ${
          rider &&
          html`<hr />
            <section class="rider">
              <h2>${tr('Rider Assigned')}</h2>
              <p>${info.rider_name ?? ''}</p>
              <p class="code">${tr('OTP')}: ${info.otp ?? ''}</p>
            </section>`
        }
        <hr />
        <p class="printed">
          ${appText('Printed at')} ${formatDisplayDate(wallClock(options.printedAt))}
        </p>
      </main>
    </body>
  </html> `;
  return `<!DOCTYPE html>\n${page.text}`;
}
