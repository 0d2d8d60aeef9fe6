/*
 * Checks a `ListRefresh` by feeding it mock actions and listeners. Each test builds its own
 * instance, so no offer or indicator state carries over to the next.
 */
import { ListRefresh } from './refresh';

describe('a list refresh shared with the header', () => {
  it('runs the drawn list’s refresh, and nothing when no list is drawn', () => {
    const refresh = new ListRefresh();
    const action = jest.fn();
    // No action is offered yet, so this start has nothing to call; the count of 1 below proves it
    // was not saved up for later either.
    refresh.start();
    refresh.offer(action);
    expect(refresh.available).toBe(true);
    refresh.start();
    expect(action).toHaveBeenCalledTimes(1);
    refresh.offer(undefined);
    expect(refresh.available).toBe(false);
    refresh.start();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does not start a second refresh while the indicator shows', () => {
    const refresh = new ListRefresh();
    // The action turns the indicator on itself, because `start` never does; without that the
    // second start would run it again.
    const action = jest.fn(() => refresh.setRefreshing(true));
    refresh.offer(action);
    refresh.start();
    refresh.start();
    expect(action).toHaveBeenCalledTimes(1);
    refresh.setRefreshing(false);
    refresh.start();
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The two numbers in a row are the signals expected on the list's side and on the header's.
  it.each([
    ['the indicator changes', (r: ListRefresh) => r.setRefreshing(true), 1, 0],
    ['a list comes', (r: ListRefresh) => r.offer(() => {}), 0, 1],
    [
      'the same list offers again',
      (r: ListRefresh) => {
        // The first offer goes from none to some and signals; the second swaps one function for
        // another, so `available` stays true and the header hears nothing.
        r.offer(() => {});
        r.offer(() => {});
      },
      0,
      1,
    ],
  ])('signals the list when %s, the header when lists come and go', (_, act, list, header) => {
    const refresh = new ListRefresh();
    const listSignals = jest.fn();
    const headerSignals = jest.fn();
    refresh.subscribe(listSignals);
    refresh.offered.subscribe(headerSignals);
    act(refresh);
    expect(listSignals).toHaveBeenCalledTimes(list);
    expect(headerSignals).toHaveBeenCalledTimes(header);
  });
});
