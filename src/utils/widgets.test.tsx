/*
 * Renders the shared text, field, app bar and toasts and checks the styles and elements that come
 * out. Styles are flattened first, because a component may pass nested arrays. The toast tests go
 * through the real path: a call to show a message reaches the mounted host, which draws it with
 * the app's own configuration.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ToastHost } from '../kit/toast';
import { black, notifier, white } from './colors';
import { CommonText, textStyles } from './commontext';
import { CommonTextField, TextController } from './commontextfield';
import { commonAppbar, showToast, toast, toastConfig } from './widgets';

describe('the common widgets', () => {
  it('draw a text without colour or weight in 0xFF1A1A1E, weight 400', () => {
    render(<CommonText text="Orders" fontSize={18} isPoppins />);
    const style = StyleSheet.flatten(screen.getByText('Orders').props.style);
    expect(style).toMatchObject({
      color: '#1A1A1E',
      fontFamily: 'Poppins_400Regular',
      fontSize: 18,
    });
  });

  // The order of props matters: the spread style brings its own colour, and the one written after
  // it wins while font and size stay.
  it('draw a named text style, and a prop written after it in its place', () => {
    render(
      <View>
        <CommonText text="Dates" {...textStyles.caption} />
        <CommonText text="On the gradient" {...textStyles.caption} color={white} maxLines={1} />
      </View>,
    );
    const [plain, onGradient] = ['Dates', 'On the gradient'].map((text) =>
      StyleSheet.flatten(screen.getByText(text).props.style),
    );
    expect(plain).toMatchObject({
      fontFamily: 'Inter_400Regular',
      fontSize: 13,
      color: notifier.subTextColor,
    });
    expect(onGradient).toMatchObject({
      fontFamily: 'Inter_400Regular',
      fontSize: 13,
      color: white,
    });
    expect(screen.getByText('On the gradient').props.numberOfLines).toBe(1);
  });

  it('draw a field without a label with nothing above the input', () => {
    render(
      <CommonTextField
        controller={new TextController()}
        hintText="Email Address"
        prefixIcon={<View />}
      />,
    );
    // A string query matches the whole text of an element, so the placeholder does not count as a
    // label here.
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();
  });

  it('end an app bar without actions with the title and a 16-pixel gap', () => {
    const { toJSON } = render(commonAppbar(() => {}, 'Order Details'));
    const row = toJSON() as { children: { props: { style: unknown } }[] };
    // Without actions nothing is drawn between the title and the closing gap, so the gap has to be
    // the last child.
    const last = row.children[row.children.length - 1];
    expect(StyleSheet.flatten(last.props.style as never)).toEqual({ width: 16 });
    expect(screen.getByText('Order Details')).toBeTruthy();
  });
});

describe('the two toasts', () => {
  // Fake timers let the test step through the toast's animation without waiting; real ones return
  // afterwards so other tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The two functions differ only in the look they pick from the configuration. The plain
  // background is #333333 at 0.92 opacity, and hex 33 is 51.
  it.each([
    ['showToast', showToast, { borderRadius: 24, backgroundColor: 'rgba(51,51,51,0.92)' }],
    ['toast', toast, { borderRadius: 4, backgroundColor: black }],
  ])('%s shows the message alone, white 14 pt Inter, as an alert', (_, show, look) => {
    // The host is mounted before the message is shown, so it is there to draw it.
    render(<ToastHost config={toastConfig} />);
    act(() => show('Order accepted'));
    act(() => jest.advanceTimersByTime(300)); // its rise
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject(look);
    expect(StyleSheet.flatten(screen.getByText('Order accepted').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 14,
      fontFamily: 'Inter_400Regular',
    });
  });
});
