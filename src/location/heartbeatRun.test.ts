/*
 * Drives the real `createHeartbeat` over a fake phone and server, and judges each run by what was
 * uploaded, what is left under `Location` and the line the menu would show. The table plays one or
 * more runs in sequence on one phone. The later tests leave promises open so that runs, or a
 * logout, meet in the middle of each other's work. Each test builds its own `phone()`, which also
 * sets the shared `server` restored afterwards.
 */
import { onLogLine } from '../core/log';
import type { Position } from '../core/records';
import { appStorage } from '../core/storage';
import {
  answer,
  fakeServer,
  freshStorage,
  signedIn,
  staff,
  type FakeServer,
  type Reply,
} from '../core/testing';
import { fakeLocation } from '../platform/location/testing';
import { fakeNetwork } from '../platform/network/testing';
import { fakeVibration } from '../platform/vibration/testing';
import { createHeartbeat, LOCATION_PROFILE, MAX_UPLOAD } from './heartbeatRun';
import { sendPositions } from './locationClient';
import { locationLine, locationStatus } from './locationStatus';

/**
 * Latitude grows with `n` (`at(1)` is 21.001, 72.001), so positions are distinct and sorting by
 * latitude puts them in the order of their numbers.
 */
const at = (n: number): Position => ({ lat: 21 + n / 1000, lng: 72 + n / 1000 });
const [p1, p2, p3, p4] = [at(1), at(2), at(3), at(4)];
/**
 * Months count from 0, so 11 is December. The time is local, which is why the status line reads
 * 09:05 in any time zone.
 */
const SENT_AT = new Date(2026, 11, 24, 9, 5);
const offline = Object.freeze({ connected: true, internetReachable: false });
const onlineState = Object.freeze({ connected: true, internetReachable: true });

let server: FakeServer;
afterEach(() => server.restore());

/** The task over a fake phone, in-memory saved state with a staff sign-in, and a fake server. */
function phone(saved: Record<string, string> = {}) {
  // `saved` is spread last and holds raw stored text, so a case can plant a buffer that is not
  // valid JSON.
  const user = signedIn(staff);
  const { store: kv } = freshStorage({ kv: { ...user.kv, ...saved }, secrets: user.secrets });
  // What the server answers the next upload, given as late as the test wants.
  const reply = { next: async (): Promise<Reply> => answer({ saved: 1 }) };
  // Looks `reply.next` up at each request, so a test may replace it after the phone is built.
  server = fakeServer().on('/api/SaveLatLong', () => reply.next());
  const sent = () => server.to('/api/SaveLatLong').map((r) => r.body as Position[]);
  const device = {
    location: fakeLocation([p1, p2, p3, p4]),
    network: fakeNetwork(),
    vibration: fakeVibration(),
    closeApp: jest.fn(),
  };
  const status = locationStatus();
  const task = createHeartbeat({
    ...device,
    state: () => appStorage().state,
    saveLocation: sendPositions,
    status,
    now: () => SENT_AT,
  });
  // The raw text as stored; undefined once the key has been removed, which differs from a stored
  // '[]'.
  const buffer = () => kv.data.get('Location');
  const line = () => locationLine(status.current());
  return { kv, sent, reply, task, buffer, line, ...device };
}
type Phone = ReturnType<typeof phone>;

let logged: string[];
let stopLog: () => void;
beforeEach(() => {
  logged = [];
  stopLog = onLogLine((text) => logged.push(text));
});
afterEach(() => stopLog());

