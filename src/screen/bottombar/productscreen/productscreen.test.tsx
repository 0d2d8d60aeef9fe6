/*
 * Drives the product list and the product detail through the whole tab shell against a fake
 * server, checking what is drawn and what is sent. A test sets the catalogue answer before it
 * opens the shell, because opening sends the list request. Where the state during a request
 * matters, the answer is held and the test calls the returned function to let it through. The
 * availability tests also look into the list controller's record, since the detail screen writes
 * its switch straight into that product object.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

// The shell first: it pulls in every tab screen, this one included.
import { captureOutput } from '../../../testing/output';
import { BottomBar } from '../bottombar';
import { ProductListController } from '../../../controller/productlistcontroller';
import { find, releaseAll } from '../../../kit/registry';
import { save } from '../../../service/datastore';
import { deviceOffline } from '../../../testing/device';
import { installFakeBackKey, renderApp } from '../../../testing/app';
import { FakeServer, type FakeReply } from '../../../testing/fakeserver';
import { itemsAvailable, refreshWaitMs } from './productscreen';

// ---- the network ----

const listFile = 'total_product_list.php';
const statusFile = 'product_status.php';

let server: FakeServer;
/**
 * Toast texts in the order they were shown; the tests compare the whole list, so an extra toast
 * fails them too.
 */
let toasts: string[];
let logs: string[];

let backKey: ReturnType<typeof installFakeBackKey>;

const sentTo = (file: string) => server.requestsTo(file);

// ---- a small catalogue ----

function product(id: string, name: string, fields: Record<string, unknown> = {}) {
  // The overrides are spread last and win over the defaults. An override of undefined also
  // replaces the default '1', which is how the case with an absent status is made.
  return {
    id,
    product_name: name,
    product_image: `images/products/${id}.png`,
    product_status: '1',
    product_category: 'Starters',
    short_desc: `About ${name}`,
    product_price: '249.00',
    is_veg: '1',
    is_customize: '0',
    is_egg: '0',
    addondata: [],
    ...fields,
  };
}

const extras = {
  id: '21',
  title: 'Extras',
  addon_is_radio: '0',
  addon_is_quantity: '0',
  addon_limit: '2',
  addon_is_required: '0',
  addon_item_data: [
    { id: '31', title: 'Extra Mint Chutney', price: '20' },
    { id: '32', title: 'Cheese Topping', price: '40' },
  ],
};
/**
 * A group with no choices and a limit of '0': it must still get its card, with the zero written
 * out.
 */
const cookingNote = {
  ...extras,
  id: '22',
  title: 'Cooking Instructions',
  addon_limit: '0',
  addon_item_data: [],
};

const paneer = product('11', 'Paneer Tikka', { addondata: [extras, cookingNote] });
const chicken = product('12', 'Chicken Tikka', { is_veg: '0', product_price: '289' });
/**
 * The one product that starts switched off, so a test can turn it on. It also has no
 * customizations.
 */
const egg = product('13', 'Egg Pakora', { is_veg: '0', is_egg: '1', product_status: '2' });

