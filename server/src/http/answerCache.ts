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

/**
 * Serialised answers kept by key while their revision holds, with their compressed forms made
 * once on first demand. The least recently used are dropped beyond `maxBytes`.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes = 128 * 1024 * 1024) {}

  /**
   * The answer's bytes in `encoding` (or plain, should compressing fail), made by `build` when
   * none is kept for this revision.
   */
  async get(
    key: string,
    revision: number,
    encoding: Encoding,
    build: () => Serialised | Promise<Serialised>,
  ): Promise<{ bytes: Buffer; encoding: Encoding }> {
    let entry = this.entries.get(key);
    if (entry && entry.revision !== revision) {
      this.drop(key, entry);
      entry = undefined;
    }
    if (!entry) {
      const made = await build();
      const identity =
        typeof made === 'string'
          ? Buffer.from(made)
          : Buffer.isBuffer(made)
            ? made
            : Buffer.from(new Uint8Array(made));
      entry = { revision, identity, bytes: identity.length };
      this.bytes += entry.bytes;
    } else this.entries.delete(key);
    // Most recently used last.
    this.entries.set(key, entry);
    this.trim(key);
    if (encoding === 'identity') return { bytes: entry.identity, encoding };
    const kept = entry;
    try {
      return { bytes: await (kept[encoding] ??= this.compress(kept, encoding)), encoding };
    } catch {
      kept[encoding] = undefined;
      return { bytes: kept.identity, encoding: 'identity' };
    }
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
      this.bytes += bytes.length;
      return bytes;
    });
  }

  private trim(keep: string) {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      if (key !== keep) this.drop(key, entry);
    }
  }

  private drop(key: string, entry: Entry) {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}

/** Sends kept JSON bytes in the encoding the client accepts. */
export async function sendKept(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: AnswerCache,
  key: string,
  revision: number,
  build: () => Serialised | Promise<Serialised>,
) {
  const wanted = pickEncoding(request.headers['accept-encoding']);
  const { bytes, encoding } = await cache.get(key, revision, wanted, build);
  reply.header('content-type', 'application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(bytes);
}
