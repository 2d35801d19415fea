// The wire to the crash-reporting service: one event per report.
export type CrashLevel = 'warning' | 'error';

export type CrashUser = { id: string; email?: string; username?: string };

export type CrashReport = {
  level: CrashLevel;
  message: string;
  /** The app version the event comes from. */
  release: string;
  /** ISO 8601, when the event happened on the device. */
  timestamp: string;
  user: CrashUser | null;
  tags: Record<string, string>;
};

export interface CrashTransport {
  /** Fire and forget: a report that cannot be delivered is dropped silently. */
  send(url: string, report: CrashReport): void;
}
