import crypto from 'node:crypto';

/**
 * The first row of each key of a file (a design number, a mobile number), to tell a key given
 * twice. Kept as a 64-bit digest of the key in typed arrays: about 24 bytes a row, rather than
 * the text of every key, so a file of a million rows needs no more than a few tens of megabytes.
 */
export class SeenKeys {
  private high = new Uint32Array(1024);
  private low = new Uint32Array(1024);
  /** The row of each slot; 0 marks an empty one (rows start at 1). */
  private rows = new Int32Array(1024);
  private filled = 0;

  /** The row the key was first seen in; this row is kept for it when it is new. */
  firstRow(key: string, row: number): number {
    const digest = crypto.createHash('sha1').update(key).digest();
    const high = digest.readUInt32LE(0);
    const low = digest.readUInt32LE(4);
    const slot = this.find(high, low);
    if (this.rows[slot] !== 0) return this.rows[slot];
    this.high[slot] = high;
    this.low[slot] = low;
    this.rows[slot] = row;
    if (++this.filled * 2 > this.rows.length) this.grow();
    return row;
  }

  private find(high: number, low: number): number {
    const mask = this.rows.length - 1;
    let slot = low & mask;
    while (this.rows[slot] !== 0 && (this.high[slot] !== high || this.low[slot] !== low)) {
      slot = (slot + 1) & mask;
    }
    return slot;
  }

  private grow(): void {
    const [high, low, rows] = [this.high, this.low, this.rows];
    this.high = new Uint32Array(rows.length * 2);
    this.low = new Uint32Array(rows.length * 2);
    this.rows = new Int32Array(rows.length * 2);
    for (let i = 0; i < rows.length; i++) {
      if (rows[i] === 0) continue;
      const slot = this.find(high[i], low[i]);
      this.high[slot] = high[i];
      this.low[slot] = low[i];
      this.rows[slot] = rows[i];
    }
  }
}

/** A set of record ids, one bit each, for the designs a file names. */
export class IdSet {
  private bits = new Uint8Array(1024);

  add(id: number): void {
    if (id >> 3 >= this.bits.length) {
      const more = new Uint8Array(Math.max(this.bits.length * 2, (id >> 3) + 1));
      more.set(this.bits);
      this.bits = more;
    }
    this.bits[id >> 3] |= 1 << (id & 7);
  }

  has(id: number): boolean {
    return id >> 3 < this.bits.length && (this.bits[id >> 3] & (1 << (id & 7))) !== 0;
  }
}
