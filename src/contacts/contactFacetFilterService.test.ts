/*
 * Runs the contact facet filter service against the real overlay model and the real storage
 * service over a fake store, with the server calls, the translation and the feature switch faked.
 * A test builds a set through the service, calls the toggle the service put on the screen object,
 * and the event this sends fills the overlay. Values are then tapped in the overlay, which changes
 * the same facet objects the service answers from, so its getters can be checked without applying
 * first. Applying matters for the screen's callback and for the saved copy in storage.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FacetOption } from '../kit/facetFilterTypes';
import { createFacetFilterModel, type FacetFilterModel } from '../kit/widgets/facetFilterModel';
import { createFakeLocalStore } from '../platform/localStore/fakeLocalStore';
import type { AppEvents } from '../shell/appContext';
import { TypedEmitter } from '../shell/events';
import type { CurrentUser } from '../shell/session/currentUser';
import { createDeferred } from '../shell/deferred';
import { createLocalStorageService } from '../shell/storage/localStorageService';
import {
  createContactFacetFilterService,
  LS_KEY_CURRENT_SEARCH_MODE,
  type ContactFacet,
  type ContactFacetScreen,
} from './contactFacetFilterService';
import type { ContactLocations, TagCatalogueEntry } from './types';

/**
 * Key order counts: the region facet is expected to list Quebec before Ontario, and the cities in
 * the order given here.
 */
const LOCATIONS: ContactLocations = {
  Quebec: ['Montréal', 'Laval'],
  Ontario: ['Toronto', 'Ottawa'],
};
/**
 * The ids run 3, 1 on purpose for the assertions: an answer sorted by id, or by the order of
 * tapping, would differ from the catalogue order they expect.
 */
const TAGS: TagCatalogueEntry[] = [
  { id: 3, name: 'Shoes', retailer_tag_id: 'T-SHOES' },
  { id: 1, name: 'VIP', retailer_tag_id: 'T-VIP' },
];

/**
 * A saved selection is matched by key, not by label, so the untranslated label here does no harm.
 * If it were applied, the subscription flag would be 0.
 */
const SAVED_ONE_TO_ONE = [
  { key: 'subscription', options: [{ key: 'oneToOneOnly', label: '1 to 1 only', selected: true }] },
];

/**
 * What a test changes about the fakes; anything left out gives tags switched on, `TAGS` and
 * `LOCATIONS`.
 */
type Options = {
  tags?: boolean;
  /**
   * A promise is accepted so that a test can hold the request open and decide when, and how, it
   * ends.
   */
  tagList?: TagCatalogueEntry[] | Promise<TagCatalogueEntry[]>;
  locations?: ContactLocations | Promise<ContactLocations>;
  /**
   * Takes precedence over `locations`: the contacts' request rejects with "500" whatever else is
   * set.
   */
  locationsFail?: boolean;
};

