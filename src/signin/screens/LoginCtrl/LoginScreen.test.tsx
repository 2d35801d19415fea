// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { validateEmail } from '../../../shell/appContextHelpers';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { ConnectController, type ConnectScreenServices } from '../connect/ConnectController';
import { ConnectScreen } from '../connect/ConnectScreen';
import { LoginController, type LoginScreenServices } from './LoginController';
import { LoginCtrlScreen } from './LoginScreen';

/**
 * The resources are empty, so a lookup falls back to its key: `auth##Username` splits at `##` into
 * namespace and key and renders as `Username`, which the queries below rely on. With
 * `keySeparator` off, dots in a text are not read as nesting. `initAsync: false` makes the
 * instance ready before the first render.
 */
const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { common: {}, auth: {} } },
  defaultNS: 'common',
  keySeparator: false,
  nsSeparator: '##',
  initAsync: false,
});
const wrapper = ({ children }: { children: ReactNode }) => (
  <I18nextProvider i18n={i18n}>{children}</I18nextProvider>
);

// Unmounts after each test, so role and label queries do not find elements left over from the one
// before.
afterEach(cleanup);

/**
 * Takes the row from the real route table, so the view under test is picked by the same page value
 * the app uses. An unknown path throws here instead of failing later inside a controller.
 */
const contextFor = (path: string) => {
  const row = ROUTE_TABLE.find((r) => r.path === path);
  if (!row) throw new Error(`no row ${path}`);
  return { params: {}, waits: {}, row, location: parseLocation(path) };
};

/**
 * The stubs cover just what these tests touch, hence the cast. `getAccessToken` returns a promise
 * that stays pending, which stops the sign-in at the request and spares the stubs for what follows
 * it.
 */
function renderLogin(path = '/login', loggedIn = false) {
  const services = {
    appContext: { appVersion: '3.2.1', validateEmail, loggedIn },
    deeplinkService: { promises: { login: { resolve: vi.fn() } } },
    configService: { get: (key: string) => (key === 'Stack' ? 'demo' : undefined) },
    apiService: { getAccessToken: vi.fn(() => new Promise(() => undefined)) },
    onboardingBundle: { fullscreenLoader: vi.fn() },
  };
  const controller = new LoginController({
    ...contextFor(path),
    services: services as unknown as LoginScreenServices,
  });
  // `init` runs just for the signed-in case, which returns early and needs few services. In the
  // other cases it is skipped, so `hasMFA` stays false and a submission goes to `logIn`.
  if (loggedIn) void controller.init();
  render(<LoginCtrlScreen controller={controller} />, { wrapper });
  return { controller, services };
}

describe('the login form', () => {
  it('keeps Sign In disabled until both fields hold text, then signs in with them', () => {
    const { services } = renderLogin();
    const signIn = screen.getByRole('button', { name: 'Sign In' });
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: 'rep1' } });
    expect(signIn).toHaveProperty('disabled', true);
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'demo-pass-1' } });
    expect(signIn).toHaveProperty('disabled', false);
    // The submit event bubbles from the button to the form's handler. The request is made before
    // the first pending await, so the expectation can follow at once without waiting.
    fireEvent.submit(signIn);
    expect(services.apiService.getAccessToken).toHaveBeenCalledWith('rep1', 'demo-pass-1');
  });

  it('shows and hides the password with a labelled toggle', () => {
    renderLogin();
    const password = screen.getByLabelText<HTMLInputElement>('Password');
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.type).toBe('text');
    // Finding the button by its new name also proves that the label changed along with the pressed
    // state.
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveProperty('ariaPressed', 'true');
  });

  it('draws nothing of the form while a signed-in rep is handed on', () => {
    renderLogin('/login', true);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws the account recovery page for its route row', () => {
    renderLogin('/password-reset');
    expect(screen.getByRole('heading', { name: 'Login Help' })).toBeTruthy();
    // Two fields share the label, in line with the controller's separate addresses for password
    // and username recovery. Nothing has been typed yet, so the reset button is marked invalid.
    expect(screen.getAllByLabelText('Email')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Reset password' }).dataset.invalid).toBe('true');
  });
});

describe('the Retailer ID form', () => {
  it('connects on Enter even when the field is empty, while its buttons stay disabled', () => {
    const showError = vi.fn(() => Promise.resolve());
    const services = {
      appContext: { appVersion: '3.2.1' },
      configService: { getCurrentVariation: () => null, load: vi.fn() },
      feedbackService: { showError },
    };
    const controller = new ConnectController({
      ...contextFor('/connect'),
      services: services as unknown as ConnectScreenServices,
    });
    render(<ConnectScreen controller={controller} />, { wrapper });
    expect(screen.getByRole('button', { name: 'Sign In' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Set up your Account' })).toHaveProperty('disabled', true);
    // The key press goes to the input and does not depend on the disabled buttons, so the missing
    // ID is answered with a message.
    fireEvent.keyDown(screen.getByLabelText('Retailer ID'), { key: 'Enter' });
    expect(showError).toHaveBeenCalledWith('Please enter your Retailer ID first', { i18n: { ns: 'auth' } });
    // The empty field must be caught before a configuration load is attempted.
    expect(services.configService.load).not.toHaveBeenCalled();
  });
});
