/*
 * Sends crash reports as JSON through the given senders, or the browser's own, chosen once at
 * creation; an empty address drops the report.
 */
import { browserReportSenders, postJsonReport, type ReportSenders } from '../analytics/postJsonReport';
import type { CrashReport, CrashTransport } from './CrashTransport';

export function createBrowserCrashTransport(options: { senders?: ReportSenders } = {}): CrashTransport {
  const senders = options.senders ?? browserReportSenders();
  return {
    send(url: string, report: CrashReport) {
      if (!url) return;
      postJsonReport(url, report, senders);
    },
  };
}
