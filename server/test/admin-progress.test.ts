/*
 * Checks how `Progress` reports on a terminal and elsewhere, using a fake clock that moves only
 * when a test calls `wait`.
 */
import { Readable } from 'node:stream';

import type { Io } from '../src/admin/io';
import { Progress } from '../src/admin/progress';

function fakeIo(isTTY: boolean) {
  let now = 0;
  const shown: string[] = [];
  const io: Io = {
    out: () => {},
    err: (line) => shown.push(`line:${line}`),
    status: (text) => shown.push(`bar:${text}`),
    isTTY,
    stdin: Readable.from([]),
    cwd: '/',
    env: {},
    now: () => now,
  };
  return { io, shown, wait: (ms: number) => (now += ms) };
}

describe('progress', () => {
  it('draws a bar with the count and the time left on a terminal, redrawn in place', () => {
    const { io, shown, wait } = fakeIo(true);
    const progress = new Progress(io, 'designs.csv: writing', 'rows', 1000);
    wait(5_000);
    progress.update(250);
    // A quarter done in 5 seconds leaves 15, and fills 6 of the 24 cells.
    expect(shown).toEqual([
      'bar:\r\x1b[2Kdesigns.csv: writing [######..................] 250 of 1,000 rows, 0:15 left',
    ]);
    // Redrawn at most ten times a second.
    progress.update(260);
    // No time has passed since the last drawing, so this update shows nothing.
    expect(shown).toHaveLength(1);
    progress.interrupt();
    expect(shown[1]).toBe('bar:\r\x1b[2K');
  });

  it('writes a plain line every few seconds elsewhere, by the part of the file read', () => {
    const { io, shown, wait } = fakeIo(false);
    const progress = new Progress(io, 'designs.xlsx: checking', 'rows');
    wait(1_000);
    progress.update(100, 0.1);
    expect(shown).toEqual([]);
    wait(5_000);
    progress.update(5_000, 0.5);
    // The update at 1 second came too early for a line. At 6 seconds half the file is read, so 6
    // seconds remain. Without a total, the fraction drives the bar.
    expect(shown).toEqual([
      'line:designs.xlsx: checking [############............] 5,000 rows, 0:06 left',
    ]);
  });
});
