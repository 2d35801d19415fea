/*
 * Checks the social profile editor's rules for user names, its loading, its saving and its links
 * out. Each test builds a fresh controller through setup, which joins a real intent service and a
 * real storage service over a fake store with mocked contact, navigation and feedback services.
 * Tests must await init before they set values, because loading replaces the values with what the
 * service or the stash delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { createIntentService } from '../../../kit/intentService';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { CustomerSocialMedia, SocialNetwork } from '../../types';
import { ContactsSocialController, isValidSocial, type SocialField } from './ContactsSocialController';

/**
 * The ids link profiles to networks: a profile with social_media_network_id 3 belongs to
 * instagram. Two addresses lack a scheme, which the test of View relies on.
 */
const NETWORKS: SocialNetwork[] = [
  { id: 1, name: 'facebook', url: 'www.facebook.com/' },
  { id: 2, name: 'twitter', url: 'https://twitter.com/' },
  { id: 3, name: 'instagram', url: 'www.instagram.com/' },
  { id: 4, name: 'other', url: '' },
];

function setup(options: { stash?: unknown; socials?: CustomerSocialMedia[]; networksFail?: boolean } = {}) {
  const intentService = createIntentService();
  // The stash has to be filled before init runs, since init pops it once at the start.
  if (options.stash) intentService.stash(options.stash);
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  const contactService = {
    getSocialIds: vi.fn(() =>
      options.networksFail ? Promise.reject(new Error('down')) : Promise.resolve(NETWORKS),
    ),
    getContactSocials: vi.fn(() => Promise.resolve(options.socials ?? [])),
    saveContactSocials: vi.fn(() => Promise.resolve([])),
  };
  const services = {
    contactService,
    intentService,
    localStorageService: storage,
    navService: {
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: {
      showPrompt: vi.fn(() => Promise.resolve(undefined)),
      showError: vi.fn(() => Promise.resolve(undefined)),
    },
    i18nService: {
      t: ((key: string, opts?: { count?: number }) =>
        key.replace('contacts##', '') + (opts?.count && opts.count > 1 ? '[plural]' : '')) as never,
    },
    externalLinks: { openExternal: vi.fn() },
  };
  // The row comes from the real route table, so renaming the route's path there makes setup throw
  // here.
  const row = ROUTE_TABLE.find((entry) => entry.path === '/contacts/social/:customer_id');
  if (!row) throw new Error('no row');
  const controller = new ContactsSocialController({
    services,
    params: { customer_id: '1' },
    waits: {},
    row,
    location: parseLocation('#/contacts/social/1'),
  });
  return { controller, services, contactService, storage };
}

describe('the social profile editor', () => {
  // The cases sit on the limits: "ann4" has four characters where facebook wants five, and the two
  // twitter names have 15 and 16 characters around the maximum of 15. An empty value is valid
  // because it means no profile.
  it.each([
    ['facebook', 'ann.lee', true],
    ['facebook', 'ann4', false],
    ['twitter', 'ann_lee_1234567', true],
    ['twitter', 'ann_lee_12345678', false],
    ['instagram', 'ann.lee_', true],
    ['instagram', 'ann lee', false],
    ['other', 'https://ann.example.com/me', true],
    ['other', 'not a url', false],
    ['facebook', '', true],
  ] as const)('%s %s: valid %s', (field: SocialField, value, valid) => {
    expect(isValidSocial(field, value)).toBe(valid);
  });

  // Storage starts without networks, so they are fetched and then stored; the profiles come from
  // the stash, so the contact's own are not requested.
  it('files the handed-over profiles under their networks, keeping the networks for next time', async () => {
    const socials = [{ id: 9, username: 'ann.lee', social_media_network_id: 3 }];
    const { controller, contactService, storage } = setup({
      stash: { type: 'customer-social-media', socials },
    });
    await controller.init();
    expect(contactService.getContactSocials).not.toHaveBeenCalled();
    expect(controller.values.instagram).toBe('ann.lee');
    expect(storage.get('mvSocialMediaNetworksData')).toEqual(NETWORKS);
  });

  // The body follows the order of the fields, not of the edits, so twitter comes before instagram.
  // Facebook and other have neither a saved entry nor a value and add nothing.
  it('an emptied name is sent empty; a first profile is sent new with its network id', async () => {
    const { controller, contactService } = setup({
      socials: [{ id: 9, username: 'ann.lee', social_media_network_id: 3 }],
    });
    await controller.init();
    controller.setValue('instagram', '');
    controller.setValue('twitter', 'ann_lee');
    await controller.save();
    expect(contactService.saveContactSocials).toHaveBeenCalledWith({ id: '1' }, [
      { username: 'ann_lee', social_media_network_id: 2 },
      { id: 9, username: '', social_media_network_id: 3 },
    ]);
  });

  it('names the invalid fields, one or several', async () => {
    const { controller, services, contactService } = setup();
    await controller.init();
    controller.setValue('facebook', 'ann4');
    expect(controller.invalidMessage()).toBe('Invalid username entered for Facebook.');
    controller.setValue('twitter', 'much_too_long_for_it');
    await controller.save();
    // The stubbed translation adds "[plural]" when the count is above 1, which shows that two
    // invalid fields passed a count of 2.
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Invalid username entered for[plural] Facebook and Twitter.',
    );
    expect(contactService.saveContactSocials).not.toHaveBeenCalled();
  });

  it('View opens the network address with the name encoded; a failed network list leaves', async () => {
    // The saved name contains a space, which the facebook rule would refuse; View does not
    // validate, it encodes the space as %20.
    const { controller, services } = setup({
      socials: [{ id: 9, username: 'ann lee', social_media_network_id: 1 }],
    });
    await controller.init();
    controller.view('facebook');
    expect(services.externalLinks.openExternal).toHaveBeenCalledWith('https://www.facebook.com/ann%20lee');

    const broken = setup({ networksFail: true });
    await broken.controller.init();
    expect(broken.services.navService.goBack).toHaveBeenCalled();
  });
});
