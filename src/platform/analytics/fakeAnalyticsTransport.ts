import type { AnalyticsEvent, AnalyticsHit, AnalyticsTransport } from './AnalyticsTransport';

export type FakeAnalyticsTransport = AnalyticsTransport & {
  /** Every hit sent, in order. */
  readonly hits: AnalyticsHit[];
  /** The events of every hit, flattened, for short assertions. */
  events(): AnalyticsEvent[];
  clear(): void;
};

export function createFakeAnalyticsTransport(): FakeAnalyticsTransport {
  const hits: AnalyticsHit[] = [];
  return {
    hits,
    send: (hit) => void hits.push(structuredClone(hit)),
    events: () => hits.flatMap((hit) => hit.events),
    clear: () => void hits.splice(0),
  };
}
