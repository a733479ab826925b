import { promisify } from 'node:util';
import { brotliDecompress, constants, createBrotliCompress, createGzip, gunzip } from 'node:zlib';
import type { Transform } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';
type Compressed = Exclude<Encoding, 'identity'>;
type Serialised = string | Buffer | ArrayBuffer;

/**
 * The encoding to answer in: brotli, then gzip, among those the client accepts (a q of 0
 * refuses one) and `offered` holds; identity when none fits.
 */
export function pickEncoding(
  accept: string | undefined,
  offered: readonly Compressed[] = ['br', 'gzip'],
): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  for (const name of ['br', 'gzip'] as const) {
    if (offered.includes(name) && weight(name) > 0) return name;
  }
  return 'identity';
}

/** Makes one compressed stream of an answer. */
export type Compressors = Record<Compressed, (sizeHint: number) => Transform>;

// Big output chunks: each is one trip between the thread pool and the event loop. The parts
// queue up to a few megabytes before the build waits for the compression to catch up.
const chunkSize = 256 * 1024;
// Node's zlib streams take a stream's options, which its types leave out.
const queued = { highWaterMark: 4 * 1024 * 1024 } as object;

export const defaultCompressors: Compressors = {
  // Made once per revision while the answer is built: a middle quality keeps pace with the build
  // (0.3 s for 40 MB on one thread; quality 4 is hardly quicker and a fifth bigger).
  br: (sizeHint) =>
    createBrotliCompress({
      chunkSize,
      ...queued,
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint,
      },
    }),
  gzip: () => createGzip({ level: 6, chunkSize, ...queued }),
};

type Entry = {
  revision: number;
  /** The compressed forms, made with the answer; one whose compression failed is missing. */
  br?: Buffer;
  gzip?: Buffer;
  /**
   * The plain bytes: made from a compressed form on first demand (none of the app's clients
   * asks for them, and they are ten times the size), or kept when no form could be made.
   */
  identity?: Promise<Buffer>;
  bytes: number;
};

const gunzipAsync = promisify(gunzip);
const brotliDecompressAsync = promisify(brotliDecompress);

/**
 * Builds an answer for the revision it is given: whole, or as parts to be joined in order,
 * which are compressed as they come.
 */
export type Build = (revision: number) => Serialised | Promise<Serialised> | AsyncIterable<Buffer>;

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

const isParts = (made: unknown): made is AsyncIterable<Buffer> =>
  typeof made === 'object' && made !== null && Symbol.asyncIterator in made;

const noBytes = Buffer.alloc(0);
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The parts as one buffer, copied a few megabytes a turn of the event loop: one copy of a
 * whole big answer would hold up other requests. Each part is let go once copied.
 */
export async function joinParts(parts: Buffer[]): Promise<Buffer> {
  const whole = Buffer.allocUnsafe(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  let copied = 0;
  for (const [i, part] of parts.entries()) {
    at += part.copy(whole, at);
    parts[i] = noBytes;
    copied += part.length;
    if (copied >= 4 * 1024 * 1024) {
      copied = 0;
      await nextTurn();
    }
  }
  return whole;
}

async function collect(parts: AsyncIterable<Buffer>): Promise<Buffer[]> {
  const all: Buffer[] = [];
  for await (const part of parts) all.push(part);
  return all;
}

/** One compressed form made on libuv's pool as the parts are written; never rejects. */
function compressing(make: () => Transform, fail: (error: unknown) => void) {
  const stream = make();
  const chunks: Buffer[] = [];
  let failed = false;
  const done = new Promise<Buffer | undefined>((resolve) => {
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => resolve(failed ? undefined : Buffer.concat(chunks)));
    stream.on('error', (error) => {
      if (failed) return;
      failed = true;
      chunks.length = 0;
      fail(error);
      resolve(undefined);
    });
  });
  return {
    /** Settles once the stream takes more. */
    write: (part: Buffer) =>
      failed || stream.write(part)
        ? undefined
        : new Promise<void>((resolve) => {
            const go = () => {
              stream.off('drain', go).off('error', go);
              resolve();
            };
            stream.on('drain', go).on('error', go);
          }),
    end: () => {
      if (!failed) stream.end();
      return done;
    },
  };
}

