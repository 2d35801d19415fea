// The arithmetic of a request's answer time, measured against the database server's clock.

/** Whole seconds left to answer, never below 0. */
export function remainingSeconds(options: {
  serverNow: number;
  requestTime: number;
  /** The server's own countdown for the offer, in seconds; else the configured delay applies. */
  countdown?: number | null;
  chatDelayMs: number;
}): number {
  const allowed =
    typeof options.countdown === 'number' && options.countdown > 0
      ? options.countdown * 1000
      : options.chatDelayMs;
  const elapsed = options.serverNow - options.requestTime;
  return Math.max(0, Math.round((allowed - elapsed) / 1000));
}

export type CountdownParts = { minutes: number; seconds: number };

export function countdownParts(totalSeconds: number): CountdownParts {
  const total = Math.max(0, Math.floor(totalSeconds));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}

/** The count after the app was away: the time away comes off, but a request never ends while away. */
export function countAfterPause(countAtPause: number, pausedAtMs: number, nowMs: number): number {
  return Math.max(1, countAtPause - Math.ceil((nowMs - pausedAtMs) / 1000));
}

/** A request time as the database holds it: milliseconds, possibly as text. */
export function requestTimeOf(value: unknown): number | null {
  const time = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof time === 'number' && Number.isFinite(time) ? time : null;
}