function setup(options: Options = {}) {
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  // One emitter joins the two sides: `show` below emits on it and the overlay model listens to it,
  // so both must be given this same instance.
  const events = new TypedEmitter<AppEvents>();
  // The real overlay model, its hooks run at once instead of one tick later.
  const overlay: FacetFilterModel = createFacetFilterModel({ events, nextTick: (fn) => fn() });
  // Must come before the first toggle, since an event emitted with no listener attached is lost
  // and the overlay would hold no facets to tap.
  overlay.attach();
  const contactService = {
    getAllContactTags: vi.fn(() => Promise.resolve(options.tagList ?? TAGS)),
    getContactsLocations: vi.fn(() =>
      options.locationsFail
        ? Promise.reject(new Error('500'))
        : Promise.resolve(options.locations ?? LOCATIONS),
    ),
    getRetailerCustoemrsLocations: vi.fn(() =>
      Promise.resolve<ContactLocations>({ 'New York': ['Buffalo'] }),
    ),
  };
  // A spy that also does the work: tests can count and inspect the calls, while the facets and
  // both callbacks still reach the overlay through the event.
  const show = vi.fn(
    (
      title: string,
      facets: FacetOption[],
      onApply: () => void,
      onCancel?: () => void,
      i18nOpts?: { ns?: string },
    ) => events.emit('showFacetFilter', { title, options: facets, onApply, onCancel, i18nOpts }),
  );
  const service = createContactFacetFilterService({
    contactService,
    facetFilterService: { show },
    featuresEnabledService: { hasCustomerTags: () => options.tags ?? true },
    appContext: { currentUser: { ID: 1001 } as CurrentUser },
    localStorageService: storage,
    // Puts the namespace in front of the key, so "1 to 1 only" becomes "contacts:1 to 1 only". An
    // expected label with the prefix shows that it went through translation, and with which
    // namespace.
    translate: (key, opts) => `${String(opts?.ns)}:${key}`,
  });
  // Starts without toggles; the service's setup methods write them onto this object.
  const screen: ContactFacetScreen = { i18nOpts: { ns: 'contacts' } };
  const onApply = vi.fn();
  return { service, storage, overlay, show, contactService, screen, onApply };
}

type Setup = ReturnType<typeof setup>;

/**
 * Returns the live facet, not a copy, so a test can fetch it once and watch later taps change it.
 * A missing key throws with its name instead of failing later on undefined.
 */
const facetOf = (facets: readonly ContactFacet[], key: string) => {
  const facet = facets.find((entry) => entry.key === key);
  if (!facet) throw new Error(`no ${key} facet`);
  return facet;
};
const labels = (facet: ContactFacet) => facet.options.map((value) => value.label);

/** Opens the overlay and taps the values with these labels in the facet of that key. */
function tap(s: Setup, key: string, ...names: string[]) {
  // Searches what the overlay shows, not what the service built, so the screen's toggle must have
  // run before the first tap.
  const facet = s.overlay.state.facets.find((entry) => entry.key === key);
  if (!facet) throw new Error(`${key} is not shown`);
  s.overlay.open(facet);
  for (const name of names) {
    const value = facet.options.find((option) => option.label === name);
    if (!value) throw new Error(`no value ${name}`);
    // A tap is a toggle: tapping a selected value of a multiple facet again deselects it. With no
    // names given, the loop does nothing and the facet is merely opened.
    s.overlay.changeOption(facet, value);
  }
}

/**
 * Builds the contacts' set and shows it. The service marks the set settled in a handler registered
 * before this await, so the toggle finds it ready.
 */
async function opened(s: Setup) {
  const facets = await s.service.setup(s.screen, s.onApply);
  s.screen.toggleFacetFilter?.();
  await Promise.resolve();
  return facets;
}

