import { t } from '../i18n';

/** What the side menu tells the rep about the positions reported. */
export type LocationState = {
  /** The last successful upload. */
  sentAt?: Date;
  /** Positions buffered, not yet sent. */
  waiting: number;
  /** Location access was refused at the last ask. */
  refused: boolean;
};

type Listener = (state: LocationState) => void;

const pad = (n: number) => String(n).padStart(2, '0');

/** The side menu's line, or null while there is nothing to tell. */
export function locationLine(state: LocationState): string | null {
  if (state.refused) return t('location.off');
  if (state.waiting > 0) return t('location.waiting', { count: state.waiting });
  if (state.sentAt) {
    return t('location.sentAt', {
      time: `${pad(state.sentAt.getHours())}:${pad(state.sentAt.getMinutes())}`,
    });
  }
  return null;
}

/** The state held in memory for the life of the app, with the listeners that show it. */
export function locationStatus() {
  let state: LocationState = { waiting: 0, refused: false };
  const listeners = new Set<Listener>();
  return {
    current: () => state,
    update(change: Partial<LocationState>) {
      state = { ...state, ...change };
      listeners.forEach((listener) => listener(state));
    },
    reset() {
      this.update({ sentAt: undefined, waiting: 0, refused: false });
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type LocationStatus = ReturnType<typeof locationStatus>;
