// The hand-over slot between screens: the screen that navigates stashes a value, the screen that
// opens takes it out. One value, in memory only, so nothing survives a restart.

/** What a manager-mode list (tasks, appointments, store inbox) keeps of itself while another screen is open. */
export type ManagerModeListScreen = { managerMode?: boolean; pagination?: unknown };

export type ManagerModeListControllerIntent = {
  managerMode: boolean | undefined;
  pagination: unknown;
  /** Members a list adds of its own (the appointments list adds `allAppointmentsMode`). */
  [member: string]: unknown;
};

export type IntentService = {
  /** Replaces whatever the slot holds; returns the value. */
  stash<T>(value: T): T;
  /** The value, left in place; null when the slot is empty. */
  get<T = unknown>(): T | null;
  /** The value, and the slot is emptied; null when it was empty. */
  pop<T = unknown>(): T | null;
  clear(): void;
  stashManagerModeListControllerIntent(
    screen: ManagerModeListScreen,
    extra?: Record<string, unknown>,
  ): ManagerModeListControllerIntent;
  /**
   * Takes back a list's own intent: restores its manager mode and pagination and returns the value.
   * A value stashed for another screen goes back into the slot untouched, and the result is null.
   */
  popManagerModeListControllerIntent(
    screen: ManagerModeListScreen,
    defaultPagination?: unknown,
  ): ManagerModeListControllerIntent | null;
};

// Nothing is needed today; the record keeps the factory's shape the same as every other service.
export type IntentServiceDeps = Record<string, never>;

function isManagerModeIntent(value: unknown): value is ManagerModeListControllerIntent {
  return typeof value === 'object' && value !== null && 'managerMode' in value;
}

export function createIntentService(_deps: IntentServiceDeps = {}): IntentService {
  let slot: unknown = null;

  const stash = <T>(value: T): T => {
    slot = value === undefined ? null : value;
    return value;
  };
  const pop = <T>(): T | null => {
    const value = slot as T | null;
    slot = null;
    return value;
  };

  return {
    stash,
    get: <T>() => slot as T | null,
    pop,
    clear() {
      slot = null;
    },
    stashManagerModeListControllerIntent(screen, extra = {}) {
      return stash<ManagerModeListControllerIntent>({
        managerMode: screen.managerMode,
        pagination: screen.pagination,
        ...extra,
      });
    },
    popManagerModeListControllerIntent(screen, defaultPagination = {}) {
      const popped = pop();
      if (!isManagerModeIntent(popped)) {
        // It belongs to another screen, which will still find it.
        if (popped !== null) stash(popped);
        return null;
      }
      // A list opened in manager mode stays in it whatever the stashed value says.
      screen.managerMode = screen.managerMode || popped.managerMode === true;
      screen.pagination = popped.pagination ?? defaultPagination;
      return popped;
    },
  };
}