/**
 * Serialised answers kept by key, each for the revision it was built at, with their compressed
 * forms made as part of the build, on libuv's pool: an answer is served only once its forms are
 * ready, so no request waits for compression. When the revision moves the answer is rebuilt
 * once, however many ask meanwhile, and the last good answer is served until the new one is
 * ready: a request waits for it at most `freshWithinMs`. The least recently used are dropped
 * beyond `maxBytes`.
 */
export class AnswerCache {
  private readonly slots = new Map<string, Slot>();
  private bytes = 0;

  constructor(
    private readonly maxBytes = 128 * 1024 * 1024,
    private readonly freshWithinMs = 250,
    /** Told of a failed build or compression, with what it means for the answers served. */
    private readonly onError: (error: unknown, outcome: string) => void = () => undefined,
    private readonly compressors: Compressors = defaultCompressors,
  ) {}

  /**
   * The answer's bytes in the best encoding the client's `Accept-Encoding` names and the kept
   * answer holds, made by `build` when none is kept for this revision.
   */
  async get(
    key: string,
    group: number,
    revision: number,
    accept: string | undefined,
    build: Build,
  ): Promise<{ bytes: Buffer; encoding: Encoding }> {
    let slot = this.slots.get(key);
    if (slot) this.slots.delete(key);
    else slot = { group, build };
    slot.build = build;
    // Most recently used last.
    this.slots.set(key, slot);
    const entry = await this.current(key, slot, revision);
    const offered = (['br', 'gzip'] as const).filter((name) => entry[name] !== undefined);
    const encoding = pickEncoding(accept, offered);
    if (encoding !== 'identity') return { bytes: entry[encoding]!, encoding };
    const plain = (entry.identity ??= this.plain(entry));
    try {
      return { bytes: await plain, encoding };
    } catch (error) {
      // Tried again by the next client that asks.
      if (entry.identity === plain) entry.identity = undefined;
      throw error;
    }
  }

  /** The plain bytes from a compressed form, on libuv's pool; kept with the answer. */
  private async plain(entry: Entry): Promise<Buffer> {
    const bytes = entry.gzip
      ? await gunzipAsync(entry.gzip, { chunkSize })
      : await brotliDecompressAsync(entry.br!, { chunkSize });
    entry.bytes += bytes.length;
    if ([...this.slots.values()].some((slot) => slot.entry === entry)) {
      this.bytes += bytes.length;
      this.trim();
    }
    return bytes;
  }

  /** Starts rebuilding the kept answers of a group whose revision moved, before anyone asks. */
  revised(group: number, revision: number): void {
    for (const [key, slot] of this.slots) {
      if (slot.group === group && slot.entry && slot.entry.revision !== revision) {
        this.refresh(key, slot, revision).catch((error: unknown) =>
          this.onError(error, 'could not be rebuilt; the last good one is served'),
        );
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
    const done = this.make(slot.build, revision).then((entry) => {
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

  /**
   * The answer's compressed forms, each part compressed as it comes and let go; a form whose
   * compression fails is left out, and when none could be made the answer is built once more
   * and kept plain.
   */
  private async make(build: Build, revision: number): Promise<Entry> {
    const made = await build(revision);
    const parts = isParts(made) ? made : [asBuffer(made)];
    const sizeHint = isParts(made) ? 0 : asBuffer(made).length;
    const forms = (['br', 'gzip'] as const).map((name) => ({
      name,
      form: compressing(
        () => this.compressors[name](sizeHint),
        (error) => this.onError(error, `could not be made in ${name}; it is sent plain`),
      ),
    }));
    try {
      for await (const part of parts) {
        await Promise.all(forms.map(({ form }) => form.write(part)));
      }
    } catch (error) {
      // The build failed: the compressions are ended and let go.
      await Promise.all(forms.map(({ form }) => form.end()));
      throw error;
    }
    const entry: Entry = { revision, bytes: 0 };
    const compressed = await Promise.all(forms.map(({ form }) => form.end()));
    forms.forEach(({ name }, i) => {
      const bytes = compressed[i];
      if (bytes) {
        entry[name] = bytes;
        entry.bytes += bytes.length;
      }
    });
    if (!entry.gzip && !entry.br) {
      const again = await build(revision);
      const plain = isParts(again) ? await joinParts(await collect(again)) : asBuffer(again);
      entry.identity = Promise.resolve(plain);
      entry.bytes = plain.length;
    }
    return entry;
  }

  private trim(keep?: string) {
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
  const accept = request.headers['accept-encoding'];
  const { bytes, encoding } = await cache.get(key, group, revision, accept, build);
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(bytes);
}
