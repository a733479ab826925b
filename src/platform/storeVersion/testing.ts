// Stands in for the facility in every unit test (registered in jest.setup.js).
import type { LookupVersions, OpenUpdate, StoreVersions } from './types';

export const lookupVersions = jest.fn<Promise<StoreVersions | undefined>, [string]>(
  async () => undefined,
) satisfies LookupVersions;

export const openUpdate = jest.fn<void, [string]>() satisfies OpenUpdate;
