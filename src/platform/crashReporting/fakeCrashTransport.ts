/*
 * Records crash reports in memory instead of sending them.
 */
import type { CrashReport, CrashTransport } from './CrashTransport';

export type FakeCrashTransport = CrashTransport & {
  /** Every report sent, with the address it went to. */
  readonly sent: { url: string; report: CrashReport }[];
  reports(): CrashReport[];
  clear(): void;
};

export function createFakeCrashTransport(): FakeCrashTransport {
  const sent: { url: string; report: CrashReport }[] = [];
  return {
    sent,
    // A deep copy, so later changes to the caller's report leave the record as it was sent.
    send: (url, report) => void sent.push({ url, report: structuredClone(report) }),
    reports: () => sent.map((entry) => entry.report),
    // Empties the array in place, because `sent` exposes that same array.
    clear: () => void sent.splice(0),
  };
}
