import { inTurns } from './inTurn';
import { log } from './log';
import type { SavedState } from './savedState';
import type { CartLine, NewParty, NewPartyAnswer, OrderBody, SignInRecord } from './records';
import { t } from '../i18n';

/**
 * How long the server keeps the answer to an `Idempotency-Key` (its VESTORA_IDEMPOTENCY_DAYS).
 * A repeat sent later may be taken for a new creation, so an entry this old asks first.
 */
export const SERVER_KEEPS_KEYS_MS = 30 * 24 * 60 * 60 * 1000;

/** Whose an entry is: the company and the user who saved it, and nobody else, sends it. */
export type Owner = string;
export const ownerOf = (user: Pick<SignInRecord, 'COMPANYCODE' | 'USERID'>): Owner =>
  JSON.stringify([String(user.COMPANYCODE), String(user.USERID)]);

export type EntryState =
  /** Sent by itself when the network allows. */
  | { is: 'waiting' }
  /** The server no longer knew the session: held until the same user signs in again. */
  | { is: 'signedOut' }
  /** Refused by the server; only the user can take it on (open it in the cart, or delete it). */
  | { is: 'notSent'; message: string };

type Common = {
  /** The entry's own name on this device. */
  id: string;
  /** Sent with every try, so that the server creates it once however often it arrives. */
  key: string;
  owner: Owner;
  savedAt: number;
  /** Tries that left the device without an answer that settled them. */
  tries: number;
  state: EntryState;
  /** The user agreed to send it although it is older than the server keeps keys. */
  sendOld?: true;
};

export type PartyEntry = Common & { kind: 'party'; body: NewParty };

export type OrderEntry = Common & {
  kind: 'order';
  body: OrderBody;
  /** The cart lines it was made of, to show it and to take it back into the cart. */
  lines: CartLine[];
  /** The party's name as the user picked it, to show beside the order. */
  partyName?: string;
  /** The queued party it is for, until that party exists; its body then carries the real id. */
  forParty?: string;
};

export type OutboxEntry = PartyEntry | OrderEntry;

/** What became of one try. */
export type Outcome =
  | { is: 'sent'; answer: unknown }
  /** 400, 403, 422: the server's message says why. */
  | { is: 'refused'; message: string }
  /** 401 */
  | { is: 'signedOut' }
  /**
   * No answer that settles it: no network (it never left), an answer lost after it left, or a
   * passing server fault. It goes again later with the same key.
   */
  | { is: 'later'; left: boolean };

/** What the user is told of, as the outbox goes. */
export type OutboxEvent =
  | { is: 'orderSent'; entry: OrderEntry; orderNumber: unknown }
  | { is: 'partyCreated'; entry: PartyEntry; party: NewPartyAnswer }
  | { is: 'notSent'; entry: OutboxEntry; message: string };

export const isOld = (entry: OutboxEntry, now: number, keptFor = SERVER_KEEPS_KEYS_MS) =>
  now - entry.savedAt >= keptFor && !entry.sendOld;

/** Whether the entry still waits for a party of the outbox to be created. */
const awaitsParty = (entries: readonly OutboxEntry[], entry: OutboxEntry) =>
  entry.kind === 'order' &&
  entry.forParty !== undefined &&
  entries.some((other) => other.id === entry.forParty);

/**
 * The entry to send next for this user: the oldest waiting one, unless it asks first (too old)
 * or names a party not created yet. Another user's entries are never picked.
 */
export function nextToSend(
  entries: readonly OutboxEntry[],
  owner: Owner,
  now: number,
  keptFor = SERVER_KEEPS_KEYS_MS,
): OutboxEntry | undefined {
  return entries.find(
    (entry) =>
      entry.owner === owner &&
      entry.state.is === 'waiting' &&
      !isOld(entry, now, keptFor) &&
      !awaitsParty(entries, entry),
  );
}

const partyAnswer = (answer: unknown): NewPartyAnswer | undefined => {
  const party = answer as NewPartyAnswer | null;
  return party !== null && typeof party === 'object' && party.id !== undefined && party.id !== null
    ? party
    : undefined;
};

const orderNumber = (answer: unknown): unknown => {
  const result = (answer as { result?: unknown } | null)?.result;
  return result === undefined || result === null || result === '' ? undefined : result;
};

/**
 * The outbox after one try of `sent` (found again by its id: it may have changed meanwhile),
 * and what to tell. A created party hands its real id to the orders that name it; a refused
 * one takes them down with it, as they cannot go without it.
 */
export function settle(
  entries: readonly OutboxEntry[],
  sent: OutboxEntry,
  outcome: Outcome,
): { entries: OutboxEntry[]; events: OutboxEvent[] } {
  const others = entries.filter((e) => e.id !== sent.id);
  const refuse = (message: string) => {
    const events: OutboxEvent[] = [{ is: 'notSent', entry: sent, message }];
    if (sent.kind === 'order') {
      return {
        entries: entries.map((e) =>
          e.id === sent.id ? { ...e, state: { is: 'notSent' as const, message } } : e,
        ),
        events,
      };
    }
    const next = others.map((e) => {
      if (e.kind !== 'order' || e.forParty !== sent.id) return e;
      const order: OrderEntry = { ...e, state: { is: 'notSent', message } };
      delete order.forParty;
      events.push({ is: 'notSent', entry: order, message });
      return order;
    });
    return { entries: next, events };
  };
  switch (outcome.is) {
    case 'sent': {
      if (sent.kind === 'order') {
        const number = orderNumber(outcome.answer);
        // Nothing confirms the order: it is not sent again, and the user is told.
        if (number === undefined) return refuse(t('outbox.noOrderNumber'));
        return { entries: others, events: [{ is: 'orderSent', entry: sent, orderNumber: number }] };
      }
      const party = partyAnswer(outcome.answer);
      if (!party) return refuse(t('outbox.noPartyNumber'));
      const next = others.map((e) => {
        if (e.kind !== 'order' || e.forParty !== sent.id) return e;
        const order: OrderEntry = {
          ...e,
          body: { ...e.body, partyID: party.id },
          partyName: party.name ?? e.partyName,
        };
        delete order.forParty;
        return order;
      });
      return { entries: next, events: [{ is: 'partyCreated', entry: sent, party }] };
    }
    case 'refused':
      return refuse(outcome.message);
    case 'signedOut':
      // Every entry of this user would meet the same answer: all wait for the next sign-in.
      return {
        entries: entries.map((e) =>
          e.owner === sent.owner && e.state.is === 'waiting'
            ? { ...e, state: { is: 'signedOut' as const } }
            : e,
        ),
        events: [],
      };
    case 'later':
      return {
        entries: entries.map((e) =>
          e.id === sent.id && outcome.left ? { ...e, tries: e.tries + 1 } : e,
        ),
        events: [],
      };
  }
}

