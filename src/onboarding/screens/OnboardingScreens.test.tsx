// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestTranslations } from '../../kit/widgets/testTranslations';
import { startOnboardingBundle } from '../entry/onboardingEntry';
import type { BundleServices, OnboardingHostScope } from '../onboarding.contracts';
import { OnboardingScreens } from './OnboardingScreens';

// Unmounts the last screen, so that the next test's role and text queries don't find buttons left
// over from it.
afterEach(cleanup);

/**
 * Renders one path with a real bundle entry and stubbed services, then hands back the services,
 * globals and entry to assert on. With the defaults there is schedule access without a team, a
 * photo picker that returns an empty list and a contact picker that answers null. Passing
 * undefined for an argument keeps its default, so a test can replace just a later one.
 */
function setup(
  path: string,
  rules = { enabled: true, allowed: true, team: false },
  selectPhotos: BundleServices['photos']['selectPhotos'] = () => Promise.resolve([]),
  pick: BundleServices['contacts']['pick'] = () => Promise.resolve(null),
) {
  // The entry and the test hold this same object, so what the bundle publishes on it, such as
  // disableBackBtn, can be read after the render.
  const globals: Record<string, unknown> = {};
  const entry = startOnboardingBundle({
    globals,
    location: { current: () => path, listen: () => () => undefined },
    navigate: vi.fn(),
    providePathSetter: vi.fn(),
    // The test renders OnboardingScreens itself, so the entry has no reason to load the screens; a
    // call here would reject.
    loadScreens: () => Promise.reject(new Error('not needed')),
  });
  const host = {
    secureStorageService: { getItem: () => Promise.resolve(null), setItem: () => Promise.resolve() },
    i18nService: { setLocale: vi.fn(), currentLocale: () => Promise.resolve('en_US') },
    onOnboardingTokenVerified: () => Promise.resolve(),
    // Answers with the caller's fallback whatever the key, so the screens run on their default
    // configuration.
    conf: <T,>(_key: string, fallback?: T) => fallback as T,
    currentUser: { ID: 1002, first_name: 'Morgan' },
  } satisfies OnboardingHostScope;
  // Set before the render, because components read the host while they render, for example for
  // currentUser on the settings screens.
  globals.hostScope = host;
  const services: BundleServices = {
    // Slots depend on the schedule as well as on the team: enabled true, allowed false and team
    // true gives false for both links.
    scheduleAccess: () => {
      const schedule = rules.enabled && rules.allowed;
      return { schedule, bookingSlots: schedule && rules.team };
    },
    goTo: vi.fn(),
    goBack: vi.fn(),
    backButton: { add: vi.fn(), remove: vi.fn() },
    keepOnboardingUserId: vi.fn(),
    photos: { selectPhotos: vi.fn(selectPhotos) },
    contacts: { available: true, pick: vi.fn(pick), importAfterSignIn: vi.fn() },
  };
  const { wrapper, i18n } = createTestTranslations();
  // Adds the two texts whose keys differ from what is shown: one fills in a number, the other is
  // the plural form that i18next looks up under the _other suffix.
  i18n.addResources('en', 'rep-onboarding', {
    'You have imported _contacts_ contacts': 'You have imported {{contacts}} contacts',
    'Your mobile device contact_other': 'Your mobile device contacts',
  });
  render(<OnboardingScreens entry={entry} services={services} path={path} search="" />, { wrapper });
  return { services, globals, entry };
}

