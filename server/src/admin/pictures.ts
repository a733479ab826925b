import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Makes the catalogue's copies of one picture and answers the file name the design keeps, or
 * with `write: false` only checks the picture and answers that name. A picture that cannot be
 * taken answers a message saying why.
 */
export type PictureMaker = (
  bytes: Buffer,
  opts: { write: boolean; label: string },
) => Promise<{ file: string } | { problem: string }>;

const kinds: [string, (b: Buffer) => boolean][] = [
  ['jpg', (b) => b[0] === 0xff && b[1] === 0xd8],
  ['png', (b) => b.subarray(0, 4).toString('latin1') === '\x89PNG'],
  ['webp', (b) => b.subarray(8, 12).toString('latin1') === 'WEBP'],
];

/** Pictures kept as they are, under a digest of their bytes, in the server's three picture folders. */
export function keptAsGiven(picturesDir: string): PictureMaker {
  return async (bytes, { write }) => {
    const kind = kinds.find(([, test]) => test(bytes))?.[0];
    if (!kind) return { problem: 'is not a JPEG, PNG or WebP picture' };
    const file = `${crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.${kind}`;
    if (write) {
      for (const size of ['master', 'medium', 'small']) {
        const target = path.join(picturesDir, size, file);
        if (fs.existsSync(target)) continue;
        fs.mkdirSync(path.dirname(target), { recursive: true });
        const partial = `${target}.${process.pid}.tmp`;
        await fs.promises.writeFile(partial, bytes);
        await fs.promises.rename(partial, target);
      }
    }
    return { file };
  };
}

/** A plain file name: no folder, nothing hidden, nothing that leads out of the pictures folder. */
export function plainFileName(name: string): boolean {
  return (
    name !== '' &&
    !name.startsWith('.') &&
    !/[/\\\u0000]/.test(name) &&
    path.basename(name) === name
  );
}

/** The pictures a designs file names, read from its folder once each. */
export class PictureFolder {
  private readonly files = new Map<string, { file: string } | { problem: string }>();

  constructor(
    readonly dir: string,
    private readonly maker: PictureMaker,
  ) {}

  /** The file name the catalogue keeps for a picture of the folder, or a problem with it. */
  async check(name: string): Promise<{ file: string } | { problem: string }> {
    let known = this.files.get(name);
    if (!known) {
      known = await this.read(name, false);
      this.files.set(name, known);
    }
    return known;
  }

  private async read(
    name: string,
    write: boolean,
  ): Promise<{ file: string } | { problem: string }> {
    if (!plainFileName(name)) return { problem: `${name} is not a plain file name` };
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(path.join(this.dir, name));
    } catch {
      return { problem: `${name} is not in the folder` };
    }
    const made = await this.maker(bytes, { write, label: path.parse(name).name });
    return 'problem' in made ? { problem: `${name} ${made.problem}` } : made;
  }

  /**
   * Makes every picture checked, several at once. A picture that turns out damaged only once it
   * is decoded is told to `refused`; answers how many pictures were made or found made.
   */
  async makeAll(
    onMade: (done: number) => void,
    refused: (problem: string) => void,
  ): Promise<number> {
    const names = [...this.files].filter(([, known]) => 'file' in known).map(([name]) => name);
    let next = 0;
    let done = 0;
    const worker = async () => {
      while (next < names.length) {
        const name = names[next++];
        const made = await this.read(name, true);
        if ('problem' in made) refused(made.problem);
        else this.files.set(name, made);
        onMade(++done);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, os.availableParallelism() - 1) }, worker));
    return names.length;
  }
}
