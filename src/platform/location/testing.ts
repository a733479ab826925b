import type { Position } from '../../core/records';
import type { LocationFacility, LocationProfile } from './types';

/** A value, a failure, or an answer that comes later. */
export type FakeAnswer<T> = T | Error | (() => Promise<T>);

const answer = async <T>(value: FakeAnswer<T>): Promise<T> => {
  if (value instanceof Error) throw value;
  return typeof value === 'function' ? (value as () => Promise<T>)() : value;
};

export type FakeLocation = LocationFacility & {
  access: FakeAnswer<boolean>;
  services: FakeAnswer<boolean>;
  /** Read one after the other; the last one repeats. */
  positions: FakeAnswer<Position>[];
  asked: { access: number; services: LocationProfile[]; positions: number };
};

/** The phone's location side for tests: what the user answers and the positions read. */
export function fakeLocation(positions: Position[] = [{ lat: 21.17, lng: 72.83 }]): FakeLocation {
  const fake: FakeLocation = {
    access: true,
    services: true,
    positions: [...positions],
    asked: { access: 0, services: [], positions: 0 },
    async requestPreciseAccess() {
      fake.asked.access += 1;
      return answer(fake.access);
    },
    async ensureServices(profile) {
      fake.asked.services.push(profile);
      return answer(fake.services);
    },
    async currentPosition() {
      fake.asked.positions += 1;
      const next = fake.positions.length > 1 ? fake.positions.shift()! : fake.positions[0];
      return answer(next);
    },
  };
  return fake;
}
