import type { AnalyticsHit, AnalyticsTransport } from './AnalyticsTransport';
import { browserReportSenders, postJsonReport, type ReportSenders } from './postJsonReport';

/** The analytics service's collection endpoint for events sent by JSON POST. */
export const DEFAULT_ANALYTICS_ENDPOINT = 'https://www.google-analytics.com/mp/collect';

export type BrowserAnalyticsTransportOptions = {
  /** Another collection endpoint (a build setting), for example a first-party relay. */
  endpoint?: string;
  /** The collection secret, when the endpoint wants one; a build setting, never a committed value. */
  apiSecret?: string;
  senders?: ReportSenders;
};

export function createBrowserAnalyticsTransport(
  options: BrowserAnalyticsTransportOptions = {},
): AnalyticsTransport {
  const endpoint = options.endpoint || DEFAULT_ANALYTICS_ENDPOINT;
  const senders = options.senders ?? browserReportSenders();
  return {
    send(hit: AnalyticsHit) {
      if (!hit.measurementId || hit.events.length === 0) return;
      const query = new URLSearchParams({ measurement_id: hit.measurementId });
      if (options.apiSecret) query.set('api_secret', options.apiSecret);
      const body: Record<string, unknown> = { client_id: hit.clientId, events: hit.events };
      if (hit.userId) body.user_id = hit.userId;
      postJsonReport(`${endpoint}${endpoint.includes('?') ? '&' : '?'}${query.toString()}`, body, senders);
    },
  };
}
