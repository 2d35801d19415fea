import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import type { HashHistory, HistoryChange } from './hashHistory';
import { parseLocation, resolveLocation, type Location, type RouteParams } from './routeMatching';
import { STANDARD_WAITS, type RouteRow, type WaitName } from './routeTable';
import type { ScreenController, ScreenContext, ScreenLookup, ScreenModule } from './screenTypes';

export type RouteView =
  | { status: 'idle' }
  | { status: 'waiting'; row: RouteRow; location: Location }
  | { status: 'bundle'; row: RouteRow; location: Location }
  | {
      status: 'ready';
      row: RouteRow;
      location: Location;
      params: RouteParams;
      controller: ScreenController;
      Screen: ComponentType<{ controller: ScreenController }>;
    }
  | { status: 'error'; row: RouteRow; location: Location; error: unknown };

export type RouterDeps<TServices> = {
  rows: readonly RouteRow[];
  history: HashHistory;
  screens: ScreenLookup<TServices>;
  /** Used for a row whose controller has no registered screen yet. */
  notBuilt: () => Promise<ScreenModule<TServices>>;
  /** Each wait's value for the row about to open. */
  waits: Record<WaitName, (row: RouteRow) => unknown>;
  services: TServices;
  /** Told when a move is given up because its screen could not open; the shown screen stays. */
  onAbandoned?: (error: unknown, location: Location) => void;
  logger?: Pick<Console, 'error'>;
};

/** A move away from the shown screen: how the address moved, and its new and old value (after "#"). */
export type LocationChange = HistoryChange & { to: string; from: string };

/**
 * Asked before leaving the shown screen, with the change and its new and old address. False, or a
 * rejected promise, keeps the screen and the guard; any other answer lets the move go ahead.
 */
export type LeaveGuard = (event: LocationChange, newAddress: string, oldAddress: string) => unknown;

/** Sees each move away from the shown screen before the guard; true keeps the screen. */
export type ChangeInterceptor = (change: LocationChange) => boolean;

type PlainMembers =
  | 'deps'
  | 'sequence'
  | 'stopListening'
  | 'leaveGuard'
  | 'interceptor'
  | 'routeListeners'
  | 'shownHash'
  | 'restoring'
  | 'afterRestore';

// What the first address of a start counts as; no guard is asked about it.
const APP_MOVE: HistoryChange = { kind: 'push', delta: 1, byApp: true };

export class Router<TServices = unknown> {
  view: RouteView = { status: 'idle' };
  private readonly deps: RouterDeps<TServices>;
  private sequence = 0;
  private stopListening: (() => void) | null = null;
  private leaveGuard: LeaveGuard | null = null;
  private interceptor: ChangeInterceptor | null = null;
  private readonly routeListeners = new Set<(location: Location) => void>();
  /** The hash of the screen now shown, to restore the address when a guard refuses a move. */
  private shownHash: string | null = null;
  private restoring = false;
  /** What waits for the address to be back where the shown screen is (`whenRestored`). */
  private afterRestore: (() => void)[] = [];

  constructor(deps: RouterDeps<TServices>) {
    this.deps = deps;
    makeAutoObservable<Router<TServices>, PlainMembers>(
      this,
      {
        deps: false,
        view: observable.ref,
        sequence: false,
        stopListening: false,
        leaveGuard: false,
        interceptor: false,
        routeListeners: false,
        shownHash: false,
        restoring: false,
        afterRestore: false,
      },
      { autoBind: true },
    );
  }

  /** Follows the address from now on, beginning with the current one. */
  start(): void {
    if (this.stopListening) return;
    this.stopListening = this.deps.history.listen((change) => void this.process(false, change));
    void this.process();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.disposeCurrent();
  }

  navigate(pathWithQuery: string, options: { replace?: boolean } = {}): void {
    if (options.replace) this.deps.history.replace(pathWithQuery);
    else this.deps.history.push(pathWithQuery);
  }

  back(): void {
    this.deps.history.back();
  }

  go(steps: number): void {
    this.deps.history.go(steps);
  }

  currentPath(): string {
    return this.deps.history.current();
  }

  /** The address now in the location bar, as path and query. */
  currentLocation(): Location {
    return parseLocation(this.deps.history.current());
  }

  /** One guard at a time, removed by the first move it lets through; a new one replaces the old. */
  setLeaveGuard(guard: LeaveGuard | null): () => void {
    this.leaveGuard = guard;
    return () => {
      if (this.leaveGuard === guard) this.leaveGuard = null;
    };
  }

  /** One interceptor at a time. Returns a remover. */
  setChangeInterceptor(interceptor: ChangeInterceptor | null): () => void {
    this.interceptor = interceptor;
    return () => {
      if (this.interceptor === interceptor) this.interceptor = null;
    };
  }

  /** Told of every new screen (or bundle) the address leads to, before the screen is built. */
  onRouteChange(listener: (location: Location) => void): () => void {
    this.routeListeners.add(listener);
    return () => this.routeListeners.delete(listener);
  }

