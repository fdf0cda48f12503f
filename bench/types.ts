/** One figure printed by `npm run bench`. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
}

/** What every `*.bench.ts` file exports by default. */
export type Bench = () => Promise<BenchResult[]>;
