/** How one family of the torture run went: every case tried, held or failed. */
export class Tally {
  tried = 0;
  held = 0;
  readonly failures: string[] = [];
  private readonly started = performance.now();

  constructor(readonly family: string) {}

  get failed(): number {
    return this.tried - this.held;
  }

  /** Counts one case: held when `problem` is null, else failed with that reason. */
  record(problem: string | null): void {
    this.tried++;
    if (problem === null) this.held++;
    else if (this.failures.length < 5) this.failures.push(problem);
  }

  line(): string {
    const seconds = ((performance.now() - this.started) / 1000).toFixed(1);
    return `${this.family.padEnd(42)} tried ${String(this.tried).padStart(6)}   held ${String(this.held).padStart(6)}   failed ${String(this.failed).padStart(4)}   ${seconds} s`;
  }
}

/** A small seeded generator, so every run tries the same cases. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
