export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
export const LONG_PRESS_TOLERANCE_PX = 10;

export type LongPressDeps = {
  delay?: number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
};

export type LongPress = {
  /** A press begins at this point; `onLongPress` runs if it is held long enough. */
  press(x: number, y: number, onLongPress: () => void): void;
  move(x: number, y: number): void;
  /** The press ends (lifted, left the element, or taken over by scrolling). */
  release(): void;
  /** Whether the last press became a long press; reading it forgets it. */
  takeFired(): boolean;
  /** Whether a press is held or has just become a long press. */
  isActive(): boolean;
};

export function createLongPress(deps: LongPressDeps = {}): LongPress {
  const delay = deps.delay ?? LONG_PRESS_MS;
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let timer: unknown = null;
  let origin: { x: number; y: number } | null = null;
  let fired = false;

  const release = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
    origin = null;
  };

  return {
    press(x, y, onLongPress) {
      release();
      fired = false;
      origin = { x, y };
      timer = setTimer(() => {
        timer = null;
        origin = null;
        fired = true;
        onLongPress();
      }, delay);
    },
    move(x, y) {
      if (!origin) return;
      if (Math.hypot(x - origin.x, y - origin.y) > LONG_PRESS_TOLERANCE_PX) release();
    },
    release,
    takeFired() {
      const was = fired;
      fired = false;
      return was;
    },
    isActive: () => origin !== null || fired,
  };
}
