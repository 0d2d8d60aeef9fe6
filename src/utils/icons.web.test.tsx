/*
 * Checks the browser's drawings through the DOM they produce. The './icons' import has to resolve
 * to the web twin here, since the tests look for plain SVG elements and ARIA attributes. Expected
 * shapes come from iconShapes itself, so a redrawn icon needs no change in this file.
 */
import vegSvg from '../../assets/svg/veg.svg';
import homeSvg from '../../assets/svg/home.svg';
import { renderDom } from '../testing/dom';
import { DashedLine, Icon, iconNames, ProgressRing, SvgAsset } from './icons';
import { iconShapes } from './iconshapes';

/**
 * Looked up by a shape's kind, so a new kind of shape needs an entry here.
 */
const tagOf = { path: 'path', circle: 'circle', rect: 'rect' } as const;

describe('the icons in a browser', () => {
  it.each(iconNames)('draws %s as plain SVG elements, one per shape', (name) => {
    const { container } = renderDom(<Icon name={name} size={20} color="#5847F1" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    // Order counts as well as number: SVG paints later elements over earlier ones.
    expect([...svg.children].map((child) => child.tagName)).toEqual(
      iconShapes[name].map((shape) => tagOf[shape.kind]),
    );
    expect(svg.getAttribute('stroke')).toBe('#5847F1');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  // DOM attributes read back as strings, hence '24' and not 24.
  it.each([
    [undefined, '24'],
    [20, '20'],
    [48, '48'],
  ])('with size %p is %s pixels square', (size, expected) => {
    const { container } = renderDom(<Icon name="mail" size={size} color="#000000" />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([expected, expected]);
  });

  // Rects have no `filled` field, so `in` is asked first. For the warning icon this expects 'none'
  // twice for the strokes, then the colour for the dot.
  it('fills the solid shapes in the colour and leaves the strokes unfilled', () => {
    const { container } = renderDom(<Icon name="warning" color="#EF4444" />);
    const fills = [...container.querySelectorAll('svg > *')].map((el) => el.getAttribute('fill'));
    expect(fills).toEqual(
      iconShapes.warning.map((s) => ('filled' in s && s.filled ? '#EF4444' : 'none')),
    );
  });
});

describe('an SVG asset in a browser', () => {
  // The third asset brings its own 512 by 512, which must give way to 100% so that the box alone
  // sets the size.
  it.each([
    ['a stroked asset', homeSvg],
    ['a filled asset', vegSvg],
    ['an asset with its own size', homeSvg.replace('<svg ', '<svg width="512" height="512" ')],
  ])('draws %s filling its box', (_, xml) => {
    const { container } = renderDom(<SvgAsset xml={xml} size={22} color="#5847F1" />);
    const box = container.firstElementChild as HTMLElement;
    // The DOM gives a hex colour back as rgb: 58, 47 and F1 are 88, 71 and 241.
    expect([box.style.width, box.style.height, box.style.color]).toEqual([
      '22px',
      '22px',
      'rgb(88, 71, 241)',
    ]);
    const svg = box.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100%', '100%']);
    expect(svg.querySelectorAll('path, rect, circle').length).toBeGreaterThan(0);
  });

  it('is an image with its label for screen readers, or decoration without one', () => {
    const { container } = renderDom(
      <>
        <SvgAsset xml={vegSvg} size={16} label="Veg" />
        <SvgAsset xml={vegSvg} size={16} />
      </>,
    );
    // The fragment adds no element of its own, so the two assets are the container's direct
    // children.
    const [labelled, plain] = [...container.children];
    expect([labelled.getAttribute('role'), labelled.getAttribute('aria-label')]).toEqual([
      'img',
      'Veg',
    ]);
    expect([plain.getAttribute('role'), plain.getAttribute('aria-hidden')]).toEqual([null, 'true']);
  });
});

describe('the dashed line and the progress ring in a browser', () => {
  it('draws the connector as 4-point dashes with 3-point gaps over its height', () => {
    const { container } = renderDom(<DashedLine height={28} color="#E2E8F0" />);
    const line = container.querySelector('line')!;
    expect(['y2', 'stroke', 'stroke-dasharray'].map((a) => line.getAttribute(a))).toEqual([
      '28',
      '#E2E8F0',
      '4 3',
    ]);
  });

  it.each([
    [0, 0],
    [0.25, 25],
    [1, 100],
    [1.5, 100],
    [-0.5, 0],
  ])('shows a fraction of %p as %p %% drawn', (fraction, percent) => {
    const { container } = renderDom(<ProgressRing fraction={fraction} size={44} />);
    const bar = container.querySelector('[role="progressbar"]')!;
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percent));
    // The first circle is the faint full track, the second the part that shows progress.
    const ring = container.querySelectorAll('circle')[1];
    // The radius is 20 because the 4-point stroke is taken off the size of 44 before halving.
    const length = 2 * Math.PI * 20;
    expect(Number(ring.getAttribute('stroke-dashoffset'))).toBeCloseTo(
      length * (1 - percent / 100),
    );
  });
});
