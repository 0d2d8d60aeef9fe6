// The one module that imports screens: every route of the app, and the tab shell's pages.
import type { Route, RouteTable, TabIndex } from '../kit/navigation';
import { LanguageScreen } from '../language/languages';
import { BottomBar } from './bottombar/bottombar';
import { HomeScreen } from './bottombar/homescreen/homescreen';
import { NotificationScreen } from './bottombar/notificationscreen/notificationscreen';
import { OrderDetailScreen } from './bottombar/orderscreen/orderdetailscreen';
import { OrderScreen } from './bottombar/orderscreen/orderscreen';
import { ProductDetailScreen } from './bottombar/productscreen/productdetail';
import { ProductScreen } from './bottombar/productscreen/productscreen';
import { ProfileScreen } from './bottombar/profilescreen/profilescreen';
import { UpdateProfileScreen } from './bottombar/profilescreen/updateprofilescreen';
import { LoginScreen } from './login/loginscreen';
import { SplashScreen, SplashView } from './splashscreen/splashscreen';

function screen(route: Route) {
  switch (route.name) {
    case 'splash':
      return <SplashScreen />;
    case 'login':
      return <LoginScreen />;
    case 'tabs':
      return <BottomBar tabIndex={route.tab} />;
    case 'orderDetail':
      return <OrderDetailScreen orderId={route.orderId} />;
    case 'productDetail':
      return <ProductDetailScreen product={route.product} />;
    case 'language':
      return <LanguageScreen />;
    case 'editProfile':
      return <UpdateProfileScreen />;
  }
}

function tab(index: TabIndex) {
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

export const routeTable: RouteTable = { screen, tab };

/** What the page shows while the app starts: the splash's brand page, without its routing. */
export function StartingView() {
  return <SplashView />;
}
