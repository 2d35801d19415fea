/*
 * Drives the browser transport with stub senders passed in through its options, so no real request
 * is made. Cases send one hit and then read what the stubs recorded: the address, the request
 * options and the parsed body. The transport calls its sender synchronously inside `send`, so the
 * recorded calls can be read straight afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsHit } from './AnalyticsTransport';
import { createBrowserAnalyticsTransport, DEFAULT_ANALYTICS_ENDPOINT } from './browserAnalyticsTransport';

const hit: AnalyticsHit = {
  measurementId: 'G-TEST1',
  clientId: '123.456',
  userId: '12',
  events: [{ name: 'page_view', params: { page_path: 'pinevale/12/#/dashboard' } }],
};

/**
 * Both stubs report success, so a case that needs a failure overrides one. The declared but unused
 * parameters give `mock.calls` its argument types.
 */
function senders() {
  return {
    fetch: vi.fn((_url: string, _init: RequestInit) => Promise.resolve()),
    sendBeacon: vi.fn((_url: string, _body: string) => true),
  };
}

const bodyOf = (init: RequestInit | undefined) => JSON.parse(init?.body as string) as Record<string, unknown>;

describe('createBrowserAnalyticsTransport', () => {
  it('posts the events as JSON text to the collection endpoint, without cookies, outliving the page', () => {
    const wire = senders();
    createBrowserAnalyticsTransport({ senders: wire }).send(hit);
    const [url, init] = wire.fetch.mock.calls[0]!;
    expect(url).toBe(`${DEFAULT_ANALYTICS_ENDPOINT}?measurement_id=G-TEST1`);
    expect(init).toMatchObject({ method: 'POST', mode: 'no-cors', credentials: 'omit', keepalive: true });
    expect(bodyOf(init)).toEqual({ client_id: '123.456', user_id: '12', events: hit.events });
    expect(wire.sendBeacon).not.toHaveBeenCalled();
  });

  it('uses the configured endpoint and secret, and leaves out a missing user id', () => {
    const wire = senders();
    createBrowserAnalyticsTransport({
      endpoint: 'https://relay.example/collect?v=2',
      apiSecret: 's3',
      senders: wire,
    }).send({ ...hit, userId: undefined });
    const [url, init] = wire.fetch.mock.calls[0]!;
    // The configured endpoint already has `?v=2`, so the query is joined with `&`; a second `?`
    // would spoil the address.
    expect(url).toBe('https://relay.example/collect?v=2&measurement_id=G-TEST1&api_secret=s3');
    expect(bodyOf(init)).not.toHaveProperty('user_id');
  });

  it('swallows a failed delivery', async () => {
    const wire = senders();
    // The rejection arrives after `send` has returned, so only the catch attached to the promise
    // can absorb it; left unhandled, it would fail the test run.
    wire.fetch.mockRejectedValueOnce(new TypeError('offline'));
    createBrowserAnalyticsTransport({ senders: wire }).send(hit);
    await Promise.resolve();
    expect(wire.fetch).toHaveBeenCalledTimes(1);
  });

  it('sends a beacon where fetch is missing, and does not throw with neither', () => {
    const beaconOnly = { sendBeacon: vi.fn((_url: string, _body: string) => true) };
    createBrowserAnalyticsTransport({ senders: beaconOnly }).send(hit);
    expect(JSON.parse(beaconOnly.sendBeacon.mock.calls[0]![1])).toMatchObject({ client_id: '123.456' });
    // An empty object still counts as given senders, so the transport does not fall back to the
    // browser's own.
    expect(() => createBrowserAnalyticsTransport({ senders: {} }).send(hit)).not.toThrow();
  });

  it.each([
    ['no measurement id', { ...hit, measurementId: '' }],
    ['no events', { ...hit, events: [] }],
  ])('sends nothing with %s', (_case, empty) => {
    const wire = senders();
    createBrowserAnalyticsTransport({ senders: wire }).send(empty);
    expect(wire.fetch).not.toHaveBeenCalled();
    expect(wire.sendBeacon).not.toHaveBeenCalled();
  });
});
