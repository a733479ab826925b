/*
 * Drives a server process with simulated users and checks what it stored against what it answered.
 * Each Client loops over random calls, adding times and failures to a shared Stats and each
 * acknowledged order to a shared list. Existing orders are noted before the load, and verify
 * compares the list with the newly stored ones once all clients are done. The run that removes the
 * database file uses the clients differently: single calls with no retry, sorted by when they were
 * sent and answered. Each run has a temporary directory and server of its own, cleared away at its
 * end.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoCredentials } from '../../server/bench/demoSignIn';
import { quantile } from '../stats';
import { launchServer, type ServerProcess } from './process';

// `npm run bench` (or `npm run bench -- load`): 50 clients on loopback for 30 s of mixed
// sign-ins, catalogue loads, orders and order lists against the reference server; then the same
// with the server killed (SIGKILL) halfway and started again on the same database. After each
// run every order answered 200 must be stored exactly once with all its lines. Last, a shorter
// run that deletes the database file halfway: every call sent after that must be answered 503.
// BENCH_LOAD_CLIENTS and BENCH_LOAD_SECONDS change the load.
const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 50);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
// The run that deletes the database file halfway; BENCH_REMOVED_SECONDS changes its length.
const REMOVED_SECONDS = Number(process.env.BENCH_REMOVED_SECONDS ?? 10);
// A call that has not finished this long after the end is given up (and reported).
const GRACE_MS = 30_000;

type Call = 'login' | 'catalogue' | 'order' | 'orders';
/**
 * The shares add up to 1 and are walked in this order when a call is drawn; the report prints its
 * rows in the same order.
 */
const MIX: [Call, number][] = [
  ['login', 0.03],
  ['catalogue', 0.32],
  ['order', 0.35],
  ['orders', 0.3],
];

/**
 * The positions matter: the runs take the customer from index 0 and the staff user from index 1,
 * and clients alternate between the two.
 */
const users = [demoCredentials('customer'), demoCredentials('manager')];

/**
 * `sizes` and `sizeIDs` run in parallel: the name of a size stands at the index of its ID.
 */
type Design = { productID: number; name: string; sizes: string[]; sizeIDs: number[] };
type Session = { SecurityCode: string; CompanyCode: string; UserID: number; IsCustomer: boolean };
type OrderBody = {
  partyID: number;
  expectedDate: string | null;
  userID: number;
  products: {
    productID: number;
    designNo: string;
    sizeandQties: { sizeID: number; size: string; quantity: string | null }[];
  }[];
};
/**
 * An order the server acknowledged, kept with the body sent so that verify can work out the lines
 * it should find.
 */
type Answered = { user: number; orderNo: number; body: OrderBody };
type StoredLine = { designName: string; size: string; orderedQty: number | null };

type Target = { base: string };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Any status is returned, not thrown; only a failed connection throws. The body is read in full
 * here, so an answer cut off by the kill also counts as a failure.
 */
