import { Image } from 'react-native';

import type { PictureCache } from './types';

export type { CardPicture, PictureCache } from './types';

// The picture view's own disk cache (Fresco) keeps what it prefetches; it tells no size, which
// the server's headers do.
export const pictureCache = {
  async keep({ uri }, signal) {
    const head = await fetch(uri, { method: 'HEAD', signal });
    if (!head.ok) throw new Error(`picture ${head.status}`);
    if (!(await Image.prefetch(uri))) throw new Error('picture not kept');
    return Number(head.headers.get('content-length')) || 0;
  },
} satisfies PictureCache;
