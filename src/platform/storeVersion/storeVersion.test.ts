/*
 * Checks that the listing parser finds the version in page data and yields undefined without one.
 */
import { listedVersion } from './listedVersion';

describe('the store listing', () => {
  it('gives the version it lists in its page data', () => {
    // "5.0" cannot match: 21 stands between its brackets and the quote.
    const page = 'AF_initDataCallback({data:[[null,[[["2.3.1"]],[[[34]],[[[21,"5.0"]]]]]]]})';
    expect(listedVersion(page)).toBe('2.3.1');
  });

  it('gives nothing for a page without one', () => {
    expect(listedVersion('<html>Not found</html>')).toBeUndefined();
  });
});
