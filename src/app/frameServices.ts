import { runUpdateCheck } from '../about/updateCheck';
import type { AppStore } from '../core/AppStore';
import { afterFirstPaint } from '../platform/firstPaint';
import { shareApp } from '../sharing/shareApp';
import type { FrameServices } from '../ui/frameServices';

/**
 * The page frames' update check and app share, over the one store. The check waits for a task
 * of its own once the page has painted: run among the first screen's effects, its request
 * lengthened the first screen's long task.
 */
export const appFrameServices = (store: AppStore): FrameServices => ({
  frameCreated: () => afterFirstPaint(() => void runUpdateCheck(store)),
  shareApp: () => void shareApp(() => store.readSignIn()),
});