describe('one run of the Heartbeat task', () => {
  type Case = {
    saved?: string;
    /** Changes to the phone before each run, one entry per run. */
    runs: ((p: Phone) => void)[];
    sent: Position[][];
    /**
     * The exact text left under `Location`; undefined means that no such key remains.
     */
    kept: string | undefined;
    line: string | null;
    check?: (p: Phone) => void;
  };
  // Changes nothing: the fake network reports a reachable internet until a case sets another
  // state.
  const online = () => {};
  const goOffline = (p: Phone) => void (p.network.state = offline);
  const cases: [string, Case][] = [
    [
      'three runs offline, then one online: four positions in the order taken',
      {
        runs: [goOffline, goOffline, goOffline, (p) => void (p.network.state = onlineState)],
        sent: [[p1, p2, p3, p4]],
        kept: undefined,
        line: 'Location sent at 09:05',
        // Stringifying a Date gives its ISO text in quotes, the same as the saved state holds for
        // `sentAt.toISOString()`.
        check: (p) => expect(p.kv.data.get('LocationSent')).toBe(JSON.stringify(SENT_AT)),
      },
    ],
    [
      'nothing buffered: a one-element array',
      { runs: [online], sent: [[p1]], kept: undefined, line: 'Location sent at 09:05' },
    ],
    [
      'an empty array buffered: the current position alone',
      {
        saved: '[]',
        runs: [online],
        sent: [[p1]],
        kept: undefined,
        line: 'Location sent at 09:05',
      },
    ],
    [
      'the upload answered 500: the buffer as it was, this position dropped',
      {
        saved: JSON.stringify([p3]),
        runs: [(p) => void (p.reply.next = async () => ({ status: 500 }))],
        sent: [[p3, p1]],
        kept: JSON.stringify([p3]),
        line: '1 location waiting to send',
      },
    ],
    [
      'the server unreachable during the upload: the same',
      {
        saved: JSON.stringify([p3, p4]),
        runs: [(p) => void (p.reply.next = async () => new TypeError('Failed to fetch'))],
        sent: [[p3, p4, p1]],
        kept: JSON.stringify([p3, p4]),
        line: '2 locations waiting to send',
      },
    ],
    [
      'reachability not reported: kept as offline',
      {
        runs: [(p) => void (p.network.state = { connected: true, internetReachable: null })],
        sent: [],
        kept: JSON.stringify([p1]),
        line: '1 location waiting to send',
      },
    ],
    [
      'the network state cannot be queried: kept as offline',
      {
        runs: [(p) => void (p.network.state = new Error('no netinfo'))],
        sent: [],
        kept: JSON.stringify([p1]),
        line: '1 location waiting to send',
      },
    ],
    [
      'a buffer that is not JSON: nothing sent or stored, online or not',
      { saved: '[{"lat":21', runs: [online, goOffline], sent: [], kept: '[{"lat":21', line: null },
    ],
    [
      'a buffer that is JSON but no list: the same',
      { saved: '{"lat":21}', runs: [online], sent: [], kept: '{"lat":21}', line: null },
    ],
    [
      'the position cannot be read: a log line, nothing sent or stored',
      {
        saved: JSON.stringify([p3]),
        runs: [(p) => void (p.location.positions = [new Error('no fix')])],
        sent: [],
        kept: JSON.stringify([p3]),
        line: null,
        check: () => expect(logged.join('\n')).toContain('the position cannot be read no fix'),
      },
    ],
    [
      'location access refused: the app closes, nothing else is asked',
      {
        runs: [(p) => void (p.location.access = false)],
        sent: [],
        kept: undefined,
        line: 'Location access is off',
        check: (p) => {
          expect(p.closeApp).toHaveBeenCalledTimes(1);
          // `services` lists the profiles asked for, while `positions` is a plain count.
          expect([p.location.asked.services.length, p.location.asked.positions]).toEqual([0, 0]);
        },
      },
    ],
    [
      'the permission request fails: the app closes too',
      {
        runs: [(p) => void (p.location.access = new Error('activity gone'))],
        sent: [],
        kept: undefined,
        line: 'Location access is off',
        // `hasAccess` catches the error and leaves `granted` false, so a failed request takes the
        // same path as a refusal.
        check: (p) => expect(p.closeApp).toHaveBeenCalledTimes(1),
      },
    ],
    [
      'location services left off: 10 s of vibration, no position; the next run asks again and stops it',
      {
        runs: [(p) => void (p.location.services = false), (p) => void (p.location.services = true)],
        sent: [[p1]],
        kept: undefined,
        line: 'Location sent at 09:05',
        check: (p) => {
          // The first run vibrates and returns before reading a position; the second cancels the
          // vibration once services are on. That is why the only upload holds p1.
          expect(p.vibration.calls).toEqual([10000, 'cancel']);
          expect(p.location.asked.services).toEqual([LOCATION_PROFILE, LOCATION_PROFILE]);
          // Pins the numbers themselves, since the line above compares the constant only with
          // itself.
          expect(LOCATION_PROFILE).toEqual({ intervalMs: 10000, fastestIntervalMs: 5000 });
        },
      },
    ],
  ];

  it.each(cases)('%s', async (_name, { saved, runs, sent, kept, line, check }) => {
    const p = phone(saved === undefined ? {} : { Location: saved });
    for (const change of runs) {
      // The phone is shared by the case's runs, so a change lasts until a later one replaces it.
      change(p);
      await p.task.run();
    }
    expect(p.sent()).toEqual(sent);
    expect(p.buffer()).toBe(kept);
    expect(p.line()).toBe(line);
    check?.(p);
  });

  it('sends to SaveLatLong with the stored credentials', async () => {
    const p = phone();
    await p.task.run();
    const [upload] = server.to('/api/SaveLatLong');
    expect(upload.method).toBe('POST');
    expect(upload.headers).toMatchObject({ securitycode: staff.KEY, companycode: 'DEMO' });
  });

  it('sends a buffer longer than one upload takes oldest first, the rest at the next run', async () => {
    // The full buffer and the new p1 make MAX_UPLOAD + 1 positions. The first run sends the oldest
    // MAX_UPLOAD and writes back [p1]; the second adds p2 and sends both.
    const long = Array.from({ length: MAX_UPLOAD }, (_, i) => at(100 + i));
    const p = phone({ Location: JSON.stringify(long) });
    await p.task.run();
    await p.task.run();
    expect(p.sent().map((body) => body.length)).toEqual([MAX_UPLOAD, 2]);
    expect(p.sent()[1]).toEqual([p1, p2]);
    expect(p.buffer()).toBeUndefined();
  });
});

