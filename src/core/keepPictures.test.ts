/*
 * Runs `keepPictures` with fetches made by hand that record what was asked for, covering
 * duplicates, failures, the limit on parallel fetches and cancelling. The last table checks
 * `sizeText`.
 */
import { keepPictures, sizeText, type KeepProgress } from './keepPictures';

const uris = (n: number) => Array.from({ length: n }, (_, i) => `/pictures/small/${i}.png`);
const pictures = (n: number) => uris(n).map((uri) => ({ uri }));

test('each picture is asked for once, a few at a time, and the sizes add up', async () => {
  const asked: string[] = [];
  let atOnce = 0;
  let most = 0;
  const seen: KeepProgress[] = [];
  const result = await keepPictures(
    [...pictures(10), { uri: uris(1)[0], srcSet: 'a 120w' }, null, { uri: '' }, undefined],
    async ({ uri }) => {
      asked.push(uri);
      most = Math.max(most, ++atOnce);
      // Holds the fetch open so the other workers overlap with it and `most` reaches the limit of
      // 3.
      await new Promise((done) => setTimeout(done, 1));
      atOnce -= 1;
      if (uri.endsWith('/3.png')) throw new Error('404');
      return 1000;
    },
    (progress) => seen.push(progress),
    new AbortController().signal,
    3,
  );
  expect(asked.sort()).toEqual(uris(10).sort());
  expect(most).toBe(3);
  // Picture 3 fails but still counts as done, so the bytes are 9 × 1000.
  expect(result).toEqual({ done: 10, total: 10, failed: 1, bytes: 9000, state: 'done' });
  // Twelve reports: one before any fetch, one per picture, and a last one carrying the final
  // state.
  expect(seen.map((p) => p.done)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10]);
});

test('cancelling asks for no more; what is kept stays counted', async () => {
  const cancel = new AbortController();
  const asked: string[] = [];
  const result = await keepPictures(
    pictures(20),
    async ({ uri }) => {
      asked.push(uri);
      // The fifth fetch still returns its size after the abort, so it counts: 5 × 10 = 50 bytes.
      if (asked.length === 5) cancel.abort();
      return 10;
    },
    () => {},
    cancel.signal,
    1,
  );
  expect(asked).toHaveLength(5);
  expect(result.state).toBe('cancelled');
  expect(result.done).toBe(5);
  expect(result.bytes).toBe(50);
});

test.each([
  [0, '0 KB'],
  [2048, '2 KB'],
  [5 * 1024 * 1024 + 300 * 1024, '5.3 MB'],
])('%d bytes read as %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));
