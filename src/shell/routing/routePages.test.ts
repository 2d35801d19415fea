/*
 * Checks that the page templates kept in `ROUTE_PAGES` fit the rows of `ROUTE_TABLE`, and that
 * `withRoutePages` hands a controller its row with the template filled in. The first test compares
 * the two tables by row number; the second opens one wrapped screen with several rows and looks at
 * the row it received.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PAGES, withRoutePages } from './routePages';
import { ROUTE_TABLE, type RouteRow } from './routeTable';
import type { ScreenContext, ScreenModule } from './screenTypes';

const rowAt = (path: string): RouteRow => {
  const row = ROUTE_TABLE.find((candidate) => candidate.path === path);
  if (!row) throw new Error(`no row for ${path}`);
  return row;
};

describe('the page templates of the rows past sign-in', () => {
  it('are kept for every row with a screen past sign-in, and only for those', () => {
    const withScreens = ROUTE_TABLE.filter((row) => row.controller && !row.session);
    expect(withScreens.filter((row) => !ROUTE_PAGES[row.n]).map((row) => row.path)).toEqual([]);
    // Integer-like keys are listed in ascending order, so this also relies on the table's `n`
    // values rising from row to row.
    expect(Object.keys(ROUTE_PAGES).map(Number)).toEqual(withScreens.map((row) => row.n));
    // The sign-in screens read theirs before any of this has loaded.
    expect(ROUTE_TABLE.filter((row) => row.session && !row.page)).toEqual([]);
  });

  it.each([
    ['/share', 'views/share/share'],
    ['/share/assets/:id', 'views/share/share-assets'],
    ['/share/:subview/:id?', 'views/share/share-dept'],
    ['/login/mfa', 'mobile/app/login/mfa-login'],
  ])("reach the screen's controller on its row: %s", async (path, page) => {
    const seen: RouteRow[] = [];
    const module: ScreenModule = {
      // The comma expression records the row received, then returns an empty object as the
      // controller.
      createController: (context) => (seen.push(context.row), {}),
      Screen: () => null,
    };
    const screens = withRoutePages({ share: async () => module });
    const row = rowAt(path);
    const context: ScreenContext = {
      services: {},
      params: {},
      waits: {},
      row,
      location: { path, query: {}, search: '' },
    };
    (await screens.share?.())?.createController(context);
    expect(seen[0]).toEqual({ ...row, page });
  });
});