async function post(target: Target, path: string, body?: unknown, headers = {}) {
  const response = await fetch(`${target.base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: () => JSON.parse(text) as unknown };
}

const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

/**
 * Needs a list with at least one entry; an empty one yields undefined.
 */
const pick = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];

class Stats {
  times = new Map<Call, number[]>();
  errors = new Map<string, number>();
  add(call: Call, ms: number) {
    const list = this.times.get(call) ?? [];
    list.push(ms);
    this.times.set(call, list);
  }
  error(call: Call, what: string) {
    const key = `${call} ${what}`;
    this.errors.set(key, (this.errors.get(key) ?? 0) + 1);
  }
}

/** One user of the app: signs in, then makes calls from the mix until the time is up. */
class Client {
  /**
   * Unset until the first sign-in succeeds. Calls that send session headers must come after that,
   * which run ensures by itself and the removal run by signing everyone in first.
   */
  session: Session | undefined;
  constructor(
    private target: Target,
    private user: (typeof users)[number],
    private designs: Design[],
    private parties: number[],
    private stats: Stats,
    private answered: Answered[],
    private next: () => number,
  ) {}

  private auth() {
    return { SecurityCode: this.session!.SecurityCode, CompanyCode: this.session!.CompanyCode };
  }

  /**
   * A refusal returns false and leaves any earlier session in place, while a lost connection
   * throws to the caller. Only a successful sign-in is timed.
   */
  async signIn(): Promise<boolean> {
    const started = performance.now();
    const response = await post(this.target, '/api/login', this.user);
    if (response.status !== 200) {
      this.stats.error('login', String(response.status));
      return false;
    }
    this.session = response.json() as Session;
    this.stats.add('login', performance.now() - started);
    return true;
  }

  private orderBody(): OrderBody {
    // Taken once per order, not per attempt. It becomes the first quantity, from 1 to 99,999: 1
    // gives 2, and 99,999 wraps to 1. That write needs a first size to exist, which is why designs
    // without sizes are filtered out beforehand.
    const seq = this.next();
    const products = Array.from({ length: 1 + Math.floor(Math.random() * 3) }, () => {
      const design = pick(this.designs);
      return {
        productID: design.productID,
        designNo: '',
        sizeandQties: design.sizeIDs.map((sizeID) => ({
          sizeID,
          size: '',
          quantity: Math.random() < 0.3 ? null : String(Math.floor(Math.random() * 50)),
        })),
      };
    });
    // The first quantity tells the attempts apart, so a double shows as two equal orders.
    products[0].sizeandQties[0].quantity = String((seq % 99_999) + 1);
    const { UserID, IsCustomer } = this.session!;
    // A customer orders for itself and gives no date; a staff user orders for a random party with
    // today's date.
    return {
      partyID: IsCustomer ? UserID : pick(this.parties),
      expectedDate: IsCustomer ? null : today(),
      userID: UserID,
      products,
    };
  }

  /** Sends one order until it is answered, always under the same key. */
  async order(deadline: number) {
    // Body and key are made before the loop, so each retry repeats the same order. If the server
    // stored it but was killed before answering, the key is what lets it recognise the retry.
    const body = this.orderBody();
    const key = randomUUID();
    // Retries may go on past the end of the load, so an order begun just before it still gets its
    // answer within the grace period.
    while (performance.now() < deadline + GRACE_MS) {
      const started = performance.now();
      try {
        const response = await post(this.target, '/api/saveorder', body, {
          ...this.auth(),
          'Idempotency-Key': key,
        });
        if (response.status === 200) {
          const { result } = response.json() as { result: number };
          this.answered.push({ user: this.session!.UserID, orderNo: result, body });
          // The time covers the answered attempt alone, since `started` is set anew for each try;
          // waits during an outage do not show in the percentiles.
          this.stats.add('order', performance.now() - started);
          return;
        }
        this.stats.error('order', String(response.status));
        // After a 401 the same order is tried again under a new session. A 409 or a 5xx is also
        // tried again, while any other refusal is final and ends the order.
        if (response.status === 401) await this.signIn();
        else if (response.status < 500 && response.status !== 409) return;
      } catch {
        this.stats.error('order', 'no answer');
        // The pause keeps the clients from spinning on refused connections while the server is
        // down.
        await sleep(100);
      }
    }
    this.stats.error('order', 'given up');
  }

  /** One call of the mix but the sign-in, sent once: its status, or 0 when none came. */
  async once(): Promise<number> {
    // The shares are taken off the roll until it drops below zero: 0.5 becomes 0.47, 0.15, then
    // -0.2, which is an order. A roll that lands on the sign-in is sent as a catalogue load, so
    // catalogue loads get 35% here instead of 32%.
    let roll = Math.random();
    const call = MIX.find(([, share]) => (roll -= share) < 0)?.[0] ?? 'catalogue';
    const [path, body]: [string, unknown] =
      call === 'order'
        ? ['/api/saveorder', this.orderBody()]
        : call === 'orders'
          ? ['/api/getsalesorders', undefined]
          : ['/api/getcatalogs', { SubAttributeList: null, PriceList: null }];
    try {
      return (await post(this.target, path, body, this.auth())).status;
    } catch {
      return 0;
    }
  }

  async call(call: Call, deadline: number) {
    if (call === 'order') return this.order(deadline);
    const started = performance.now();
    try {
      // signIn keeps its own time and errors, so nothing is added here and no sign-in is counted
      // twice.
      if (call === 'login') {
        await this.signIn();
        return;
      }
      const path = call === 'catalogue' ? '/api/getcatalogs' : '/api/getsalesorders';
      const body = call === 'catalogue' ? { SubAttributeList: null, PriceList: null } : undefined;
      const response = await post(this.target, path, body, this.auth());
      if (response.status === 200) {
        // The result is dropped, but parsing puts its cost into the time and makes a malformed
        // answer throw, which counts it as a failure.
        response.json();
        this.stats.add(call, performance.now() - started);
      } else {
        this.stats.error(call, String(response.status));
        if (response.status === 401) await this.signIn();
      }
    } catch {
      this.stats.error(call, 'no answer');
      await sleep(100);
    }
  }

  async run(deadline: number) {
    while (!this.session) {
      // The deadline is checked here too, so a client that never manages to sign in still ends and
      // does not hold up the run.
      if (performance.now() > deadline) return;
      try {
        await this.signIn();
      } catch {
        await sleep(100);
      }
    }
    // The deadline is looked at only between calls: one already begun runs to its end, so a client
    // can finish later than this.
    while (performance.now() < deadline) {
      let roll = Math.random();
      const call = MIX.find(([, share]) => (roll -= share) < 0)?.[0] ?? 'catalogue';
      await this.call(call, deadline);
    }
  }
}

/**
 * For setup and checking, outside the load: any answer but 200 throws, and nothing goes into the
 * statistics.
 */
async function asUser(target: Target, user: (typeof users)[number]) {
  const response = await post(target, '/api/login', user);
  if (response.status !== 200) throw new Error(`demo sign-in answered ${response.status}`);
  const session = response.json() as Session;
  return {
    session,
    call: async <T>(path: string, body?: unknown) => {
      const answer = await post(target, path, body, {
        SecurityCode: session.SecurityCode,
        CompanyCode: session.CompanyCode,
      });
      if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
      return answer.json() as T;
    },
  };
}

/**
 * The lines are listed in the order they were sent, and verify compares them as text, so their
 * order counts as well as their values. A null quantity is expected back as null, but "0" as the
 * number 0.
 */
const expectedLines = (body: OrderBody, designs: Map<number, Design>): StoredLine[] =>
  body.products.flatMap((product) => {
    const design = designs.get(product.productID)!;
    return product.sizeandQties.map((entry) => ({
      designName: design.name,
      size: design.sizes[design.sizeIDs.indexOf(entry.sizeID)],
      orderedQty: entry.quantity === null || entry.quantity === '' ? null : Number(entry.quantity),
    }));
  });

/** Every order answered 200 stored exactly once with all its lines; nothing stored besides. */
async function verify(target: Target, before: Map<number, Set<number>>, answered: Answered[]) {
  let lost = 0;
  let doubled = 0;
  let extra = 0;
  for (const user of users) {
    const { session, call } = await asUser(target, user);
    const designs = new Map(
      (await call<Design[]>('/api/getcatalogs', { SubAttributeList: null, PriceList: null })).map(
        (d) => [d.productID, d],
      ),
    );
    const listed = await call<{ orderNo: number }[]>('/api/getsalesorders');
    const known = before.get(session.UserID) ?? new Set();
    // Orders that were there before the load are left out, so they are not taken for extras.
    const added = listed.map((o) => o.orderNo).filter((no) => !known.has(no));
    const stored = new Map<string, number[]>();
    // Details are fetched 25 at a time, so checking thousands of orders does not open thousands of
    // requests at once.
    for (let i = 0; i < added.length; i += 25) {
      await Promise.all(
        added.slice(i, i + 25).map(async (orderNo) => {
          const lines = await call<StoredLine[]>(`/api/getsalesorderdetailsbyorderno/${orderNo}`);
          // The fields are picked out by name so that both sides have the same ones in the same
          // order; otherwise equal lines could give different text.
          const signature = JSON.stringify(
            lines.map(({ designName, size, orderedQty }) => ({ designName, size, orderedQty })),
          );
          // Reading and writing the entry happen with no await between them, so parallel fetches
          // cannot overwrite each other's numbers.
          stored.set(signature, [...(stored.get(signature) ?? []), orderNo]);
        }),
      );
    }
    const mine = answered.filter((a) => a.user === session.UserID);
    const matched = new Set<string>();
    for (const order of mine) {
      const signature = JSON.stringify(expectedLines(order.body, designs));
      const numbers = stored.get(signature) ?? [];
      // The acknowledged number must be among the orders with exactly these lines, so an order
      // stored with a line missing or changed counts as lost too. Two stored orders with the same
      // lines, say 41 and 42, count as one doubled.
      if (!numbers.includes(order.orderNo)) lost += 1;
      if (numbers.length > 1) doubled += numbers.length - 1;
      matched.add(signature);
    }
    // What is left matches no acknowledged order, such as one that was stored but whose client
    // gave up without an answer.
    for (const [signature, numbers] of stored) if (!matched.has(signature)) extra += numbers.length;
  }
  return { lost, doubled, extra };
}

async function snapshot(target: Target) {
  const before = new Map<number, Set<number>>();
  for (const user of users) {
    const { session, call } = await asUser(target, user);
    const listed = await call<{ orderNo: number }[]>('/api/getsalesorders');
    before.set(session.UserID, new Set(listed.map((o) => o.orderNo)));
  }
  return before;
}

function report(title: string, stats: Stats, seconds: number) {
  console.log(`\n${title}`);
  let total = 0;
  for (const [call] of MIX) {
    const times = stats.times.get(call) ?? [];
    total += times.length;
    console.log(
      `  ${call.padEnd(10)} ${String(times.length).padStart(7)} answered  ` +
        `${(times.length / seconds).toFixed(1).padStart(7)}/s  ` +
        `p50 ${quantile(times, 0.5).toFixed(1).padStart(6)} ms  p99 ${quantile(times, 0.99)
          .toFixed(1)
          .padStart(7)} ms`,
    );
  }
  console.log(
    `  all        ${String(total).padStart(7)} answered  ${(total / seconds).toFixed(1)}/s`,
  );
  const errors = [...stats.errors].map(([what, count]) => `${what}: ${count}`).join(', ');
  console.log(`  not answered 200: ${errors || 'none'}`);
}

async function runOnce(root: string, killHalfway: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'vestora-load-'));
  const dbFile = join(dir, 'vestora.db');
  // The load signs in from one address, as many users of one office would.
  const env = {
    VESTORA_LOGIN_RATE_LIMIT: '1000000',
    VESTORA_LOGIN_ADDRESS_LIMIT: '1000000',
    VESTORA_LOGIN_ACCOUNT_LIMIT: '1000000',
    VESTORA_SESSIONS_PER_USER: String(CLIENTS * 100),
  };
  // Port 0 lets the system choose a free port. The relaunch asks for that same port, so
  // `target.base` stays right for clients that are already running.
  let server: ServerProcess = await launchServer(root, dbFile, 0, env);
  const target: Target = { base: server.base };
  try {
    const customer = await asUser(target, users[0]);
    const staff = await asUser(target, users[1]);
    const designs = (
      await staff.call<Design[]>('/api/getcatalogs', { SubAttributeList: null, PriceList: null })
    ).filter((d) => d.sizeIDs.length > 0);
    // Not the customer's own party: its list would then show the staff user's orders too.
    const parties = (await staff.call<{ id: number }[]>('/api/autocompleteparty/a'))
      .map((p) => p.id)
      .filter((id) => id !== customer.session.UserID);
    // Must come before the clients start, or their first orders would be taken for old ones and
    // reported as lost.
    const before = await snapshot(target);
    const stats = new Stats();
    const answered: Answered[] = [];
    let seq = 0;
    const clients = Array.from(
      { length: CLIENTS },
      (_, i) =>
        new Client(target, users[i % 2], designs, parties, stats, answered, () => (seq += 1)),
    );
    const started = performance.now();
    const deadline = started + SECONDS * 1000;
    // Not awaited yet, so the kill below can happen while the clients are calling.
    const running = Promise.all(clients.map((client) => client.run(deadline)));
    let downMs = 0;
    if (killHalfway) {
      await sleep((SECONDS * 1000) / 2);
      const killedAt = performance.now();
      await server.stop('SIGKILL');
      server = await launchServer(root, dbFile, server.port, env);
      downMs = performance.now() - killedAt;
    }
    await running;
    // Measured and not taken from SECONDS, because retries can run past the deadline and their
    // answers are in the totals.
    const seconds = (performance.now() - started) / 1000;
    report(
      killHalfway
        ? `Server killed (SIGKILL) at ${SECONDS / 2} s and started again on the same database ` +
            `(${(downMs / 1000).toFixed(1)} s without a server)`
        : `Steady load`,
      stats,
      seconds,
    );
    const { lost, doubled, extra } = await verify(target, before, answered);
    console.log(
      `  orders answered 200: ${answered.length}; lost ${lost}, doubled ${doubled}, ` +
        `stored without an answer ${extra}`,
    );
    return lost + doubled + extra === 0;
  } finally {
    await server.stop('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The database file removed under load: 50 clients make catalogue loads, orders and order
 * lists; halfway the file is deleted. Every call sent after that must be answered 503, none 200;
 * calls in flight at the moment are counted apart.
 */
async function runRemovedOnce(root: string) {
  const dir = mkdtempSync(join(tmpdir(), 'vestora-removed-'));
  const dbFile = join(dir, 'vestora.db');
  const env = {
    VESTORA_LOGIN_RATE_LIMIT: '1000000',
    VESTORA_LOGIN_ADDRESS_LIMIT: '1000000',
    VESTORA_LOGIN_ACCOUNT_LIMIT: '1000000',
    VESTORA_SESSIONS_PER_USER: String(CLIENTS * 100),
  };
  const server = await launchServer(root, dbFile, 0, env);
  const target: Target = { base: server.base };
  try {
    const staff = await asUser(target, users[1]);
    const designs = (
      await staff.call<Design[]>('/api/getcatalogs', { SubAttributeList: null, PriceList: null })
    ).filter((d) => d.sizeIDs.length > 0);
    const parties = (await staff.call<{ id: number }[]>('/api/autocompleteparty/a')).map(
      (p) => p.id,
    );
    const stats = new Stats();
    // No order is checked in this run, so the acknowledged list is a throwaway and the sequence
    // number need not be unique.
    const clients = Array.from(
      { length: CLIENTS },
      (_, i) => new Client(target, users[i % 2], designs, parties, stats, [], () => i),
    );
    // Everyone signs in while the database is still there, because `once` never signs in by
    // itself.
    await Promise.all(clients.map((client) => client.signIn()));
    // With Infinity every answer counts as before the removal until the real time is set.
    let removedAt = Infinity;
    const before = new Map<number, number>();
    const after = new Map<number, number>();
    const inFlight = new Map<number, number>();
    const tally = (map: Map<number, number>, status: number) =>
      map.set(status, (map.get(status) ?? 0) + 1);
    const started = performance.now();
    const deadline = started + REMOVED_SECONDS * 1000;
    const run = async (client: Client) => {
      while (performance.now() < deadline) {
        const sent = performance.now();
        const status = await client.once();
        const answered = performance.now();
        // With the removal at 5,000 ms, a call sent at 4,990 and answered at 5,010 is in flight:
        // it may have been served from either side, so it is not judged.
        tally(answered < removedAt ? before : sent > removedAt ? after : inFlight, status);
      }
    };
    const running = Promise.all(clients.map(run));
    await sleep((REMOVED_SECONDS * 1000) / 2);
    // Deleting is synchronous and the time is taken right after it, so no client can send a call
    // between the two and be put in the wrong group.
    rmSync(dbFile);
    removedAt = performance.now();
    await running;
    const show = (map: Map<number, number>) =>
      [...map]
        .sort(([a], [b]) => a - b)
        .map(([status, n]) => `${n} × ${status}`)
        .join(', ') || 'none';
    const sentAfter = [...after.values()].reduce((a, b) => a + b, 0);
    // Anything but 503 counts, including the 0 that stands for no answer at all.
    const wrong = sentAfter - (after.get(503) ?? 0);
    console.log(
      `\nDatabase file removed at ${REMOVED_SECONDS / 2} s of ${REMOVED_SECONDS} s, ${CLIENTS} clients` +
        `\n  answered before the removal: ${show(before)}` +
        `\n  in flight at the removal: ${show(inFlight)}` +
        `\n  sent after the removal: ${sentAfter} tried; ${show(after)}; not 503: ${wrong}`,
    );
    return wrong === 0;
  } finally {
    await server.stop('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `npm run bench -- server-removed`: only the run that removes the database file. */
export async function runRemovedBench(root: string) {
  console.log(`\nServer with its database file removed: ${availableParallelism()} cores`);
  if (!(await runRemovedOnce(root))) {
    throw new Error('a call sent after the database file was removed was not answered 503');
  }
}

export async function runLoadBench(root: string) {
  console.log(
    `\nServer load and durability: ${CLIENTS} clients for ${SECONDS} s on loopback, ` +
      `${availableParallelism()} cores; mix ${MIX.map(([c, s]) => `${c} ${s * 100}%`).join(', ')}`,
  );
  // The runs follow one another on separate databases, and their outcomes are judged only at the
  // end, so a failed check in one does not keep the others from printing their figures.
  const steady = await runOnce(root, false);
  const killed = await runOnce(root, true);
  const removed = await runRemovedOnce(root);
  if (!steady || !killed) {
    throw new Error('an order answered 200 was lost or stored twice');
  }
  if (!removed) {
    throw new Error('a call sent after the database file was removed was not answered 503');
  }
}
