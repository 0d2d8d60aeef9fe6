/*
 * Checks that a build's name follows the script file names and their order, while the host that
 * serves them makes no difference.
 */
import { buildName } from './offline.web';

/**
 * Only the second script's hash varies, so one changed file must be enough to change the name.
 */
const scripts = (index: string) => [
  'https://shop.example/_expo/static/js/web/__common-f08b5d567057754da3323bbd977d2392.js',
  `https://shop.example/_expo/static/js/web/index-${index}.js`,
];

describe('the build’s name', () => {
  it.each<[string, boolean, string[]]>([
    ['another build of the app', false, scripts('0b4905e5d605e5bf3b5db7bc0b4997fb')],
    [
      'the same build served from elsewhere',
      true,
      scripts('8066f6a6d23a9a60a22fd4ec000878b2').map((url) =>
        url.replace('https://shop.example', 'http://127.0.0.1:4100'),
      ),
    ],
    ['the same build', true, scripts('8066f6a6d23a9a60a22fd4ec000878b2')],
    ['the scripts in another order', false, scripts('8066f6a6d23a9a60a22fd4ec000878b2').reverse()],
  ])('%s: the same name %s', (_what, same, other) => {
    const name = buildName(scripts('8066f6a6d23a9a60a22fd4ec000878b2'));
    // Eight digits even for a small hash, which is padded with leading zeros.
    expect(name).toMatch(/^[0-9a-f]{8}$/);
    expect(buildName(other) === name).toBe(same);
  });
});
