// Every screen's address: the web's address bar and the phones' links ("plemmo://orders/601")
// read this one table. A row per address; the screens below one (for back) are those of the
// address it stands `under`.
import { Dimensions } from 'react-native';

import { addressBook, at } from '../kit/addresses';
import {
  askFor,
  currentRoutes,
  push,
  replaceAll,
  routesAt,
  showInPlace,
  takeAskedAddress,
  type Route,
} from '../kit/navigation';
import { wideMinWidth } from '../utils/layout';

/** The lists of the orders tab other than "New", as the address names them. */
export const ordersTabNames = ['ongoing', 'done'] as const;
export type OrdersTabName = (typeof ordersTabNames)[number];

// On a wide window an order shows beside the orders list; on a phone it is a screen of its own.
const wide = () => Dimensions.get('window').width >= wideMinWidth;
const ordersList = {
  tab: { field: 'ordersTab', values: ordersTabNames },
  q: { field: 'search' },
};

export const addresses = addressBook(
  [
    at('/', { name: 'tabs', tab: 0 }),
    at('/products', { name: 'tabs', tab: 1 }),
    at('/products/:productId', { name: 'productDetail' }, { under: '/products' }),
    at('/orders/:order', { name: 'tabs', tab: 2 }, { query: ordersList, when: wide }),
    at('/orders/:orderId', { name: 'orderDetail' }, { under: '/orders' }),
    at('/orders', { name: 'tabs', tab: 2 }, { query: ordersList }),
    at('/notifications', { name: 'tabs', tab: 3 }),
    at('/account', { name: 'tabs', tab: 4 }),
    at('/account/language', { name: 'language' }, { under: '/account' }),
    at('/account/profile', { name: 'editProfile' }, { under: '/account' }),
    at('/account/printer', { name: 'receiptPrinter' }, { under: '/account' }),
    at('/report', { name: 'salesReport' }, { under: '/' }),
    at('/board', { name: 'board' }, { under: '/orders' }),
    at('/login', { name: 'login' }, { query: { next: { field: 'next' } } }),
  ],
  ['plemmo://'],
);

const home: Route = { name: 'tabs', tab: 0 };

/** The screens `address` opens for a signed-in store: Home where it names none of them. */
export function signedInRoutes(address: string | undefined, depth = 0): Route[] {
  const routes = address === undefined ? undefined : routesAt(address);
  const top = routes?.[routes.length - 1];
  if (!routes || !top || top.name === 'splash') return [home];
  // The sign-in's address names the one asked for before it.
  if (top.name === 'login') return depth > 0 ? [home] : signedInRoutes(top.next, depth + 1);
  return routes;
}

/** The address to open after sign-in, if it names one of the signed-in screens. */
function afterSignIn(address: string | undefined): string | undefined {
  const routes = address === undefined ? undefined : routesAt(address);
  const top = routes?.[routes.length - 1];
  if (!top || top.name === 'splash' || address === '/') return undefined;
  return top.name === 'login' ? afterSignIn(top.next) : address;
}

/** Where the splash leads: a signed-in store to the address asked for, else to the sign-in. */
export function leadFromSplash(signedIn: boolean): void {
  const asked = takeAskedAddress();
  if (signedIn) signedInRoutes(asked).forEach(push);
  else push({ name: 'login', next: afterSignIn(asked) });
}

/** After sign-in: the address asked for (by the page, or a link since), else Home. */
export function openSignedIn(next: string | undefined): void {
  const [first, ...rest] = signedInRoutes(takeAskedAddress() ?? next);
  replaceAll(first);
  rest.forEach(push);
}

/**
 * A link opened while the app runs (a tapped push message, another app). Before the tab shell is
 * up (the splash, or signed out) the splash or the sign-in opens it; after, it opens over what is
 * shown: a tab in the shell, as a step that back takes back, and a screen pushed over it.
 */
export function openLink(address: string): void {
  const shown = currentRoutes();
  const top = shown[shown.length - 1];
  if (!top || !shown.some((route) => route.name === 'tabs')) {
    askFor(address);
    return;
  }
  const [first, ...rest] = signedInRoutes(address);
  if (first.name === 'tabs' && top.name === 'tabs') showInPlace(first, 'push');
  else if (first.name !== 'tabs' || rest.length === 0) {
    replaceAll(first);
  }
  rest.forEach(push);
}
