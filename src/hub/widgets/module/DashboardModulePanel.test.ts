/*
 * Exercises one DashboardModulePanel at a time through its public fetch, flags and drawing, with
 * no controller or React rendering around it. The panelWith helper supplies hooks that turn string
 * rows into a height and a text, so results compare as plain values, and returns spies for the
 * change and activation notices. Where fetches overlap or must stay pending, deferred promises let
 * the test choose the order in which they end. Each test builds its own panels, so no state
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../../shell/deferred';
import { DashboardModulePanel, type PanelFetchResult } from './DashboardModulePanel';

type Rows = string[];

function panelWith(fetchData?: () => Promise<PanelFetchResult>) {
  const onChange = vi.fn();
  const onActivate = vi.fn();
  const panel = new DashboardModulePanel({
    id: 'my-rows',
    fetchData,
    isEmpty: (_panel, data) => !Array.isArray(data) || data.length === 0,
    // 62 per row, so two rows report 124; null data counts as 0 rows.
    getHeight: (data) => ((data as Rows | null)?.length ?? 0) * 62,
    renderData: (data) => `rows:${(data as Rows | null)?.join(',') ?? 'none'}`,
    renderLoading: () => 'placeholder',
    onChange,
    onActivate,
  });
  return { panel, onChange, onActivate };
}

describe('DashboardModulePanel', () => {
  it('stores a fetch result, sends one whole-state notice, and reports its height and drawing', async () => {
    const { panel, onChange } = panelWith(() =>
      Promise.resolve({ data: ['a', 'b'], badgeNumber: 4, totalCount: 10 }),
    );
    const fetching = panel.fetch() as Promise<PanelFetchResult>;
    // Checked before awaiting: fetch raises the flag synchronously, ahead of calling fetchData.
    expect(panel.loading).toBe(true);
    expect(panel.render([panel])).toBe('placeholder');
    await expect(fetching).resolves.toEqual({ data: ['a', 'b'], badgeNumber: 4, totalCount: 10 });
    expect(panel).toMatchObject({
      loading: false,
      loaded: true,
      badgeNumber: 4,
      totalCount: 10,
      isDataEmpty: false,
    });
    expect(panel.height).toBe(124);
    expect(panel.render([panel])).toBe('rows:a,b');
    // Only the flag setters send one-field notices. Data, badge and total are written straight
    // into the state, so they first appear in the closing whole-state notice.
    expect(onChange.mock.calls.map((call: unknown[]) => call[1])).toEqual([
      { loading: true },
      { loading: false },
      { loaded: true },
      { data: ['a', 'b'], badgeNumber: 4, totalCount: 10, loading: false, loaded: true, isDataEmpty: false },
    ]);
  });

  it('answers from the data it holds until forced, and a forced fetch empties it first', async () => {
    let calls = 0;
    const answer = createDeferred<PanelFetchResult>();
    const { panel } = panelWith(() => (++calls === 1 ? Promise.resolve({ data: ['a'] }) : answer.promise));
    await panel.fetch();
    // Held data comes back bare and synchronously, neither as a promise nor wrapped in a fetch
    // result.
    expect(panel.fetch()).toEqual(['a']);
    const forced = panel.fetch(true);
    expect(panel.data).toBeNull();
    expect(panel.render([panel])).toBe('placeholder');
    answer.resolve({ data: ['b'] });
    await forced;
    expect(panel.data).toEqual(['b']);
    expect(calls).toBe(2);
  });

  it('fetches again when it holds no data, and without fetchData does nothing', async () => {
    let calls = 0;
    // The first answer has no data, so null is stored. The panel is then loaded, but null does not
    // count as held data, and the unforced second fetch asks again.
    const { panel } = panelWith(() => Promise.resolve(++calls === 1 ? {} : { data: ['x'] }));
    await panel.fetch();
    expect(panel).toMatchObject({ data: null, badgeNumber: 0, totalCount: 0, isDataEmpty: true });
    await panel.fetch();
    expect(panel.data).toEqual(['x']);
    const { panel: idle, onChange } = panelWith(undefined);
    expect(idle.fetch(true)).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps what it held after a failure, ends loaded, and rejects', async () => {
    let fail = false;
    const { panel } = panelWith(() =>
      fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ data: ['a'], badgeNumber: 2, totalCount: 5 }),
    );
    await panel.fetch();
    fail = true;
    await expect(panel.fetch(true)).rejects.toThrow('offline');
    // Forcing cleared the data before the request. Only a successful answer overwrites the badge,
    // total and empty flag, so those keep the first load's values.
    expect(panel).toMatchObject({
      data: null,
      badgeNumber: 2,
      totalCount: 5,
      loading: false,
      loaded: true,
      isDataEmpty: false,
    });
  });

  it('lets the latest of two overlapping fetches win, whichever ends last', async () => {
    const first = createDeferred<PanelFetchResult>();
    const second = createDeferred<PanelFetchResult>();
    const answers = [first, second];
    // Each call takes the next deferred, so the first fetch waits on `first` and the second on
    // `second`.
    const { panel } = panelWith(() => (answers.shift() as typeof first).promise);
    const stale = panel.fetch(true);
    const latest = panel.fetch(true);
    second.resolve({ data: ['new'], totalCount: 1 });
    await latest;
    expect(panel).toMatchObject({ data: ['new'], loading: false });
    // The earlier fetch still resolves for its caller, but its number is 1 while the latest is 2,
    // so nothing is stored.
    first.resolve({ data: ['old'], totalCount: 9 });
    await stale;
    expect(panel).toMatchObject({ data: ['new'], totalCount: 1 });
  });

  it('leaves the flags alone when silent, and tells activation after the change notice', async () => {
    const { panel, onChange, onActivate } = panelWith(() => Promise.resolve({ data: ['a'] }));
    await panel.fetch(false, true);
    // Silent still raises loading at the start; only lowering it and setting loaded are left to
    // the caller.
    expect(panel).toMatchObject({ loading: true, loaded: false, data: ['a'] });
    onChange.mockClear();
    panel.isActive = true;
    // Assigning the same value again is no change, so it sends neither notice.
    panel.isActive = true;
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onActivate).toHaveBeenCalledTimes(1);
    // The call order counter is shared by all mocks; the fallback 0 makes the check fail if
    // onActivate never ran.
    expect(onChange.mock.invocationCallOrder[0]).toBeLessThan(onActivate.mock.invocationCallOrder[0] ?? 0);
  });

  it('builds from options, keeps a built panel, and copies the module’s own members', () => {
    const built = DashboardModulePanel.build<{ route: string }>({ id: 'my-tasks', route: '/tasks' });
    expect(built.route).toBe('/tasks');
    expect(DashboardModulePanel.build(built)).toBe(built);
    expect(new DashboardModulePanel().tabLabel).toBe('');
  });

  it.each<[string, unknown, number, boolean]>([
    ['no rows', [], 2, false],
    ['absent data', null, 1, false],
    ['2 rows with two panels', ['a', 'b'], 2, false],
    ['3 rows', ['a', 'b', 'c'], 2, true],
    ['1 row with one panel', ['a'], 1, true],
  ])('checkPanelFullness(3) with %s', (_case, data, panelCount, expected) => {
    // Only the number of panels matters to the check, so blank ones will do.
    const panels = Array.from({ length: panelCount }, () => new DashboardModulePanel());
    expect(DashboardModulePanel.checkPanelFullness(3)(data, panels)).toBe(expected);
  });
});
