/*
 * Checks that the logout screen signs out when it is initialised, not when it is created, and
 * passes its `refresh` route parameter on unchanged. The screen is loaded through the
 * `signinScreens` registry, so its registered name and lazy import are covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import { signinScreens } from '../../signin.screens';
import type { LogoutScreenServices } from './LogoutController';

/**
 * Builds a new mock on each call, so calls from one case cannot count in the next.
 */
function context(params: Record<string, string>): ScreenContext<LogoutScreenServices> {
  return {
    services: { logoutService: { runLogoutScreen: vi.fn(() => Promise.resolve()) } },
    params,
    waits: {},
    row: { n: 85, path: '/logout/:refresh', page: 'views/auth/logout', controller: 'logout' },
    location: { path: '/logout', query: {}, search: '' },
  };
}

describe('the logout screen', () => {
  it.each([
    [{ refresh: 'no-refresh' }, 'no-refresh'],
    [{}, undefined],
  ])('with route parameters %j signs out with refresh %s when it opens', async (params, refresh) => {
    const screen = await signinScreens.logout();
    const ctx = context(params);
    const controller = screen.createController(ctx);
    expect(ctx.services.logoutService.runLogoutScreen).not.toHaveBeenCalled();
    // `init` is optional on a screen's controller; if it were missing, nothing would run here and
    // the next expectation would fail.
    await controller.init?.();
    expect(ctx.services.logoutService.runLogoutScreen).toHaveBeenCalledWith(refresh);
  });
});