/** A promise the test settles itself. */
function later<T>() {
  // The Promise constructor calls its executor at once, so `settle` is set before the function
  // returns, though the compiler cannot see it.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('runs that overlap', () => {
  it('do nothing while an earlier run has its permission dialog or settings prompt open', async () => {
    const p = phone();
    const access = later<boolean>();
    p.location.access = () => access.promise;
    const first = p.task.run();
    // Returns at the `askingAccess` check, so awaiting it does not hang on the open dialog.
    await p.task.run();
    expect(p.location.asked.access).toBe(1);
    access.settle(true);
    p.location.access = true;
    const services = later<boolean>();
    // Still in time for the first run: settling `access` only queues its continuation, which
    // cannot run before this code waits.
    p.location.services = () => services.promise;
    // A timer fires after the pending promise callbacks, by which time the first run is waiting at
    // the settings prompt.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await p.task.run();
    // The dialog is closed by now, so this run does ask for access, then stops at
    // `askingServices`; hence two access requests but one for services.
    expect(p.location.asked.access).toBe(2);
    expect(p.location.asked.services).toHaveLength(1);
    services.settle(true);
    await first;
    expect(p.sent()).toEqual([[p1]]);
  });

  // Every wait of storage, network, position and upload is held until the test lets it go,
  // so a second run can start at each point of the first.
  const flows = [
    ['offline', 'offline'],
    ['offline', 'online'],
    ['online', 'offline'],
    ['online', 'online'],
    ['online, refused', 'offline'],
  ] as const;
  it.each(flows)('%s then %s: every position sent or kept, once', async (first, second) => {
    // Each pass starts the second run one released wait later than the pass before. 200 is only a
    // ceiling; the loop breaks once the first run ends before the second begins.
    for (let startAt = 0; startAt < 200; startAt += 1) {
      const p = phone({ Location: JSON.stringify([p4]) });
      const held: (() => void)[] = [];
      const hold = () => new Promise<void>((resolve) => held.push(resolve));
      const flush = async () => {
        // Ten microtask turns let a released wait run on to the next one held.
        for (let i = 0; i < 10; i += 1) await Promise.resolve();
      };
      for (const op of ['getItem', 'setItem', 'removeItem'] as const) {
        // Wrapped after `phone()` has filled the store, so only the task's own reads and writes
        // are held.
        const real = p.kv[op].bind(p.kv) as (...args: string[]) => Promise<unknown>;
        (p.kv as unknown as Record<string, unknown>)[op] = async (...args: string[]) => {
          await hold();
          return real(...args);
        };
      }
      p.reply.next = async () => {
        await hold();
        return first === 'online, refused' && p.sent().length === 1 ? { status: 500 } : answer({});
      };
      let mode: string = first;
      p.network.networkState = async () => {
        // Read before the wait, so a run gets the state of the moment it asked, even if `mode`
        // changes while the answer is held.
        const online = mode.startsWith('online');
        await hold();
        return online ? { connected: true, internetReachable: true } : offline;
      };
      const a = p.task.run();
      let steps = 0;
      for (; steps < startAt && held.length > 0; steps += 1) {
        held.shift()!();
        await flush();
      }
      // Needed even when `startAt` is 0: it gives the first run turns to ask for the network
      // before `mode` becomes the second run's.
      await flush();
      const aDoneEarly = held.length === 0;
      mode = second;
      const b = p.task.run();
      let done = false;
      void Promise.all([a, b]).then(() => (done = true));
      while (!done) {
        await flush();
        // Lets waits go one at a time, oldest first; the queue can be empty when the flush has
        // just finished both runs.
        held.shift()?.();
      }
      // A refused upload saved nothing on the server, so its positions do not count as sent.
      const uploaded = p
        .sent()
        .filter((_, i) => !(first === 'online, refused' && i === 0))
        .flat();
      const kept = JSON.parse(p.buffer() ?? '[]') as Position[];
      const everything = [...uploaded, ...kept];
      // The first run's own position is dropped when its upload is refused.
      const expected = first === 'online, refused' ? [p4, p2] : [p4, p1, p2];
      // `startAt` is compared too, so that a failure shows which interleaving broke. Sorting
      // leaves the order of sending out of the check.
      expect({ startAt, everything: everything.sort((x, y) => x.lat - y.lat) }).toEqual({
        startAt,
        everything: expected.sort((x, y) => x.lat - y.lat),
      });
      if (aDoneEarly) break;
    }
  });
});

