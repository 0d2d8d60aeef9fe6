/*
 * Checks that a component which throws while drawing is replaced by the failure screen, both for a
 * pushed screen and for a sheet that only the root boundary catches. The throwing component reads
 * `broken` and `drawError` from module variables at each draw, so a test steers it by changing
 * them between presses. Console errors are collected instead of shown, which lets the tests count
 * how often one particular error was printed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CommonText, textStyles } from '../utils/commontext';
import { FailureScreen } from '../utils/failurescreen';
import { RootErrorBoundary } from './errorboundary';
import { setTranslations, updateLocale } from './locale';
import { LocaleString } from '../language/language_translate';
import { AppNavigator, push, type RouteTable } from './navigation';
import { showSheet } from './overlay';

// A screen that throws while `broken` is set; the test mends it to see "Reload" draw it again.
let broken = true;
/**
 * Kept outside the component so that repeated draws throw the same object, which the counting by
 * identity relies on. Its text holds "OrderInfo", a word the failure screen must not show.
 */
let drawError = new Error('Cannot read properties of undefined (reading "OrderInfo")');

function Fragile({ name }: { name: string }): ReactElement {
  if (broken) throw drawError;
  return <CommonText text={`${name} drawn`} {...textStyles.body} />;
}

function Below() {
  return <CommonText text="The screen below" {...textStyles.body} />;
}

// The first route shows the screen below; an order's route the fragile screen, named by its id.
const testRoutes: RouteTable = {
  // The order id doubles as the visible name: the id "Order detail" draws as "Order detail drawn"
  // once the screen is mended.
  screen: (route) => (route.name === 'orderDetail' ? <Fragile name={route.orderId} /> : <Below />),
  tab: () => <Below />,
  failure: (actions) => <FailureScreen {...actions} />,
  closeLabel: () => 'Close',
};

/**
 * The first route is not an order, so it draws the screen below, which then lies under whatever a
 * test pushes.
 */
function Navigator() {
  return (
    <AppNavigator first={{ name: 'splash' }} routes={testRoutes} background="#fff" primary="#000" />
  );
}

let printed: unknown[][];

beforeEach(() => {
  broken = true;
  drawError = new Error('Cannot read properties of undefined (reading "OrderInfo")');
  printed = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void printed.push(args));
  setTranslations(LocaleString.keys);
  updateLocale({ languageCode: 'en', countryCode: 'US' });
});

afterEach(() => jest.restoreAllMocks());

/** How often `error` was printed on the console. */
const timesPrinted = (error: Error) => printed.filter((args) => args.includes(error)).length;

/** Everything drawn, as text. */
const drawn = () => JSON.stringify(screen.toJSON());

/**
 * The navigator is drawn first and the order pushed on top, so "Go back" has a screen to return
 * to. `act` applies the redraw before the helper returns.
 */
function openFragileOverBelow() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Navigator />
    </SafeAreaProvider>,
  );
  act(() => push({ name: 'orderDetail', orderId: 'Order detail' }));
}

describe('a pushed screen that throws while drawing', () => {
  it('is replaced by our failure screen, with neither the error nor its stack', () => {
    openFragileOverBelow();
    expect(screen.getByText('Something went wrong on this screen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // Searches everything drawn for the error's own word, the word "Error", a stack line such as
    // "at Fragile", or a source file name.
    expect(drawn()).not.toMatch(/OrderInfo|Error|at [A-Z]|\.tsx/);
  });

  it('prints each error on the console once', () => {
    openFragileOverBelow();
    // Held separately because `drawError` is replaced below, and the first error must still be
    // countable afterwards.
    const first = drawError;
    expect(timesPrinted(first)).toBe(1);
    fireEvent.press(screen.getByText('Go back'));
    drawError = new Error('a second failure');
    act(() => push({ name: 'orderDetail', orderId: 'Product detail' }));
    // Still 1: leaving the broken screen and failing on another must not print the first error
    // again.
    expect(timesPrinted(first)).toBe(1);
    expect(timesPrinted(drawError)).toBe(1);
  });

  it('"Go back" leaves it for the screen below', () => {
    openFragileOverBelow();
    fireEvent.press(screen.getByText('Go back'));
    expect(screen.getByText('The screen below')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen')).toBeNull();
  });

  it('"Reload" draws it afresh', () => {
    openFragileOverBelow();
    // Mended before the press, because "Reload" draws the screen again at once and would otherwise
    // fail again.
    broken = false;
    fireEvent.press(screen.getByText('Reload'));
    expect(screen.getByText('Order detail drawn')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen')).toBeNull();
  });

  it('"Reload" of a screen still broken shows the failure again and prints it again', () => {
    openFragileOverBelow();
    fireEvent.press(screen.getByText('Reload'));
    expect(screen.getByText('Something went wrong on this screen')).toBeTruthy();
    // One print from opening the screen and one from the reload; `drawError` is not replaced
    // between them, so both count for the same object.
    expect(timesPrinted(drawError)).toBe(2);
  });

  it.each([
    ['de', 'ES', 'Auf diesem Bildschirm ist etwas schiefgelaufen', 'Zurück', 'Neu laden'],
    ['ar', 'IN', 'حدث خطأ ما في هذه الشاشة', 'رجوع', 'إعادة التحميل'],
    ['pt', 'ES', 'Algo deu errado nesta tela', 'Voltar', 'Recarregar'],
  ])('speaks the current language (%s/%s)', (languageCode, countryCode, title, back, reload) => {
    // The language is set before the failure, so the title and both buttons must come out in it
    // from their first draw.
    updateLocale({ languageCode, countryCode });
    openFragileOverBelow();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(back)).toBeTruthy();
    expect(screen.getByText(reload)).toBeTruthy();
  });
});

/**
 * With these given, the provider draws its children at once; without them it waits for the native
 * side to report the insets.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('the boundary at the root', () => {
  // A sheet is drawn above every screen, outside their boundaries: only the root catches it.
  it.each(['Go back', 'Reload'])('"%s" closes the sheet that threw and starts again', (action) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <RootErrorBoundary failure={testRoutes.failure}>
          <Navigator />
        </RootErrorBoundary>
      </SafeAreaProvider>,
    );
    // Shown only after the first draw succeeded, so the failure comes from the sheet and not from
    // the app starting.
    act(() => showSheet(<Fragile name="A sheet" />));
    expect(screen.getByText('Something went wrong on this screen')).toBeTruthy();
    // The root boundary replaces the whole app, so the screen below disappears along with the
    // sheet.
    expect(screen.queryByText('The screen below')).toBeNull();
    // `broken` stays true here, so the app can only come back if the press really closed the
    // sheet; one left open would throw again and raise the print count to 2.
    fireEvent.press(screen.getByText(action));
    expect(screen.getByText('The screen below')).toBeTruthy();
    expect(screen.queryByText('Something went wrong on this screen')).toBeNull();
    expect(timesPrinted(drawError)).toBe(1);
  });
});
