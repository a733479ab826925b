import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makePicture, PictureError, type PictureFiles } from '../pictures';
import type { Storage } from '../storage';

/**
 * Makes the catalogue's copies of one picture and answers the file name the design keeps, or
 * with `write: false` only checks the picture and answers that name. A picture that cannot be
 * taken answers a message saying why.
 */
export type PictureMaker = (
  bytes: Buffer,
  opts: { write: boolean; label: string },
) => Promise<{ file: string } | { problem: string }>;

// Answers that every copy is there already, so that the pipeline only checks the picture and
// names it: what a dry run and the check of a file need.
const checkOnly: PictureFiles = {
  has: async () => true,
  write: async () => {
    throw new Error('a picture was written while only checked');
  },
};

/** The catalogue's one picture pipeline, making its copies where the server keeps its pictures. */
export function catalogueMaker(files: Storage): PictureMaker {
  return async (bytes, { write, label }) => {
    try {
      const made = await makePicture(bytes, write ? files : checkOnly, { label });
      return { file: made.file };
    } catch (error) {
      if (error instanceof PictureError) return { problem: `: ${error.message}` };
      throw error;
    }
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

  /** How many pictures the file names that can be made. */
  get count(): number {
    return [...this.files.values()].filter((known) => 'file' in known).length;
  }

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
    return 'problem' in made ? { problem: `${name}${made.problem}` } : made;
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
    // A few at once keep the cores busy; more only hold more decoded pictures in memory.
    const atOnce = Math.max(1, Math.min(4, os.availableParallelism() - 1));
    await Promise.all(Array.from({ length: atOnce }, worker));
    return names.length;
  }
}
