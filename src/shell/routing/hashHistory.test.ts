// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserHashHistory, type HistoryChange } from './hashHistory';

// The window's history moves on a later task; wait until the expected number of changes arrived.
async function waitFor(changes: HistoryChange[], count: number) {
  // Gives up after 50 rounds of 5 ms, about a quarter of a second, without failing; the
  // expectation that follows then reports the missing change.
  for (let i = 0; i < 50 && changes.length < count; i += 1) await new Promise((r) => setTimeout(r, 5));
}

function setup() {
  // A null state removes any position stamped by an earlier case, so the new history counts from
  // 0.
  window.history.replaceState(null, '', '/#/dashboard');
  const history = createBrowserHashHistory(window);
  const changes: HistoryChange[] = [];
  const stop = history.listen((change) => changes.push(change));
  return { history, changes, stop };
}

let stopListening: (() => void) | null = null;
// Also runs after a failed case, so its listeners do not linger on the shared window.
afterEach(() => stopListening?.());

describe('createBrowserHashHistory', () => {
  it('tells its own moves from the browser back button', async () => {
    const { history, changes, stop } = setup();
    stopListening = stop;
    history.push('/contacts');
    history.push('/store-requests');
    history.replace('/store-requests?tab=open');
    expect(changes).toEqual([
      { kind: 'push', delta: 1, byApp: true },
      { kind: 'push', delta: 1, byApp: true },
      { kind: 'replace', delta: 0, byApp: true },
    ]);

    // Positions run 0 dashboard, 1 contacts, 2 store requests. This goes from 2 to 1, the window's
    // own back from 1 to 0, and go(2) from 0 to 2, giving -1, -1 and 2.
    history.back();
    await waitFor(changes, 4);
    expect(changes[3]).toEqual({ kind: 'traverse', delta: -1, byApp: true });
    expect(history.current()).toBe('/contacts');

    window.history.back();
    await waitFor(changes, 5);
    expect(changes[4]).toEqual({ kind: 'traverse', delta: -1, byApp: false });

    window.history.go(2);
    await waitFor(changes, 6);
    expect(changes[5]).toEqual({ kind: 'traverse', delta: 2, byApp: false });
    expect(history.current()).toBe('/store-requests?tab=open');
  });

  it('counts a link to a new hash as a push by the browser, once', async () => {
    const { history, changes, stop } = setup();
    stopListening = stop;
    window.location.hash = '#/contacts/view/12';
    await waitFor(changes, 1);
    // Leaves time for a second event from the same move, which must not be counted again.
    await new Promise((r) => setTimeout(r, 20));
    expect(changes).toEqual([{ kind: 'push', delta: 1, byApp: false }]);
    expect(history.current()).toBe('/contacts/view/12');

    // The link's entry was stamped 1 on arrival, so going back to 0 is known as a distance of -1.
    history.back();
    await waitFor(changes, 2);
    expect(changes[1]).toEqual({ kind: 'traverse', delta: -1, byApp: true });
  });

  it('does not move forward past the last entry', async () => {
    const { history, changes, stop } = setup();
    stopListening = stop;
    // Target 1 lies beyond the furthest known entry, 0, so the call returns without touching the
    // window.
    history.go(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(changes).toEqual([]);
  });
});
