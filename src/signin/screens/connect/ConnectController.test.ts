/*
 * Checks the Retailer ID screen's controller without rendering it: ids that are typed, ids that
 * arrive by deep link, and the steps between loading a configuration and opening the login screen.
 * `setup` puts a controller on the `/connect` row of the real route table with mocked services
 * that share one `conf` object and one `order` log. The tests call the controller's own methods
 * and then read the mocks, while the dot ids run against a config service from its own test
 * set-up. `init` returns nothing to await, so tests whose link could start a connection wait with
 * `flush`.
 */
import { describe, expect, it, vi } from 'vitest';
import { setup as configSetup, startConfigServer } from '../../../shell/config/configServiceTestSetup';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import {
  ConnectController,
  DEEPLINK_HANDLER_KEY,
  EMPTY_ID_MESSAGE,
  UNKNOWN_ID_MESSAGE,
  type ConnectScreenServices,
} from './ConnectController';

/**
 * Matched by structure against the options the controller passes with its messages, so both must
 * name the same namespace.
 */
const AUTH = { i18n: { ns: 'auth' } };

/**
 * Returns the controller before `init`, so a test can still change the link mocks. `handlers`
 * collects what the controller attaches, and calling an entry plays the arrival of a link.
 */
function setup(
  options: {
    linkRetailerId?: string | false;
    loadFails?: boolean;
    variation?: string | null;
    configService?: ReturnType<typeof configSetup>['service'];
  } = {},
) {
  // Empty until `load` fills it, as `get` reads from the same object. A locale of `fr_CA`
  // therefore shows that the controller read `defaultLocale` after loading, not before.
  const conf: Record<string, unknown> = {};
  const order: string[] = [];
  const handlers: (() => void)[] = [];
  const services = {
    appContext: { appVersion: '3.2.1', resetStorage: vi.fn(() => void order.push('resetStorage')) },
    configService: {
      load: vi.fn((id: string) => {
        // Rejects before `conf` is touched, so a failed load leaves no half-set configuration
        // behind.
        if (options.loadFails) return Promise.reject(new Error('404'));
        Object.assign(conf, { RetailerId: id, defaultLocale: 'fr_CA' });
        return Promise.resolve({ data: { [id]: conf } });
      }),
      get: vi.fn((key: string) => conf[key]),
      getCurrentVariation: () => options.variation ?? null,
    },
    i18nService: {
      setLocale: vi.fn((_locale: string, done?: ((error?: unknown) => void) | null) => {
        order.push('setLocale');
        // The controller's locale step resolves only through this callback; without the call,
        // `login()` would stay pending and the loading flag would stay on.
        done?.();
      }),
    },
    trackingService: { setupTracking: vi.fn(() => void order.push('setupTracking')) },
    feedbackService: { showError: vi.fn(() => Promise.resolve()) },
    navService: { goTo: vi.fn(() => void order.push('goTo')) },
    oauthService: { discardKeptAnswer: vi.fn(() => Promise.resolve(void order.push('discardKeptAnswer'))) },
    deeplinkService: {
      deeplink: { extractRetailerId: vi.fn(() => options.linkRetailerId ?? false) },
      promises: {
        attachHandler: vi.fn((_name: string, handler: () => void) => void handlers.push(handler)),
      },
    },
  };
  // The row has to be the `/connect` one, because `init` looks at deep links only when `row.path`
  // equals that path.
  const row = ROUTE_TABLE.find((r) => r.path === '/connect');
  if (!row) throw new Error('no connect row');
  // Must come before the controller is built, since its constructor already asks the config
  // service for the current variation.
  if (options.configService) Object.assign(services, { configService: options.configService });
  const controller = new ConnectController({
    services: services as unknown as ConnectScreenServices,
    params: {},
    waits: {},
    row,
    location: parseLocation('/connect'),
  });
  return { controller, services, order, handlers };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a connection over these already
 * settled mocks has run to its end by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const configHost = startConfigServer();

describe('the Retailer ID screen', () => {
  it('starts from the current configuration id', () => {
    expect(setup({ variation: 'demo' }).controller.clientId).toBe('demo');
    expect(setup().controller.clientId).toBe('');
  });

  it('loads the lower-case id, switches to its language, resets storage and opens the login screen', async () => {
    const { controller, services, order } = setup();
    controller.setClientId(' DeMo ');
    const connecting = controller.login();
    // The flag is set before the first `await` in `connect`, so it can be read while the promise
    // is still pending.
    expect(controller.loadingFullscreen).toBe(true);
    await connecting;
    expect(services.configService.load).toHaveBeenCalledWith('demo');
    expect(services.i18nService.setLocale).toHaveBeenCalledWith('fr_CA', expect.any(Function));
    // Navigation comes last, so the login screen opens only after the old storage and the kept
    // provider answer are gone.
    expect(order).toEqual(['setLocale', 'resetStorage', 'discardKeptAnswer', 'setupTracking', 'goTo']);
    expect(services.navService.goTo).toHaveBeenCalledWith('/login', undefined);
    expect(controller.loadingFullscreen).toBe(false);
  });

  it('opens the login screen from "Set up your Account" with the source CONNECT', async () => {
    const { controller, services } = setup();
    controller.setClientId('demo');
    await controller.createAccount();
    expect(services.navService.goTo).toHaveBeenCalledWith('/login', { source: 'CONNECT' });
  });

  // Three spaces trim to an empty id just as '' does, and `connect` returns before it reaches
  // `load`.
  it.each(['', '   '])('asks for an id first on "%s", without a request', async (text) => {
    const { controller, services } = setup();
    controller.setClientId(text);
    await controller.login();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(EMPTY_ID_MESSAGE, AUTH);
    expect(services.configService.load).not.toHaveBeenCalled();
  });

  it('says an unknown id is not valid and stays', async () => {
    const { controller, services } = setup({ loadFails: true });
    controller.setClientId('nobody');
    await controller.login();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(UNKNOWN_ID_MESSAGE, AUTH);
    expect(services.navService.goTo).not.toHaveBeenCalled();
    // `connect` returns as soon as the load fails, so a mistyped id does not cost the rep the data
    // already stored.
    expect(services.appContext.resetStorage).not.toHaveBeenCalled();
    expect(controller.loadingFullscreen).toBe(false);
  });

  it.each(['.', '..'])(
    'says the Retailer ID %j is not valid, without asking the configuration service',
    async (text) => {
      // Neither '.' nor '..' is empty after trimming, so the controller does hand them to `load`.
      // The config service has to refuse them itself, and the empty request list shows that it
      // does so before anything is sent.
      const { service } = configSetup();
      const { controller, services } = setup({ configService: service });
      controller.setClientId(text);
      await controller.login();
      expect(services.feedbackService.showError).toHaveBeenCalledWith(UNKNOWN_ID_MESSAGE, AUTH);
      expect(configHost.requests()).toEqual([]);
      expect(services.navService.goTo).not.toHaveBeenCalled();
    },
  );

  it('connects at once when the pending link carries a retailer id', async () => {
    const { controller, services } = setup({ linkRetailerId: 'Demo-Two' });
    controller.init();
    await flush();
    // The field keeps the link's own spelling; only the id given to `load` is lower-cased, here
    // from 'Demo-Two' to 'demo-two'.
    expect(controller.clientId).toBe('Demo-Two');
    expect(services.configService.load).toHaveBeenCalledWith('demo-two');
    expect(services.deeplinkService.promises.attachHandler).not.toHaveBeenCalled();
  });

  it('waits for a later link, and fills the field from it once', async () => {
    const { controller, services, handlers } = setup();
    controller.init();
    expect(services.deeplinkService.promises.attachHandler).toHaveBeenCalledWith(
      'deeplink',
      expect.any(Function),
      DEEPLINK_HANDLER_KEY,
    );
    // Set only after `init`, so the first check found no id and attached the handler. That handler
    // is the same check again, and this time it finds 'demo'.
    services.deeplinkService.deeplink.extractRetailerId.mockReturnValue('demo');
    handlers[0]?.();
    await flush();
    expect(services.configService.load).toHaveBeenCalledWith('demo');
  });

  it('leaves an invitation link to the onboarding', async () => {
    const { controller, services, handlers } = setup();
    controller.init();
    // `extractDeepLink` is optional and missing from the base mock, so the other tests never count
    // as invitations. Here the path starts with `rep-onboarding`, which outweighs the retailer id.
    Object.assign(services.deeplinkService.deeplink, {
      extractDeepLink: () => ({ path: 'rep-onboarding/create-user' }),
    });
    services.deeplinkService.deeplink.extractRetailerId.mockReturnValue('demo');
    handlers[0]?.();
    await flush();
    expect(controller.clientId).toBe('');
    expect(services.configService.load).not.toHaveBeenCalled();
  });

  it('ignores a link that arrives after the screen has gone', () => {
    const { controller, services, handlers } = setup();
    controller.init();
    controller.dispose();
    services.deeplinkService.deeplink.extractRetailerId.mockReturnValue('demo');
    // No `flush` is needed: without the disposed check, the handler would set the id and call
    // `load` within this same call.
    handlers[0]?.();
    expect(controller.clientId).toBe('');
    expect(services.configService.load).not.toHaveBeenCalled();
  });
});
