/*
 * Drives the real scroller, position service and event emitter against a fake body, a fake store
 * and a clock moved by hand. Both the scroller and the position service take their frames from
 * that one clock, so a single tick advances restoring and sticking alike. The cases cover flags
 * and saving, the single restore per attach, detaching, and holding the bottom in view.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import type { AppEvents } from '../../shell/appContext';
import { TypedEmitter } from '../../shell/events';
import { createLocalStorageService } from '../../shell/storage/localStorageService';
import { createScrollPositionService, SCROLL_DATA_KEY, type FrameScheduler } from '../scrollPositionService';
import { Scroller, type ScrollBody } from './scrollerModel';

/** Frames run when the test moves the clock. */
function manualFrames() {
  let clock = 0;
  let queue = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request(callback) {
      queue.set(next, callback);
      return next++;
    },
    // Only frames still in the queue can be cancelled; one already taken into the current tick
    // runs anyway.
    cancel: (handle) => void queue.delete(handle as number),
    now: () => clock,
  };
  const tick = (ms: number) => {
    clock += ms;
    // The queue is swapped before its callbacks run, so a frame that requests another waits for
    // the next tick. Iterating the live map would also visit the new entries, and the sticking
    // loop would never end while the clock stands still.
    const due = queue;
    queue = new Map();
    due.forEach((callback) => callback());
  };
  return { frames, tick, pending: () => queue.size };
}

/** A body 500 px high over 2000 px of content; `scrollTo` moves it as the associate's finger would. */
function fakeBody(sizes: { clientHeight?: number; scrollHeight?: number } = {}) {
  // Removal works by function identity, so a handler must be passed as the same reference to both
  // calls, as the scroller's auto-bound onScroll is.
  const listeners = new Set<() => void>();
  const body = {
    scrollTop: 0,
    clientHeight: sizes.clientHeight ?? 500,
    scrollHeight: sizes.scrollHeight ?? 2000,
    addEventListener: (_type: 'scroll', listener: () => void) => void listeners.add(listener),
    removeEventListener: (_type: 'scroll', listener: () => void) => void listeners.delete(listener),
  } satisfies ScrollBody;
  // Only this helper notifies the listeners. Assigning body.scrollTop directly moves the body
  // silently, which the tests use to place it without a save.
  const scrollTo = (offset: number) => {
    body.scrollTop = offset;
    for (const listener of [...listeners]) listener();
  };
  return { body, scrollTo, listeners };
}

function setup(saved?: Record<string, number>) {
  // Saved offsets must be in the store as JSON before the services are built on it.
  const store = createFakeLocalStore(saved ? { [`ls.${SCROLL_DATA_KEY}`]: JSON.stringify(saved) } : {});
  const localStorageService = createLocalStorageService({ store });
  const clock = manualFrames();
  const path = { current: '/contacts' };
  const scrollPositionService = createScrollPositionService({
    localStorageService,
    currentPath: () => path.current,
    frames: clock.frames,
  });
  const events = new TypedEmitter<AppEvents>();
  const scroller = new Scroller({ scrollPositionService, events, frames: clock.frames });
  return {
    scroller,
    clock,
    events,
    path,
    saved: () => localStorageService.get<Record<string, number>>(SCROLL_DATA_KEY),
  };
}

