import type { Storage } from '../storage';

/** Where made pictures are kept, by key: the server's storage (its pictures folder or a bucket). */
export type PictureFiles = Pick<Storage, 'has' | 'write'>;
