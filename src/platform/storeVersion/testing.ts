// Install with `jest.mock('../platform/storeVersion', () => jest.requireActual('../platform/storeVersion/testing'))`.
import type { LookupVersions, StoreVersions } from './types';

export const lookupVersions = jest.fn<Promise<StoreVersions | undefined>, [string]>(
  async () => undefined,
) satisfies LookupVersions;
