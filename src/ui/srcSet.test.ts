/*
 * Checks which address a picture box gets for its width in device pixels, and when the fallback is
 * used.
 */
import { pickFromSrcSet } from './srcSet';

const set =
  'https://s/p/ab/120 120w, https://s/p/ab/240 240w, https://s/p/ab/336 336w, https://s/p/ab/600 600w';

describe('the width a picture box takes', () => {
  it.each([
    // A 191-px card at 1.75 device pixels per unit needs 334 pixels.
    [191 * 1.75, 'https://s/p/ab/336'],
    [64 * 1.75, 'https://s/p/ab/120'],
    [120, 'https://s/p/ab/120'],
    [121, 'https://s/p/ab/240'],
    // Wider than any: the widest there is.
    [1400, 'https://s/p/ab/600'],
  ])('%d pixels take %s', (pixels, uri) => {
    expect(pickFromSrcSet(set, pixels, 'master.png')).toBe(uri);
  });

  // Neither part of the last text ends in a width such as 120w, so no candidate remains.
  it.each([null, '', 'nonsense, also nonsense 12x'])(
    'falls back to the picture for %p',
    (srcSet) => {
      expect(pickFromSrcSet(srcSet, 300, 'master.png')).toBe('master.png');
    },
  );

  // Unsorted, the 600 entry would be met first and, being at least 100, wrongly taken.
  it('reads the candidates in any order', () => {
    expect(pickFromSrcSet('b/600 600w,a/120 120w', 100, null)).toBe('a/120');
  });
});
