import type { LocalStorageService } from '../shell/storage/localStorageService';

/** One record {route path: scroll offset in pixels}, shared by every screen body. */
export const SCROLL_DATA_KEY = 'mvScrollData';

const RESTORE_MS = 200;

/** A scrolling screen body, or the window when the page itself scrolls. */
export type ScrollTarget =
  { scrollTop: number } | { readonly scrollY: number; scrollTo(options: ScrollToOptions): void };

/** Reads and moves the vertical scroll offset of a target. */
export type ScrollAccess = {
  read(target: ScrollTarget): number;
  write(target: ScrollTarget, offset: number): void;
};

export type FrameScheduler = {
  /** Runs the callback before the next repaint; returns a handle for `cancel`. */
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
  /** Milliseconds from any fixed origin. */
  now(): number;
};

export type ScrollPositionService = {
  /** Remembers the target's offset under the current route path. */
  saveScrollPosition(target: ScrollTarget): void;
  /**
   * Scrolls the target to the offset remembered for the current route path, in 200 ms, when one other
   * than 0 is remembered. Returns a function that stops the animation where it is.
   */
  adjustScrollPosition(target: ScrollTarget): () => void;
  /** Forgets the current route path's offset, so that the screen returned to starts at the top. */
  deleteCurrentScrollPosition(): void;
  /** Forgets every remembered offset. */
  deleteScrollPosition(): void;
};

export type ScrollPositionServiceDeps = {
  localStorageService: LocalStorageService;
  /** The current route's address after "#"; a query, when there is one, is ignored. */
  currentPath(): string;
  scrolling?: ScrollAccess;
  frames?: FrameScheduler;
};

export const browserScrollAccess: ScrollAccess = {
  read: (target) => ('scrollY' in target ? target.scrollY : target.scrollTop),
  write(target, offset) {
    if ('scrollY' in target) target.scrollTo({ top: offset });
    else target.scrollTop = offset;
  },
};

export function browserFrameScheduler(): FrameScheduler {
  // Outside a browser (tests in Node) a 16 ms timer stands in for a frame.
  if (typeof requestAnimationFrame === 'function') {
    return {
      request: (callback) => requestAnimationFrame(() => callback()),
      cancel: (handle) => cancelAnimationFrame(handle as number),
      now: () => performance.now(),
    };
  }
  return {
    request: (callback) => setTimeout(callback, 16),
    cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
  };
}

type ScrollRecord = Record<string, number>;

function routePath(address: string): string {
  const raw = address.startsWith('#') ? address.slice(1) : address;
  const mark = raw.indexOf('?');
  return mark === -1 ? raw : raw.slice(0, mark);
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export function createScrollPositionService(deps: ScrollPositionServiceDeps): ScrollPositionService {
  const { localStorageService } = deps;
  const scrolling = deps.scrolling ?? browserScrollAccess;
  const frames = deps.frames ?? browserFrameScheduler();

  // Read afresh on every call: another screen may have written since.
  const readRecord = (): ScrollRecord => {
    const stored = localStorageService.get<unknown>(SCROLL_DATA_KEY);
    return stored && typeof stored === 'object' && !Array.isArray(stored)
      ? { ...(stored as ScrollRecord) }
      : {};
  };
  const writeRecord = (record: ScrollRecord) => localStorageService.set(SCROLL_DATA_KEY, record);

  const animate = (target: ScrollTarget, to: number): (() => void) => {
    const from = scrolling.read(target);
    const start = frames.now();
    let handle: unknown = null;
    const step = () => {
      const progress = Math.min(1, (frames.now() - start) / RESTORE_MS);
      scrolling.write(target, from + (to - from) * easeInOut(progress));
      handle = progress < 1 ? frames.request(step) : null;
    };
    handle = frames.request(step);
    return () => {
      if (handle !== null) frames.cancel(handle);
      handle = null;
    };
  };

  return {
    saveScrollPosition(target) {
      const offset = scrolling.read(target);
      if (!Number.isFinite(offset)) return;
      const record = readRecord();
      record[routePath(deps.currentPath())] = offset;
      writeRecord(record);
    },
    adjustScrollPosition(target) {
      const offset = readRecord()[routePath(deps.currentPath())];
      if (typeof offset !== 'number' || !Number.isFinite(offset) || offset === 0) return () => undefined;
      return animate(target, offset);
    },
    deleteCurrentScrollPosition() {
      const record = readRecord();
      const path = routePath(deps.currentPath());
      if (!(path in record)) return;
      delete record[path];
      writeRecord(record);
    },
    deleteScrollPosition() {
      localStorageService.remove(SCROLL_DATA_KEY);
    },
  };
}
