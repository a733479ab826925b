import { appOutbox } from '../core/appOutbox';
import { appStorage } from '../core/storage';
import { t } from '../i18n';
import { closeApp } from '../platform/closeApp';
import { heartbeat } from '../platform/heartbeat';
import { location } from '../platform/location';
import { network } from '../platform/network';
import { vibration } from '../platform/vibration';
import { createHeartbeat } from './heartbeatRun';
import { sendPositions } from './locationClient';
import { locationStatus } from './locationStatus';

/** What the side menu shows of the positions reported. */
export const locationState = locationStatus();

// Where the app cannot close itself (a browser page), the app signs the rep out instead.
let leaveInstead: () => Promise<void> = async () => {};
export function whenAppCannotClose(leave: () => Promise<void>) {
  leaveInstead = leave;
}

export const heartbeatTask = createHeartbeat({
  location,
  network,
  vibration,
  closeApp: async () => {
    if (!closeApp()) await leaveInstead();
  },
  state: () => appStorage().state,
  saveLocation: sendPositions,
  status: locationState,
});

async function notice() {
  const record = await appStorage().signIn.readStored();
  const company = (record && record.COMPANY) || t('location.yourCompany');
  return { title: 'Vestora', body: t('location.sharing', { company }) };
}

// Each run also sends what the outbox holds: on a phone in a pocket no screen does.
async function run() {
  void appOutbox().send();
  await heartbeatTask.run();
}

// Registered when the app loads, before any screen, so the service can run it in the background.
heartbeat.defineTask(run, notice);
