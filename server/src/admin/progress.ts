import type { Io } from './io';

const barWidth = 24;
/** How often the bar is redrawn on a terminal, and a plain line written elsewhere. */
const redrawMs = 100;
const lineMs = 5_000;

const count = (n: number) => n.toLocaleString('en-IN');

export function duration(ms: number): string {
  const s = Math.max(0, Math.round(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${pad(m)}:${pad(s % 60)}` : `${m}:${pad(s % 60)}`;
}

/**
 * Shows how far a long step is: a bar with the count and the time left on a terminal, redrawn in
 * place; plain lines every few seconds when the output goes to a file or a pipe.
 */
export class Progress {
  private readonly started: number;
  private last = 0;
  private drawn = false;
  private done = 0;
  private share = 0;

  constructor(
    private readonly io: Io,
    private readonly label: string,
    /** What is counted: "rows", "pictures". */
    private readonly unit: string,
    /** The count at the end when known; otherwise the share comes from `update`. */
    private readonly total?: number,
  ) {
    this.started = io.now();
    this.last = this.started;
  }

  /** `share` from 0 to 1 when there is no total, such as the part of a file read. */
  update(done: number, share?: number): void {
    this.done = done;
    this.share = this.total ? Math.min(1, done / this.total) : Math.min(1, share ?? 0);
    const now = this.io.now();
    if (now - this.last < (this.io.isTTY ? redrawMs : lineMs)) return;
    this.last = now;
    if (this.io.isTTY) {
      this.io.status(`\r\x1b[2K${this.text(now)}`);
      this.drawn = true;
    } else {
      this.io.err(this.text(now));
    }
  }

  /** Clears the bar for a line of its own, such as a problem found on the way. */
  interrupt(): void {
    if (this.drawn) this.io.status('\r\x1b[2K');
    this.drawn = false;
  }

  finish(): number {
    this.interrupt();
    return this.io.now() - this.started;
  }

  private text(now: number): string {
    const filled = Math.round(this.share * barWidth);
    const bar = `[${'#'.repeat(filled)}${'.'.repeat(barWidth - filled)}]`;
    const of = this.total ? ` of ${count(this.total)}` : '';
    const elapsed = now - this.started;
    const left =
      this.share > 0.01 ? `, ${duration((elapsed * (1 - this.share)) / this.share)} left` : '';
    return `${this.label} ${bar} ${count(this.done)}${of} ${this.unit}${left}`;
  }
}

export { count };
