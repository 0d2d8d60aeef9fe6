/*
 * Checks the toast module by drawing its host with two simple looks and driving the shared
 * `toaster` from outside, as app code would. The toast on show, its hide timer and the floor
 * heights live in the module rather than in the host, so they outlast an unmounted host and carry
 * over from test to test. A case that raises a floor therefore has to lower it again before it
 * ends. Calls that change this state run inside `act`, so the host has redrawn before the next
 * expectation reads the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View, type ViewStyle } from 'react-native';

import { captureOutput } from '../testing/output';
import { CommonText } from '../utils/commontext';
import {
  setToastFloor,
  ToastHost,
  toastBottomOffset,
  toastDuration,
  toastDurationMs,
  toaster,
  type Toast,
} from './toast';

/**
 * The order of the keys matters: the host falls back to the first drawing for a look it doesn't
 * know, and that is `quiet` here. Each test ID tells which drawing was used.
 */
const config = {
  quiet: ({ text }: Toast) => (
    <View testID="quiet">
      <CommonText text={text} fontSize={14} isPoppins={false} />
    </View>
  ),
  loud: ({ text }: Toast) => (
    <View testID="loud">
      <CommonText text={text} fontSize={14} isPoppins={false} />
    </View>
  ),
};

/**
 * Reads the outermost drawn view, which carries `bottom` and `pointerEvents`. Its style is an
 * array of the fixed part and the computed `bottom`, so it is flattened first; null means the host
 * drew nothing.
 */
function drawnArea() {
  const area = screen.toJSON() as { props: { style: ViewStyle; pointerEvents: string } } | null;
  if (area === null) return null;
  const style: ViewStyle = StyleSheet.flatten(area.props.style);
  return { ...style, touches: area.props.pointerEvents };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast', () => {
  it('draws nothing at all while no toast is shown', () => {
    render(<ToastHost config={config} />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['quiet', 'Saved'],
    ['loud', 'Try again later'],
  ])('shows a %s toast with its text, then goes after its time', (look, text) => {
    render(<ToastHost config={config} />);
    act(() => toaster.show(text, look));
    expect(screen.getByTestId(look)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Both texts are short enough for the minimum: 15 characters give 2000 + 15 × 60 = 2900 ms,
    // which is raised to 5000. Stopping 1 ms short and then adding it pins the exact moment of
    // hiding.
    act(() => jest.advanceTimersByTime(toastDurationMs - 1));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('sits above the tallest thing along the bottom edge, and back down when it goes', () => {
    render(<ToastHost config={config} />);
    act(() => toaster.show('Saved', 'quiet'));
    expect(drawnArea()?.bottom).toBe(toastBottomOffset);
    act(() => setToastFloor('tab bar', 70));
    // A floor adds a gap of 12: 70 + 12 = 82, which beats the minimum of 48. With the sheet it is
    // 420 + 12 = 432; the heights aren't added together, only the highest counts.
    expect(drawnArea()?.bottom).toBe(82);
    act(() => setToastFloor('sheet 1', 420));
    expect(drawnArea()?.bottom).toBe(432);
    // A height of 0 removes that key, so the highest is worked out again from what remains.
    act(() => setToastFloor('sheet 1', 0));
    expect(drawnArea()?.bottom).toBe(82);
    act(() => setToastFloor('tab bar', 0));
    expect(drawnArea()?.bottom).toBe(toastBottomOffset);
  });

  it('lets a new toast take the place of the one showing, for a time of its own', () => {
    render(<ToastHost config={config} />);
    act(() => toaster.show('First', 'quiet'));
    act(() => jest.advanceTimersByTime(toastDurationMs / 2));
    act(() => toaster.show('Second', 'quiet'));
    expect(screen.queryByText('First')).toBeNull();
    // The clock now reaches 7499 ms. The first toast's timer, due at 5000, would have hidden the
    // second one if `show` had not cleared it.
    act(() => jest.advanceTimersByTime(toastDurationMs - 1));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('sits 48 points above the bottom, across the screen, letting touches through', () => {
    render(<ToastHost config={config} />);
    act(() => toaster.show('Saved', 'quiet'));
    expect(drawnArea()).toMatchObject({
      position: 'absolute',
      bottom: toastBottomOffset,
      left: 0,
      right: 0,
      touches: 'none',
    });
    expect(toastBottomOffset).toBe(48);
  });

  it('rises above the on-screen keyboard while it is open', () => {
    render(<ToastHost config={config} />);
    act(() => toaster.show('Please enter all details', 'quiet'));
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    // The keyboard's height is added after the larger of minimum and floor is chosen: 48 + 300 =
    // 348.
    expect(drawnArea()).toMatchObject({ bottom: toastBottomOffset + 300 });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(drawnArea()).toMatchObject({ bottom: toastBottomOffset });
  });

  it('draws an unknown look with the first drawing rather than failing', () => {
    render(<ToastHost config={config} />);
    act(() => toaster.show('Saved', 'sparkly'));
    expect(screen.getByTestId('quiet')).toBeTruthy();
  });
});

describe('capturing toasts in tests', () => {
  it('notes each toast once and still shows it, also when a capture is started twice', () => {
    render(<ToastHost config={config} />);
    captureOutput();
    const output = captureOutput();
    act(() => toaster.show('Saved', 'quiet'));
    expect(output.toasts).toEqual(['Saved']);
    expect(screen.getByText('Saved')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('how long a toast stays', () => {
  it.each([
    ['a short text', 'Saved', 5000],
    ['a sentence of about a hundred characters', 'x'.repeat(100), 8000],
    ['a very long text', 'x'.repeat(1000), 15_000],
  ])('gives %s %i ms', (_name, text, ms) => {
    expect(toastDuration(text)).toBe(ms);
  });

  it('keeps a toast with an action while the focus or the pointer is on it, then its time again', () => {
    const action = { label: 'Undo', onPress: () => {} };
    render(<ToastHost config={config} />);
    act(() => toaster.show('Saved', 'quiet', action, 3000));
    // The hold handlers sit on the view around the drawing, so events are fired from above the
    // drawing itself.
    const area = screen.getByTestId('quiet').parent!.parent!;
    act(() => fireEvent(area, 'focus', {}));
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Saved')).toBeTruthy();
    // The pointer arrives before the focus leaves, so there is always one holder and the blur
    // doesn't start the timer.
    act(() => fireEvent(area, 'pointerEnter', {}));
    act(() => fireEvent(area, 'blur', {}));
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => fireEvent(area, 'pointerLeave', {}));
    // Once the last holder goes, the full 3000 ms start afresh, however long the toast was held.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('lets a plain toast go after its time whatever the pointer does', () => {
    render(<ToastHost config={config} />);
    act(() => toaster.show('Saved', 'quiet'));
    act(() => jest.advanceTimersByTime(toastDurationMs));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
