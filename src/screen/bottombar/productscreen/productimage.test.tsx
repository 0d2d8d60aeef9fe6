/*
 * Draws the detail picture and the card thumbnail by themselves and fires the image's progress,
 * load and error events by hand, then checks which indicator or placeholder stands on the screen.
 * The picture, ring and spinner helpers are functions, not stored nodes, because an event can
 * replace part of the tree and the lookup has to run again afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ProductDatum } from '../../../models/productlistmodel';
import { Config } from '../../../service/config';
import { ProgressRing } from '../../../utils/icons';
import { ProductPicture, ProductThumbnail } from './productimage';

const product = new ProductDatum({
  id: '7',
  product_name: 'Paneer Tikka',
  product_image: 'images/p7.png',
  addondata: [],
});

// The detail's picture is named; the card's thumbnail is decoration on a card named already.
const picture = () =>
  screen.queryByLabelText('Paneer Tikka') ?? screen.getByTestId('card-thumbnail');
// The ring and the spinner are both named "Loading image"; the ring is the one that has a value.
const ring = () =>
  screen.UNSAFE_queryByType(ProgressRing)?.findByProps({ accessibilityRole: 'progressbar' }) ??
  null;
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

describe("the product's picture on a phone", () => {
  // The source arrives as a list with one entry. No slash is put between root and path, so the
  // root has to bring its own.
  it('asks for the server root followed by the image path', () => {
    render(<ProductPicture product={product} />);
    expect(picture().props.source).toEqual([{ uri: `${Config.baseUrl}images/p7.png` }]);
  });

  it('spins without a value until the image server says how much is coming', () => {
    render(<ProductPicture product={product} />);
    expect(spinner()).not.toBeNull();
    expect(ring()).toBeNull();
  });

  // Rows are loaded, total, percent: 50 / 200 is 0.25, shown as 25. The last row guards the
  // difference between a fraction of 0, which draws an empty ring, and no fraction, which spins.
  it.each([
    [50, 200, 25],
    [200, 200, 100],
    [0, 1000, 0],
  ])('shows %p of %p bytes as a ring %p %% full', (loaded, total, percent) => {
    render(<ProductPicture product={product} />);
    fireEvent(picture(), 'progress', { nativeEvent: { loaded, total } });
    expect(ring()?.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    expect(spinner()).toBeNull();
  });

  // The second report replaces the state whole: with a total of 0 the fraction becomes undefined,
  // and the earlier 10% is not kept.
  it('goes back to spinning when a later report carries no total', () => {
    render(<ProductPicture product={product} />);
    fireEvent(picture(), 'progress', { nativeEvent: { loaded: 10, total: 100 } });
    fireEvent(picture(), 'progress', { nativeEvent: { loaded: 20, total: 0 } });
    expect(ring()).toBeNull();
    expect(spinner()).not.toBeNull();
  });

  it('shows the picture alone once it has loaded', () => {
    render(<ProductPicture product={product} />);
    fireEvent(picture(), 'load', { nativeEvent: {} });
    expect(ring()).toBeNull();
    expect(spinner()).toBeNull();
    expect(screen.queryByLabelText('Image not available')).toBeNull();
  });

  it.each([
    ['the detail picture', () => <ProductPicture product={product} />],
    ['the card thumbnail', () => <ProductThumbnail product={product} size={72} />],
  ])('shows %s as not available when it cannot be loaded', (_, element) => {
    render(element());
    fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText('Image not available')).toBeTruthy();
    expect(screen.queryByLabelText('Paneer Tikka')).toBeNull();
  });
});
