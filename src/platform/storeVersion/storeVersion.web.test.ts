/*
 * Checks the web version lookup against a faked `fetch`: a good answer gives both versions, and
 * the failures tried give undefined instead of a rejection.
 */
import { version } from '../../../package.json';
import { lookupVersions } from './index.web';

// The facility itself, not the stand-in every other test gets.
jest.unmock('./index.web');

const published = (status: number, body: string) => {
  const response = { ok: status === 200, status, text: async () => body };
  global.fetch = jest.fn(async () => response) as unknown as typeof fetch;
};

describe("the web build's versions", () => {
  it('are its own, fixed when built, and the one published beside it', async () => {
    published(200, '{"version":"1.4.0"}');
    // The listing address is ignored on the web; the request goes to the page's own /version.json.
    expect(await lookupVersions('https://listing.test')).toEqual({
      installed: version,
      latest: '1.4.0',
    });
    expect(jest.mocked(fetch).mock.calls[0][0]).toMatch(/\/version\.json$/);
  });

  // These stop at different points: the status check, `JSON.parse`, and the test for a non-empty
  // string.
  it.each([
    ['missing', 404, 'not found'],
    ['not JSON', 200, '<html>'],
    ['without a version', 200, '{}'],
  ])('are unknown when the published file is %s', async (_, status, body) => {
    published(status, body);
    expect(await lookupVersions('https://listing.test')).toBeUndefined();
  });
});
