import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Where pictures and documents are kept, by key (a path with `/`): a folder by default, or an
 * S3-compatible bucket, so that several server processes on several machines serve the same
 * files. Keys carry a hash of their content, so what is stored under one never changes.
 */
export type Storage = {
  has(key: string): Promise<boolean>;
  /** Stores the bytes; a reader never sees half of them. */
  write(key: string, bytes: Buffer): Promise<void>;
  /** The bytes under a key, or undefined when there are none. */
  read(key: string): Promise<Buffer | undefined>;
};

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(key: string): string {
  return contentTypes[path.extname(key).toLowerCase()] ?? 'application/octet-stream';
}

/** A name for bytes by their content: `prefix` and the first 16 hex digits of their SHA-256. */
export function contentName(bytes: Buffer, prefix: string, extension: string): string {
  const hash = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  return `${prefix}${hash}${extension}`;
}

/** A key as safe segments, or undefined for one that could leave the store's root. */
export function safeKey(key: string): string[] | undefined {
  const segments = key.split('/');
  const fine = segments.every(
    (s) => s !== '' && !s.startsWith('.') && !s.includes('\\') && !s.includes('\0'),
  );
  return fine ? segments : undefined;
}

function segmentsOf(key: string): string[] {
  const segments = safeKey(key);
  if (!segments) throw new Error(`"${key.slice(0, 60)}" is no storage key`);
  return segments;
}

/** Files below a folder; each is written under a temporary name first and then renamed. */
export function folderStorage(dir: string): Storage {
  const at = (key: string) => path.join(dir, ...segmentsOf(key));
  return {
    async has(key) {
      try {
        await fs.access(at(key));
        return true;
      } catch {
        return false;
      }
    },
    async write(key, bytes) {
      const target = at(key);
      await fs.mkdir(path.dirname(target), { recursive: true });
      const partial = `${target}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
      await fs.writeFile(partial, bytes);
      await fs.rename(partial, target);
    },
    async read(key) {
      try {
        return await fs.readFile(at(key));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
  };
}
