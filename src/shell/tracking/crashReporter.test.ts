import { describe, expect, it, vi } from 'vitest';
import { createFakeCrashTransport } from '../../platform/crashReporting/fakeCrashTransport';
import { createCrashReporter, CRASH_SAMPLE_RATE } from './crashReporter';

const URL = 'https://crash.example/api/7/events';

function setup(options: { url?: string; random?: () => number; config?: Record<string, unknown> } = {}) {
  const transport = createFakeCrashTransport();
  const original = { warn: vi.fn(), error: vi.fn() };
  const target = { ...original };
  const config = options.config ?? {};
  const reporter = createCrashReporter({
    transport,
    url: options.url ?? URL,
    conf: <T>(key: string, fallback?: T) => (key in config ? config[key] : fallback) as T,
    console: target,
    random: options.random ?? (() => 0),
    now: () => new Date('2024-05-06T07:08:09.000Z'),
  });
  return { reporter, transport, target, original };
}

describe('createCrashReporter', () => {
  it('captures console warnings and errors as events of the release, still logging them', () => {
    const { reporter, transport, target, original } = setup();
    reporter.start({ release: '1.154.6' });
    target.warn('[exception]', new Error('render failed'));
    target.error('request', 404);

    expect(original.warn).toHaveBeenCalledTimes(1);
    expect(original.error).toHaveBeenCalledWith('request', 404);
    expect(transport.sent.map((entry) => entry.url)).toEqual([URL, URL]);
    expect(transport.reports()[0]).toMatchObject({
      level: 'warning',
      release: '1.154.6',
      timestamp: '2024-05-06T07:08:09.000Z',
      user: null,
      tags: {},
    });
    expect(transport.reports()[0]?.message).toMatch(/^\[exception\] Error: render failed/);
    expect(transport.reports()[1]).toMatchObject({ level: 'error', message: 'request 404' });
  });

  it('gives the console back its own functions when stopped', () => {
    const { reporter, transport, target, original } = setup();
    reporter.start({ release: '1' });
    expect(target.warn).not.toBe(original.warn);
    reporter.stop();
    expect(target.warn).toBe(original.warn);
    expect(target.error).toBe(original.error);
    target.error('after');
    expect(transport.sent).toEqual([]);
  });

  it('leaves a later wrapper in place when stopped, and reports nothing more through it', () => {
    const { reporter, transport, target } = setup();
    reporter.start({ release: '1' });
    const ours = target.warn;
    const later = vi.fn((...args: unknown[]) => {
      ours(...args);
    });
    target.warn = later;
    reporter.stop();
    target.warn('still logged');
    expect(target.warn).toBe(later);
    expect(transport.sent).toEqual([]);
  });

  it('does nothing without an address: no console patch, nothing sent', () => {
    const { reporter, transport, target, original } = setup({ url: '' });
    reporter.start({ release: '1' });
    expect(reporter.isStarted()).toBe(false);
    expect(target.error).toBe(original.error);
    reporter.capture('error', ['boom']);
    expect(transport.sent).toEqual([]);
  });

  it('sends one event in five by default', () => {
    const draws = [0.1, 0.19, 0.2, 0.5, 0.99];
    const { reporter, transport, target } = setup({ random: () => draws.shift() ?? 1 });
    reporter.start({ release: '1' });
    for (let i = 0; i < 5; i += 1) target.error(`event ${i}`);
    expect(CRASH_SAMPLE_RATE).toBe(0.2);
    expect(transport.reports().map((report) => report.message)).toEqual(['event 0', 'event 1']);
  });

  it('keeps secrets and records out of the message', () => {
    const { reporter, transport, target } = setup();
    reporter.start({ release: '1' });
    target.error('failed GET /v1/users/me?session=s-1', { accessToken: 'tok' }, 'Bearer abc.def');
    const message = transport.reports()[0]?.message ?? '';
    expect(message).toBe('failed GET /v1/users/me [Object] Bearer [redacted]');
  });

  it('does not report what reporting itself logs', () => {
    const target = { warn: vi.fn(), error: vi.fn() };
    const sent: unknown[] = [];
    const reporter = createCrashReporter({
      transport: {
        send: (_url, report) => {
          target.warn('sending');
          sent.push(report);
        },
      },
      url: URL,
      conf: <T>(_key: string, fallback?: T) => fallback as T,
      console: target,
      random: () => 0,
    });
    reporter.start({ release: '1' });
    target.error('boom');
    expect(sent).toHaveLength(1);
  });

  it("patches the app's console by default and restores it", () => {
    const before = { warn: console.warn, error: console.error };
    const reporter = createCrashReporter({
      transport: createFakeCrashTransport(),
      url: URL,
      conf: <T>(_key: string, fallback?: T) => fallback as T,
    });
    reporter.start({ release: '1' });
    expect(console.error).not.toBe(before.error);
    reporter.stop();
    expect({ warn: console.warn, error: console.error }).toEqual(before);
  });

  it('sends the associate as user and tags, and the configuration tags', () => {
    const { reporter, transport, target } = setup({
      config: { Stack: 'prd', RetailerShortName: 'pinevale' },
    });
    reporter.start({ release: '1' });
    reporter.setUserContext({
      ID: 12,
      user_login: 'jdoe',
      first_name: 'Jane',
      last_name: 'Doe',
      email: 'jane@pinevale.example',
      locale: 'en_US',
      group: '1',
      data: { sessionId: 'never-sent' },
      info: { email: 'jane@pinevale.example', store_id: 3, store_name: 'Main Street' },
    });
    reporter.setConfigurationTags();
    target.error('boom');

    const report = transport.reports()[0];
    expect(report?.user).toEqual({ id: '12', email: 'jane@pinevale.example', username: 'jdoe' });
    expect(report?.tags).toEqual({
      repName: 'Jane Doe',
      repId: '12',
      repLogin: 'jdoe',
      repEmail: 'jane@pinevale.example',
      repLocale: 'en_US',
      repStoreId: '3',
      repStoreName: 'Main Street',
      env: 'prd',
      retailer: 'pinevale',
    });
    expect(JSON.stringify(report)).not.toContain('never-sent');
  });

  it('forgets the associate at logout and keeps the configuration tags', () => {
    const { reporter, transport, target } = setup({
      config: { Stack: 'prd', RetailerShortName: 'pinevale' },
    });
    reporter.start({ release: '1' });
    reporter.setConfigurationTags();
    reporter.setUserContext({
      ID: 12,
      user_login: 'jdoe',
      first_name: 'Jane',
      group: '1',
      locale: 'fr_CA',
      data: {},
      info: { email: 'jane@pinevale.example', store_id: 3, store_name: 'Main Street' },
    });
    reporter.clearUserContext();
    target.error('after logout');
    expect(transport.reports()[0]).toMatchObject({ user: null, tags: { env: 'prd', retailer: 'pinevale' } });
    expect(Object.keys(transport.reports()[0]?.tags ?? {})).toEqual(['env', 'retailer']);
  });

  it('replaces and removes user and tags', () => {
    const { reporter, transport, target } = setup();
    reporter.start({ release: '1' });
    reporter.setUser({ id: '1' });
    reporter.setTags({ retailer: 'a', env: 'stg' });
    reporter.setUser(null);
    reporter.setTags({ retailer: 'b', env: null });
    target.error('boom');
    expect(transport.reports()[0]).toMatchObject({ user: null, tags: { retailer: 'b' } });
  });
});
