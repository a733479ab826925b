import fs from 'node:fs/promises';
import path from 'node:path';

/** Where made pictures are kept, by key (a path with `/`); a folder by default. */
export type PictureFiles = {
  has(key: string): Promise<boolean>;
  write(key: string, bytes: Buffer): Promise<void>;
};

/** Picture files in a folder; each is written under a temporary name first, so a reader never sees half a picture. */
export function pictureFolder(dir: string): PictureFiles {
  const at = (key: string) => path.join(dir, ...key.split('/'));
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
      const partial = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      await fs.writeFile(partial, bytes);
      await fs.rename(partial, target);
    },
  };
}
