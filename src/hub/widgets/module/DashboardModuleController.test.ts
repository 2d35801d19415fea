/*
 * Drives the module controller without drawing anything. `setup` mounts a controller over
 * in-memory push and device services, and the tests then act through tab selection, push notices
 * and app resumes, reading the panels, the active panel and the footer afterwards. Mounting starts
 * the fetches, so what is asserted before the first `flush` is the loading state and what follows
 * it is the settled one. Where a test needs to look at a fetch in progress, a deferred answer
 * holds it open.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../../shell/deferred';
import {
  DashboardModuleController,
  type DashboardModuleDeps,
  type HubPushListener,
} from './DashboardModuleController';
import type { PanelFetchResult, PanelOptions } from './DashboardModulePanel';

/**
 * A zero timer fires only after the queued promise callbacks, so fetches that have already
 * resolved or rejected are fully handled by then. A deferred that nobody has resolved stays
 * pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Fetch = () => Promise<PanelFetchResult>;

function panel(id: string, fetchData: Fetch, extra: Partial<PanelOptions> = {}): PanelOptions {
  return {
    id,
    tabLabel: id,
    fetchData,
    // Data that is not an array, such as the null of a panel being loaded, counts as empty.
    isEmpty: (_p, data) => !Array.isArray(data) || data.length === 0,
    ...extra,
  };
}
/**
 * The total follows the rows: `rows('x', 'y')` answers with a total of 2, `rows()` with an empty
 * array and 0.
 */
const rows =
  (...data: string[]): Fetch =>
  () =>
    Promise.resolve({ data, totalCount: data.length });

/**
 * Returns with the module already mounted and its fetches under way. The overrides are spread
 * last, so a test can add `onPushNotification`, which is absent by default.
 */
function setup(panels: PanelOptions[], overrides: Partial<DashboardModuleDeps> = {}) {
  const listeners = new Set<HubPushListener>();
  const resumes = new Set<() => void>();
  const push = {
    addEventListener: (listener: HubPushListener) => void listeners.add(listener),
    removeEventListener: (listener: HubPushListener) => void listeners.delete(listener),
  };
  const device = {
    addAppStateChangeListeners: ({ onResume }: { onResume?: () => void }) => {
      if (onResume) resumes.add(onResume);
      // The returned function takes the listener out again, which lets a test see in `resumes`
      // whether unmounting called it.
      return () => (onResume ? void resumes.delete(onResume) : undefined);
    },
  };
  const module = new DashboardModuleController({
    panels,
    // Only a panel whose `features` is exactly `hidden` fails; one without a gate passes.
    passes: (gate) => gate.features !== 'hidden',
    push,
    device,
    ...overrides,
  });
  const unmount = module.mount();
  // Iterates over a copy, so a listener that removes itself while being called doesn't disturb the
  // round.
  const notify = (action: string) => [...listeners].forEach((listener) => listener({ event_action: action }));
  const resume = () => [...resumes].forEach((listener) => listener());
  return { module, unmount, notify, resume, listeners, resumes };
}