describe('logout', () => {
  it('removes the buffer and the time sent, after a run working on them, and no run sends after', async () => {
    const p = phone();
    // Sends p1 and so stores `LocationSent`; the offline run after it buffers p2, giving logout
    // both keys to remove.
    await p.task.run();
    p.network.state = offline;
    await p.task.run();
    expect(p.kv.data.has('LocationSent')).toBe(true);
    const upload = later<void>();
    p.network.state = { connected: true, internetReachable: true };
    p.reply.next = async () => {
      await upload.promise;
      return answer({ saved: 2 });
    };
    const uploading = p.task.run();
    // Lets this run take p3 and reach its upload before the positions are replaced below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const position = later<Position>();
    p.location.positions = [() => position.promise];
    const waiting = p.task.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Marks the logout at once, but its removals queue behind the upload in progress. The run
    // still waiting for its position then finds the sign-in changed, so `at(9)` is neither sent
    // nor kept.
    const forgotten = p.task.forget();
    upload.settle();
    position.settle(at(9));
    await Promise.all([uploading, waiting, forgotten]);
    expect(p.sent()).toEqual([[p1], [p2, p3]]);
    expect([p.buffer(), p.kv.data.get('LocationSent'), p.line()]).toEqual([
      undefined,
      undefined,
      null,
    ]);
  });
});
