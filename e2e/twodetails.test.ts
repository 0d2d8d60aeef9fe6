// Two order details, one after the other: the new-order banner's "View" opens a second order
// while the first is shown (on a phone over its detail; on a wide window in the pane beside the
// list, in the first one's place). Back on the first (by back on a phone, by its card on a wide
// window), it must show, print and decide its own order.
import type { Page, Request } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import {
  dismissOrderAlerts,
  openApp,
  placeDemoOrder,
  pollRound,
  shellTab,
  signIn,
  type AppSession,
  type DeviceName,
} from './harness';

jest.setTimeout(180_000);

let session: AppSession;

afterEach(async () => {
  await session?.close();
});

/** What the detail shows of its order: its heading, total and first item. */
async function shownOrder(page: Page) {
  const heading = page.getByText(/^Order ID #\d+$/).last();
  await heading.waitFor({ timeout: 15_000 });
  const totals = page.getByText(/^₹[\d.]+$/);
  return {
    heading: (await heading.textContent())!.trim(),
    total: (await totals.last().textContent())!.trim(),
  };
}

async function printedTicket(page: Page): Promise<{ heading: string; text: string }> {
  await page.getByRole('button', { name: 'Print ticket', exact: true }).last().click();
  const element = page.locator('#ticket-print-frame');
  await element.waitFor({ state: 'attached' });
  const frame = (await (await element.elementHandle())!.contentFrame())!;
  await frame.locator('h1').waitFor({ state: 'attached' });
  return {
    heading: (await frame.locator('h1').textContent())!.trim(),
    text: (await frame.locator('body').textContent())!.replace(/\s+/g, ' '),
  };
}

describe.each<DeviceName>(['phone', 'desktop'])(
  'on a %s, an order opened over another',
  (device) => {
    it('leaves the first showing, printing and deciding its own order', async () => {
      session = await openApp(device);
      const { page, sandbox } = session;
      await page.addInitScript(() => {
        window.print = () => undefined;
      });
      await page.reload();
      await signIn(page, demoStore.login, demoStore.password);
      await shellTab(page, 'Order').click();
      await dismissOrderAlerts(page);
      const firstCard = page.getByText(/^#\d+$/).first();
      await firstCard.waitFor({ timeout: 15_000 });
      const first = (await firstCard.textContent())!.trim();
      await firstCard.click();
      const before = await shownOrder(page);
      expect(before.heading).toBe(`Order ID ${first}`);

      const placed = placeDemoOrder(sandbox);
      await pollRound(page);
      await page
        .getByTestId('order-alert')
        .filter({ hasText: `#${placed.orderId}` })
        .waitFor();
      await page.getByRole('button', { name: 'View', exact: true }).click();
      await page.getByText(`Order ID #${placed.orderId}`, { exact: true }).waitFor();
      await session.screenshot(`twodetails-${device}-second`);
      if (device === 'phone') {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
      } else {
        expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
        await page.getByText(first, { exact: true }).first().click();
      }

      expect(await shownOrder(page)).toEqual(before);
      await session.screenshot(`twodetails-${device}-back-on-first`);
      const ticket = await printedTicket(page);
      expect(ticket.heading).toBe(`Order ${first}`);
      expect(ticket.text).toContain(before.total);

      const decisions: string[] = [];
      page.on('request', (request: Request) => {
        if (request.url().endsWith('make_decision.php')) decisions.push(request.postData() ?? '');
      });
      await page.getByRole('button', { name: 'Review Order', exact: true }).last().click();
      await page.getByRole('button', { name: 'Accept', exact: true }).click();
      await page.getByRole('tab', { name: /^Order/, selected: true }).waitFor();
      expect(decisions).toEqual([`{"oid":"${first.slice(1)}","status":"1"}`]);
    });
  },
);
