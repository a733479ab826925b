import { inTurns } from '../core/inTurn';
import { log } from '../core/log';
import type { Position } from '../core/records';
import type { Result } from '../core/sendRequest';
import type { SavedState } from '../core/savedState';
import type { LocationFacility } from '../platform/location/types';
import type { NetworkFacility } from '../platform/network/types';
import type { VibrationFacility } from '../platform/vibration/types';
import type { LocationStatus } from './locationStatus';

/** The location request that location services must suit. */
export const LOCATION_PROFILE = { intervalMs: 10000, fastestIntervalMs: 5000 };
export const VIBRATE_MS = 10000;
/** The most positions the server takes in one upload; a longer buffer goes out oldest first, in parts. */
export const MAX_UPLOAD = 10_000;

export type HeartbeatDevice = {
  location: LocationFacility;
  network: NetworkFacility;
  vibration: VibrationFacility;
  /** Leaves the app when location access is refused. */
  closeApp: () => void | Promise<void>;
};

export type HeartbeatDeps = HeartbeatDevice & {
  state: () => SavedState;
  saveLocation: (positions: Position[]) => Promise<Result<unknown>>;
  status: LocationStatus;
  now?: () => Date;
};

/**
 * The Heartbeat task's body and the buffer of positions it keeps under `Location`. Runs
 * interleave at every wait; only one at a time works on the buffer, from its read to its
 * write-back or removal, so no position is lost or sent twice.
 */
export function createHeartbeat(deps: HeartbeatDeps) {
  const { location, network, vibration, status } = deps;
  const now = deps.now ?? (() => new Date());
  const onBuffer = inTurns();
  let askingAccess = false;
  let askingServices = false;
  // Bumped by logout: a run begun before it keeps nothing and sends nothing.
  let signIn = 0;

  async function readBuffer(): Promise<Position[] | false> {
    const saved = await deps.state().read<unknown>('Location');
    if (saved === undefined) return [];
    if (saved === false || !Array.isArray(saved)) {
      log('Heartbeat: the saved positions cannot be read');
      return false;
    }
    return saved as Position[];
  }

  async function keep(buffered: Position[], position: Position) {
    const next = [...buffered, position];
    if (await deps.state().write('Location', next)) status.update({ waiting: next.length });
  }

  async function send(buffered: Position[], position: Position) {
    const all = [...buffered, position];
    const part = all.slice(0, MAX_UPLOAD);
    if (!(await deps.saveLocation(part)).ok) {
      status.update({ waiting: buffered.length });
      return;
    }
    const rest = all.slice(part.length);
    const state = deps.state();
    await (rest.length > 0 ? state.write('Location', rest) : state.remove('Location'));
    const sentAt = now();
    await state.write('LocationSent', sentAt.toISOString());
    status.update({ sentAt, waiting: rest.length });
  }

  async function hasAccess(): Promise<boolean> {
    askingAccess = true;
    let granted = false;
    try {
      granted = await location.requestPreciseAccess();
    } catch (error) {
      log('Heartbeat: location access could not be asked', error);
    }
    askingAccess = false;
    status.update({ refused: !granted });
    return granted;
  }

  async function servicesOn(): Promise<boolean> {
    askingServices = true;
    let on = false;
    try {
      on = await location.ensureServices(LOCATION_PROFILE);
    } catch (error) {
      log('Heartbeat: location services could not be checked', error);
    }
    askingServices = false;
    return on;
  }

  async function isOnline(): Promise<boolean> {
    try {
      const state = await network.networkState();
      return state.connected === true && state.internetReachable === true;
    } catch (error) {
      log('Heartbeat: network state unknown', error);
      return false;
    }
  }

  async function run(): Promise<void> {
    // A dialog of an earlier run is still open: this run does not ask again.
    if (askingAccess) return;
    if (!(await hasAccess())) {
      await deps.closeApp();
      return;
    }
    if (askingServices) return;
    if (!(await servicesOn())) {
      vibration.vibrate(VIBRATE_MS);
      return;
    }
    vibration.cancel();
    const begunUnder = signIn;
    const online = await isOnline();
    let position: Position;
    try {
      position = await location.currentPosition();
    } catch (error) {
      log('Heartbeat: the position cannot be read', error);
      return;
    }
    await onBuffer(async () => {
      if (begunUnder !== signIn) return;
      const buffered = await readBuffer();
      if (buffered === false) return;
      await (online ? send(buffered, position) : keep(buffered, position));
    });
  }

  return {
    run,
    /** Logout: the buffer and the time of the last upload go, after any run working on them. */
    async forget(): Promise<void> {
      signIn += 1;
      await onBuffer(async () => {
        const state = deps.state();
        await state.remove('Location');
        await state.remove('LocationSent');
        status.reset();
      });
    },
    /** Fills the status from the saved state, for a menu opened after a restart. */
    async loadStatus(): Promise<void> {
      await onBuffer(async () => {
        const state = deps.state();
        const [sent, buffered] = [await state.read<string>('LocationSent'), await readBuffer()];
        const sentAt = typeof sent === 'string' ? new Date(sent) : undefined;
        status.update({
          sentAt:
            status.current().sentAt ?? (sentAt && !isNaN(sentAt.getTime()) ? sentAt : undefined),
          waiting: buffered ? buffered.length : 0,
        });
      });
    },
  };
}

export type Heartbeat = ReturnType<typeof createHeartbeat>;
