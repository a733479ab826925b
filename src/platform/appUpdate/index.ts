import type { AppUpdate } from './types';

// A phone gets a new build through its store, which the About screen checks.
export const appUpdate = {
  watch: () => () => {},
  reload: () => {},
} satisfies AppUpdate;
