/*
 * Opens the offline dialog over a fake catalogue, with the picture cache replaced by a mock, and
 * reads the progress texts it shows. Each test decides through `keep` whether a picture is stored,
 * fails or hangs, so the counts, the size and the cancelling can be checked without fetching a
 * picture. The number `keep` resolves to is taken as the picture's size in bytes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { answer, fakeServer, freshStorage, settle, staff } from '../core/testing';
import { pictureCache } from '../platform/pictureCache';
import type { CardPicture } from '../platform/pictureCache/types';
import { renderInApp } from '../ui/testing';
import { widthLayoutFor } from '../ui/widthLayout';
import { cardWidthFor } from './DesignCard';
import { KeepOfflineDialog } from './KeepOfflineDialog';
import { design, designs } from './testing';

jest.mock('../platform/pictureCache', () => ({ pictureCache: { keep: jest.fn() } }));

/**
 * The same mock under its typed form. It is shared by the tests of the file, so checks on its
 * calls rely on earlier calls having been cleared.
 */
const keep = pictureCache.keep as jest.MockedFunction<typeof pictureCache.keep>;

/**
 * Signs in as staff before rendering, and serves the same catalogue to whatever request comes.
 */
function open(served: unknown = designs) {
  freshStorage(staff);
  const server = fakeServer(() => answer(served));
  const onClose = jest.fn();
  renderInApp(<KeepOfflineDialog visible onClose={onClose} />);
  return { server, onClose };
}

const status = () => screen.getByRole('progressbar', { name: 'Pictures kept' });

describe('Keep catalogue for offline', () => {
  it("keeps each design's card picture once, and tells the count and the size", async () => {
    keep.mockImplementation(async () => 1536);
    // Six designs are served but four pictures are expected: the fifth design repeats the first
    // one's picture and the sixth has none.
    const { server, onClose } = open([
      ...designs,
      { ...design(5, 'Same picture'), masterImage: designs[0].masterImage },
      { ...design(6, 'No picture'), masterImage: null },
    ]);
    await settle();
    expect(server.to('/api/getcatalogs')).toHaveLength(1);
    const asked = keep.mock.calls.map(([picture]: [CardPicture, AbortSignal]) => picture);
    expect(asked.map((picture) => picture.uri)).toEqual(designs.map((d) => d.masterImage));
    // The browser picks for the box of a card of this window.
    const { width } = Dimensions.get('window');
    expect(asked[0].sizes).toBe(`${Math.ceil(cardWidthFor(widthLayoutFor(width)))}px`);
    expect(screen.getByText('4 of 4 pictures')).toBeTruthy();
    // Four pictures of 1536 bytes make 6144 bytes, which is 6 KB.
    expect(screen.getByText('6 KB kept')).toBeTruthy();
    expect(screen.getByText('The catalogue is kept for offline')).toBeTruthy();
    expect(status().props.accessibilityValue).toEqual({ min: 0, max: 4, now: 4 });
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('CANCEL stops asking for pictures; what was asked is counted', async () => {
    const many = Array.from({ length: 20 }, (_, at) => design(at + 1, `Design ${at + 1}`));
    let first = true;
    // The first picture is kept at once with 2048 bytes; later ones stay pending until the signal
    // aborts, so CANCEL is pressed in the middle of the work.
    keep.mockImplementation(
      (_picture, signal) =>
        new Promise((kept, failed) => {
          if (first) {
            first = false;
            return kept(2048);
          }
          // Rejecting on abort is what lets the pending calls end; otherwise they would hang for
          // good.
          signal.addEventListener('abort', () => failed(new Error('cancelled')));
        }),
    );
    open(many);
    await settle();
    expect(screen.getByText('1 of 20 pictures')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await settle();
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.getByText('2 KB kept')).toBeTruthy();
    // Of the 20 pictures at most five were asked for: the one kept, and up to four that were
    // waiting when CANCEL was pressed.
    expect(keep.mock.calls.length).toBeLessThanOrEqual(5);
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeTruthy();
  });

  it('counts the pictures that could not be fetched', async () => {
    // One picture fails by its address. It still counts towards 4 of 4, since the progress tells
    // pictures dealt with, and is also reported on its own line.
    keep.mockImplementation(async ({ uri }) => {
      if (uri.endsWith('/2.png')) throw new Error('picture 404');
      return 1024;
    });
    open();
    await settle();
    expect(screen.getByText('4 of 4 pictures')).toBeTruthy();
    expect(screen.getByText('1 could not be fetched')).toBeTruthy();
  });

  it('with no catalogue to read says "Please try again later"', async () => {
    freshStorage(staff);
    // A `TypeError` is what `fetch` rejects with when the network fails, so here the catalogue
    // itself cannot be read and no picture is asked for.
    fakeServer(() => new TypeError('Failed to fetch'));
    renderInApp(<KeepOfflineDialog visible onClose={() => undefined} />);
    await settle();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(keep).not.toHaveBeenCalled();
  });
});
