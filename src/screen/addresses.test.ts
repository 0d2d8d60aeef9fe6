// The address table, read both ways: each address opens its screens (with those below it, for
// back), and each route is written back as its address.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { addressInLink } from '../kit/addresses';
import type { Route } from '../kit/navigation';
import { addresses } from './addresses';

/**
 * Routes of the tab shell, told apart by `tab`; addresses of deeper screens expect one of them at
 * the bottom of their stack.
 */
const home: Route = { name: 'tabs', tab: 0 };
const products: Route = { name: 'tabs', tab: 1 };
const orders: Route = { name: 'tabs', tab: 2 };
const account: Route = { name: 'tabs', tab: 4 };

/**
 * The address table asks for the window's width when an address is looked up, so setting it here
 * is enough to switch between the phone and the wide layout.
 */
function setWidth(width: number): void {
  act(() => {
    const size = { width, height: 900, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

// Without this, the 1180 of the wide tests would carry over to the later ones, which expect an
// order to open as a screen of its own.
afterEach(() => setWidth(390));

describe('on a phone, an address', () => {
  // Each stack is listed from the bottom up, so its last route is the screen shown. In the search
  // row `%23` reads as `#` and `+` as a space, giving "#104 mg"; writing it back must give the
  // same escapes, with `tab` before `q`.
  it.each<[string, Route[]]>([
    ['/', [home]],
    ['/products', [products]],
    ['/products/12', [products, { name: 'productDetail', productId: '12' }]],
    ['/orders', [orders]],
    ['/orders?tab=ongoing', [{ name: 'tabs', tab: 2, ordersTab: 'ongoing' }]],
    ['/orders?tab=done', [{ name: 'tabs', tab: 2, ordersTab: 'done' }]],
    [
      '/orders?tab=done&q=%23104+mg',
      [{ name: 'tabs', tab: 2, ordersTab: 'done', search: '#104 mg' }],
    ],
    ['/orders/601', [orders, { name: 'orderDetail', orderId: '601' }]],
    ['/notifications', [{ name: 'tabs', tab: 3 }]],
    ['/account', [account]],
    ['/account/language', [account, { name: 'language' }]],
    ['/account/profile', [account, { name: 'editProfile' }]],
    ['/account/printer', [account, { name: 'receiptPrinter' }]],
    ['/report', [home, { name: 'salesReport' }]],
    ['/board', [orders, { name: 'board' }]],
    ['/login', [{ name: 'login' }]],
    ['/login?next=%2Forders%2F601', [{ name: 'login', next: '/orders/601' }]],
  ])('%s opens its screen over those below it', (address, routes) => {
    expect(addresses.routesAt(address)).toEqual(routes);
    // ...and the top one is written back as the same address.
    expect(addresses.addressOf(routes[routes.length - 1])).toBe(address);
  });

  // These are only read, not written back, as several are other spellings of a plain address:
  // '/orders/' opens the same route as '/orders'. An unknown `tab` value is dropped, and the
  // address still opens the list.
  it.each([
    ['a trailing slash', '/orders/', [orders]],
    ['a list the orders tab does not have', '/orders?tab=cancelled', [orders]],
    ['a fragment', '/account#top', [account]],
    ['an escaped id', '/orders/6%2001', [orders, { name: 'orderDetail', orderId: '6 01' }]],
  ])('with %s still opens its screen', (_, address, routes) => {
    expect(addresses.routesAt(address)).toEqual(routes);
  });

  // The result is undefined, not an empty stack or an exception, and `signedInRoutes` turns that
  // into Home. `%20` decodes to a blank id, and `%E0%A4` is a UTF-8 sequence cut short, which
  // cannot be decoded.
  it.each([
    ['a path no screen has', '/kitchen'],
    ['a segment too many', '/orders/601/items'],
    ['a blank id', '/orders/%20'],
    ['a malformed escape', '/orders/%E0%A4'],
  ])('with %s opens nothing (the app shows Home)', (_, address) => {
    expect(addresses.routesAt(address)).toBeUndefined();
  });
});

describe('on a wide window', () => {
  // At this width the table's row for an order inside the tab shell applies before the one for a
  // separate detail screen, so the stack is a single route carrying `order`. '/orders' has no id
  // to match and falls through to the plain list.
  it.each<[string, Route[]]>([
    ['/orders/601', [{ name: 'tabs', tab: 2, order: '601' }]],
    ['/orders/601?tab=done', [{ name: 'tabs', tab: 2, order: '601', ordersTab: 'done' }]],
    ['/orders', [orders]],
  ])('%s shows the order beside the list, in the tab shell', (address, routes) => {
    setWidth(1180);
    expect(addresses.routesAt(address)).toEqual(routes);
    expect(addresses.addressOf(routes[0])).toBe(address);
  });
});

describe('a route', () => {
  // Undefined means the route has no address: no row names the splash, and an empty id cannot fill
  // the path. Fields the table doesn't map, such as `orderDate`, are left out of what is written.
  it.each<[string, Route, string | undefined]>([
    ['the splash, which has none', { name: 'splash' }, undefined],
    ['an order detail with the date its list showed', orderWithDate(), '/orders/1042'],
    ['an order detail without an id', { name: 'orderDetail', orderId: '' }, undefined],
    ['an id that needs escaping', { name: 'orderDetail', orderId: 'a/b?c' }, '/orders/a%2Fb%3Fc'],
    ['the orders tab on "New"', { name: 'tabs', tab: 2 }, '/orders'],
    [
      'the sign-in with where to go after it',
      { name: 'login', next: '/account' },
      '/login?next=%2Faccount',
    ],
  ])('%s is written as its address', (_, route, address) => {
    expect(addresses.addressOf(route)).toBe(address);
  });

  // The id holds a slash and a question mark on purpose: unescaped, the one would add a path
  // segment and the other would start a query.
  it('written and read again is the same route', () => {
    const route: Route = { name: 'orderDetail', orderId: 'a/b?c' };
    expect(addresses.routesAt(addresses.addressOf(route)!)).toEqual([orders, route]);
  });
});

/**
 * Must stay a function declaration: the table above calls it while the tests are being collected,
 * before this line is reached, and only hoisting makes that work.
 */
function orderWithDate(): Route {
  const orderDate = { year: 2024, month: 5, day: 1, hour: 13, minute: 45, second: 0 };
  return {
    name: 'orderDetail',
    orderId: '1042',
    orderDate: { ...orderDate, millisecond: 0, isUtc: false },
  };
}

describe("a phone's link", () => {
  // Two or three slashes after the scheme give the same address, capitals in the scheme don't
  // matter, and a bare prefix means '/'. A link with none of the table's prefixes gives undefined.
  it.each([
    ['plemmo://orders/601', '/orders/601'],
    ['plemmo:///orders/601', '/orders/601'],
    ['PLEMMO://account', '/account'],
    ['plemmo://', '/'],
    ['https://example.com/orders/601', undefined],
  ])('%s names %s', (url, address) => {
    expect(addressInLink(url, addresses.linkPrefixes)).toBe(address);
  });
});
