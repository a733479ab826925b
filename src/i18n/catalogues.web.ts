import type { Catalogue } from './en';
import type { Language } from './languages';

// Each in a chunk of its own, fetched when the language is chosen.
export const catalogues: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  hi: () => import('./hi').then((module) => module.hi),
  gu: () => import('./gu').then((module) => module.gu),
};
