import { createContext } from 'react';

/**
 * What a page frame does beyond drawing, which needs the store and the device: the app gives
 * it. Without a provider (a screen drawn on its own in a test) the frame does neither.
 */
export type FrameServices = {
  /** Runs when a page frame is created: the automatic update check. */
  frameCreated(): void;
  /** The footer's Share: shares the app in the signed-in user's name. */
  shareApp(): void;
};

export const FrameServicesContext = createContext<FrameServices>({
  frameCreated() {},
  shareApp() {},
});
