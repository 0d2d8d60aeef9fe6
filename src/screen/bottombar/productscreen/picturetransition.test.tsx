// The phones' picture transition, through the products tab and the detail. The platform's part is
// played here: where it lays the views out (measureInWindow), when it reports a layout, and when
// an image has loaded.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The shell first: it pulls in every tab screen, this one included.
import { BottomBar } from '../bottombar';
import { releaseAll } from '../../../kit/registry';
import { save } from '../../../service/datastore';
import { installFakeBackKey, renderApp } from '../../../testing/app';
import { FakeServer } from '../../../testing/fakeserver';
import { captureOutput } from '../../../testing/output';
import { flightMs, type Frame } from './pictureflight';

const product = (id: string | undefined, name: string) => ({
  id,
  product_name: name,
  product_image: `images/products/${id}.svg`,
  product_status: '1',
  product_category: 'Starters',
  short_desc: `About ${name}`,
  product_price: '249',
  is_veg: '1',
  is_egg: '0',
  addondata: [],
});

// ---- where the platform puts things, in the window's points ----

const window = { width: 750, height: 1334 };
/** The overlay layer starts below a status bar, as on Android. */
const layerCorner = { x: 0, y: 24 };
const detailArea: Frame = { x: 28, y: 120, width: 334, height: 229 };
let cardFrames: Record<string, Frame>;

type Measured = (x: number, y: number, width: number, height: number) => void;
type HostProps = {
  testID?: string;
  children?: { props?: { product?: { product_name?: string } } };
};

function layoutOf(props: HostProps): Frame | undefined {
  switch (props.testID) {
    case 'picture-flight':
      return { ...layerCorner, width: window.width, height: window.height - layerCorner.y };
    case 'detail-picture':
      return detailArea;
    case 'card-picture':
      return cardFrames[props.children?.props?.product?.product_name ?? ''];
  }
}

function placeViews(): void {
  const views = View.prototype as unknown as { measureInWindow: (done: Measured) => void };
  jest.spyOn(views, 'measureInWindow').mockImplementation(function (
    this: { props: HostProps },
    done,
  ) {
    const frame = layoutOf(this.props);
    if (frame) done(frame.x, frame.y, frame.width, frame.height);
  });
}

// The copy is hidden from assistive technology, so the queries ask for hidden elements too.
const hidden = { includeHiddenElements: true };

const layout = (testID: string) =>
  fireEvent(screen.getByTestId(testID, hidden), 'layout', { nativeEvent: { layout: detailArea } });

const loaded = (picture: ReturnType<typeof screen.getByLabelText>) =>
  fireEvent(picture, 'load', {
    nativeEvent: {
      cacheType: 'memory',
      source: { url: '', width: 240, height: 240, mediaType: null },
    },
  });

const failed = (picture: ReturnType<typeof screen.getByLabelText>) =>
  fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });

