/*
 * Checks which preview area shows which track as cameras come, go and are switched off and on.
 * Areas, elements and tracks are small fakes that record names, so neither a page nor a camera is
 * needed. The placement's timer is replaced by a list of waiting callbacks that a test runs with
 * flush, which separates delayed placement from immediate placement. Switching the fake customer's
 * camera fires the listeners that the placement registered.
 */
import { describe, expect, it } from 'vitest';
import type { LocalCallTrack, RemoteCallTrack } from '../../../platform/video/VideoClient';
import { TrackPlacement, type PreviewArea } from './trackPlacement';

/** An area that remembers what it shows. */
function area(): PreviewArea & { shown: string[] } {
  // The returned object and both methods share this array, so clear must empty it in place;
  // assigning a new one would leave the tests looking at the old list.
  const shown: string[] = [];
  return {
    shown,
    show: (element) => void shown.push(element.dataset.name ?? ''),
    clear: () => void shown.splice(0),
  };
}

/**
 * The placement touches nothing of an element but its dataset, where it marks the customer's video
 * as unmirrored, so a bare object with a dataset is enough.
 */
const element = (name: string) =>
  ({ dataset: { name } as Record<string, string> }) as unknown as HTMLMediaElement;

function local(name: string): LocalCallTrack {
  return {
    kind: 'video',
    isEnabled: true,
    attach: () => element(name),
    detach: () => [],
    enable: () => undefined,
    disable: () => undefined,
    stop: () => undefined,
  };
}

function remote(name: string) {
  // Holds the listeners by event name, so that set can fire those of one event.
  const listeners: Record<string, (() => void)[]> = { enabled: [], disabled: [] };
  const track = {
    kind: 'video' as const,
    isEnabled: true,
    attach: () => element(name),
    detach: () => [],
    on(event: 'enabled' | 'disabled', listener: () => void) {
      listeners[event]?.push(listener);
      return () => undefined;
    },
    /** The customer switches the camera. */
    set(enabled: boolean) {
      // The flag changes before the listeners run, so a listener that reads isEnabled sees the new
      // value.
      track.isEnabled = enabled;
      listeners[enabled ? 'enabled' : 'disabled']?.forEach((listener) => listener());
    },
  };
  return track satisfies RemoteCallTrack;
}

function setup() {
  const main = area();
  const self = area();
  const delayed: (() => void)[] = [];
  // The undefined before this argument selects the default change callback, which does nothing.
  // This function stands in for the timer: it ignores the delay, keeps the callback, and returns a
  // cancel that takes it out of the list again.
  const placement = new TrackPlacement(main, self, undefined, (run) => {
    delayed.push(run);
    return () => delayed.splice(delayed.indexOf(run), 1);
  });
  // The list is emptied before its callbacks run, so a callback scheduled during a flush waits for
  // the next one.
  return { main, self, placement, flush: () => delayed.splice(0).forEach((run) => run()) };
}

describe('where the video widget shows each track', () => {
  it('the associate’s own camera fills the main preview (after it settles) while there is no customer video', () => {
    const { main, self, placement, flush } = setup();
    placement.setLocalTracks([local('me')]);
    // Local tracks wait for the settling delay, so nothing is shown until the flush.
    expect(main.shown).toEqual([]);
    flush();
    expect(main.shown).toEqual(['me']);
    expect(self.shown).toEqual([]);
    expect(placement.hasPreview).toBe(false);
  });

  it('the customer’s camera takes the main preview and moves the associate’s to the small one', () => {
    const { main, self, placement, flush } = setup();
    placement.setLocalTracks([local('me')]);
    flush();
    placement.setRemoteTrack(remote('customer'));
    expect(main.shown).toEqual(['customer']);
    // No second flush is needed: placing the customer's video moves the local camera with a delay
    // of 0, which runs at once.
    expect(self.shown).toEqual(['me']);
    expect(placement.hasPreview).toBe(true);
  });

  it('the customer’s camera off: back to the associate’s own, un-minimised; on again: restored', () => {
    const { main, self, placement, flush } = setup();
    placement.setLocalTracks([local('me')]);
    flush();
    const customer = remote('customer');
    placement.setRemoteTrack(customer);
    placement.minimize();
    // Fires the disabled listener, which clears both areas, puts the local camera into the main
    // one and resets the minimised flag set just before.
    customer.set(false);
    expect(main.shown).toEqual(['me']);
    expect(self.shown).toEqual([]);
    expect(placement).toMatchObject({ hasPreview: false, minimized: false });
    customer.set(true);
    expect(main.shown).toEqual(['customer']);
    expect(self.shown).toEqual(['me']);
    expect(placement.hasPreview).toBe(true);
  });

  it('the customer’s video gone: no preview and nothing minimised', () => {
    // No local tracks are set here, so placing the customer's video finds no camera for the small
    // area and leaves it empty.
    const { placement } = setup();
    placement.setRemoteTrack(remote('customer'));
    placement.minimize();
    placement.setRemoteTrack(null);
    expect(placement).toMatchObject({ hasPreview: false, minimized: false });
  });
});
