/** One measured figure of `npm run bench` and the bound it must keep. */
export interface BenchResult {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly bound: { readonly op: '<=' | '>='; readonly limit: number };
  /** What else the run found worth printing (method, shares, sub-figures). */
  readonly note?: string;
}

export const withinBound = (r: BenchResult): boolean =>
  r.bound.op === '<=' ? r.value <= r.bound.limit : r.value >= r.bound.limit;

/** A benchmark module's entry: it measures and returns its figures. */
export type Bench = () => Promise<readonly BenchResult[]>;