describe('the scroller', () => {
  it('saves every offset under the route and follows the top and bottom flags, one rule per event', () => {
    const { scroller, saved } = setup();
    const { body, scrollTo } = fakeBody();
    scroller.attach(body);
    // The bottom flag starts true by assignment on attach, without measuring the body.
    expect([scroller.isScrolling, scroller.isScrollingBottom]).toEqual([false, true]);
    const flags = (offset: number) => {
      scrollTo(offset);
      return [scroller.isScrolling, scroller.isScrollingBottom];
    };
    expect(flags(100)).toEqual([true, true]);
    expect(saved()).toEqual({ '/contacts': 100 });
    // 1500 + 500 reaches the content height of 2000, so the bottom flag drops. At 900 the offset
    // is not below the visible 500, so the flag stays down until 300.
    expect(flags(1500)).toEqual([true, false]);
    // Back up, but not yet within the first visible height: still at the "bottom".
    expect(flags(900)).toEqual([true, false]);
    expect(flags(300)).toEqual([true, true]);
    expect(flags(0)).toEqual([false, true]);
    expect(saved()).toEqual({ '/contacts': 0 });
  });

  it('restores the saved offset in 200 ms once the screen says its content is there, once', () => {
    const { scroller, clock } = setup({ '/contacts': 840 });
    const { body } = fakeBody();
    scroller.attach(body);
    clock.tick(300);
    // Attaching alone restores nothing, however long the clock runs.
    expect(body.scrollTop).toBe(0);
    scroller.restore();
    clock.tick(100);
    clock.tick(100);
    expect(body.scrollTop).toBe(840);
    // A restore that ran again would pull the body from 20 back to 840; the second call returns
    // early instead.
    body.scrollTop = 20;
    scroller.restore();
    clock.tick(200);
    expect(body.scrollTop).toBe(20);
  });

  it('goes to the top for new content, and then restores nothing', () => {
    const { scroller, clock, saved } = setup({ '/contacts': 840 });
    const { body } = fakeBody();
    scroller.attach(body);
    body.scrollTop = 600;
    // The fake body fires no scroll event here, so the saved 0 comes from toTop calling onScroll
    // itself.
    scroller.toTop();
    scroller.restore();
    clock.tick(200);
    expect(body.scrollTop).toBe(0);
    expect(saved()).toEqual({ '/contacts': 0 });
  });

  it('lets the body go: no more saving, no restore running', () => {
    const { scroller, clock, saved } = setup({ '/contacts': 840 });
    const { body, scrollTo, listeners } = fakeBody();
    const detach = scroller.attach(body);
    scroller.restore();
    clock.tick(50);
    // The offset reached after 50 ms is noted rather than fixed in the test, so the check does not
    // depend on the easing.
    const reached = body.scrollTop;
    detach();
    clock.tick(200);
    expect(body.scrollTop).toBe(reached);
    expect(listeners.size).toBe(0);
    scrollTo(5);
    expect(saved()).toEqual({ '/contacts': 840 });
  });
});

describe('stickToBottomIfNeeded', () => {
  it('keeps the bottom in view while the body loses height, for the given duration', () => {
    const { scroller, clock, events } = setup();
    const { body } = fakeBody();
    scroller.attach(body);
    // 1460 + 500 + 55 = 2015 is at least 2000, so the body counts as near the bottom and sticking
    // starts.
    body.scrollTop = 1460; // 40 px from the bottom
    events.emit('stickToBottomIfNeeded', 150, 55);
    body.clientHeight = 450;
    clock.tick(16);
    // The height fell from 500 to 450, so the offset grows by the 50 lost: 1460 becomes 1510, and
    // the 40 px gap is kept.
    expect(body.scrollTop).toBe(1510);
    body.clientHeight = 400;
    clock.tick(16);
    expect(body.scrollTop).toBe(1560);
    // By now 232 ms have passed, more than 150, so this frame is the last and requests no other.
    // The later loss of height moves nothing.
    clock.tick(200);
    expect(clock.pending()).toBe(0);
    body.clientHeight = 300;
    clock.tick(16);
    expect(body.scrollTop).toBe(1560);
  });

  // In order: 500 of content does not exceed 500 of height; 1000 + 500 + 55 = 1555 falls short of
  // 2000; a duration of 0 is refused; undefined arguments count as 0.
  it.each([
    ['the body cannot scroll', { clientHeight: 500, scrollHeight: 500 }, 0, 150, 55],
    ['the bottom is further than the offset', {}, 1000, 150, 55],
    ['the duration is 0', {}, 1460, 0, 55],
    ['no duration is given', {}, 1460, undefined, undefined],
  ])('does nothing when %s', (_case, sizes, top, duration, offset) => {
    const { scroller, clock, events } = setup();
    const { body } = fakeBody(sizes);
    scroller.attach(body);
    body.scrollTop = top;
    events.emit('stickToBottomIfNeeded', duration, offset);
    // Losing height gives a running frame something to correct, so an unchanged offset shows that
    // none was started.
    body.clientHeight -= 100;
    clock.tick(16);
    expect(body.scrollTop).toBe(top);
    expect(clock.pending()).toBe(0);
  });
});
