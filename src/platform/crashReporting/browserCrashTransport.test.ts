import { describe, expect, it, vi } from 'vitest';
import { createBrowserCrashTransport } from './browserCrashTransport';
import type { CrashReport } from './CrashTransport';

const report: CrashReport = {
  level: 'error',
  message: 'boom',
  release: '1.154.6',
  timestamp: '2024-01-02T03:04:05.000Z',
  user: { id: '12' },
  tags: { retailer: 'pinevale' },
};

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'https://crash.example/api/1';

describe('createBrowserCrashTransport', () => {
  it('posts the report as JSON to the address', () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve());
    createBrowserCrashTransport({ senders: { fetch } }).send(URL, report);
    // Matches only the listed settings, so further request options would not fail the test.
    expect(fetch).toHaveBeenCalledWith(
      URL,
      expect.objectContaining({ method: 'POST', keepalive: true, body: JSON.stringify(report) }),
    );
  });

  it("uses the browser's fetch when no senders are given", () => {
    const fetch = vi.fn(() => Promise.resolve());
    // Stubbed before the transport is created, because the default senders are obtained at
    // creation.
    vi.stubGlobal('fetch', fetch);
    createBrowserCrashTransport().send(URL, report);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without an address', () => {
    const sendBeacon = vi.fn(() => true);
    const fetch = vi.fn(() => Promise.resolve());
    // Both senders are supplied, so neither route can be used unnoticed.
    createBrowserCrashTransport({ senders: { sendBeacon, fetch } }).send('', report);
    expect(sendBeacon).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('falls back to a beacon when the request cannot be made', () => {
    // Throws at once rather than returning a rejected promise, which is the case that must lead to
    // the beacon.
    const fetch = vi.fn(() => {
      throw new TypeError('bad address');
    });
    const sendBeacon = vi.fn((_url: string, _body: string) => true);
    createBrowserCrashTransport({ senders: { fetch, sendBeacon } }).send(URL, report);
    expect(sendBeacon).toHaveBeenCalledWith(URL, JSON.stringify(report));
  });
});
