// The screens of a signed-in store: the tab shell, its five pages and the screens it pushes.
// The web build loads this part of the app only when the owner signs in (see signedin.web.tsx).
import type { Route, TabIndex } from '../kit/navigation';
import { LanguageScreen } from '../language/languages';
import { BottomBar } from './bottombar/bottombar';
import { HomeScreen } from './bottombar/homescreen/homescreen';
import { SalesReportScreen } from './bottombar/homescreen/salesreportscreen';
import { NotificationScreen } from './bottombar/notificationscreen/notificationscreen';
import { OrderDetailScreen } from './bottombar/orderscreen/orderdetailscreen';
import { OrderScreen } from './bottombar/orderscreen/orderscreen';
import { ProductDetailRoute } from './bottombar/productscreen/productdetail';
import { ProductScreen } from './bottombar/productscreen/productscreen';
import { ProfileScreen } from './bottombar/profilescreen/profilescreen';
import { ReceiptPrinterScreen } from './bottombar/profilescreen/receiptprinterscreen';
import { UpdateProfileScreen } from './bottombar/profilescreen/updateprofilescreen';
import { KitchenBoardScreen } from './bottombar/orderscreen/kitchenboardscreen';

/**
 * What is left of the app's routes without the two drawn before sign-in. A route added to
 * `AppRoutes` joins by itself, and then needs its own case in `signedInScreen`.
 */
export type SignedInRoute = Exclude<Route, { name: 'splash' } | { name: 'login' }>;

/**
 * There is no default branch, so a route name without a case would return undefined instead of a
 * screen.
 */
export function signedInScreen(route: SignedInRoute) {
  switch (route.name) {
    case 'tabs':
      return <BottomBar tabIndex={route.tab} />;
    case 'orderDetail':
      return <OrderDetailScreen orderId={route.orderId} orderDate={route.orderDate} />;
    // `product` is optional in the route, so the id goes along for when no record was handed over.
    case 'productDetail':
      return <ProductDetailRoute productId={route.productId} product={route.product} />;
    case 'language':
      return <LanguageScreen />;
    case 'editProfile':
      return <UpdateProfileScreen />;
    case 'receiptPrinter':
      return <ReceiptPrinterScreen />;
    case 'salesReport':
      return <SalesReportScreen />;
    case 'board':
      return <KitchenBoardScreen />;
  }
}

/**
 * These positions are also written as bare numbers elsewhere: the splash resumes a restart with
 * tab 4, which `signedInScreen` passes to the shell as `tabIndex`, and 4 here is the Account page.
 * Renumbering would send that restart to another page.
 */
export function signedInTab(index: TabIndex) {
  switch (index) {
    case 0:
      return <HomeScreen />;
    case 1:
      return <ProductScreen />;
    case 2:
      return <OrderScreen />;
    case 3:
      return <NotificationScreen />;
    case 4:
      return <ProfileScreen />;
  }
}
