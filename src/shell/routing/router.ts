import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import type { HashHistory } from './hashHistory';
import { resolveLocation, type Location, type RouteParams } from './routeMatching';
import { STANDARD_WAITS, type RouteRow, type WaitName } from './routeTable';
import type { ScreenController, ScreenContext, ScreenModule, ScreenRegistry } from './screenTypes';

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
  screens: ScreenRegistry<TServices>;
  /** Used for a row whose controller has no registered screen yet. */
  notBuilt: () => Promise<ScreenModule<TServices>>;
  waits: Record<WaitName, () => unknown>;
  services: TServices;
  logger?: Pick<Console, 'error'>;
};

/** Asked before leaving the current screen; false keeps the app where it is. */
export type LeaveGuard = (to: string) => boolean | Promise<boolean>;

type PlainMembers = 'deps' | 'sequence' | 'stopListening' | 'leaveGuard' | 'shownHash' | 'restoring';

export class Router<TServices = unknown> {
  view: RouteView = { status: 'idle' };
  private readonly deps: RouterDeps<TServices>;
  private sequence = 0;
  private stopListening: (() => void) | null = null;
  private leaveGuard: LeaveGuard | null = null;
  /** The hash of the screen now shown, to restore the address when a guard refuses a move. */
  private shownHash: string | null = null;
  private restoring = false;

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
        shownHash: false,
        restoring: false,
      },
      { autoBind: true },
    );
  }

  /** Follows the address from now on, beginning with the current one. */
  start(): void {
    if (this.stopListening) return;
    this.stopListening = this.deps.history.listen(() => void this.process());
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

  currentPath(): string {
    return this.deps.history.current();
  }

  /** One guard at a time; a new one replaces the old. Returns a remover. */
  setLeaveGuard(guard: LeaveGuard | null): () => void {
    this.leaveGuard = guard;
    return () => {
      if (this.leaveGuard === guard) this.leaveGuard = null;
    };
  }

  /** Builds the current address's screen again (after a failed wait). */
  retry(): Promise<void> {
    return this.process(true);
  }

  private async process(force = false): Promise<void> {
    const hash = this.deps.history.current();
    if (this.restoring) {
      this.restoring = false;
      return;
    }
    const resolution = resolveLocation(this.deps.rows, hash);
    if (resolution.kind === 'redirect') {
      this.deps.history.replace(resolution.to);
      return;
    }
    const { row, location, params } = resolution;
    const current = this.view;

    if (!force && current.status === 'ready' && current.row === row && this.shownHash !== null) {
      if (this.shownHash === hash) return;
      if (row.keepOnQueryChange && current.location.path === location.path) {
        current.controller.onQueryChange?.(params);
        this.view = { ...current, location, params };
        this.shownHash = hash;
        return;
      }
    }

    if (this.leaveGuard && this.shownHash !== null && this.shownHash !== hash) {
      const guard = this.leaveGuard;
      const sequence = ++this.sequence;
      const allowed = await guard(hash);
      if (sequence !== this.sequence) return;
      if (!allowed) {
        // Put the address back without building anything, so a refused back or forward stays put.
        this.restoring = true;
        this.deps.history.replace(this.shownHash);
        return;
      }
      if (this.leaveGuard === guard) this.leaveGuard = null;
    }

    const sequence = ++this.sequence;
    if (row.bundle) {
      this.disposeCurrent();
      this.view = { status: 'bundle', row, location };
      this.shownHash = hash;
      return;
    }

    if (current.status !== 'ready') this.view = { status: 'waiting', row, location };
    try {
      const waitNames = [...STANDARD_WAITS, ...(row.waits ?? [])];
      const values = await Promise.all(waitNames.map((name) => this.deps.waits[name]()));
      const waits: Partial<Record<WaitName, unknown>> = {};
      waitNames.forEach((name, i) => (waits[name] = values[i]));
      const loader = (row.controller && this.deps.screens[row.controller]) || this.deps.notBuilt;
      const module = await loader();
      if (sequence !== this.sequence) return;

      const context: ScreenContext<TServices> = {
        services: this.deps.services,
        params,
        waits,
        row,
        location,
      };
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
      this.disposeCurrent();
      runInAction(() => {
        this.view = { status: 'error', row, location, error };
        this.shownHash = null;
      });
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
