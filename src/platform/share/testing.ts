// Stands in for the facility in every unit test (registered in jest.setup.js).
import type { OpenShareSheet, ShareContent } from './types';

export const openShareSheet = jest.fn<Promise<void>, [ShareContent]>(
  async () => {},
) satisfies OpenShareSheet;