// The list is hidden from assistive technology while the detail covers it.
function cardOf(name: string) {
  for (const text of screen.getAllByText(name, hidden)) {
    for (let node = text.parent; node; node = node.parent) {
      if (within(node).queryAllByTestId('card-picture', hidden).length > 0) return node;
    }
  }
  throw new Error(`No card of ${name}`);
}
const cardPicture = (name: string) => within(cardOf(name)).getByTestId('card-picture', hidden);
const thumbnail = (name: string) => within(cardOf(name)).getByTestId('card-thumbnail', hidden);
const detailPicture = () => screen.getByTestId('detail-picture');
const opacity = (element: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.opacity ?? 1;

/** The copy's layout box and its transform, as the renderer holds them at the start. */
function copy() {
  const element = screen.queryByTestId('flying-picture', hidden);
  if (!element) return undefined;
  const style = StyleSheet.flatten(element.props.style) as Record<string, unknown>;
  const transform = Object.assign({}, ...((style.transform as object[]) ?? []));
  return {
    box: { x: style.left, y: style.top, width: style.width, height: style.height },
    transform,
    drawsPicture: within(element).UNSAFE_queryAllByType(Image).length === 1,
  };
}

const passFlight = () => act(() => jest.advanceTimersByTime(flightMs * 2));

let server: FakeServer;

async function openProducts(...products: ReturnType<typeof product>[]) {
  server.answerAlways('total_product_list.php', {
    body: { Result: 'true', ResponseCode: '200', ResponseMsg: 'ok', product_data: products },
  });
  renderApp(<BottomBar tabIndex={1} />);
  await screen.findByText(`${products.length} Items Available`);
  jest.useFakeTimers();
}

beforeEach(() => {
  server = new FakeServer().install();
  captureOutput();
  installFakeBackKey();
  placeViews();
  cardFrames = {
    'Paneer Tikka': { x: 16, y: 200, width: 84, height: 84 },
    'Chicken Tikka': { x: 16, y: 320, width: 84, height: 84 },
  };
  save('userLoginData', { id: 7 });
  save('Currency', '₹');
});

afterEach(() => {
  server.uninstall();
  releaseAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const paneer = product('1', 'Paneer Tikka');
const chicken = product('3', 'Chicken Tikka');

// The card (16, 200, 84 × 84) and the detail's square picture fitted in its area: 229 × 229 at
// (80.5, 120); both 24 points higher in the overlay layer.
const landedBox = { x: 80.5, y: 96, width: 229, height: 229 };
const onPaneerCard = { translateX: -137, translateY: 7.5, scaleX: 84 / 229, scaleY: 84 / 229 };

describe('the picture flying from the card to the detail and back', () => {
  it('opens the detail at once; the copy starts on the tapped card, lands on the panel and goes when the panel has drawn', async () => {
    await openProducts(paneer, chicken);
    loaded(thumbnail('Paneer Tikka'));

    fireEvent.press(screen.getByText('Paneer Tikka'));
    // Nothing has been laid out yet, and the detail is already there to be used.
    expect(screen.getByText('Product Details')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Available' })).toBeTruthy();
    expect(copy()).toBeUndefined();

    layout('picture-flight');
    layout('detail-picture');
    const start = copy();
    expect(start?.box).toEqual(landedBox);
    expect(start?.drawsPicture).toBe(true);
    for (const [key, value] of Object.entries(onPaneerCard)) {
      expect(start?.transform[key]).toBeCloseTo(value, 6);
    }
    // While it flies, the copy is the only picture of the product that shows.
    expect(opacity(cardPicture('Paneer Tikka'))).toBe(0);
    expect(opacity(detailPicture())).toBe(0);
    expect(opacity(cardPicture('Chicken Tikka'))).toBe(1);

    passFlight();
    // Landed, but the panel's own picture has not drawn yet: the copy stands in for it.
    expect(copy()).toBeDefined();

    loaded(within(detailPicture()).getByLabelText('Paneer Tikka'));
    expect(copy()).toBeUndefined();
    expect(opacity(detailPicture())).toBe(1);
  });

  it('moves a thumbnail that failed as its placeholder, as a square', async () => {
    cardFrames['Chicken Tikka'] = { x: 16, y: 200, width: 84, height: 84 };
    await openProducts(chicken);
    failed(thumbnail('Chicken Tikka'));

    fireEvent.press(screen.getByText('Chicken Tikka'));
    layout('picture-flight');
    layout('detail-picture');
    expect(copy()?.box).toEqual(landedBox);
    expect(copy()?.drawsPicture).toBe(false);

    // The panel's picture fails too: its not-available icon is what the copy gives way to.
    failed(within(detailPicture()).getByLabelText('Chicken Tikka'));
    passFlight();
    expect(copy()).toBeUndefined();
  });

  it('flies back from the panel to the card on back, and the card shows its picture when it lands', async () => {
    await openProducts(paneer, chicken);
    loaded(thumbnail('Paneer Tikka'));
    fireEvent.press(screen.getByText('Paneer Tikka'));
    layout('picture-flight');
    layout('detail-picture');
    loaded(within(detailPicture()).getByLabelText('Paneer Tikka'));
    passFlight();
    expect(copy()).toBeUndefined();

    fireEvent.press(screen.getByLabelText('Back'));
    // The list is back at once; the copy waits only for the layer's corner, and starts where
    // it is laid out: on the panel.
    expect(screen.getByText('2 Items Available')).toBeTruthy();
    layout('picture-flight');
    const start = copy();
    expect(start?.box).toEqual(landedBox);
    expect(start?.transform).toEqual({ translateX: 0, translateY: 0, scaleX: 1, scaleY: 1 });
    expect(opacity(cardPicture('Paneer Tikka'))).toBe(0);

    passFlight();
    expect(copy()).toBeUndefined();
    expect(opacity(cardPicture('Paneer Tikka'))).toBe(1);
  });

  it.each([
    {
      when: 'the system asks for reduced motion',
      arrange: () => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true),
      products: [paneer],
      name: 'Paneer Tikka',
    },
    {
      when: 'the card is out of the window when tapped',
      arrange: () =>
        (cardFrames['Paneer Tikka'] = { x: 16, y: window.height + 10, width: 84, height: 84 }),
      products: [paneer],
      name: 'Paneer Tikka',
    },
    {
      when: 'the product has no id to tag its pictures with',
      arrange: () => undefined,
      products: [product(undefined, 'Paneer Tikka')],
      name: 'Paneer Tikka',
    },
  ])('nothing flies, either way, when $when', async ({ arrange, products, name }) => {
    arrange();
    await openProducts(...products);
    loaded(thumbnail(name));

    fireEvent.press(screen.getByText(name));
    expect(screen.getByText('Product Details')).toBeTruthy();
    expect(screen.queryByTestId('picture-flight', hidden)).toBeNull();
    layout('detail-picture');
    expect(opacity(detailPicture())).toBe(1);

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('1 Items Available')).toBeTruthy();
    expect(screen.queryByTestId('picture-flight', hidden)).toBeNull();
    expect(opacity(cardPicture(name))).toBe(1);
  });
});