describe('building the contact facets', () => {
  it('builds subscription, tag, region and city in that order, from the answers', async () => {
    const s = setup();
    const facets = await s.service.setup(s.screen, s.onApply);
    expect(facets.map((facet) => facet.key)).toEqual(['subscription', 'tag', 'region', 'city']);
    expect(facetOf(facets, 'subscription')).toMatchObject({ label: 'Email Subscription', type: 'email' });
    expect(labels(facetOf(facets, 'subscription'))).toEqual([
      'contacts:Subscribed to Marketing',
      'contacts:1 to 1 only',
    ]);
    expect(facetOf(facets, 'tag').options).toEqual([
      { key: 3, tagId: 'T-SHOES', label: 'Shoes', selected: false },
      { key: 1, tagId: 'T-VIP', label: 'VIP', selected: false },
    ]);
    expect(labels(facetOf(facets, 'region'))).toEqual(['Quebec', 'Ontario']);
    // The city facet starts disabled and empty because no region is chosen yet.
    expect(facetOf(facets, 'city')).toMatchObject({ multiple: false, disabled: true, options: [] });
    expect(s.contactService.getContactsLocations).toHaveBeenCalledWith(1001);
  });

  it('builds once and hands every later caller the kept set', async () => {
    const s = setup();
    const first = await s.service.setup(s.screen, s.onApply);
    // Screen, callback and type all differ, yet the kept array comes back. The type counts only
    // for the call that starts the build, so "phone" has no effect here.
    const again = await s.service.setup({}, vi.fn(), 'phone');
    expect(again).toBe(first);
    expect(s.contactService.getContactsLocations).toHaveBeenCalledTimes(1);
  });

  // Two separate paths: with the configuration off the catalogue is not requested at all, while an
  // empty catalogue is requested and then adds no facet. In both, joining no keys gives the empty
  // string.
  it.each([
    ['the configuration is off', { tags: false }],
    ['the catalogue has no active tag', { tagList: [] }],
  ])('has no tag facet when %s, and no selected tags', async (_case, options) => {
    const s = setup(options);
    const facets = await s.service.setup(s.screen, s.onApply);
    expect(facets.map((facet) => facet.key)).toEqual(['subscription', 'region', 'city']);
    expect(s.service.getSelectedTags()).toBe('');
  });

  it('names the SMS facet for the phone type', async () => {
    const s = setup();
    const facets = await s.service.setup(s.screen, s.onApply, s.service.types.PHONE);
    expect(facetOf(facets, 'subscription')).toMatchObject({ label: 'SMS Subscription', type: 'phone' });
  });

  it('builds the retailer-customer facets from their own locations', async () => {
    const s = setup();
    const facets = await s.service.setupCustomers(s.screen, s.onApply);
    expect(facets.map((facet) => facet.key)).toEqual(['customerRegion', 'customerCity']);
    expect(facetOf(facets, 'customerRegion').customerRegions).toEqual({ 'New York': ['Buffalo'] });
  });
});

describe('the subscription value', () => {
  // Columns are the tapped labels, the option and the expected value. Both values together give
  // "^2", the same as none with unsubscribed contacts removed; none without that option gives
  // null, meaning no choice was made.
  it.each([
    [['contacts:Subscribed to Marketing'], false, 1],
    [['contacts:1 to 1 only'], false, 0],
    [['contacts:Subscribed to Marketing', 'contacts:1 to 1 only'], false, '^2'],
    [[], false, null],
    [[], true, '^2'],
  ])('%j selected (without unsubscribed: %s) gives %j', async (chosen, removeUnsubscribedFromAll, value) => {
    const s = setup();
    await opened(s);
    tap(s, 'subscription', ...chosen);
    expect(s.service.getSubscriptionFlag({ removeUnsubscribedFromAll })).toEqual({ subscriptionFlag: value });
  });

  it('is the SMS flag for the phone type', async () => {
    const s = setup();
    await s.service.setup(s.screen, s.onApply, 'phone');
    // No extra wait is needed, as the set has settled by the time the awaited setup returns and
    // the toggle shows it synchronously.
    s.screen.toggleFacetFilter?.();
    tap(s, 'subscription', 'contacts:1 to 1 only');
    expect(s.service.getSubscriptionFlag()).toEqual({ smsSubscriptionFlag: 0 });
  });
});