/** At a sign-in: this user's entries held for it go out again. */
export const releaseFor = (entries: readonly OutboxEntry[], owner: Owner): OutboxEntry[] =>
  entries.map((e) =>
    e.owner === owner && e.state.is === 'signedOut' ? { ...e, state: { is: 'waiting' } } : e,
  );

/** The user agreed to send an old entry; an order takes the party it names along. */
export function sendAnyway(entries: readonly OutboxEntry[], id: string): OutboxEntry[] {
  const entry = entries.find((e) => e.id === id);
  const party = entry?.kind === 'order' ? entry.forParty : undefined;
  return entries.map((e) => (e.id === id || e.id === party ? { ...e, sendOld: true } : e));
}

/** Where the outbox is kept on the device. */
export type OutboxStore = {
  read(): Promise<OutboxEntry[]>;
  write(entries: OutboxEntry[]): Promise<void>;
};

/** The outbox under the saved key `Outbox`, a JSON array of its entries, oldest first. */
export function savedOutbox(state: SavedState): OutboxStore {
  return {
    async read() {
      const saved = await state.read<unknown>('Outbox');
      return Array.isArray(saved) ? (saved as OutboxEntry[]) : [];
    },
    async write(entries) {
      await state.write('Outbox', entries);
    },
  };
}

export type OutboxDeps = {
  store: OutboxStore;
  /** Whoever is signed in now, if anyone. */
  owner(): Promise<Owner | undefined>;
  /** One try of an entry, with its key. */
  send(entry: OutboxEntry): Promise<Outcome>;
  /** Whether trying is worth it now; with no network the outbox waits to be told. */
  online?: () => boolean;
  now?: () => number;
  keptFor?: number;
};

export type Outbox = ReturnType<typeof createOutbox>;

/**
 * The orders and new parties saved on this device to be sent when the network allows. Every
 * change goes in turn over the saved list, so a send that settles never loses an entry added
 * meanwhile. Sending goes oldest first, one entry at a time, and stops at the first that must
 * wait (no network, no answer, signed out); a refusal settles that entry and goes on.
 */
export function createOutbox(deps: OutboxDeps) {
  const now = deps.now ?? Date.now;
  const keptFor = deps.keptFor ?? SERVER_KEEPS_KEYS_MS;
  const turn = inTurns();
  const listeners = new Set<(event: OutboxEvent | null) => void>();
  const tell = (event: OutboxEvent | null) => listeners.forEach((listener) => listener(event));

  const change = (edit: (entries: OutboxEntry[]) => OutboxEntry[]) =>
    turn(async () => {
      const next = edit(await deps.store.read());
      await deps.store.write(next);
      return next;
    });
  const changed = async (edit: (entries: OutboxEntry[]) => OutboxEntry[]) => {
    await change(edit);
    tell(null);
  };

  async function drain() {
    // Should the saved list fail to change, an entry settled in this run is not sent again.
    const settled = new Set<string>();
    for (;;) {
      if (deps.online && !deps.online()) return;
      const owner = await deps.owner();
      if (owner === undefined) return;
      const entries = await turn(() => deps.store.read());
      const entry = nextToSend(entries, owner, now(), keptFor);
      if (!entry || settled.has(entry.id)) return;
      settled.add(entry.id);
      let outcome: Outcome;
      try {
        outcome = await deps.send(entry);
      } catch (error) {
        log('outbox entry could not be sent', error);
        outcome = { is: 'later', left: true };
      }
      let events: OutboxEvent[] = [];
      await change((current) => {
        const after = settle(current, entry, outcome);
        events = after.events;
        return after.entries;
      });
      events.forEach(tell);
      tell(null);
      if (outcome.is === 'later' || outcome.is === 'signedOut') return;
    }
  }

  let running: Promise<void> | null = null;
  let again = false;

  return {
    /** Every entry, of every user. */
    entries: () => turn(() => deps.store.read()),
    add: (entry: OutboxEntry) => changed((entries) => [...entries, entry]),
    remove: (id: string) => changed((entries) => entries.filter((e) => e.id !== id)),
    sendAnyway: (id: string) => changed((entries) => sendAnyway(entries, id)),
    signedIn: (owner: Owner) => changed((entries) => releaseFor(entries, owner)),
    /**
     * Sends what can go now. A call while a run is under way makes that run look once more
     * when it ends, instead of starting a second one beside it.
     */
    send(): Promise<void> {
      if (running) {
        again = true;
        return running;
      }
      running = (async () => {
        try {
          do {
            again = false;
            await drain();
          } while (again);
        } finally {
          running = null;
        }
      })();
      return running;
    },
    /** Told of every event, and with null after every change. */
    listen(listener: (event: OutboxEvent | null) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
