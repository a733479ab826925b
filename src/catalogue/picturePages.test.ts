/*
 * Checks which pictures the design details show, with `sharp` left at its default of false. Each
 * row gives a record, the carousel pages expected from `picturePages`, and the single picture
 * expected from `singlePicture`, which matters when there are no pages.
 */
import { picturePages, singlePicture } from './picturePages';

const m = 'https://p.test/master.png';
const md = 'https://p.test/medium.png';
const a = 'https://p.test/a.png';
const b = 'https://p.test/b.png';

describe('pictures of the design details', () => {
  it.each([
    ['medium, then the images', { masterImageMedium: md, images: [a, b] }, [md, a, b], null],
    ['a repeated address once, at its first place', { images: [a, b, a, b] }, [a, b], null],
    [
      'medium also among the images: two pages',
      { masterImageMedium: md, images: [md, a] },
      [md, md, a],
      null,
    ],
    ['empty medium is left out of the pages', { masterImageMedium: '', images: [a] }, [a], null],
    ['an empty images list: only the medium', { masterImageMedium: md, images: [] }, [md], null],
    ['empty images and no medium: no pages, master shown', { masterImage: m, images: [] }, [], m],
    ['no images: the medium', { masterImageMedium: md, masterImage: m }, [], md],
    ['no images, no medium: the master', { masterImage: m }, [], m],
    [
      'no images, empty medium beats the master: placeholder',
      { masterImageMedium: '', masterImage: m },
      [],
      null,
    ],
    ['null medium counts as absent', { masterImageMedium: null, masterImage: m }, [], m],
    ['none of the three: placeholder', {}, [], null],
    ['an empty master: placeholder', { masterImage: '' }, [], null],
  ])('%s', (_, record, pages, single) => {
    expect(picturePages(record)).toEqual(pages);
    // For rows with pages the last column is not compared; its null is a mere filler. Where it is
    // compared, null means the placeholder, as for an empty medium, which is present and so keeps
    // the master from being used.
    if (pages.length === 0) expect(singlePicture(record)).toBe(single);
  });
});
