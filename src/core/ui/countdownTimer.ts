// Millisecond countdown with a one-second tick: the full time at once, then every second,
// and a last tick of 0 when the rest (less than a second) has run out.

export type CountdownTick = (remainingMs: number) => void;

export class CountdownTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isRunning = false;
  private remaining: number;

  constructor(
    remainingMs: number,
    private readonly onTick: CountdownTick,
    readonly intervalMs = 1000,
  ) {
    this.remaining = remainingMs;
  }

  get running(): boolean {
    return this.isRunning;
  }

  get remainingMs(): number {
    return this.remaining;
  }

  startCountdown(): void {
    if (this.isRunning || this.remaining <= 0) return;
    this.isRunning = true;
    this.onTick(this.remaining);
    this.timer = setInterval(() => this.onPeriod(), this.intervalMs);
  }

  /** Leaves the remaining time as it is. */
  stopCountdown(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.isRunning = false;
  }

  private onPeriod(): void {
    this.remaining -= this.intervalMs;
    if (this.remaining >= this.intervalMs) {
      this.onTick(this.remaining);
      return;
    }
    if (this.remaining !== 0) {
      // The rest is shorter than a tick (or negative when started below one): finish with a one-shot.
      clearInterval(this.timer);
      this.timer = setTimeout(() => this.finish(), Math.max(0, this.remaining));
      return;
    }
    this.finish();
  }

  private finish(): void {
    this.remaining = 0;
    this.stopCountdown();
    this.onTick(0);
  }
}
