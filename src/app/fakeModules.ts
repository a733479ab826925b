// Stand-ins for the device services the app shell reaches, for tests of the whole shell. A
// test installs each with `jest.mock(path, () => jest.requireActual('./fakeModules').name)`;
// this file imports nothing, so a stand-in never waits on the app it stands in for.

export const heartbeat = {
  heartbeat: {
    defineTask: jest.fn(),
    startService: jest.fn(async () => {}),
    stopService: jest.fn(async () => {}),
  },
};

export const storeVersion = { lookupVersions: jest.fn(async () => undefined) };

export const share = { openShareSheet: jest.fn(async () => undefined) };
