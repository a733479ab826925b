// The part of unzipper the sheet reader uses: an archive read through its central directory.
declare module 'unzipper' {
  import type { Readable } from 'node:stream';

  export type ArchivedFile = {
    path: string;
    /** Where the file's local header starts in the archive. */
    offset: number;
    compressedSize: number;
    uncompressedSize: number;
    stream(): Readable;
  };

  export const Open: { file(path: string): Promise<{ files: ArchivedFile[] }> };
}
