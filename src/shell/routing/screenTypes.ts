import type { ComponentType } from 'react';
import type { RouteParams, Location } from './routeMatching';
import type { RouteRow, WaitName } from './routeTable';

/** What the router hands to a screen controller when it builds it. */
export type ScreenContext<TServices = unknown> = {
  services: TServices;
  /** Query parameters overlaid with path parameters (path wins). */
  params: RouteParams;
  waits: Partial<Record<WaitName, unknown>>;
  row: RouteRow;
  location: Location;
};

export interface ScreenController {
  init?(): void | Promise<void>;
  dispose?(): void;
  /** Rows that keep their screen on a query change get the new parameters here. */
  onQueryChange?(params: RouteParams): void;
}

export type ScreenModule<TServices = unknown> = {
  createController(context: ScreenContext<TServices>): ScreenController;
  Screen: ComponentType<{ controller: ScreenController }>;
};

/** Registered controller name -> lazily loaded screen module. */
export type ScreenRegistry<TServices = unknown> = Record<string, () => Promise<ScreenModule<TServices>>>;

/**
 * The screen registered under a controller name, loaded; null when none is. Asynchronous, since the
 * record that holds a name may itself load first.
 */
export type ScreenLookup<TServices = unknown> = (
  controller: string,
) => Promise<ScreenModule<TServices> | null>;

/** Ties a screen's view to its own controller type while the registry stays uniform. */
export function defineScreen<TServices, C extends object>(module: {
  createController(context: ScreenContext<TServices>): C;
  Screen: ComponentType<{ controller: C }>;
}): ScreenModule<TServices> {
  return module as unknown as ScreenModule<TServices>;
}
