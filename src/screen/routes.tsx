// The one module that routes to screens: every route of the app, and the tab shell's pages.
// The signed-in screens come through ./signedin, which the web build loads on demand.
import type { Route, RouteTable } from '../kit/navigation';
import { appText } from '../language/apptexts';
import type { ServerDateTime } from '../models/datetime';
import type { ProductDatum } from '../models/productlistmodel';
import { FailureScreen } from '../utils/failurescreen';
import { LoginScreen } from './login/loginscreen';
import { preloadSignedIn, signedInScreen, signedInTab } from './signedin';
import { SplashScreen, SplashView } from './splashscreen/splashscreen';

declare module '../kit/navigationshared' {
  interface AppRoutes {
    splash: { name: 'splash' };
    login: { name: 'login' };
    orderDetail: { name: 'orderDetail'; orderId: string; orderDate?: ServerDateTime };
    // The detail shows and changes the catalogue's own record of the product.
    productDetail: { name: 'productDetail'; product: ProductDatum };
    language: { name: 'language' };
    editProfile: { name: 'editProfile' };
    receiptPrinter: { name: 'receiptPrinter' };
    salesReport: { name: 'salesReport' };
    board: { name: 'board' };
  }
}

function screen(route: Route) {
  switch (route.name) {
    case 'splash':
      return <SplashScreen />;
    case 'login':
      return <LoginScreen />;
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
