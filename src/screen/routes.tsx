// The one module that routes to screens: every route of the app, and the tab shell's pages.
// The signed-in screens come through ./signedin, which the web build loads on demand.
import type { Route, RouteTable } from '../kit/navigation';
import { appText } from '../language/apptexts';
import type { ServerDateTime } from '../models/datetime';
import type { ProductDatum } from '../models/productlistmodel';
import { FailureScreen } from '../utils/failurescreen';
import { addresses, openLink, type OrdersTabName } from './addresses';
import { LoginScreen } from './login/loginscreen';
import { preloadSignedIn, signedInScreen, signedInTab } from './signedin';
import { SplashScreen, SplashView } from './splashscreen/splashscreen';

declare module '../kit/navigationshared' {
  interface AppRoutes {
    splash: { name: 'splash' };
    /** `next`: the address asked for before sign-in, opened after it. */
    login: { name: 'login'; next?: string };
    orderDetail: { name: 'orderDetail'; orderId: string; orderDate?: ServerDateTime };
    // The detail shows and changes the catalogue's own record of the product: the one its card
    // hands over (a product without an id has no address), else the record's by its id.
    productDetail: { name: 'productDetail'; productId: string; product?: ProductDatum };
    language: { name: 'language' };
    editProfile: { name: 'editProfile' };
    receiptPrinter: { name: 'receiptPrinter' };
    salesReport: { name: 'salesReport' };
    board: { name: 'board' };
  }
  interface TabPlace {
    /** The order beside the orders list on a wide window, and the date that list showed. */
    order?: string;
    orderDate?: ServerDateTime;
    /** The orders list shown; "New" when absent. */
    ordersTab?: OrdersTabName;
    /** What the orders search holds, when anything. */
    search?: string;
  }
}

function screen(route: Route) {
  switch (route.name) {
    case 'splash':
      return <SplashScreen />;
    case 'login':
      return <LoginScreen next={route.next} />;
    default:
      return signedInScreen(route);
  }
}

function preload(route: Route): void {
  if (route.name !== 'splash' && route.name !== 'login') preloadSignedIn();
}

export const routeTable: RouteTable = {
  screen,
  tab: signedInTab,
  preload,
  addresses,
  openLink,
  // A product's picture flies to its detail above the stack: the detail fades in under it rather
  // than sliding, so the frame the picture flies to holds still.
  fades: (route) => route.name === 'productDetail',
  failure: (actions) => <FailureScreen {...actions} />,
  closeLabel: () => appText('Close'),
};

/** What the page shows while the app starts: the splash's brand page, without its routing. */
export function StartingView() {
  return <SplashView />;
}
