// Install with `jest.mock('../platform/share', () => jest.requireActual('../platform/share/testing'))`.
import type { OpenShareSheet, ShareContent } from './types';

export const openShareSheet = jest.fn<Promise<void>, [ShareContent]>(
  async () => {},
) satisfies OpenShareSheet;
