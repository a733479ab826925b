import type { CardPicture } from '../platform/pictureCache/types';

/** How far "Keep catalogue for offline" has got. */
export type KeepProgress = {
  /** Pictures asked for so far, kept or not. */
  done: number;
  total: number;
  /** The pictures that could not be fetched. */
  failed: number;
  /** Bytes kept, as far as the platform tells them. */
  bytes: number;
  state: 'keeping' | 'done' | 'cancelled';
};

/** Fetches one picture into the device's picture cache; yields its size in bytes (0: unknown). */
export type KeepPicture = (picture: CardPicture, signal: AbortSignal) => Promise<number>;

/**
 * Fetches every picture once into the device's picture cache, a few at a time so that the
 * link stays busy without crowding out what the screens ask for, telling the progress after
 * each. Cancelling stops asking for more; what is kept stays kept.
 */
export async function keepPictures(
  pictures: readonly (CardPicture | null | undefined)[],
  keep: KeepPicture,
  onProgress: (progress: KeepProgress) => void,
  signal: AbortSignal,
  atOnce = 4,
): Promise<KeepProgress> {
  const byAddress = new Map<string, CardPicture>();
  for (const picture of pictures) {
    if (picture?.uri && !byAddress.has(picture.uri)) byAddress.set(picture.uri, picture);
  }
  const queue = [...byAddress.values()];
  const progress: KeepProgress = {
    done: 0,
    total: queue.length,
    failed: 0,
    bytes: 0,
    state: 'keeping',
  };
  onProgress({ ...progress });
  let next = 0;
  const worker = async () => {
    while (next < queue.length && !signal.aborted) {
      const picture = queue[next++];
      try {
        const size = await keep(picture, signal);
        progress.bytes += size;
      } catch {
        if (signal.aborted) return;
        progress.failed += 1;
      }
      progress.done += 1;
      if (!signal.aborted) onProgress({ ...progress });
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, queue.length) }, worker));
  progress.state = signal.aborted ? 'cancelled' : 'done';
  onProgress({ ...progress });
  return progress;
}

/** "12.3 MB": the size kept, as a person reads it. */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}
