import { groupStep } from './keys';

describe('the arrow keys in a group of four', () => {
  it.each<[string, number, 'horizontal' | 'vertical', boolean, number | undefined]>([
    ['ArrowRight', 0, 'horizontal', false, 1],
    ['ArrowLeft', 0, 'horizontal', false, 3],
    // Right to left, the next item is the one to the left.
    ['ArrowLeft', 0, 'horizontal', true, 1],
    ['ArrowRight', 0, 'horizontal', true, 3],
    ['ArrowDown', 3, 'vertical', false, 0],
    ['ArrowUp', 1, 'vertical', false, 0],
    // Across the axis, as the browser's own radio buttons do.
    ['ArrowRight', 1, 'vertical', false, 2],
    ['ArrowRight', 1, 'vertical', true, 0],
    ['ArrowDown', 1, 'horizontal', false, 2],
    ['Home', 2, 'horizontal', false, 0],
    ['End', 0, 'vertical', true, 3],
    ['Tab', 0, 'horizontal', false, undefined],
    ['a', 0, 'vertical', false, undefined],
  ])('%s from %d (%s, right to left %s) goes to %s', (key, from, orientation, rtl, to) => {
    expect(groupStep(key, from, 4, orientation, rtl)).toBe(to);
  });
});
