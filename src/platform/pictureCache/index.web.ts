import type { PictureCache } from './types';

// The service worker keeps every design picture the page fetches (scripts/serviceWorker.mjs);
// a picture of another address comes back opaque, kept all the same but of unknown size.
export const pictureCache = {
  async keep(uri, signal) {
    const answer = await fetch(uri, { signal, mode: 'no-cors', credentials: 'omit' });
    if (answer.type !== 'opaque' && !answer.ok) throw new Error(`picture ${answer.status}`);
    return (await answer.blob()).size;
  },
} satisfies PictureCache;
