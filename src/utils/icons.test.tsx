import { render } from '@testing-library/react-native';

import { Icon, iconNames, type IconName } from './icons';

// Every shape the icon draws, found among the rendered native SVG elements.
function drawnShapes(name: IconName, color: string) {
  const { UNSAFE_root } = render(<Icon name={name} size={20} color={color} />);
  return UNSAFE_root.findAll(
    (node: { type: unknown }) =>
      typeof node.type === 'string' &&
      ['RNSVGPath', 'RNSVGCircle', 'RNSVGRect'].includes(node.type),
  );
}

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
  'bell',
  'close',
  'wifi-off',
  'volume',
];

describe('Icon', () => {
  it('has a drawing for every icon name', () => {
    expect([...iconNames].sort()).toEqual([...allNames].sort());
  });

  it.each(allNames)('draws %s', (name) => {
    expect(drawnShapes(name, '#5847F1').length).toBeGreaterThan(0);
  });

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
    expect(svg.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no',
    });
  });
});
