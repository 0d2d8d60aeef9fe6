/*
 * Renders the app's SVG drawings with the native renderer and checks the props that reach the
 * rendered elements, so sizes, colours and accessibility are asserted without comparing pictures.
 * The icon tests share one hand-kept list of names, which is first matched against the exported
 * one and then drawn name by name. The remaining tests cover the SVG asset, the dashed line and
 * the progress ring, each rendered on its own.
 */
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import vegSvg from '../../assets/svg/veg.svg';
import { DashedLine, Icon, iconNames, ProgressRing, SvgAsset, type IconName } from './icons';

// Every shape the icon draws, found among the rendered native SVG elements.
function drawnShapes(name: IconName, color: string) {
  const { UNSAFE_root } = render(<Icon name={name} size={20} color={color} />);
  // Host elements have a string type while components have a function or an object, so only what
  // is really drawn counts; an icon made of nothing but `RNSVGLine` would count as empty.
  return UNSAFE_root.findAll(
    (node: { type: unknown }) =>
      typeof node.type === 'string' &&
      ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'].includes(node.type),
  );
}

/**
 * The type rejects an unknown name here but not a forgotten one; the first test below catches
 * that, so a new icon must be added to this list too.
 */
const allNames: IconName[] = [
  'mail',
  'lock',
  'eye',
  'eye-off',
  'back',
  'store',
  'storefront',
  'pin',
  'phone',
  'call',
  'person',
  'receipt',
  'analytics',
  'image-off',
  'bell-off',
  'logout',
  'pencil',
  'language',
  'power',
  'trash',
  'chevron-right',
  'warning',
  'check',
  'printer',
  'bell',
  'close',
  'wifi-off',
  'volume',
  'refresh',
  'search',
  'clock',
  'play',
  'sun',
  'board',
  'fullscreen',
];

describe('Icon', () => {
  it('has a drawing for every icon name', () => {
    // Sorted copies make the order irrelevant and leave both arrays untouched, while a duplicate
    // on either side still fails.
    expect([...iconNames].sort()).toEqual([...allNames].sort());
  });

  it.each(allNames)('draws %s', (name) => {
    expect(drawnShapes(name, '#5847F1').length).toBeGreaterThan(0);
  });

  // The view box stays 24 by 24 at every size, so size 48 draws each shape at twice its scale.
  it.each([
    [undefined, 24],
    [20, 20],
    [48, 48],
  ])('with size %p is %p points square on a 24-point grid', (size, expected) => {
    const { toJSON } = render(<Icon name="mail" size={size} color="#000000" />);
    const svg = toJSON() as { props: Record<string, unknown> };
    expect(svg.props).toMatchObject({
      width: expected,
      height: expected,
      vbWidth: 24,
      vbHeight: 24,
    });
  });

  it('is hidden from screen readers', () => {
    const { toJSON } = render(<Icon name="trash" color="#000000" />);
    const svg = toJSON() as { props: Record<string, unknown> };
    // iOS reads the first prop and Android the second, so both are needed.
    expect(svg.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no',
    });
  });
});

describe('the other drawings on a phone', () => {
  it.each([
    ['with a label, an image for screen readers', 'Veg', ['image', 'Veg']],
    ['without one, no image', undefined, [undefined, undefined]],
  ])('draw an SVG asset %s', (_, label, a11y) => {
    render(<SvgAsset xml={vegSvg} size={16} color="#10B981" label={label} />);
    const { props } = screen.UNSAFE_getByType(SvgXml);
    expect(props).toMatchObject({ xml: vegSvg, width: 16, height: 16, color: '#10B981' });
    expect([props.accessibilityRole, props.accessibilityLabel]).toEqual(a11y);
  });

  it('draw the dashed connector over its height', () => {
    const { UNSAFE_root } = render(<DashedLine height={28} color="#E2E8F0" />);
    const line = UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSVGLine')[0];
    expect(line.props).toMatchObject({ y2: 28, strokeDasharray: ['4', '3'] });
  });

  // Fractions outside 0 to 1 are clamped before they become a percentage: 2 is announced as 100
  // and -1 as 0.
  it.each([
    [0.5, 50],
    [2, 100],
    [-1, 0],
  ])('draw a progress ring for %p as %p %%', (fraction, percent) => {
    render(<ProgressRing fraction={fraction} size={44} />);
    expect(screen.getByLabelText('Loading image').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: percent,
    });
  });
});
