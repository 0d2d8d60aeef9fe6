/*
 * Runs the flag combinations through the asset choice: only two explicit "0" flags give the
 * non-veg mark, so a single missing flag already gives veg.
 */
import { dietaryMarkAsset } from './dietarymark';

describe('the dietary mark', () => {
  it.each([
    [{ is_veg: '0', is_egg: '0' }, 'assets/svg/nonveg.svg'],
    [{ is_veg: '1', is_egg: '0' }, 'assets/svg/veg.svg'],
    [{ is_veg: '0', is_egg: '1' }, 'assets/svg/veg.svg'],
    [{ is_veg: '1', is_egg: '1' }, 'assets/svg/veg.svg'],
    [{ is_veg: undefined, is_egg: undefined }, 'assets/svg/veg.svg'],
    [{ is_veg: '0', is_egg: undefined }, 'assets/svg/veg.svg'],
  ])('%o shows %s', (flags, asset) => {
    expect(dietaryMarkAsset(flags)).toBe(asset);
  });
});
