/** The pauses between attempts: the first, doubling after each failure up to the last. */
export interface BackoffMs {
  first: number;
  last: number;
}

export const defaultBackoffMs: BackoffMs = { first: 1_000, last: 60_000 };

/**
 * Attempts again after a pause that doubles with each failure, up to a cap, so a service that is
 * down is asked less and less often but never given up on. One attempt waits at a time.
 */
export class Backoff {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: BackoffMs = defaultBackoffMs) {}

  /** Whether an attempt is waiting out its pause. */
  get waiting(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Runs `attempt` after the pause the failures so far have earned, in place of any waiting; or,
   * when the other side said how long to wait, after that, with the pauses started afresh.
   */
  after(attempt: () => void, hintedMs?: number): void {
    this.cancel();
    const wait = hintedMs ?? Math.min(this.ms.first * 2 ** this.failures, this.ms.last);
    this.failures = hintedMs === undefined ? this.failures + 1 : 0;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      attempt();
    }, wait);
  }

  /** Runs `attempt` at once when one is waiting, with the pauses started afresh. */
  hurry(attempt: () => void): void {
    if (!this.waiting) return;
    this.cancel();
    this.reset();
    attempt();
  }

  /** An attempt got through: the next failure waits the first pause again. */
  reset(): void {
    this.failures = 0;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
