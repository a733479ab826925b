/*
 * Plays the outbox against a scripted server and an in-memory store. A table row gives the saved
 * entries, who is signed in at each run and the server's replies; `outboxOver` wires these
 * together, and the shared test compares what was sent, what is left and what the user was told.
 * The tests after the table step through cases that need calls between runs, such as a sign-in, an
 * entry added mid-run or a server that remembers keys.
 */
import {
  createOutbox,
  ownerOf,
  savedOutbox,
  SERVER_KEEPS_KEYS_MS,
  type OrderEntry,
  type Outcome,
  type OutboxEntry,
  type OutboxEvent,
  type PartyEntry,
} from './outbox';
import { savedState } from './savedState';
import { memoryStore } from '../platform/keyValue/testing';

const ravi = ownerOf({ COMPANYCODE: 'DEMO', USERID: 7 });
const meena = ownerOf({ COMPANYCODE: 'DEMO', USERID: 8 });
/**
 * The owner is made of company and user together, so user 7 of another company must not count as
 * `ravi`.
 */
const sameIdElsewhere = ownerOf({ COMPANYCODE: 'OTHER', USERID: 7 });
/**
 * `outboxOver` passes this as the outbox's clock, which keeps the ages in the rows exact.
 */
const NOW = Date.parse('2026-12-26T10:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

/**
 * One day old is well inside the 30 days a key is kept, so these entries go without asking unless
 * a row overrides `savedAt`.
 */
const common = (id: string) => ({
  id,
  key: `key-${id}`,
  owner: ravi,
  savedAt: NOW - DAY,
  tries: 0,
  state: { is: 'waiting' as const },
});

/**
 * `more` is spread last and replaces whole fields. A row that changes one part of `body` must
 * therefore spread the default body itself, as the new party row does to set `partyID` to 0.
 */
const order = (id: string, more: Partial<OrderEntry> = {}): OrderEntry => ({
  kind: 'order',
  ...common(id),
  body: { partyID: 3, expectedDate: '27/12/2026', userID: 7, products: [] },
  lines: [],
  ...more,
});

const party = (id: string, more: Partial<PartyEntry> = {}): PartyEntry => ({
  kind: 'party',
  ...common(id),
  body: { name: 'Shree Textiles', mobile: '9000000000', cityId: 4, isProspect: 'true' },
  ...more,
});

const sent = (answer: unknown): Outcome => ({ is: 'sent', answer });
const order1047 = sent({ result: 1047 });

type Row = {
  name: string;
  /**
   * List order decides what goes first: the outbox takes the first entry that may go and does not
   * sort by `savedAt`.
   */
  entries: OutboxEntry[];
  /** Who is signed in at each run; one run per entry. */
  runs: (string | undefined)[];
  /** The server's answers, one per try, in order. */
  replies: Outcome[];
  /** What went over the wire: key and the body's party, per try. */
  tries: string[];
  /** What is left: id and state. */
  left: string[];
  /**
   * Left out when nothing should be told; the shared test then expects an empty list.
   */
  told?: string[];
};

const describeEvent = (event: OutboxEvent) =>
  event.is === 'orderSent'
    ? `Order ${String(event.orderNumber)} sent`
    : event.is === 'partyCreated'
      ? `party ${String(event.party.id)} created`
      : `${event.entry.id} Not sent: ${event.message}`;

/**
 * Replies are used up one per try, so a row with too few shows the extra try in `tries`. The age
 * row sits on the boundary: saved exactly 30 days before `NOW`, its age equals the limit, and
 * equal already counts as old. In the refused party row the party itself leaves the list, while
 * its order stays, marked with the party's message.
 */
const rows: Row[] = [
  {
    name: 'oldest first, one at a time, each with its own key',
    entries: [order('a'), order('b', { savedAt: NOW - 1000 })],
    runs: [ravi],
    replies: [order1047, sent({ result: 1048 })],
    tries: ['key-a party 3', 'key-b party 3'],
    left: [],
    told: ['Order 1047 sent', 'Order 1048 sent'],
  },
  {
    name: 'no network: the oldest stays, nothing after it is tried',
    entries: [order('a'), order('b')],
    runs: [ravi],
    replies: [{ is: 'later', left: false }],
    tries: ['key-a party 3'],
    left: ['a waiting 0', 'b waiting 0'],
  },
  {
    name: 'an answer lost after sending: the next run sends it again with the same key',
    entries: [order('a')],
    runs: [ravi, ravi],
    replies: [{ is: 'later', left: true }, order1047],
    tries: ['key-a party 3', 'key-a party 3'],
    left: [],
    told: ['Order 1047 sent'],
  },
  {
    name: 'a refusal is marked with the server’s message and the next entry still goes',
    entries: [order('a'), order('b')],
    runs: [ravi],
    replies: [{ is: 'refused', message: 'This party does not exist' }, order1047],
    tries: ['key-a party 3', 'key-b party 3'],
    left: ['a notSent This party does not exist'],
    told: ['a Not sent: This party does not exist', 'Order 1047 sent'],
  },
  {
    name: 'a refused entry is never sent again by itself',
    entries: [order('a', { state: { is: 'notSent', message: 'No' } })],
    runs: [ravi],
    replies: [],
    tries: [],
    left: ['a notSent No'],
  },
  {
    name: 'signed out (401): every entry of the user waits for the next sign-in',
    entries: [order('a'), order('b')],
    runs: [ravi, ravi],
    replies: [{ is: 'signedOut' }],
    tries: ['key-a party 3'],
    left: ['a signedOut 0', 'b signedOut 0'],
  },
  {
    name: 'another user’s entries are never sent, nor anyone’s while nobody is signed in',
    entries: [order('a', { owner: meena }), order('b')],
    runs: [undefined, sameIdElsewhere],
    replies: [],
    tries: [],
    left: ['a waiting 0', 'b waiting 0'],
  },
  {
    name: 'a new party goes first, and the order naming it carries its real id',
    entries: [party('p'), order('a', { forParty: 'p', body: { ...order('a').body, partyID: 0 } })],
    runs: [ravi],
    replies: [sent({ id: 91, name: 'Shree Textiles' }), order1047],
    tries: ['key-p party -', 'key-a party 91'],
    left: [],
    told: ['party 91 created', 'Order 1047 sent'],
  },
  {
    name: 'an order whose party is not created yet waits behind it; later entries do not',
    entries: [
      party('p', { savedAt: NOW - 31 * DAY }),
      order('a', { forParty: 'p' }),
      order('b', { savedAt: NOW - 500 }),
    ],
    runs: [ravi],
    replies: [order1047],
    tries: ['key-b party 3'],
    left: ['p waiting 0', 'a waiting 0'],
    told: ['Order 1047 sent'],
  },
  {
    name: 'a refused party takes its orders down with it',
    entries: [party('p'), order('a', { forParty: 'p' })],
    runs: [ravi],
    replies: [{ is: 'refused', message: 'Mobile number already registered' }],
    tries: ['key-p party -'],
    left: ['a notSent Mobile number already registered'],
    told: [
      'p Not sent: Mobile number already registered',
      'a Not sent: Mobile number already registered',
    ],
  },
  {
    name: 'an entry older than the server keeps keys asks first; newer ones still go',
    entries: [order('old', { savedAt: NOW - SERVER_KEEPS_KEYS_MS }), order('b')],
    runs: [ravi],
    replies: [order1047],
    tries: ['key-b party 3'],
    left: ['old waiting 0'],
    told: ['Order 1047 sent'],
  },
  {
    name: 'an old entry the user agreed to send goes',
    entries: [order('old', { savedAt: NOW - 40 * DAY, sendOld: true })],
    runs: [ravi],
    replies: [order1047],
    tries: ['key-old party 3'],
    left: [],
    told: ['Order 1047 sent'],
  },
  {
    name: 'an order answered without a number is not sent again, and says so',
    entries: [order('a')],
    runs: [ravi, ravi],
    replies: [sent({})],
    tries: ['key-a party 3'],
    left: ['a notSent The server did not give the order a number.'],
    told: ['a Not sent: The server did not give the order a number.'],
  },
];

/**
 * Nobody is signed in at first, so nothing goes out until a test calls `signIn`. The returned
 * `ready` must be awaited before the first send, because that write goes straight to the store and
 * not through the outbox's turns.
 */
function outboxOver(entries: OutboxEntry[], replies: Outcome[]) {
  const state = savedState(memoryStore());
  const store = savedOutbox(state);
  const wire: string[] = [];
  let signedIn: string | undefined;
  let sending = 0;
  const outbox = createOutbox({
    store,
    owner: async () => signedIn,
    now: () => NOW,
    async send(entry) {
      sending += 1;
      // Two tries under way together would make this 2. The outbox catches what `send` throws and
      // treats it as a try to repeat later, so a failure here shows up in the test as a missing
      // line in `wire`.
      expect(sending).toBe(1);
      const partyId = entry.kind === 'order' ? String(entry.body.partyID) : '-';
      wire.push(`${entry.key} party ${partyId}`);
      // Yields once while the count is still raised, giving an overlapping try the chance to be
      // noticed.
      await Promise.resolve();
      sending -= 1;
      // With the script used up, the answer is that of no network: the run stops and the entry's
      // count of tries stays as it was.
      return replies.shift() ?? { is: 'later', left: false };
    },
  });
  const told: string[] = [];
  // Null only signals that the list changed, so it is left out of what the user is told.
  outbox.listen((event) => event && told.push(describeEvent(event)));
  return {
    outbox,
    wire,
    told,
    ready: store.write(entries),
    signIn: (who: string | undefined) => (signedIn = who),
  };
}

/**
 * The last part is the message for a refused entry and the number of tries for the others, so `a
 * waiting 0` also proves that no try was counted.
 */
const describeEntry = (entry: OutboxEntry) =>
  `${entry.id} ${entry.state.is} ${entry.state.is === 'notSent' ? entry.state.message : entry.tries}`;

test.each(rows)('$name', async (row) => {
  // The replies are copied because the harness removes them from its array as it answers.
  const { outbox, wire, told, ready, signIn } = outboxOver(row.entries, [...row.replies]);
  await ready;
  for (const who of row.runs) {
    signIn(who);
    await outbox.send();
  }
  expect(wire).toEqual(row.tries);
  expect((await outbox.entries()).map(describeEntry)).toEqual(row.left);
  expect(told).toEqual(row.told ?? []);
});

test('a lost answer counts a try, and the retry is answered once by the server', async () => {
  // The server creates once per key, as the reference server does.
  const created = new Map<string, number>();
  let next = 1047;
  let loseAnswer = true;
  const state = savedState(memoryStore());
  const outbox = createOutbox({
    store: savedOutbox(state),
    owner: async () => ravi,
    async send(entry) {
      // The first try creates 1047 for `key-a` and then loses the answer. The second finds the key
      // and gets 1047 again, so a changed key would show as a second number in `created`.
      if (!created.has(entry.key)) created.set(entry.key, next++);
      if (loseAnswer) {
        loseAnswer = false;
        return { is: 'later', left: true };
      }
      return sent({ result: created.get(entry.key) });
    },
  });
  await outbox.add(order('a'));
  await outbox.send();
  // The try left the device, so it counts: `tries` goes from 0 to 1 while the entry stays in the
  // list.
  expect((await outbox.entries()).map((e) => e.tries)).toEqual([1]);
  await outbox.send();
  expect(await outbox.entries()).toEqual([]);
  expect([...created.values()]).toEqual([1047]);
});

test('sign-in of the same user sends what a 401 held; another user’s sign-in does not', async () => {
  const { outbox, wire, ready, signIn } = outboxOver(
    [order('a', { state: { is: 'signedOut' } })],
    [order1047],
  );
  await ready;
  signIn(meena);
  // Releasing compares owners, so the entry stays `signedOut` here and the send that follows finds
  // nothing to pick.
  await outbox.signedIn(meena);
  await outbox.send();
  expect(wire).toEqual([]);
  signIn(ravi);
  // This only turns the entry back to `waiting`; it takes the separate `send` to put it on the
  // wire.
  await outbox.signedIn(ravi);
  await outbox.send();
  expect(wire).toEqual(['key-a party 3']);
  expect(await outbox.entries()).toEqual([]);
});

test('agreeing to send an old order sends the old party it names first', async () => {
  const old = NOW - 31 * DAY;
  const { outbox, wire, ready, signIn } = outboxOver(
    [party('p', { savedAt: old }), order('a', { savedAt: old, forParty: 'p' })],
    [sent({ id: 91, name: 'Shree Textiles' }), order1047],
  );
  await ready;
  signIn(ravi);
  await outbox.send();
  expect(wire).toEqual([]);
  // Only the order's id is given, yet the party it names is marked too. Without that the party
  // would stay too old to go, and the order would wait behind it for good.
  await outbox.sendAnyway('a');
  await outbox.send();
  // The order started with party 3; the created party's id 91 replaced it before the order went.
  expect(wire).toEqual(['key-p party -', 'key-a party 91']);
});

test('an entry added while a run is under way is kept, and sent by that run', async () => {
  const { outbox, wire, ready, signIn } = outboxOver([order('a')], [order1047, order1047]);
  await ready;
  signIn(ravi);
  // Not awaited, so that the next two calls arrive while this run is still going.
  const run = outbox.send();
  await outbox.add(order('b'));
  // Gets the running promise back and asks that run to look once more, so `b` goes even if the
  // first pass had already finished looking.
  const second = outbox.send();
  await Promise.all([run, second]);
  expect(wire).toEqual(['key-a party 3', 'key-b party 3']);
  expect(await outbox.entries()).toEqual([]);
});

test('a try that throws waits for the next run', async () => {
  const state = savedState(memoryStore());
  const outbox = createOutbox({
    store: savedOutbox(state),
    owner: async () => ravi,
    send: async () => {
      throw new Error('socket hang up');
    },
  });
  await outbox.add(order('a'));
  // Resolves although the try threw: the run turns the error into an outcome to repeat later, and
  // stops there.
  await outbox.send();
  // A throw counts as a try that left the device, since nothing tells whether the server received
  // it.
  expect((await outbox.entries()).map((e) => [e.state.is, e.tries])).toEqual([['waiting', 1]]);
});
