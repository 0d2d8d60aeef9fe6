// The one module that routes to screens: every route of the app, and the tab shell's pages.
// The signed-in screens come through ./signedin, which the web build loads on demand.
import type { Route, RouteTable } from '../kit/navigation';
import { LoginScreen } from './login/loginscreen';
import { preloadSignedIn, signedInScreen, signedInTab } from './signedin';
import { SplashScreen, SplashView } from './splashscreen/splashscreen';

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

export const routeTable: RouteTable = { screen, tab: signedInTab, preload };

/** What the page shows while the app starts: the splash's brand page, without its routing. */
export function StartingView() {
  return <SplashView />;
}