describe('regions and cities', () => {
  // Cities are offered for exactly one region. Quebec gives its two cities, adding Ontario makes
  // two regions and empties the list, and the second tap on Quebec deselects it, leaving Ontario's
  // cities.
  it('offers the cities of one chosen region, none for two, and again for one', async () => {
    const s = setup();
    const facets = await opened(s);
    const city = facetOf(facets, 'city');
    tap(s, 'region', 'Quebec');
    expect(city).toMatchObject({ disabled: false });
    expect(labels(city)).toEqual(['Montréal', 'Laval']);
    tap(s, 'region', 'Ontario');
    expect(city).toMatchObject({ disabled: true, options: [] });
    tap(s, 'region', 'Quebec');
    expect(labels(city)).toEqual(['Toronto', 'Ottawa']);
    expect(facetOf(facets, 'region')).toMatchObject({ someOptionsSelected: true, allOptionsSelected: false });
    tap(s, 'city', 'Ottawa');
    expect(s.service.getSelectedRegions()).toEqual(['Ontario']);
    expect(s.service.getSelectedCity()).toEqual(['Ottawa']);
  });

  it('empties the cities when the regions are reset', async () => {
    const s = setup();
    const facets = await opened(s);
    tap(s, 'region', 'Quebec');
    tap(s, 'city', 'Laval');
    // Reset runs the hooks of the shown facets; the region's hook is what empties and disables the
    // city facet.
    s.overlay.reset();
    expect(facetOf(facets, 'city')).toMatchObject({ disabled: true, options: [] });
    expect(s.service.getSelectedRegions()).toEqual([]);
  });
});

describe('applying', () => {
  it('calls nothing and saves nothing when nothing changed', async () => {
    const s = setup();
    await opened(s);
    // The service compares the selection with a copy taken when the overlay opened, and returns
    // early if they match.
    s.overlay.apply();
    expect(s.onApply).not.toHaveBeenCalled();
    expect(s.storage.get('mvContactsFacets')).toBeNull();
  });

  it('hands the set to the screen and saves it when the selection changed', async () => {
    const s = setup();
    const facets = await opened(s);
    expect(s.show).toHaveBeenCalledWith('Filter', facets, expect.any(Function), expect.any(Function), {
      ns: 'contacts',
    });
    tap(s, 'tag', 'VIP');
    s.overlay.apply();
    // The callback receives the service's own array, the one `setup` returned, whereas storage
    // gets a copy.
    expect(s.onApply).toHaveBeenCalledWith(facets);
    expect(s.service.getSelectedTags()).toBe('1');
    const saved = s.storage.get<ContactFacet[]>('mvContactsFacets');
    // The whole set is saved, including facets with nothing selected.
    expect(saved?.map((facet) => facet.key)).toEqual(['subscription', 'tag', 'region', 'city']);
  });
});

describe('the values in force, one by one', () => {
  it("lists the selected values of a built set in the overlay's order", async () => {
    const s = setup();
    expect(s.service.getActiveFacets('contacts')).toEqual([]);
    await opened(s);
    // Tapped VIP first, but listed below as Shoes, then VIP: the order is that of the facet's
    // options, not of the taps.
    tap(s, 'tag', 'VIP', 'Shoes');
    tap(s, 'region', 'Quebec');
    tap(s, 'city', 'Laval');
    expect(s.service.getActiveFacets('contacts')).toEqual([
      { facetKey: 'tag', valueKey: '3', label: 'Shoes' },
      { facetKey: 'tag', valueKey: '1', label: 'VIP' },
      { facetKey: 'region', valueKey: 'Quebec', label: 'Quebec' },
      { facetKey: 'city', valueKey: 'Laval', label: 'Laval' },
    ]);
    // This set was never built, which answers an empty list rather than an error.
    expect(s.service.getActiveFacets('customers')).toEqual([]);
  });

  it('clears one value and keeps the rest, saved for the next list', async () => {
    const s = setup();
    await opened(s);
    tap(s, 'tag', 'VIP', 'Shoes');
    s.overlay.apply();
    // The value's key is the number 1 in the facet but text here. Clearing saves the set by
    // itself, without the overlay's apply or the screen's callback.
    expect(s.service.clearFacet('contacts', { facetKey: 'tag', valueKey: '1' })).toBe(true);
    expect(s.service.getSelectedTags()).toBe('3');
    const saved = s.storage.get<ContactFacet[]>('mvContactsFacets');
    expect(saved?.find((facet) => facet.key === 'tag')?.options.filter((v) => v.selected)).toEqual([
      { key: 3, tagId: 'T-SHOES', label: 'Shoes', selected: true },
    ]);
    // The value is no longer selected, so there is nothing to clear and the answer is false.
    expect(s.service.clearFacet('contacts', { facetKey: 'tag', valueKey: '1' })).toBe(false);
  });

  it('takes the cities along with their region, and offers those of the region left', async () => {
    const s = setup();
    const facets = await opened(s);
    tap(s, 'region', 'Quebec');
    tap(s, 'city', 'Laval');
    s.service.clearFacet('contacts', { facetKey: 'region', valueKey: 'Quebec' });
    expect(s.service.getSelectedCity()).toEqual([]);
    expect(facetOf(facets, 'city')).toMatchObject({ disabled: true, options: [] });

    // Quebec was cleared above, so this tap selects it again. With both regions on there are no
    // cities; clearing Quebec leaves one region, and Ontario's cities come back.
    tap(s, 'region', 'Quebec', 'Ontario');
    s.service.clearFacet('contacts', { facetKey: 'region', valueKey: 'Quebec' });
    expect(s.service.getSelectedRegions()).toEqual(['Ontario']);
    expect(labels(facetOf(facets, 'city'))).toEqual(['Toronto', 'Ottawa']);
  });
});

