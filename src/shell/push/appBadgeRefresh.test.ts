/*
 * Checks the badge sum and the polling that repeats it, with mocks in place of the services. The
 * setup function turns a few flags into mode checks, gives createAppBadgeRefresh sources with
 * fixed answers, and returns the recorded badge values and stored lists for the assertions. The
 * expected totals follow from those answers, so changing one answer shifts several tests. The
 * polling test runs on fake timers and mocks the refresh itself, so it covers timing and not
 * counting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppBadgeRefresh, type BadgeCountSources } from './appBadgeRefresh';
import { createRequestsPollingService } from './requestsPollingService';

/**
 * The defaults describe a selling rep without texts, tasks or appointments; a test names just the
 * flags it changes.
 */
function setup(flags: Partial<Record<'selling' | 'rep' | 'texts' | 'tasks' | 'appointments', boolean>> = {}) {
  const f = { selling: true, rep: true, texts: false, tasks: false, appointments: false, ...flags };
  // Three of the four messages count, as the e-mail match ignores case and finds the word inside
  // 'read,unread'; one of the three requests does. The leads count is the string '2' to cover
  // parsing. The entries total and meta have no query, so they must not reach storage.
  const sources: { [K in keyof BadgeCountSources]: ReturnType<typeof vi.fn> } = {
    getStoreMessages: vi.fn(async () => ({
      messages: [{ status: 'unread' }, { status: 'UNREAD' }, { status: 'read,unread' }, { status: 'read' }],
    })),
    getStoreRequests: vi.fn(async () => ({
      storeRequests: [{ status: 'unread' }, { status: 'read' }, { status: 'read' }],
    })),
    getLiveRequestsCount: vi.fn(async () => ({ count: '2' })),
    getUnreadThreadsCount: vi.fn(async () => ({ count: 4 })),
    getFiltersAndCounts: vi.fn(async () => ({
      all: { query: 'a', count: 3 },
      total: 9,
      unresolved: { query: 'u', count: 1 },
    })),
    fetchRepAppointmentsFilters: vi.fn(async () => ({
      upcoming: { query: 'up', count: 2 },
      meta: { count: 1 },
    })),
  };
  // Keeps each value set, so a badge that was never touched ([]) differs from one set to zero
  // ([0]).
  const badge: number[] = [];
  const local = new Map<string, unknown>();
  const refresh = createAppBadgeRefresh({
    sources: sources as unknown as BadgeCountSources,
    isSellingMode: () => f.selling,
    isRepMode: () => f.rep,
    hasTextMessaging: () => f.texts,
    hasTasks: () => f.tasks,
    hasAppointments: () => f.appointments,
    currentUserId: () => 7,
    localStorageService: { set: (key, value) => void local.set(key, value) },
    setBadge: (count) => void badge.push(count),
  });
  return { refresh, sources, badge, local };
}

describe('refreshAppIconBadge', () => {
  it('sums unread e-mails, unread requests and the leads count: 3 + 1 + 2', async () => {
    const { refresh, badge, sources } = setup();
    await refresh();
    expect(badge).toEqual([6]);
    expect(sources.getStoreMessages).toHaveBeenCalledWith({ id: 'inbox' });
    expect(sources.getStoreRequests).toHaveBeenCalledWith({ status: 'unresolved' });
    expect(sources.getUnreadThreadsCount).not.toHaveBeenCalled();
  });

  it('in team mode with texts: no leads, but the unread threads', async () => {
    const { refresh, badge, sources } = setup({ rep: false, texts: true });
    await refresh();
    expect(sources.getLiveRequestsCount).not.toHaveBeenCalled();
    expect(sources.getUnreadThreadsCount).toHaveBeenCalledWith({ userId: 7 });
    // 3 e-mails + 1 request + 4 threads.
    expect(badge).toEqual([8]);
  });

  it('a non-selling associate gets 0 and no request', async () => {
    const { refresh, badge, sources } = setup({ selling: false });
    await refresh();
    expect(badge).toEqual([0]);
    expect(Object.values(sources).every((call) => call.mock.calls.length === 0)).toBe(true);
  });

  it('stores the filter lists; a failed count leaves the badge, but keeps a list that came', async () => {
    const { refresh, badge, sources, local } = setup({ tasks: true, appointments: true });
    // Fails a single time, so the second refresh below gets its count and reaches 6.
    sources.getLiveRequestsCount.mockRejectedValueOnce(new Error('500'));
    await refresh();
    expect(badge).toEqual([]);
    // The refresh settles on the first failure, perhaps before the lists are stored, so this waits
    // for them.
    await vi.waitFor(() =>
      expect(local.get('mvTasksFilters')).toEqual([
        { query: 'a', count: 3 },
        { query: 'u', count: 1 },
      ]),
    );
    expect(local.get('mvAppointmentsFilters')).toEqual([{ query: 'up', count: 2 }]);
    await refresh();
    expect(badge).toEqual([6]);
  });
});

describe('requestsPollingService', () => {
  it('refreshes at once and then every two minutes, with one timer however often it starts', () => {
    vi.useFakeTimers();
    try {
      const appContext: { requestsInterval?: unknown } = {};
      const refreshAppIconBadge = vi.fn(async () => undefined);
      const polling = createRequestsPollingService({ appContext, refreshAppIconBadge });
      polling.start();
      polling.start();
      expect(refreshAppIconBadge).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(120_000);
      // One more call and not two: the second start left a single timer running.
      expect(refreshAppIconBadge).toHaveBeenCalledTimes(3);
      polling.stop();
      vi.advanceTimersByTime(600_000);
      expect(refreshAppIconBadge).toHaveBeenCalledTimes(3);
      expect(appContext.requestsInterval).toBeNull();
    } finally {
      // Restored even when an assertion throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});
