/**
 * What every benchmark module shares: its figures go into one object (printed as JSON
 * with `--json`), its table lines to the terminal otherwise.
 */
export type Figure = number | string | boolean | null | readonly number[] | { readonly [k: string]: Figure };
export type Figures = { [name: string]: Figure };

export interface BenchContext {
  /** True with `--json`: the table lines are dropped and only the JSON object is printed. */
  readonly json: boolean;
  /** One line of the human table. */
  line(text: string): void;
}

/** A benchmark module's default export. */
export type Bench = (ctx: BenchContext) => Promise<Figures>;

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Rounded for the JSON object: figures are compared across commits, not to the last bit. */
export function round(v: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(v * f) / f;
}

/** Smallest, median and largest of a few runs. */
export function spread(xs: readonly number[], digits = 2): { min: number; median: number; max: number } {
  return {
    min: round(Math.min(...xs), digits),
    median: round(median(xs), digits),
    max: round(Math.max(...xs), digits),
  };
}

export function fmtSpread(xs: readonly number[], digits: number, unit = ''): string {
  const s = spread(xs, digits);
  return `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}${unit}`;
}
