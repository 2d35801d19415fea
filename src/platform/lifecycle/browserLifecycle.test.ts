/*
 * Drives the browser lifecycle through a stubbed `document`, following visibility changes from the
 * event to the pause and resume listeners. Also covers unsubscribing and an environment that has
 * no document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLifecycle } from './browserLifecycle';

afterEach(() => vi.unstubAllGlobals());

/**
 * Returns a function that changes the state before it dispatches the event, as the handler reads
 * `visibilityState` when the event arrives.
 */
function stubDocument() {
  // A bare EventTarget is enough: the lifecycle uses its listener methods and `visibilityState`.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  vi.stubGlobal('document', doc);
  return (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
}

describe('createBrowserLifecycle', () => {
  it('pauses when the page is hidden and resumes when it is visible again', () => {
    const showAs = stubDocument();
    const lifecycle = createBrowserLifecycle();
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));

    showAs('hidden');
    showAs('visible');

    expect(seen).toEqual(['pause', 'resume']);
  });

  it('stops telling a listener that unsubscribed', () => {
    const showAs = stubDocument();
    let paused = 0;
    const stop = createBrowserLifecycle().onPause(() => (paused += 1));
    stop();
    showAs('hidden');
    expect(paused).toBe(0);
  });

  it('works without a document', () => {
    vi.stubGlobal('document', undefined);
    // The second pair of brackets calls the returned unsubscribe, which must be harmless as well.
    expect(() => createBrowserLifecycle().onResume(() => undefined)()).not.toThrow();
  });
});
