/*
 * Checks that the fake's `pause` and `resume` reach their listeners, and that an unsubscribed one
 * is left out.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLifecycle } from './fakeLifecycle';

describe('createFakeLifecycle', () => {
  it('triggers pause and resume listeners until they unsubscribe', () => {
    const lifecycle = createFakeLifecycle();
    const seen: string[] = [];
    const stopPause = lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));

    lifecycle.pause();
    lifecycle.resume();
    stopPause();
    // Comes after the unsubscribe, so it must add no second 'pause'.
    lifecycle.pause();

    expect(seen).toEqual(['pause', 'resume']);
  });
});