const catalogue = (...products: unknown[]): FakeReply => ({
  body: { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', product_data: products },
});
/**
 * Result tells an accepted change from a refused one; ResponseCode is '200' for both.
 */
const statusAnswer = (result: string, message: string): FakeReply => ({
  body: { ResponseCode: '200', Result: result, ResponseMsg: message },
});

// ---- the app, from the shell on the products tab ----

async function openProducts() {
  renderApp(<BottomBar tabIndex={1} />);
  // The empty act lets effects and promises that are already settled run, so the list request has
  // gone out. It does not wait for an answer that is held.
  await act(async () => {});
}

async function openDetail(name: string) {
  // Waits for the card itself, so a caller need not wait for the list first.
  fireEvent.press(await screen.findByText(name));
  await screen.findByText('Product Details');
}

beforeEach(() => {
  server = new FakeServer().install();
  backKey = installFakeBackKey();
  ({ toasts, logs } = captureOutput());
  // The numeric id 7 comes back as "sid":"7" in the list request.
  save('userLoginData', { id: 7, title: 'Saffron Spoon Kitchen' });
  save('Currency', '₹');
});

afterEach(() => {
  releaseAll();
  // The pull-to-refresh test switches to fake timers; later tests wait on real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the products screen', () => {
  it('shows the spinner alone, then the title, the count and a card per product', async () => {
    // Held, so that the screen can be looked at between the request and its answer.
    const release = server.hold(listFile, catalogue(paneer, chicken, egg));
    await openProducts();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Product List')).toBeNull();
    expect(sentTo(listFile).map((r) => r.text)).toEqual(['{"sid":"7"}']);

    await act(release);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByText('Product List')).toBeTruthy();
    expect(screen.getByText('3 Items Available')).toBeTruthy();
    // The cards must keep the order in which the server lists the products.
    expect(screen.getAllByText(/Tikka|Pakora/).map((node) => node.props.children)).toEqual([
      'Paneer Tikka',
      'Chicken Tikka',
      'Egg Pakora',
    ]);
    expect(screen.getByText('₹289')).toBeTruthy();
    expect(screen.getAllByLabelText('Veg')).toHaveLength(2);
    expect(screen.getAllByLabelText('Non-veg')).toHaveLength(1);
  });

  // The first column serves the test's name alone. '1' is the one value here that counts as
  // available; '2', '0' and a missing status are all marked.
  it.each([
    ['"2"', '2', true],
    ['"0"', '0', true],
    ['absent', undefined, true],
    ['"1"', '1', false],
  ])(
    'a product whose "product_status" is %s: marked "Not Available" %s',
    async (_, status, marked) => {
      server.answerAlways(
        listFile,
        catalogue(product('14', 'Veg Roll', { product_status: status })),
      );
      await openProducts();
      const card = await screen.findByRole('button', { name: /Veg Roll/ });
      expect(within(card).queryByText('Not Available') !== null).toBe(marked);
    },
  );

  it('shows a count of 0 and a list that can still be pulled for an empty catalogue', async () => {
    server.answerAlways(listFile, catalogue());
    await openProducts();
    expect(await screen.findByText('0 Items Available')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.onRefresh).toEqual(expect.any(Function));
  });

  it('looks the count line up whole, so it reads the same in every language', () => {
    expect(itemsAvailable(12)).toBe('12 Items Available');
  });

  it('shows the placeholder when a thumbnail fails and leaves the rest of the card', async () => {
    // A single product, because the lookup by test ID below fails when it matches more than one
    // thumbnail.
    server.answerAlways(listFile, catalogue(chicken));
    await openProducts();
    const picture = await screen.findByTestId('card-thumbnail');
    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.getByLabelText('Image not available')).toBeTruthy();
    expect(screen.getByText('Chicken Tikka')).toBeTruthy();
    expect(screen.getByText('₹289')).toBeTruthy();
  });

  it('says so and offers a retry when no catalogue ever came', async () => {
    // A page of HTML cannot be read as a catalogue, so there is no earlier list to fall back on.
    server.answerAlways(listFile, { body: '<html>502 Bad Gateway</html>' });
    await openProducts();
    expect(await screen.findByText('The products could not be loaded.')).toBeTruthy();

    // Set before the press, so that the retry meets the good answer.
    server.answerAlways(listFile, catalogue(paneer));
    fireEvent.press(screen.getByText('Try again'));
    // The count line does not change its form for a single product.
    expect(await screen.findByText('1 Items Available')).toBeTruthy();
  });

  it('pull-to-refresh: waits 2 s, stops the indicator then, and swaps the cards when the answer comes', async () => {
    server.answerAlways(listFile, catalogue(paneer));
    await openProducts();
    await screen.findByText('1 Items Available');
    // Switched on after the first load, which runs in real time; the wait after the pull then
    // starts under the fake clock.
    jest.useFakeTimers();
    const release = server.hold(listFile, catalogue(paneer, chicken));

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // One millisecond short of the wait: the one request counted is still that of the first load.
    act(() => jest.advanceTimersByTime(refreshWaitMs - 1));
    expect(sentTo(listFile)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // The last millisecond sends the second request and stops the indicator together, though the
    // answer is still held. The async act lets the code that awaits the timer carry on.
    await act(async () => jest.advanceTimersByTime(1));
    expect(sentTo(listFile)).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(find(ProductListController)?.loading).toBe(true);
    // The flag is set without a redraw: the cards stay while the request runs.
    expect(screen.getByText('Paneer Tikka')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();

    await act(release);
    expect(screen.getByText('2 Items Available')).toBeTruthy();
    expect(screen.getByText('Chicken Tikka')).toBeTruthy();
  });

  it('system back opens a new shell on the home tab', async () => {
    server.answerAlways(listFile, catalogue(paneer));
    await openProducts();
    await screen.findByText('1 Items Available');
    backKey.press();
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('the product detail', () => {
  // Runs after the outer beforeEach, which creates the server. The answer stands for later list
  // requests as well, until a test sets another.
  beforeEach(() => {
    server.answerAlways(listFile, catalogue(paneer, chicken, egg));
  });

  it('shows the customizations, one card per group, with limits and prices', async () => {
    await openProducts();
    await openDetail('Paneer Tikka');
    expect(screen.getByText('About Paneer Tikka')).toBeTruthy();
    expect(screen.getByText('Customizations')).toBeTruthy();
    expect(screen.getByText('Limit: 2')).toBeTruthy();
    expect(screen.getByText('Cooking Instructions')).toBeTruthy();
    expect(screen.getByText('Limit: 0')).toBeTruthy();
    expect(screen.getByText('₹40')).toBeTruthy();
    expect(screen.queryByLabelText('Updating availability')).toBeNull();
  });

  it.each([
    ['Paneer Tikka', true, 'Customizations shown'],
    ['Egg Pakora', false, 'no Customizations'],
  ])('%s: switch on %s, %s', async (name, on, _what) => {
    await openProducts();
    await openDetail(name);
    expect(screen.getByRole('switch', { name: 'Available' }).props.accessibilityState.checked).toBe(
      on,
    );
    // One flag serves both checks because the fixtures pair them: Paneer Tikka is available and
    // has customizations, Egg Pakora is neither available nor customizable.
    expect(screen.queryByText('Customizations') !== null).toBe(on);
  });

  it('back returns to the list as it was, without asking again', async () => {
    await openProducts();
    await openDetail('Chicken Tikka');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('3 Items Available')).toBeTruthy();
    // The single request is the one from opening the shell, so the list came back from the record
    // already held.
    expect(sentTo(listFile)).toHaveLength(1);
  });

  // The value sent and the value written differ when switching off: the server gets '2' while the
  // product object gets '0'. Switching on uses '1' for both. A reply with status 500 still counts
  // as an answer, so the new shell opens there too, but its message is not shown as a toast.
  it.each([
    {
      outcome: 'accepted',
      name: 'Paneer Tikka',
      reply: statusAnswer('true', 'Paneer Tikka is now unavailable'),
      sentBody: '{"id":"11","status":"2"}',
      written: '0',
      toast: [],
    },
    {
      outcome: 'refused',
      name: 'Egg Pakora',
      reply: statusAnswer('false', 'This product was not found'),
      sentBody: '{"id":"13","status":"1"}',
      written: '1',
      toast: ['This product was not found'],
    },
    {
      outcome: 'answered with another status',
      name: 'Paneer Tikka',
      reply: { status: 500, body: { Result: 'false', ResponseMsg: 'boom' } },
      sentBody: '{"id":"11","status":"2"}',
      written: '0',
      toast: [],
    },
  ])(
    '$outcome: the switch moves at once behind the overlay, then a new shell opens on the products tab',
    async ({ name, reply, sentBody, written, toast }) => {
      await openProducts();
      await openDetail(name);
      // Taken before the press, because the new shell loads another record. The product found in
      // it is the very object the detail screen draws, so the switch's write can be read from it.
      const record = find(ProductListController)?.record;
      const datum = record?.product_data.find((p) => p.product_name === name);
      // Keeps the change unanswered, so the moved switch and the overlay can be seen before the
      // screen is replaced.
      const release = server.hold(statusFile, reply);

      const switchControl = screen.getByRole('switch', { name: 'Available' });
      act(() => fireEvent.press(switchControl));
      expect(
        screen.getByRole('switch', { name: 'Available' }).props.accessibilityState.checked,
      ).toBe(written === '1');
      expect(datum?.product_status).toBe(written);
      expect(screen.getByLabelText('Updating availability')).toBeTruthy();
      expect(sentTo(statusFile).map((r) => r.text)).toEqual([sentBody]);

      await act(release);
      // The new shell is opened from an animation frame after the answer, so letting the answer
      // through is not enough; 20 ms of real time gives that frame room to run.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByText('Product Details')).toBeNull();
      expect(screen.getByRole('tab', { name: 'Product' }).props.accessibilityState).toMatchObject({
        selected: true,
      });
      expect(find(ProductListController)?.record).not.toBe(record);
      // One request from the first opening and one from the new shell, which asks the server
      // again.
      expect(sentTo(listFile)).toHaveLength(2);
      expect(toasts).toEqual(toast);
    },
  );

  it('a change whose answer was lost: the catalogue read again says the server made it', async () => {
    await openProducts();
    await openDetail('Paneer Tikka');
    // The request fails without an answer while the device counts as online, so the change may
    // have reached the server and the catalogue has to be asked.
    server.answerAlways(statusFile, 'refuse');
    // What the server now holds: Paneer Tikka not available.
    server.answerAlways(listFile, catalogue({ ...paneer, product_status: '2' }, chicken, egg));
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Available' }), 'valueChange', false),
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // The catalogue now gives '2', so the product reads as not available. That equals the
    // requested off position, so the second toast confirms it and the products tab opens, with the
    // switch never put back.
    expect(toasts).toEqual(['The server did not answer. Checking…', 'Paneer Tikka: Not Available']);
    expect(screen.queryByText('Product Details')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Product' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('never sent, the device offline: the switch goes back, the overlay goes, the screen stays', async () => {
    await openProducts();
    await openDetail('Paneer Tikka');
    // Paneer Tikka, the first in the catalogue, which starts at '1'.
    const datum = find(ProductListController)?.record?.product_data[0];
    server.answerAlways(statusFile, 'refuse');
    // The same failure as a lost answer, but offline means the change never went out, and that
    // decides the path: put the switch back and check nothing.
    deviceOffline();

    await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Available' })));
    // The status went from '1' to '0' on the press and back to '1' after the failure, all within
    // the act above.
    expect(datum?.product_status).toBe('1');
    expect(screen.getByRole('switch', { name: 'Available' }).props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.queryByLabelText('Updating availability')).toBeNull();
    expect(screen.getByText('Product Details')).toBeTruthy();
    // Matched by its beginning, since the rest of the line is the error's own text.
    expect(logs.some((line) => line.startsWith('Status update failed: '))).toBe(true);
    // No second catalogue request: with nothing sent, there is nothing to ask the server about.
    expect(sentTo(listFile)).toHaveLength(1);
  });
});
