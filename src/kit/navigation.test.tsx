import { swipeBackAllowedFor, type Route } from './navigationshared';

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