  /**
   * Runs `fn` once a move that was put back has landed (the browser's history moves arrive later),
   * at once when none is under way: a move made before would be lost in the browser.
   */
  whenRestored(fn: () => void): void {
    if (this.restoring) this.afterRestore.push(fn);
    else fn();
  }

  /** Builds the current address's screen again (after a failed wait). */
  retry(): Promise<void> {
    return this.process(true);
  }

  private async process(force = false, change: HistoryChange = APP_MOVE): Promise<void> {
    const hash = this.deps.history.current();
    if (this.restoring) {
      this.restoring = false;
      for (const fn of this.afterRestore.splice(0)) fn();
      return;
    }
    const shown = this.shownHash;
    if (!force && shown !== null && shown !== hash) {
      const event: LocationChange = { ...change, to: hash, from: shown };
      if (this.interceptor?.(event)) {
        this.undo(event, shown);
        return;
      }
      if (this.leaveGuard) {
        const guard = this.leaveGuard;
        const sequence = ++this.sequence;
        let allowed: boolean;
        try {
          allowed = (await guard(event, hash, shown)) !== false;
        } catch {
          allowed = false;
        }
        if (sequence !== this.sequence) return;
        if (!allowed) {
          this.undo(event, shown);
          return;
        }
        if (this.leaveGuard === guard) this.leaveGuard = null;
      }
    }

    const resolution = resolveLocation(this.deps.rows, hash);
    if (resolution.kind === 'redirect') {
      this.deps.history.replace(resolution.to);
      return;
    }
    const { row, location, params } = resolution;
    const current = this.view;

    if (!force && current.status === 'ready' && current.row === row && shown !== null) {
      // Back at the shown screen's address (say, the browser's Back while the next one still
      // opens): the screen stays, and a move still under way is dropped with the address it left.
      if (shown === hash) {
        this.sequence += 1;
        return;
      }
      if (row.keepOnQueryChange && current.location.path === location.path) {
        this.sequence += 1;
        current.controller.onQueryChange?.(params);
        this.view = { ...current, location, params };
        this.shownHash = hash;
        return;
      }
    }

    const sequence = ++this.sequence;
    if (row.bundle) {
      this.announce(location);
      this.disposeCurrent();
      this.view = { status: 'bundle', row, location };
      this.shownHash = hash;
      return;
    }

    if (current.status !== 'ready') this.view = { status: 'waiting', row, location };
    // The screen's code loads while its waits run; a load that fails counts once the waits are done.
    const { controller: name } = row;
    const loading = Promise.resolve()
      .then(() => (name ? this.deps.screens(name) : null))
      .then((module) => module ?? this.deps.notBuilt());
    loading.catch(() => undefined);
    // Past this point the shown screen is gone, and a failure can only be shown in its place.
    let committed = false;
    try {
      const waitNames = [...STANDARD_WAITS, ...(row.waits ?? [])];
      const values = await Promise.all(waitNames.map((name) => this.deps.waits[name](row)));
      const waits: Partial<Record<WaitName, unknown>> = {};
      waitNames.forEach((name, i) => (waits[name] = values[i]));
      const module = await loading;
      if (sequence !== this.sequence) return;

      const context: ScreenContext<TServices> = {
        services: this.deps.services,
        params,
        waits,
        row,
        location,
      };
      committed = true;
      this.announce(location);
      this.disposeCurrent();
      const controller = module.createController(context);
      runInAction(() => {
        this.view = { status: 'ready', row, location, params, controller, Screen: module.Screen };
        this.shownHash = hash;
      });
      await controller.init?.();
    } catch (error) {
      if (sequence !== this.sequence) return;
      this.deps.logger?.error('[router] screen could not open', row.path, error);
      const previous = this.shownHash;
      if (!committed && previous !== null) {
        // The move is given up: the screen already shown stays, and so does its address.
        if (this.view.status === 'waiting') this.view = current;
        this.undo(change, previous);
        this.deps.onAbandoned?.(error, location);
        return;
      }
      this.disposeCurrent();
      runInAction(() => {
        this.view = { status: 'error', row, location, error };
        this.shownHash = null;
      });
    }
  }

  /**
   * Puts the address back where the shown screen is, without building anything: a traversal is
   * walked back, a new entry is left by going back, a rewritten entry is rewritten again.
   */
  private undo(change: HistoryChange, shown: string): void {
    this.restoring = true;
    if (change.kind === 'traverse' && change.delta !== 0) this.deps.history.go(-change.delta);
    else if (change.kind === 'push') this.deps.history.back();
    else this.deps.history.replace(shown);
  }

  private announce(location: Location): void {
    for (const listener of [...this.routeListeners]) {
      try {
        listener(location);
      } catch (error) {
        this.deps.logger?.error('[router] route listener failed', error);
      }
    }
  }

  private disposeCurrent(): void {
    if (this.view.status === 'ready') {
      try {
        this.view.controller.dispose?.();
      } catch (error) {
        this.deps.logger?.error('[router] dispose failed', error);
      }
    }
  }
}
