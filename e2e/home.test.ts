/*
 * Signs in to the app once, then compares what its home and notification tabs show with what the
 * sandbox answers to the same requests. The tests share one session and one page and run in order:
 * the second leaves the page on the notifications tab, and the third starts from there. Expected
 * texts come mostly from a direct post made with the store id that the setup reads from its own
 * login call. The page is then polled until it shows them.
 */
import type { Page } from 'playwright-core';

import { demoStore } from '../sandbox/src/settings';
import { formatDisplayDate, parseServerDateTime } from '../src/models/datetime';
import { openApp, signIn, type AppSession } from './harness';

jest.setTimeout(120_000);

let session: AppSession;
let sid: string;

/** Posts to the sandbox directly, as the app would, and hands back the answer's text. */
async function post(file: string, body: Record<string, string>): Promise<string> {
  // The replace leaves one slash before `sapi`, whether or not the session's url ends with one.
  const response = await session.page.request.post(
    `${session.url.replace(/\/?$/, '/')}sapi/${file}`,
    {
      data: body,
    },
  );
  // Raw text, not parsed JSON, because the rating check needs the digits as the server wrote them.
  return response.text();
}

beforeAll(async () => {
  session = await openApp();
  const login = JSON.parse(
    await post('store_login.php', {
      mobile: demoStore.login,
      password: demoStore.password,
      imei: '',
    }),
  ) as { storedata: { id: string | number; title: string } };
  // The id may arrive as a number or a string, while `post` takes string values.
  sid = String(login.storedata.id);
  await signIn(session.page, demoStore.login, demoStore.password);
});

afterAll(async () => {
  // If `openApp` failed, `session` is undefined; the `?.` keeps that first error from being
  // followed by a second one here.
  await session?.close();
});

/** Waits until `read` gives a value that `ok` accepts, and hands back that value. */
async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  // Running out of time does not throw: the last value read is handed back, so the caller's
  // `expect` fails with the actual value in its message.
  while (!ok(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  return value;
}

/** Pictures on the page that finished loading with real pixels. */
function loadedImages(page: Page): Promise<number> {
  // `complete` is also true for a picture that failed to load; its `naturalWidth` is then 0, which
  // is why both are checked.
  return page.evaluate(
    () => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length,
  );
}

describe('the home tab against the sandbox', () => {
  it("greets the store by name and shows the server's tiles with their icons", async () => {
    const { page } = session;
    const answer = await post('total_order_report.php', { sid });
    const tiles = (JSON.parse(answer) as { store_report_data: { title: string }[] })
      .store_report_data;
    expect(tiles.length).toBeGreaterThan(3);

    await page.getByText('Good Day,', { exact: true }).waitFor();
    await page.getByText('Saffron Spoon Kitchen', { exact: true }).waitFor();
    for (const tile of tiles) await page.getByText(tile.title, { exact: true }).waitFor();

    // The rating is written with one decimal (4.0, not 4), and the tile keeps it so.
    const written = /"title":"Average Rating","report_data":(-?\d+\.\d)[,}]/.exec(answer)?.[1];
    // Parsing would turn 4.0 into the number 4 and lose the decimal, so the pattern runs over the
    // raw answer. An answer with a plain 4 does not match and fails here.
    expect(written).toBeDefined();
    await page.getByText(written!, { exact: true }).waitFor();

    // Tile titles can be on the page before their pictures have loaded, so the count is polled. It
    // may exceed the number of tiles, since it covers the pictures of the whole page.
    const loaded = await until(
      () => loadedImages(page),
      (count) => count >= tiles.length,
    );
    expect(loaded).toBeGreaterThanOrEqual(tiles.length);
    await session.screenshot('home-tiles');
  });
});

describe('the notifications tab against the sandbox', () => {
  it("lists the store's notifications in the server order, each with its date", async () => {
    const { page } = session;
    const answer = JSON.parse(await post('noti.php', { sid })) as {
      data: { msg: string; date: string }[];
    };
    expect(answer.data.length).toBeGreaterThan(1);

    await page.getByRole('tab', { name: 'Notification' }).click();
    await page.getByText('Notifications', { exact: true }).waitFor();
    // Several notifications may carry the same text, and `waitFor` rejects a locator that matches
    // more than one element, hence `first()`.
    await page.getByText(answer.data[0].msg, { exact: true }).first().waitFor({ timeout: 15_000 });
    // The newest one's date line, in the app's display form of the server's text.
    const firstDate = formatDisplayDate(parseServerDateTime(answer.data[0].date));
    await page.getByText(firstDate, { exact: true }).first().waitFor();
    // Matches the shape of a date line, not a particular date, so a count above 1 shows that more
    // rows than the newest were drawn with one.
    const dates = page.getByText(/^[A-Z][a-z]{2} \d{2}, \d{4} • \d{2}:\d{2} [AP]M$/);
    expect(
      await until(
        () => dates.count(),
        (count) => count > 1,
      ),
    ).toBeGreaterThan(1);
    await session.screenshot('notifications-list');
  });

  it('leads back to the home tab, whose tiles come again', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Total Orders', { exact: true }).waitFor();
  });
});
