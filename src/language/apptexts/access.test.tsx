/*
 * Renders the app bar, the spinner and a dialog under four locales and looks them up by role and
 * label, as assistive software would. The locale is state shared by the whole module graph, so it
 * is set before each render and put back to English afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { updateLocale } from '../../kit/locale';
import { OverlayHost, showDialog } from '../../kit/overlay';
import { CommonText } from '../../utils/commontext';
import { WaveDots } from '../../utils/spinners';
import { commonAppbar } from '../../utils/widgets';
import { appText } from '.';

afterEach(() => updateLocale({ languageCode: 'en_US', countryCode: 'en_US' }));

// What a screen reader says for the app's controls follows the chosen language.
describe.each([
  ['en_US', 'en_US', { back: 'Back', loading: 'Loading', close: 'Close' }],
  ['es', 'ES', { back: 'Atrás', loading: 'Cargando', close: 'Cerrar' }],
  ['pt', 'ES', { back: 'Voltar', loading: 'Carregando', close: 'Fechar' }],
  ['ZA', 'ES', { back: 'Terug', loading: 'Laai', close: 'Sluit' }],
])('in %s_%s', (languageCode, countryCode, names) => {
  beforeEach(() => updateLocale({ languageCode, countryCode }));

  it('names the app bar’s back button', () => {
    render(commonAppbar(() => {}, 'Order Details'));
    expect(screen.getByRole('button', { name: names.back })).toBeTruthy();
  });

  it('names the spinner', () => {
    render(<WaveDots size={40} color="#5847F1" />);
    expect(screen.getByLabelText(names.loading)).toBeTruthy();
  });

  it('names a dialog by its title and its backdrop as the way to close it', () => {
    // closeLabel is a function, so the text is looked up when the host calls it, not when this
    // element is built.
    render(<OverlayHost closeLabel={() => appText('Close')} />);
    // The host is mounted first, and act flushes the update from showDialog so the queries below
    // see the dialog.
    act(() =>
      showDialog(<CommonText text="Logout" fontSize={20} isPoppins />, 'Sign out of the store'),
    );
    expect(screen.getByLabelText('Sign out of the store')).toBeTruthy();
    expect(screen.getByRole('button', { name: names.close })).toBeTruthy();
  });
});