describe('saved selections', () => {
  // Deliberately unlike a built set: another order, a key no facet has, and no entry for tags.
  const SAVED = [
    { key: 'region', options: [{ key: 'Quebec', label: 'Quebec', selected: true }] },
    { key: 'gone', options: [{ key: 'x', label: 'x', selected: true }] },
    { key: 'city', options: [{ key: 'Laval', label: 'Laval', selected: true }] },
    { key: 'subscription', options: [{ key: 'oneToOneOnly', label: '1 to 1 only', selected: true }] },
  ];

  it('are paired with the built facets by name; unmatched ones are dropped', async () => {
    const s = setup();
    // Saved selections are read once, at the end of the build, so they must be stored before
    // `setup` is called.
    s.storage.set('mvContactsFacets', SAVED);
    const facets = await s.service.setup(s.screen, s.onApply);
    expect(facets.map((facet) => facet.key)).toEqual(['subscription', 'tag', 'region', 'city']);
    expect(s.service.getSubscriptionFlag()).toEqual({ subscriptionFlag: 0 });
    expect(s.service.getSelectedTags()).toBe('');
    expect(s.service.getSelectedRegions()).toEqual(['Quebec']);
    expect(labels(facetOf(facets, 'city'))).toEqual(['Montréal', 'Laval']);
    // Works only because the cities are filled from the saved region first; before that the city
    // facet has no option "Laval" could match.
    expect(s.service.getSelectedCity()).toEqual(['Laval']);
  });

  it('are read from the set of the open record kind', async () => {
    const s = setup();
    s.storage.set('mvCustomersFacets', [
      { key: 'customerRegion', options: [{ key: 'New York', label: 'New York', selected: true }] },
    ]);
    s.storage.set('mvContactsFacets', SAVED);
    await s.service.setup(s.screen, s.onApply);
    await s.service.setupCustomers(s.screen, s.onApply);
    // With no search mode stored the open record counts as a contact, so the contacts' set
    // answers, and it has no customer region.
    expect(s.service.getSelectedRetailersRegions()).toEqual([]);
    s.storage.set(LS_KEY_CURRENT_SEARCH_MODE, 'customers');
    expect(s.service.getSelectedRetailersRegions()).toEqual(['New York']);
    expect(s.service.getSelectedRegions()).toEqual([]);
    // This flag outweighs the stored mode: the mode is still "customers", yet the contacts' set
    // answers again.
    s.storage.set('mvContactFromMatch', true);
    expect(s.service.getSelectedRegions()).toEqual(['Quebec']);
  });
});

