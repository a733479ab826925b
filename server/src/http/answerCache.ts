import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';
type Serialised = string | Buffer | ArrayBuffer;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * The encoding to answer in: brotli, then gzip, among those the client accepts (a q of 0
 * refuses one); identity when it names neither.
 */
export function pickEncoding(accept: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

type Entry = {
  revision: number;
  identity: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
  bytes: number;
};

/** Builds an answer for the revision it is given. */
export type Build = (revision: number) => Serialised | Promise<Serialised>;

type Slot = {
  /** What the answers of this slot change with, e.g. their company's catalogue. */
  group: number;
  build: Build;
  /** The last good answer. */
  entry?: Entry;
  /** The build under way, and the revision it is for. */
  building?: { revision: number; done: Promise<Entry> };
  /** The newest revision asked for while a build was under way, and its build to come. */
  wanted?: number;
  queued?: Promise<Entry>;
};

const asBuffer = (made: Serialised) =>
  typeof made === 'string'
    ? Buffer.from(made)
    : Buffer.isBuffer(made)
      ? made
      : Buffer.from(new Uint8Array(made));

/**
 * Serialised answers kept by key, each for the revision it was built at, with their compressed
 * forms made once on first demand. When the revision moves the answer is rebuilt once, however
 * many ask meanwhile, and the last good answer is served until the new one is ready: a request
 * waits for it at most `freshWithinMs`. The least recently used are dropped beyond `maxBytes`.
 */
export class AnswerCache {
  private readonly slots = new Map<string, Slot>();
  private bytes = 0;

  constructor(
    private readonly maxBytes = 128 * 1024 * 1024,
    private readonly freshWithinMs = 250,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  /**
   * The answer's bytes in `encoding` (or plain, should compressing fail), made by `build` when
   * none is kept for this revision.
   */
  async get(
    key: string,
    group: number,
    revision: number,
    encoding: Encoding,
    build: Build,
  ): Promise<{ bytes: Buffer; encoding: Encoding }> {
    let slot = this.slots.get(key);
    if (slot) this.slots.delete(key);
    else slot = { group, build };
    slot.build = build;
    // Most recently used last.
    this.slots.set(key, slot);
    const entry = await this.current(key, slot, revision);
    if (encoding === 'identity') return { bytes: entry.identity, encoding };
    try {
      return { bytes: await (entry[encoding] ??= this.compress(entry, encoding)), encoding };
    } catch {
      entry[encoding] = undefined;
      return { bytes: entry.identity, encoding: 'identity' };
    }
  }

  /** Starts rebuilding the kept answers of a group whose revision moved, before anyone asks. */
  revised(group: number, revision: number): void {
    for (const [key, slot] of this.slots) {
      if (slot.group === group && slot.entry && slot.entry.revision !== revision) {
        this.refresh(key, slot, revision).catch(this.onError);
      }
    }
  }

  /** The groups that have kept answers, and the revision each was built at. */
  kept(): Map<number, number> {
    const groups = new Map<number, number>();
    for (const slot of this.slots.values()) {
      const revision = slot.building?.revision ?? slot.entry?.revision;
      if (revision !== undefined) groups.set(slot.group, revision);
    }
    return groups;
  }

  /** Settles once no build is under way. */
  async idle(): Promise<void> {
    for (;;) {
      const under = [...this.slots.values()].flatMap((s) =>
        [s.building?.done, s.queued].filter((p) => p !== undefined),
      );
      if (under.length === 0) return;
      await Promise.allSettled(under);
    }
  }

  private async current(key: string, slot: Slot, revision: number): Promise<Entry> {
    const last = slot.entry;
    if (last && last.revision === revision) return last;
    const fresh = this.refresh(key, slot, revision);
    if (!last) return fresh;
    let late: (value: undefined) => void = () => undefined;
    const waited = new Promise<undefined>((resolve) => (late = resolve));
    const timer = setTimeout(() => late(undefined), this.freshWithinMs);
    try {
      return (await Promise.race([fresh, waited])) ?? last;
    } catch {
      return last;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A build of `revision` or newer: the one under way, or one started now or once that is done. */
  private refresh(key: string, slot: Slot, revision: number): Promise<Entry> {
    const under = slot.building;
    if (under?.revision === revision) return under.done;
    if (!under) return this.start(key, slot, revision);
    // One build at a time per answer: the newest revision asked for meanwhile is built next.
    slot.wanted = revision;
    slot.queued ??= under.done
      .catch(() => undefined)
      .then(() => {
        const wanted = slot.wanted!;
        slot.wanted = slot.queued = undefined;
        return slot.entry?.revision === wanted ? slot.entry : this.start(key, slot, wanted);
      });
    return slot.queued;
  }

  private start(key: string, slot: Slot, revision: number): Promise<Entry> {
    const done = (async () => asBuffer(await slot.build(revision)))().then((identity) => {
      const entry: Entry = { revision, identity, bytes: identity.length };
      if (slot.entry) this.bytes -= slot.entry.bytes;
      slot.entry = entry;
      this.bytes += entry.bytes;
      this.trim(key);
      return entry;
    });
    slot.building = { revision, done };
    const over = () => {
      if (slot.building?.done === done) slot.building = undefined;
    };
    done.then(over, over);
    return done;
  }

  private compress(entry: Entry, encoding: 'br' | 'gzip') {
    const made =
      encoding === 'br'
        ? brotliAsync(entry.identity, {
            params: {
              // Made once per revision: a middle quality keeps the first answer quick.
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: entry.identity.length,
            },
          })
        : gzipAsync(entry.identity, { level: 6 });
    return made.then((bytes) => {
      entry.bytes += bytes.length;
      if (this.isKept(entry)) this.bytes += bytes.length;
      return bytes;
    });
  }

  private isKept(entry: Entry) {
    for (const slot of this.slots.values()) if (slot.entry === entry) return true;
    return false;
  }

  private trim(keep: string) {
    for (const [key, slot] of this.slots) {
      if (this.bytes <= this.maxBytes) break;
      if (key !== keep && !slot.building) this.drop(key, slot);
    }
  }

  private drop(key: string, slot: Slot) {
    this.slots.delete(key);
    if (slot.entry) this.bytes -= slot.entry.bytes;
  }
}

/** Sends kept JSON bytes in the encoding the client accepts. */
export async function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: AnswerCache,
  key: string,
  group: number,
  revision: number,
  build: Build,
) {
  const wanted = pickEncoding(request.headers['accept-encoding']);
  const { bytes, encoding } = await cache.get(key, group, revision, wanted, build);
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(bytes);
}
