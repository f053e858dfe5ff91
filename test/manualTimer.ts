/**
 * A timer whose clock moves only when the test says so: `advance(ms)` runs every
 * callback that falls due within the step, in due order.
 */
export class ManualTimer {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, { due: number; fn: () => void }>();

  /** Durations asked for, in call order. */
  readonly requested: number[] = [];

  setTimeout = (fn: () => void, ms: number): unknown => {
    const id = this.nextId++;
    this.requested.push(ms);
    this.pending.set(id, { due: this.now + ms, fn });
    return id;
  };

  clearTimeout = (handle: unknown): void => {
    this.pending.delete(handle as number);
  };

  get waiting(): number {
    return this.pending.size;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      let next: [number, { due: number; fn: () => void }] | undefined;
      for (const entry of this.pending) {
        if (entry[1].due <= until && (!next || entry[1].due < next[1].due)) next = entry;
      }
      if (!next) break;
      this.pending.delete(next[0]);
      this.now = next[1].due;
      next[1].fn();
    }
    this.now = until;
  }
}
