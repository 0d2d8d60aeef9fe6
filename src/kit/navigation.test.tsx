// The linter resolves both names to the web twin; Jest and the compiler take the native one first.
/* eslint-disable import/no-duplicates */
import * as nativeNavigation from './navigation';
import * as webNavigation from './navigation.web';
/* eslint-enable import/no-duplicates */
import { swipeBackAllowedFor, type Route } from './navigationshared';

// The two navigators are used through one import; each must offer what the other offers.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const sameInterface: Same<typeof nativeNavigation, typeof webNavigation> = true;

describe('the navigators', () => {
  it('offer the same interface on native and on the web', () => {
    expect(sameInterface).toBe(true);
    expect(Object.keys(webNavigation).sort()).toEqual(Object.keys(nativeNavigation).sort());
  });
});

describe('the iOS swipe back', () => {
  it.each<[string, Route, boolean]>([
    ['the tab shell, whose tabs handle back themselves', { name: 'tabs', tab: 0 }, false],
    ['the tab shell on another tab', { name: 'tabs', tab: 2 }, false],
    ['a pushed order detail', { name: 'orderDetail', orderId: '1042' }, true],
    ['the login screen', { name: 'login' }, true],
    ['the language screen', { name: 'language' }, true],
  ])('%s', (_, route, allowed) => {
    expect(swipeBackAllowedFor(route)).toBe(allowed);
  });
});
