// The wire to the web-analytics service: events of one client, sent to one measurement id.
export type AnalyticsParamValue = string | number;

export type AnalyticsEvent = {
  name: string;
  params: Record<string, AnalyticsParamValue>;
};

export type AnalyticsHit = {
  /** The property the events belong to. */
  measurementId: string;
  /** The installation's lasting client id. */
  clientId: string;
  userId?: string;
  events: AnalyticsEvent[];
};

export interface AnalyticsTransport {
  /** Fire and forget: a hit that cannot be delivered is dropped silently. */
  send(hit: AnalyticsHit): void;
}
