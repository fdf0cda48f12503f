import type { BrowserContext, Page } from '@playwright/test';

/** One figure printed by `npm run bench`. */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /**
   * Name of the raw figure of the same file this one is judged against; the
   * runner prints the ratio value ÷ baseline beside it.
   */
  baseline?: string;
}

/** What every `bench/node` and `bench/browser` file exports by default. */
export type Bench = () => Promise<BenchResult[]>;

/** What the runner hands a `bench/app` file: the on-disk browser profile and the built app. */
export interface AppBenchEnv {
  context: BrowserContext;
  /** Address of the built app, ending in "/". */
  appUrl: string;
  /** Prints the page's console errors and warnings under the given label. */
  forwardConsole(page: Page, label: string): void;
}

/** What every `bench/app/*.bench.ts` file exports by default; it runs in Node and drives the page. */
export type AppBench = (env: AppBenchEnv) => Promise<BenchResult[]>;
