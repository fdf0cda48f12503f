// Fixed-window attempt counters kept in this process (several processes each count their own).
export class Limiter {
  private hits = new Map<string, { n: number; until: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt for the key; false when the key is over its limit. */
  take(key: string, at = Date.now()): boolean {
    let h = this.hits.get(key);
    if (!h || h.until <= at) {
      if (this.hits.size > 100_000) this.sweep(at);
      h = { n: 0, until: at + this.windowMs };
      this.hits.set(key, h);
    }
    h.n += 1;
    return h.n <= this.max;
  }

  private sweep(at: number) {
    for (const [k, h] of this.hits) if (h.until <= at) this.hits.delete(k);
  }
}
