import { BottomBar } from '../screen/bottombar/bottombar';
import { OrderDetailScreen } from '../screen/bottombar/orderscreen/orderdetailscreen';
import { LoginScreen } from '../screen/login/loginscreen';
import { swipeBackAllowedFor } from './navigation';

describe('the iOS swipe back', () => {
  it.each([
    ['the tab shell, whose tabs handle back themselves', <BottomBar key="shell" />, false],
    ['the tab shell on another tab', <BottomBar key="orders" tabIndex={2} />, false],
    ['a pushed order detail', <OrderDetailScreen key="detail" orderId="1042" />, true],
    ['the login screen', <LoginScreen key="login" />, true],
  ])('%s', (_, element, allowed) => {
    expect(swipeBackAllowedFor(element)).toBe(allowed);
  });
});