describe('DashboardModuleController', () => {
  it('loads every shown panel at once, then activates the first with data', async () => {
    const a = vi.fn(rows());
    const b = vi.fn(rows('x', 'y'));
    const hidden = vi.fn(rows('z'));
    const { module } = setup([panel('a', a), panel('hidden', hidden, { features: 'hidden' }), panel('b', b)]);
    expect(module.panels.map((p) => p.id)).toEqual(['a', 'b']);
    expect(module.panels.every((p) => p.loading)).toBe(true);
    expect(module.footer).toBeNull();
    await flush();
    expect(module.firstLoadDone).toBe(true);
    // `a` comes first but has no rows, so the choice falls on `b`.
    expect(module.active?.id).toBe('b');
    expect(module.panels.map((p) => [p.loading, p.loaded])).toEqual([
      [false, true],
      [false, true],
    ]);
    expect(module.footer).toEqual({ total: 2 });
    expect(hidden).not.toHaveBeenCalled();

    // Both were fetched in the first load: switching tabs shows the stored data without a fetch.
    module.selectTab(module.panels[0]!);
    module.selectTab(module.panels[1]!);
    module.selectTab(module.panels[1]!);
    expect(module.active?.id).toBe('b');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('with every panel empty activates the first, in the empty form, without View All', async () => {
    const { module } = setup([panel('a', rows()), panel('b', rows())]);
    await flush();
    expect(module.active?.id).toBe('a');
    expect(module.isEmptyForm).toBe(true);
    expect(module.footer).toBeNull();
  });

  it('shows View All without a count for a total of 0', async () => {
    // The panel has a row, so the footer stays; only its number is dropped, as null.
    const { module } = setup([panel('a', () => Promise.resolve({ data: ['x'], totalCount: 0 }))]);
    await flush();
    expect(module.footer).toEqual({ total: null });
  });

  it('lets every panel leave loading when one fails; the failed one counts as not empty and refetches on its tab', async () => {
    let failing = true;
    const broken = vi.fn(() =>
      failing ? Promise.reject(new Error('500')) : Promise.resolve({ data: ['late'] }),
    );
    const { module } = setup([panel('broken', broken), panel('fine', rows('a'))]);
    await flush();
    expect(module.panels.map((p) => p.loading)).toEqual([false, false]);
    // A failed panel doesn't count as empty, so it is chosen ahead of `fine` and its error gets
    // seen.
    expect(module.active?.id).toBe('broken');
    expect(module.showsFailure).toBe(true);
    // Moves to the other tab first, so that coming back is a real change of tab; that return makes
    // the second fetch.
    module.selectTab(module.panels[1]!);
    failing = false;
    module.selectTab(module.panels[0]!);
    await flush();
    expect(broken).toHaveBeenCalledTimes(2);
    expect(module.active?.data).toEqual(['late']);
    expect(module.showsFailure).toBe(false);
  });

  it('hands push notifications to the module with the active panel, and its forced fetches show placeholders', async () => {
    const answer = createDeferred<PanelFetchResult>();
    let calls = 0;
    const onPushNotification = vi.fn(
      (
        notification: { event_action?: string },
        _active: unknown,
        panels: readonly { fetch(force: boolean): unknown }[],
      ) => {
        if (notification.event_action === 'new_request') panels.forEach((p) => void p.fetch(true));
      },
    );
    // The first call answers at once and the second waits for `answer`, which keeps the forced
    // fetch open long enough to inspect.
    const fetchData = () => (++calls === 1 ? Promise.resolve({ data: ['a'] }) : answer.promise);
    const { module, notify } = setup([panel('a', fetchData)], { onPushNotification });
    await flush();
    notify('new_lead');
    expect(onPushNotification).toHaveBeenLastCalledWith(
      { event_action: 'new_lead' },
      module.active,
      module.panels,
    );
    // The handler heard `new_lead` but fetched nothing, so only the first load has been counted.
    expect(calls).toBe(1);
    notify('new_request');
    // Checked without a flush: a forced fetch drops the old rows at once rather than when the
    // answer arrives.
    expect(module.active).toMatchObject({ loading: true, data: null });
    answer.resolve({ data: ['b'] });
    await flush();
    expect(module.active).toMatchObject({ loading: false, data: ['b'] });
  });

  it('refetches every shown panel on resume, and stops listening when it goes', async () => {
    const a = vi.fn(rows('a'));
    const b = vi.fn(rows('b'));
    const { resume, unmount, listeners, resumes } = setup([panel('a', a), panel('b', b)], {
      onPushNotification: vi.fn(),
    });
    await flush();
    resume();
    await flush();
    // One call from the first load and one from the resume, for the inactive panel as well.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
    unmount();
    expect(listeners.size).toBe(0);
    expect(resumes.size).toBe(0);
  });

  it('a module whose panels all fail their gates fetches nothing, yet hears pushes with no panels', async () => {
    const fetchData = vi.fn(rows('a'));
    const onPushNotification = vi.fn();
    const { module, notify } = setup([panel('a', fetchData, { features: 'hidden' })], { onPushNotification });
    await flush();
    notify('new_request');
    expect(module.panels).toEqual([]);
    expect(fetchData).not.toHaveBeenCalled();
    expect(onPushNotification).toHaveBeenCalledWith({ event_action: 'new_request' }, undefined, []);
  });

  it('redraws on every change notice and still tells the panel’s own onChange', async () => {
    const onChange = vi.fn();
    const { module } = setup([panel('a', rows('a'), { onChange })]);
    // Read after mounting, so the rise must come from the fetch settling.
    const before = module.revision;
    await flush();
    expect(module.revision).toBeGreaterThan(before);
    expect(onChange).toHaveBeenCalled();
  });

  it('computes the content height from the tallest panel', async () => {
    const { module } = setup([
      panel('a', rows('a'), { getHeight: (data) => (data as string[]).length * 62 }),
      panel('b', rows('a', 'b', 'c'), { getHeight: (data) => (data as string[]).length * 81 }),
    ]);
    await flush();
    // `a` needs 1 × 62 = 62 and `b` 3 × 81 = 243. The larger wins although `a` is the active
    // panel.
    expect(module.minHeight).toBe(243);
  });
});
