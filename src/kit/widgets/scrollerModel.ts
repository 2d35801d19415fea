// The `scroller` of a screen body: it remembers how far the body was scrolled (per route), restores
// that on return, tells the screen whether the body is scrolled away from the top and whether more
// content lies below, and keeps the bottom in view while something takes height from the body.
import { makeAutoObservable } from 'mobx';
import type { AppEvents } from '../../shell/appContext';
import type { TypedEmitter } from '../../shell/events';
import {
  browserFrameScheduler,
  type FrameScheduler,
  type ScrollPositionService,
} from '../scrollPositionService';

/** The scrolling body as the scroller reads it (an element in the browser). */
export type ScrollBody = {
  scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
};

export type ScrollerDeps = {
  scrollPositionService: Pick<ScrollPositionService, 'saveScrollPosition' | 'adjustScrollPosition'>;
  events: Pick<TypedEmitter<AppEvents>, 'on'>;
  frames?: FrameScheduler;
};

type Attached = {
  body: ScrollBody;
  /** The saved offset was restored, or the screen moved the body itself since. */
  restored: boolean;
  stopRestore: () => void;
  stickFrame: unknown;
};

// Fractional offsets on dense screens can stop a hair short of the bottom.
const BOTTOM_SLACK_PX = 1;

export class Scroller {
  /** The body is scrolled away from the top (screens draw a shadow under their search bar). */
  isScrolling = false;
  /** Content continues below the visible part (the footer of buttons draws its shadow). */
  isScrollingBottom = true;

  private readonly deps: Required<ScrollerDeps> & { attached: Attached | null };

  constructor(deps: ScrollerDeps) {
    this.deps = { frames: browserFrameScheduler(), ...deps, attached: null };
    makeAutoObservable<Scroller, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** The body is on screen: follow its scrolling. Returns the function that lets it go. */
  attach(body: ScrollBody): () => void {
    this.detach();
    const attached: Attached = { body, restored: false, stopRestore: noop, stickFrame: null };
    this.deps.attached = attached;
    this.isScrolling = body.scrollTop > 0;
    this.isScrollingBottom = true;
    body.addEventListener('scroll', this.onScroll, { passive: true });
    const unsubscribe = this.deps.events.on('stickToBottomIfNeeded', this.stickToBottomIfNeeded);
    return () => {
      unsubscribe();
      body.removeEventListener('scroll', this.onScroll);
      if (this.deps.attached === attached) this.detach();
    };
  }

  /**
   * Scrolls to the offset saved for the route, once per attach; the screen calls it when its
   * content is drawn (a list whose rows are not there yet cannot reach the offset).
   */
  restore(): void {
    const attached = this.deps.attached;
    if (!attached || attached.restored) return;
    attached.restored = true;
    attached.stopRestore = this.deps.scrollPositionService.adjustScrollPosition(attached.body);
  }

  /** New content (another page, another search): back to the top, and no saved offset is restored later. */
  toTop(): void {
    const attached = this.deps.attached;
    if (!attached) return;
    attached.restored = true;
    attached.stopRestore();
    if (attached.body.scrollTop !== 0) attached.body.scrollTop = 0;
    this.onScroll();
  }

  onScroll(): void {
    const body = this.deps.attached?.body;
    if (!body) return;
    this.deps.scrollPositionService.saveScrollPosition(body);
    const offset = body.scrollTop;
    const visible = body.clientHeight;
    // One rule per event: the bottom flag turns true again only within the first visible height.
    if (offset > 0 && !this.isScrolling) this.isScrolling = true;
    else if (offset <= 0 && this.isScrolling) this.isScrolling = false;
    else if (offset < visible && !this.isScrollingBottom) this.isScrollingBottom = true;
    else if (visible + offset >= body.scrollHeight - BOTTOM_SLACK_PX && this.isScrollingBottom) {
      this.isScrollingBottom = false;
    }
  }

  /** While something takes height from the body for `duration` ms, the content's bottom stays in view. */
  stickToBottomIfNeeded(duration = 0, offset = 0): void {
    const attached = this.deps.attached;
    if (!attached) return;
    const { body } = attached;
    const { frames } = this.deps;
    if (body.scrollHeight <= body.clientHeight) return;
    if (body.scrollTop + body.clientHeight + offset < body.scrollHeight) return;
    if (!(duration > 0)) return;
    if (attached.stickFrame !== null) frames.cancel(attached.stickFrame);
    const start = frames.now();
    let noted = body.clientHeight;
    const frame = () => {
      const current = body.clientHeight;
      body.scrollTop += noted - current;
      if (frames.now() - start <= duration) {
        noted = current;
        attached.stickFrame = frames.request(frame);
      } else {
        attached.stickFrame = null;
      }
    };
    attached.stickFrame = frames.request(frame);
  }

  private detach(): void {
    const attached = this.deps.attached;
    if (!attached) return;
    attached.stopRestore();
    if (attached.stickFrame !== null) this.deps.frames.cancel(attached.stickFrame);
    this.deps.attached = null;
  }
}

const noop = () => undefined;