describe('the onboarding screens', () => {
  it('asks for a token before verifying anything', () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    setup('/rep-onboarding/enter-token');
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Onboarding' }));
    expect(screen.getByRole('alert').textContent).toBe('Token is required');
    // The empty token is caught in the form's submit, so verification and its request are never
    // reached.
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });

  it('blocks the device back button past the profile step, and only there', () => {
    const picture = setup('/rep-onboarding/picture');
    expect(picture.services.backButton.add).toHaveBeenCalledOnce();
    // Compares by identity: the function given to the back button service must be the very one
    // published on the globals, since removal later relies on the same reference.
    expect(picture.globals.disableBackBtn).toBe(
      vi.mocked(picture.services.backButton.add).mock.calls[0]?.[0],
    );
    // afterEach runs only between tests, so the first screen has to be unmounted by hand before
    // the second render.
    cleanup();
    const profile = setup('/rep-onboarding/profile');
    expect(profile.services.backButton.add).not.toHaveBeenCalled();
  });

  // The third row is the telling one: a team without permission gets neither link, because the
  // slots link also needs the schedule.
  it.each([
    [{ enabled: true, allowed: true, team: true }, ['Store Appointment Hours', 'Store Appointment Settings']],
    [{ enabled: true, allowed: true, team: false }, ['Store Appointment Hours']],
    [{ enabled: true, allowed: false, team: true }, []],
  ])('the settings index links to the store appointment screens it admits (%j)', (rules, links) => {
    setup('/settings/index', rules);
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    // Compares the whole filtered list, so an extra link or a different order fails as well as a
    // missing one.
    expect(labels.filter((label) => label?.startsWith('Store Appointment'))).toEqual(links);
    expect(labels).toContain('My Details');
  });

  describe('the picture step', () => {
    const PHOTO = 'data:image/jpeg;base64,/9j/AA==';
    // Every call gets the same Response object, whose body can be read only once, so this mock
    // serves a single upload per test.
    const uploaded = (status: number, body: unknown) =>
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(Response.json(body, { status }));

    it('uploads the picked photo and keeps only the stored address', async () => {
      const fetch = uploaded(200, { data: { attributes: { destination: 'https://img.test/7.jpg' } } });
      const { services } = setup('/rep-onboarding/picture', undefined, () => Promise.resolve([PHOTO]));
      fireEvent.click(screen.getByRole('button', { name: 'Choose a picture' }));
      await screen.findByRole('button', { name: 'Next: Your specialty categories' }, { timeout: 5000 });
      expect(services.photos.selectPhotos).toHaveBeenCalledWith(1);
      // The empty array keeps the destructuring from throwing when fetch was not called; the URL
      // assertion then fails with a readable message.
      const [url, init] = fetch.mock.calls[0] ?? [];
      expect(url).toMatch(/images\/upload$/);
      expect(JSON.parse(init?.body as string)).toEqual({
        data: { type: 'image_upload', attributes: { origin: 'compose', source: PHOTO } },
      });
      // The image must show the address from the answer, not the data URL that was sent.
      expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.test/7.jpg');
      fetch.mockRestore();
    });

    // The last column says whether the user sees an error. A 200 answer whose data is empty counts
    // as a failed upload, while a picker that rejects is treated as a cancelled choice and stays
    // silent.
    it.each([
      ['a refused upload', () => Promise.resolve([PHOTO]), 422, true],
      ['an answer without an image', () => Promise.resolve([PHOTO]), 200, true],
      ['a closed picker', () => Promise.reject(new Error('cancelled')), 200, false],
    ])('%s keeps the step as it was', async (_case, pick, status, reported) => {
      const fetch = uploaded(status, { data: {} });
      const { services } = setup('/rep-onboarding/picture', undefined, pick);
      fireEvent.click(screen.getByRole('button', { name: 'Choose a picture' }));
      if (reported) {
        await screen.findByText('Uploading picture failed, please try again', undefined, { timeout: 5000 });
      } else {
        await waitFor(() => expect(services.photos.selectPhotos).toHaveBeenCalled(), { timeout: 5000 });
        // Nothing visible marks a cancelled choice, so a short pause lets the rejection settle
        // before the test asserts that no alert and no request followed.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(screen.queryByRole('alert')).toBeNull();
        expect(fetch).not.toHaveBeenCalled();
      }
      expect(document.querySelector('img')).toBeNull();
      expect(screen.getByRole('button', { name: "I'LL UPLOAD LATER" })).toBeTruthy();
      fetch.mockRestore();
    });
  });

  describe('the contacts step', () => {
    const contact = (id: string) => ({ id, displayName: id, phoneNumbers: [], emails: [] });
    const PICK = 'Your mobile device contacts';

    it('counts what is picked, adds what "Import more" picks, and keeps it in the store only', async () => {
      // The two picks share contact b, so the total must go from 2 to 3 (a, b, c) and not to 4.
      // Each click takes the next list from the array.
      const picks = [
        [contact('a'), contact('b')],
        [contact('b'), contact('c')],
      ];
      const { services, entry } = setup('/rep-onboarding/contacts', undefined, undefined, () =>
        Promise.resolve(picks.shift() ?? null),
      );
      fireEvent.click(screen.getByRole('button', { name: PICK }));
      await screen.findByText('You have imported 2 contacts', undefined, { timeout: 5000 });
      fireEvent.click(screen.getByRole('button', { name: 'Import more' }));
      await screen.findByText('You have imported 3 contacts', undefined, { timeout: 5000 });
      expect(services.contacts.pick).toHaveBeenCalledTimes(2);
      // The picked contacts must not end up among the onboarding attributes, which stay empty
      // after both imports.
      expect(entry.store.getState().repOnboarding.attributes).toEqual({});
      expect(screen.getByRole('button', { name: 'Next: Connect social networks' })).toBeTruthy();
    });

    // An empty list and a rejected pick are different outcomes with different texts, and in both
    // the step can still be skipped.
    it.each([
      ['an empty address book', () => Promise.resolve([]), 'No contacts available to import'],
      [
        'a refused permission',
        () => Promise.reject(new Error('20')),
        'There was an error, please try again.',
      ],
    ])('%s says so and keeps the way on', async (_case, pick, text) => {
      setup('/rep-onboarding/contacts', undefined, undefined, pick);
      fireEvent.click(screen.getByRole('button', { name: PICK }));
      expect((await screen.findByRole('alert', undefined, { timeout: 5000 })).textContent).toBe(text);
      expect(screen.getByRole('button', { name: "I'LL IMPORT LATER" })).toBeTruthy();
    });
  });
});
