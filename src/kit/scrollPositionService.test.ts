/*
 * Runs the scroll position service on a fake store and hand-driven frames, so that a 200 ms
 * restore is checked without real waiting. The local storage service sits between the two, and
 * tests seed or read the record through it or directly in the store. A typical test sets a route
 * path, saves or restores on a plain object with a `scrollTop`, moves the clock, then looks at
 * that object or the record. Restoring only queues a first frame, so nothing moves before `tick`.
 * Stores and clocks are built inside the tests, so no offset carries over.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import {
  browserScrollAccess,
  createScrollPositionService,
  SCROLL_DATA_KEY,
  type FrameScheduler,
} from './scrollPositionService';

/** Frames run only when the test says so, on a clock the test moves. */
function manualFrames() {
  let clock = 0;
  let queue = new Map<number, () => void>();
  // Handles count up and are not reused, so cancelling one that has already run removes nothing
  // else.
  let next = 1;
  const frames: FrameScheduler = {
    request(callback) {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle) => void queue.delete(handle as number),
    now: () => clock,
  };
  const tick = (ms: number) => {
    clock += ms;
    // The queue is swapped before its callbacks run, so a frame requested by a callback waits for
    // the next tick. Running the live map would also visit entries added meanwhile, and with the
    // clock standing still an unfinished animation would never leave the loop.
    const due = queue;
    queue = new Map();
    due.forEach((callback) => callback());
  };
  return { frames, tick, pending: () => queue.size };
}

function setup(stored?: Record<string, number>) {
  // The seed is written as the store holds it: JSON text under the "ls." prefix.
  const store = createFakeLocalStore(stored ? { [`ls.${SCROLL_DATA_KEY}`]: JSON.stringify(stored) } : {});
  const localStorageService = createLocalStorageService({ store });
  let path = '/contacts';
  const clock = manualFrames();
  const service = createScrollPositionService({
    localStorageService,
    // Read through a closure, so `goTo` changes the route of a service that already exists.
    currentPath: () => path,
    frames: clock.frames,
  });
  return {
    service,
    clock,
    goTo: (next: string) => void (path = next),
    record: () => localStorageService.get<Record<string, number>>(SCROLL_DATA_KEY),
  };
}

describe('scrollPositionService', () => {
  it('saves the offset under the route path, leaving other paths alone', () => {
    const { service, record } = setup({ '/tasks': 40 });
    service.saveScrollPosition({ scrollTop: 320 });
    expect(record()).toEqual({ '/tasks': 40, '/contacts': 320 });
  });

  it('shares one offset between addresses that differ only by their query', () => {
    const { service, goTo, record } = setup();
    goTo('/contacts?_k=1&from=hub');
    service.saveScrollPosition({ scrollTop: 120 });
    // Both addresses reduce to "/contacts" once the "#" and the query are cut, so 150 replaces
    // 120.
    goTo('#/contacts?_k=2');
    service.saveScrollPosition({ scrollTop: 150 });
    expect(record()).toEqual({ '/contacts': 150 });
  });

  it('restores a saved offset in 200 ms, ending exactly on it', () => {
    const { service, clock } = setup({ '/contacts': 300 });
    const body = { scrollTop: 0 };
    service.adjustScrollPosition(body);
    // Half of the 200 ms gives an eased progress of 0.5, so the offset is 150 here. The test
    // checks only the bounds, which leaves the easing curve free to change.
    clock.tick(100);
    expect(body.scrollTop).toBeGreaterThan(0);
    expect(body.scrollTop).toBeLessThan(300);
    clock.tick(100);
    expect(body.scrollTop).toBe(300);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    ['an offset of 0', { '/contacts': 0 }],
    ['no offset for this path', { '/tasks': 90 }],
    ['nothing saved', undefined],
  ])('does not scroll with %s', (_label, stored) => {
    const { service, clock } = setup(stored);
    const body = { scrollTop: 12 };
    service.adjustScrollPosition(body);
    // Longer than a whole restore, so an animation started by mistake would have moved the body
    // from 12.
    clock.tick(300);
    expect(body.scrollTop).toBe(12);
    expect(clock.pending()).toBe(0);
  });

  it('stops the animation where it is when asked', () => {
    const { service, clock } = setup({ '/contacts': 300 });
    const body = { scrollTop: 0 };
    const stop = service.adjustScrollPosition(body);
    clock.tick(50);
    const reached = body.scrollTop;
    stop();
    clock.tick(200);
    expect(body.scrollTop).toBe(reached);
  });

  it('reads the record afresh: a write by another writer is seen', () => {
    const store = createFakeLocalStore();
    const localStorageService = createLocalStorageService({ store });
    const { frames, tick } = manualFrames();
    const service = createScrollPositionService({ localStorageService, currentPath: () => '/tasks', frames });
    localStorageService.set(SCROLL_DATA_KEY, { '/tasks': 80 });
    const body = { scrollTop: 0 };
    service.adjustScrollPosition(body);
    tick(200);
    expect(body.scrollTop).toBe(80);
  });

  it('forgets the current path only, then everything', () => {
    const { service, record } = setup({ '/contacts': 10, '/tasks': 20 });
    service.deleteCurrentScrollPosition();
    expect(record()).toEqual({ '/tasks': 20 });
    service.deleteScrollPosition();
    // The whole key is removed, hence null and not an empty record.
    expect(record()).toBeNull();
  });

  it('treats a damaged record as empty', () => {
    // Valid JSON that decodes to a string: the service must start from an empty record, and the
    // next save overwrites the damaged value.
    const store = createFakeLocalStore({ [`ls.${SCROLL_DATA_KEY}`]: '"not a record"' });
    const localStorageService = createLocalStorageService({ store });
    const service = createScrollPositionService({ localStorageService, currentPath: () => '/tasks' });
    service.saveScrollPosition({ scrollTop: 5 });
    expect(localStorageService.get(SCROLL_DATA_KEY)).toEqual({ '/tasks': 5 });
  });
});

describe('browserScrollAccess', () => {
  it('reads and moves an element', () => {
    const body = { scrollTop: 4 };
    expect(browserScrollAccess.read(body)).toBe(4);
    browserScrollAccess.write(body, 60);
    expect(body.scrollTop).toBe(60);
  });

  it('reads and moves the window', () => {
    const win = {
      scrollY: 7,
      scrollTo(options: ScrollToOptions) {
        // `this` is the fake window only because the service calls `scrollTo` as a method of its
        // target.
        this.scrollY = options.top ?? this.scrollY;
      },
    };
    expect(browserScrollAccess.read(win)).toBe(7);
    browserScrollAccess.write(win, 90);
    expect(win.scrollY).toBe(90);
  });
});
