/*
 * Renders the product picture and the card thumbnail into a browser DOM and checks what they show
 * before and after their image settles. Images come from a fake that holds a load open until
 * finish() is called, so a test can look at the loading state first. finish() runs inside act so
 * that the redraw is done before the next check.
 */
import { act } from 'react';

import { ProductDatum } from '../../../models/productlistmodel';
import { fakeBrowserImages, type BrowserImages } from '../../../testing/browserimages';
import { renderDom } from '../../../testing/dom';
import { ProductPicture, ProductThumbnail } from './productimage';

let images: BrowserImages;
beforeEach(() => {
  images = fakeBrowserImages();
});
afterEach(() => images.restore());

const product = (image: string) =>
  new ProductDatum({ id: '7', product_name: 'Paneer Tikka', product_image: image, addondata: [] });

const progressbar = (root: HTMLElement) => root.querySelector('[role="progressbar"]');
const notAvailable = (root: HTMLElement) =>
  root.querySelector('[aria-label="Image not available"]');

describe("the product's picture in a browser", () => {
  it('spins without a value while it loads, since the page is never told how much arrived', async () => {
    const { container } = renderDom(<ProductPicture product={product('images/p7.png')} />);
    expect(progressbar(container)).not.toBeNull();
    expect(progressbar(container)?.getAttribute('aria-valuenow')).toBeNull();
    await act(() => images.finish());
    expect(progressbar(container)).toBeNull();
    expect(notAvailable(container)).toBeNull();
    expect(container.querySelector('[aria-label="Paneer Tikka"]')).not.toBeNull();
  });

  // finish() loads images/p7.png in the test above but fails images/missing.png here. The label
  // has to be absent before finish(), so a placeholder drawn from the start would not pass.
  it.each([
    ['the detail picture', <ProductPicture key="p" product={product('images/missing.png')} />],
    [
      'the card thumbnail',
      <ProductThumbnail key="t" product={product('images/missing.png')} size={72} />,
    ],
  ])('shows %s as not available when it cannot be loaded', async (_, element) => {
    const { container } = renderDom(element);
    expect(notAvailable(container)).toBeNull();
    await act(() => images.finish());
    expect(notAvailable(container)).not.toBeNull();
    expect(progressbar(container)).toBeNull();
  });
});