describe('failures', () => {
  it('keeps the facets built before a failed request, without saved selections, and opens only later', async () => {
    const tags = createDeferred<TagCatalogueEntry[]>();
    const s = setup({ tagList: tags.promise });
    s.storage.set('mvContactsFacets', SAVED_ONE_TO_ONE);
    const building = s.service.setup(s.screen, s.onApply);
    // Made while the tags are pending, so the toggle waits for the build, and a failed build
    // leaves the overlay shut.
    s.screen.toggleFacetFilter?.();
    tags.reject(new Error('offline'));
    await expect(building).rejects.toThrow('offline');
    await Promise.resolve();
    expect(s.show).not.toHaveBeenCalled();

    // The failed set is kept, so a second setup gets the same rejected promise and starts no new
    // requests.
    const kept = await s.service.setup(s.screen, s.onApply).catch(() => null);
    expect(kept).toBeNull();
    // The build stopped before the saved selections were laid over, so the stored choice gives
    // null here and not 0.
    expect(s.service.getSubscriptionFlag()).toEqual({ subscriptionFlag: null });
    s.screen.toggleFacetFilter?.();
    // The subscription facet was added before the tags were requested, so it survives, and the
    // settled set now opens at once. The locations come after the tags and were never asked for.
    expect(s.overlay.state.facets.map((facet) => facet.key)).toEqual(['subscription']);
    expect(s.contactService.getContactsLocations).not.toHaveBeenCalled();
  });

  it('has no region or city facet after the locations failed', async () => {
    const s = setup({ locationsFail: true });
    await expect(s.service.setup(s.screen, s.onApply)).rejects.toThrow('500');
    s.screen.toggleFacetFilter?.();
    // Both facets were already in the set when the locations request, the last step, was rejected.
    expect(s.overlay.state.facets.map((facet) => facet.key)).toEqual(['subscription', 'tag']);
    expect(s.service.getSelectedRegions()).toEqual([]);
  });

  it('opens a toggle made while building once the set is built', async () => {
    const locations = createDeferred<ContactLocations>();
    const s = setup({ locations: locations.promise });
    const building = s.service.setup(s.screen, s.onApply);
    s.screen.toggleFacetFilter?.();
    expect(s.show).not.toHaveBeenCalled();
    locations.resolve(LOCATIONS);
    await building;
    await Promise.resolve();
    // The waiting toggle opens the overlay once, with no second tap from the user.
    expect(s.show).toHaveBeenCalledTimes(1);
  });
});

describe('reset (leaving a list, logout)', () => {
  it('forgets both sets and their saved copies; the next setup builds afresh', async () => {
    const s = setup();
    await opened(s);
    tap(s, 'tag', 'Shoes');
    s.overlay.apply();
    await s.service.setupCustomers(s.screen, s.onApply);
    // Stored by hand because the customers' set was built but never applied, so there would be no
    // saved copy whose removal could be seen.
    s.storage.set('mvCustomersFacets', []);

    s.service.reset();
    expect(s.storage.get('mvContactsFacets')).toBeNull();
    expect(s.storage.get('mvCustomersFacets')).toBeNull();
    expect(s.service.getSelectedTags()).toBe('');

    const fresh = await s.service.setup(s.screen, s.onApply);
    expect(selectedLabels(fresh)).toEqual([]);
    // One request for the first build and one after the reset, which shows that the kept set was
    // really dropped.
    expect(s.contactService.getContactsLocations).toHaveBeenCalledTimes(2);
  });

  it('leaves a screen opened before the reset with nothing to open', async () => {
    const s = setup();
    await s.service.setup(s.screen, s.onApply);
    // Kept from before the reset, this toggle still holds the old set. It compares that set with
    // the service's current one, finds they differ, and returns without showing anything.
    const oldToggle = s.screen.toggleFacetFilter;
    s.service.reset();
    oldToggle?.();
    expect(s.show).not.toHaveBeenCalled();
  });
});

/**
 * Declared below the test that calls it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const selectedLabels = (facets: readonly ContactFacet[]) =>
  facets.flatMap((facet) => facet.options.filter((value) => value.selected).map((value) => value.label));
