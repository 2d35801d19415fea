// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestTranslations } from '../../kit/widgets/testTranslations';
import { startOnboardingBundle } from '../entry/onboardingEntry';
import type { BundleServices, OnboardingHostScope } from '../onboarding.contracts';
import { OnboardingScreens } from './OnboardingScreens';

afterEach(cleanup);

function setup(path: string, rules = { enabled: true, allowed: true, team: false }) {
  const globals: Record<string, unknown> = {};
  const entry = startOnboardingBundle({
    globals,
    location: { current: () => path, listen: () => () => undefined },
    navigate: vi.fn(),
    providePathSetter: vi.fn(),
    loadScreens: () => Promise.reject(new Error('not needed')),
  });
  const host = {
    secureStorageService: { getItem: () => Promise.resolve(null), setItem: () => Promise.resolve() },
    i18nService: { setLocale: vi.fn(), currentLocale: () => Promise.resolve('en_US') },
    onOnboardingTokenVerified: () => Promise.resolve(),
    conf: <T,>(_key: string, fallback?: T) => fallback as T,
    currentUser: { ID: 1002, first_name: 'Morgan' },
  } satisfies OnboardingHostScope;
  globals.hostScope = host;
  const services: BundleServices = {
    scheduleAccess: () => {
      const schedule = rules.enabled && rules.allowed;
      return { schedule, bookingSlots: schedule && rules.team };
    },
    goTo: vi.fn(),
    goBack: vi.fn(),
    backButton: { add: vi.fn(), remove: vi.fn() },
    keepOnboardingUserId: vi.fn(),
  };
  const { wrapper } = createTestTranslations();
  render(<OnboardingScreens entry={entry} services={services} path={path} search="" />, { wrapper });
  return { services, globals };
}

describe('the onboarding screens', () => {
  it('asks for a token before verifying anything', () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    setup('/rep-onboarding/enter-token');
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Onboarding' }));
    expect(screen.getByRole('alert').textContent).toBe('Token is required');
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });

  it('blocks the device back button past the profile step, and only there', () => {
    const picture = setup('/rep-onboarding/picture');
    expect(picture.services.backButton.add).toHaveBeenCalledOnce();
    expect(picture.globals.disableBackBtn).toBe(
      vi.mocked(picture.services.backButton.add).mock.calls[0]?.[0],
    );
    cleanup();
    const profile = setup('/rep-onboarding/profile');
    expect(profile.services.backButton.add).not.toHaveBeenCalled();
  });

  it.each([
    [{ enabled: true, allowed: true, team: true }, ['Store Appointment Hours', 'Store Appointment Settings']],
    [{ enabled: true, allowed: true, team: false }, ['Store Appointment Hours']],
    [{ enabled: true, allowed: false, team: true }, []],
  ])('the settings index links to the store appointment screens it admits (%j)', (rules, links) => {
    setup('/settings/index', rules);
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels.filter((label) => label?.startsWith('Store Appointment'))).toEqual(links);
    expect(labels).toContain('My Details');
  });
});
