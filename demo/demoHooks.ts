// Test hooks of the demo build only, reached as `window.__demo`: they let an end-to-end test act
// where the app's own screens do not reach yet.
import type { MvmobileApp } from '../src/app/mvmobileApp';

export type DemoHooks = {
  /** Loads and stores a retailer's configuration, as the Retailer ID screen does. */
  connect(retailerId: string): Promise<void>;
  /** Signs in as a demo account the way every sign-in path ends: token, user, init, redirect. */
  signIn(username: string, password: string): Promise<void>;
  /** Shows a prompt; its outcome lands in `outcomes` ("confirmed", "cancelled" or "dismissed"). */
  prompt(message: string): void;
  /** Holds the next move away from this screen until the associate confirms discarding. */
  guardLeaving(): void;
  readonly outcomes: string[];
  /** Delivers a link as the device's URL-scheme handler would. */
  openDeepLink(url: string): void;
  /** Signs out the way the main menu does. */
  logout(): void;
  /** What the app knows now, for assertions. */
  state(): { loggedIn: boolean; user: string | null; path: string };
};

export function installDemoHooks(app: MvmobileApp, target: object = window): DemoHooks {
  const { appContext, services } = app;
  const hooks: DemoHooks = {
    async connect(retailerId) {
      await services.configService.load(retailerId.toLowerCase());
    },
    async signIn(username, password) {
      const answer = await services.apiService.getAccessToken(username, password);
      const token = answer.data.data.token;
      if (!token) throw new Error('The demo account has no token to give');
      await appContext.setAccessToken(token);
      const bearer = appContext.setAuthHeaderWithAccessToken(token);
      await appContext.resetCurrentUser();
      appContext.init(bearer);
      await appContext.initPromise;
      services.deeplinkService.resolveLogin();
    },
    outcomes: [],
    openDeepLink: (url) => services.deeplinkService.handleOpenURL(url, false),
    logout: () => appContext.logout(),
    prompt(message) {
      services.feedbackService.showPrompt(message).then(
        () => hooks.outcomes.push(`confirmed: ${message}`),
        (reason: unknown) =>
          hooks.outcomes.push(`${reason === false ? 'dismissed' : 'cancelled'}: ${message}`),
      );
    },
    guardLeaving() {
      services.navService.checkNavigation(() => services.feedbackService.showPrompt('Discard your changes?'));
    },
    state: () => ({
      loggedIn: appContext.loggedIn,
      user: appContext.currentUser?.user_login ?? null,
      path: app.router.currentPath(),
    }),
  };
  (target as { __demo?: DemoHooks }).__demo = hooks;
  return hooks;
}
