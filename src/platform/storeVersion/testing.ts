// Install with `jest.mock('../platform/storeVersion', () => jest.requireActual('../platform/storeVersion/testing'))`.
import type { LookupVersions, OpenUpdate, StoreVersions } from './types';

export const lookupVersions = jest.fn<Promise<StoreVersions | undefined>, [string]>(
  async () => undefined,
) satisfies LookupVersions;

export const openUpdate = jest.fn<void, [string]>() satisfies OpenUpdate;
