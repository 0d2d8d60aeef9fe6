// Home's sales week against the sandbox, on the page's clock: asked for when Home is shown and
// when an order leaves "Ongoing", not when one joins or leaves "Pending".
import type { Request } from 'playwright-core';

import { queries } from '../sandbox/src/db';
import { demoStore } from '../sandbox/src/settings';
import { demoStoreId, openApp, placeDemoOrder, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const asksFor = (status: string) => (request: Request) =>
  request.url().endsWith('order_status_wise.php') &&
  request.postData()?.includes(`"status":"${status}"`) === true;

describe("Home's sales week", () => {
  it('is asked for when Home is shown and when an order is delivered, not for a new order', async () => {
    session = await openApp();
    const { page, sandbox } = session;
    const complete: number[] = [];
    page.on('request', (request) => {
      if (asksFor('Complete')(request)) complete.push(Date.now());
    });
    await page.clock.install();
    await page.reload();
    const shown = page.waitForRequest(asksFor('Complete'), { timeout: 20_000 });
    await signIn(page, demoStore.login, demoStore.password);
    await shown;
    const q = queries(sandbox.db);
    const sid = Number(demoStoreId(sandbox));

    // A new order, seen by the watcher's next round, then accepted: no sale yet.
    const { orderId } = placeDemoOrder(sandbox);
    await page.clock.fastForward('00:16');
    await page.getByTestId('order-alert').first().waitFor({ timeout: 10_000 });
    q.acceptOrder.run(Date.now(), Number(orderId));
    const accepted = page.waitForRequest(asksFor('Pending'), { timeout: 10_000 });
    await page.clock.fastForward('00:16');
    await accepted;
    await page.getByRole('tab', { name: /^Home/ }).waitFor();
    expect(complete).toHaveLength(1);

    // An order under way is delivered: the orders under way, asked every minute, say so.
    const underWay = q.ordersInStates.all(sid, 'Ongoing', 'Ongoing').find((o) => o.flow === 6)!;
    sandbox.db
      .prepare('UPDATE orders SET flow = 7, progress_at = ?, completed_at = ? WHERE id = ?')
      .run(Date.now(), Date.now(), underWay.id);
    const delivered = page.waitForRequest(asksFor('Complete'), { timeout: 10_000 });
    await page.clock.fastForward('01:01');
    await delivered;
    expect(complete).toHaveLength(2);
  });
});
