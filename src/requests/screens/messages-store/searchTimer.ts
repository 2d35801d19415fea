// The inbox search waits for the associate to stop typing: a 100 ms repeating timer, restarted by
// every change of the text, fires on the tick that takes its counter past the threshold (900 ms /
// 100, rounded up), so 1000 ms after the last change.

export const SEARCH_TICK_MS = 100;
export const SEARCH_THRESHOLD_MS = 900;

export class SearchTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;

  constructor(private readonly fire: () => void) {}

  /** A timer is running: a list answer arriving now is dropped, the search will follow. */
  get running(): boolean {
    return this.timer !== null;
  }

  restart(): void {
    this.stop();
    this.ticks = 0;
    this.timer = setInterval(() => {
      this.ticks += 1;
      if (this.ticks > Math.ceil(SEARCH_THRESHOLD_MS / SEARCH_TICK_MS)) {
        this.stop();
        this.fire();
      }
    }, SEARCH_TICK_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
