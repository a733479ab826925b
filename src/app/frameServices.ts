import { runUpdateCheck } from '../about/updateCheck';
import type { AppStore } from '../core/AppStore';
import { shareApp } from '../sharing/shareApp';
import type { FrameServices } from '../ui/frameServices';

/** The page frames' update check and app share, over the one store. */
export const appFrameServices = (store: AppStore): FrameServices => ({
  frameCreated: () => void runUpdateCheck(store),
  shareApp: () => void shareApp(() => store.readSignIn()),
});
