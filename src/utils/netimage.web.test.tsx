/*
 * Renders the browser's picture component against faked image loading and checks what is drawn and
 * which callbacks run. A load stays pending until the fake is told to finish, so a test can look
 * at the state before and after. The fake is installed before each test and restored after it.
 */
import { act } from 'react';

import { fakeBrowserImages, type BrowserImages } from '../testing/browserimages';
import { renderDom } from '../testing/dom';
import { NetImage } from './netimage';

let images: BrowserImages;
beforeEach(() => {
  images = fakeBrowserImages();
});
afterEach(() => images.restore());

describe('a picture from the server in a browser', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
  ] as const)('drawn to %s is scaled by the page to %s', async (fit, size) => {
    const uri = 'http://127.0.0.1:8080/images/p1.png';
    const { container } = renderDom(
      <NetImage source={{ uri }} contentFit={fit} accessibilityLabel="Pizza" testID="picture" />,
    );
    await act(() => images.finish());
    const picture = container.querySelector('[data-testid="picture"]') as HTMLElement;
    expect(picture.getAttribute('aria-label')).toBe('Pizza');
    // The picture is drawn as a background on an inner div, so that div is found by its address
    // and its scaling read from the computed style.
    const drawn = [...picture.querySelectorAll<HTMLElement>('div')].find((d) =>
      d.style.backgroundImage.includes(uri),
    );
    expect(getComputedStyle(drawn!).backgroundSize).toBe(size);
    expect(images.requested).toContain(uri);
  });

  it.each([
    ['loads', 'http://127.0.0.1:8080/images/p1.png', ['load']],
    ['fails', 'http://127.0.0.1:8080/images/missing.png', ['error']],
  ])('that %s says so once, and never reports progress', async (_, uri, expected) => {
    const said: string[] = [];
    renderDom(
      <NetImage
        source={{ uri }}
        contentFit="cover"
        onLoad={() => said.push('load')}
        onError={() => said.push('error')}
        onProgress={() => said.push('progress')}
      />,
    );
    expect(said).toEqual([]);
    await act(() => images.finish());
    // Comparing the whole list catches a repeated callback and a progress report as well as a
    // missing one.
    expect(said).toEqual(expected);
  });
});
