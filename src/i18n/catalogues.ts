import type { Catalogue } from './en';
import { gu } from './gu';
import { hi } from './hi';
import type { Language } from './languages';

// The phone's bundle is one file: its catalogues are in it.
export const catalogues: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: async () => hi,
  gu: async () => gu,
};
