/*
 * Loads a contact's social profiles into one text value per field, checks them, and saves them
 * back as a list of entries. init takes profiles handed over by the previous screen or lets load
 * fetch them; take then files them under their networks and sets values, loaded and entries
 * together. Edits touch only values, so comparing with loaded tells whether anything changed,
 * while entries keep the saved records that save extends and view opens. After an await, state is
 * changed inside runInAction, and load checks the disposed flag before it does so.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { IntentService } from '../../../kit/intentService';
import type { LoaderService } from '../../../kit/loaderService';
import type { ExternalLinks } from '../../../platform/externalLinks/ExternalLinks';
import { urlRegEx } from '../../../shell/appContextHelpers';
import { CONST_CONTACTS } from '../../../shell/constants';
import type { I18nService } from '../../../shell/i18n/i18nService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { ContactService } from '../../contactService';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../../constants';
import type { Customer, CustomerSocialMedia, SocialNetwork } from '../../types';
import { socialAddress, SOCIAL_INTENT } from '../ContactsCreate/contactProfile';

export type ContactsSocialServices = {
  contactService: Pick<ContactService, 'getSocialIds' | 'getContactSocials' | 'saveContactSocials'>;
  intentService: Pick<IntentService, 'pop'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  navService: Pick<NavService, 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  i18nService: Pick<I18nService, 't'>;
  externalLinks: Pick<ExternalLinks, 'openExternal'>;
};

/**
 * These names double as the lower-case network names, which is how a network from the service
 * finds its field.
 */
export type SocialField = 'facebook' | 'twitter' | 'instagram' | 'other';

/**
 * The order here sets the order of the inputs, of the names in the error message and of the
 * entries sent on save.
 */
export const SOCIAL_FIELDS: readonly { field: SocialField; label: string; placeholder: string }[] = [
  { field: 'facebook', label: 'Facebook', placeholder: 'Add Facebook username' },
  { field: 'twitter', label: 'Twitter', placeholder: 'Add Twitter username' },
  { field: 'instagram', label: 'Instagram', placeholder: 'Add Instagram username' },
  { field: 'other', label: 'Other', placeholder: 'Add profile URL' },
];

const CONTACTS = { ns: 'contacts' } as const;
export const LS_KEY_SOCIAL_NETWORKS = 'mvSocialMediaNetworksData';

/**
 * Facebook names need at least five letters, digits or dots, twitter names 1 to 15 word
 * characters; "other" is left out because it is checked as an address.
 */
const PATTERNS: Readonly<Record<Exclude<SocialField, 'other'>, RegExp>> = {
  facebook: /^[a-z\d.]{5,}$/i,
  twitter: /^\w{1,15}$/,
  instagram: /^[\w.]+$/,
};

/** A field's value is empty or matches its network's rule; "other" takes a web address. */
export function isValidSocial(field: SocialField, value: string): boolean {
  const text = value.trim();
  if (!text) return true;
  if (field === 'other') {
    // Rebuilding the expression with only the "i" flag makes each check start at the beginning of
    // the text. The match must also span the whole text, so an address inside a longer sentence is
    // refused.
    const match = new RegExp(urlRegEx.source, 'i').exec(text);
    return match !== null && match.index === 0 && match[0].length === text.length;
  }
  return PATTERNS[field].test(text);
}

/**
 * A function rather than a constant, so that values and loaded never start out as the same object.
 */
const empty = (): Record<SocialField, string> => ({ facebook: '', twitter: '', instagram: '', other: '' });

/** A contact's user names on four networks (`contacts-social`). */
export class ContactsSocialController {
  readonly customerId: string;
  values = empty();
  loaded = empty();
  /**
   * The records as loaded, by field; they keep ids and other properties that the text values do
   * not carry.
   */
  entries: Partial<Record<SocialField, CustomerSocialMedia>> = {};
  networks: SocialNetwork[] = [];
  /**
   * True from the start, so the form stays hidden until the first load has ended.
   */
  loading = true;
  failed = false;
  busy = false;

  /**
   * Kept out of MobX. The back function is created once because adding and removing the listener
   * must pass the same reference.
   */
  private readonly deps: { services: ContactsSocialServices; disposed: boolean; back: () => void };

  constructor(context: ScreenContext<ContactsSocialServices>) {
    const { services, params } = context;
    const current = services.localStorageService.get<Customer>(CONST_CONTACTS.LS_KEY_CURRENT_CUSTOMER);
    // The route parameter wins; the stored current customer only fills in when the route has no
    // id.
    this.customerId = params.customer_id ?? (current?.ID !== undefined ? String(current.ID) : '');
    this.deps = { services, disposed: false, back: () => void this.back() };
    makeAutoObservable<ContactsSocialController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    const { navService, intentService } = this.deps.services;
    navService.addAndroidBackButtonListener(this.deps.back);
    const stashed = intentService.pop<{ type?: unknown; socials?: unknown }>();
    // Anything but a stash of the expected type with an array counts as nothing handed over, and
    // load then asks the service.
    const handed =
      stashed && stashed.type === SOCIAL_INTENT && Array.isArray(stashed.socials)
        ? (stashed.socials as CustomerSocialMedia[])
        : null;
    await this.load(handed);
  }

  dispose(): void {
    this.deps.disposed = true;
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  /**
   * A retry calls this without an argument, so it fetches the profiles even if the first attempt
   * was given them.
   */
  async load(handed: CustomerSocialMedia[] | null = null): Promise<void> {
    const {
      contactService,
      loaderService,
      localStorageService: storage,
      feedbackService,
      navService,
    } = this.deps.services;
    this.loading = true;
    this.failed = false;
    loaderService.show();
    try {
      let networks = storage.get<SocialNetwork[]>(LS_KEY_SOCIAL_NETWORKS);
      if (!Array.isArray(networks) || !networks.length) {
        // The inner try separates two failures: without networks the editor closes, while a
        // failure to fetch the profiles reaches the outer catch and sets failed, which offers a
        // retry.
        try {
          networks = await contactService.getSocialIds();
        } catch {
          // Without the networks nothing can be filed: the editor closes.
          loaderService.hide();
          await feedbackService
            .showError('Could not load social medias. Please try again later.', { i18n: CONTACTS })
            .catch(() => undefined);
          if (!this.deps.disposed) navService.goBack();
          return;
        }
        storage.set(LS_KEY_SOCIAL_NETWORKS, networks);
      }
      // An empty handed-over list is still used as it is; only null leads to a request.
      const socials = handed ?? (await contactService.getContactSocials({ id: this.customerId }));
      // The screen may have closed during the request. The finally block still hides the loader
      // after this return.
      if (this.deps.disposed) return;
      runInAction(() => this.take(networks, socials));
    } catch {
      if (!this.deps.disposed) runInAction(() => (this.failed = true));
    } finally {
      loaderService.hide();
      if (!this.deps.disposed) runInAction(() => (this.loading = false));
    }
  }

  /**
   * Replaces the whole state from one answer. If two profiles belong to the same network, the
   * later one wins.
   */
  private take(networks: SocialNetwork[], socials: CustomerSocialMedia[]): void {
    this.networks = networks.filter((network) => network.id !== undefined && network.id !== null);
    const values = empty();
    const entries: Partial<Record<SocialField, CustomerSocialMedia>> = {};
    for (const social of socials) {
      if (social.id === undefined || social.id === null) continue;
      // Ids are compared as strings, so a profile's "3" finds the network with id 3. If none
      // matches, the name inside the profile itself decides, and profiles of networks without a
      // field are skipped.
      const network = this.networks.find(
        (candidate) => String(candidate.id) === String(social.social_media_network_id),
      );
      const name = (network?.name ?? social.network?.name)?.toLowerCase() as SocialField | undefined;
      if (!name || !SOCIAL_FIELDS.some((field) => field.field === name)) continue;
      entries[name] = { ...social };
      values[name] = social.username ?? '';
    }
    this.entries = entries;
    this.values = values;
    // The baseline for changed, as a copy of its own.
    this.loaded = { ...values };
  }

  setValue(field: SocialField, value: string): void {
    this.values[field] = value;
  }

  isValid(field: SocialField): boolean {
    return isValidSocial(field, this.values[field]);
  }

  get invalidFields(): SocialField[] {
    return SOCIAL_FIELDS.map(({ field }) => field).filter((field) => !this.isValid(field));
  }

  get changed(): boolean {
    return SOCIAL_FIELDS.some(({ field }) => this.values[field] !== this.loaded[field]);
  }

  get canSave(): boolean {
    return this.changed && this.invalidFields.length === 0 && !this.busy;
  }

  get hadEntries(): boolean {
    return Object.keys(this.entries).length > 0;
  }

  hasSaved(field: SocialField): boolean {
    // Looks at the saved record, not the typed text, so View does not appear for a name that has
    // yet to be saved.
    return Boolean(this.entries[field]?.username);
  }

  /** The message naming the fields that fail their rule ("Facebook and Twitter"). */
  invalidMessage(): string | null {
    const fields = this.invalidFields;
    if (!fields.length) return null;
    const { t } = this.deps.services.i18nService;
    const names = fields.map((field) => {
      const label = SOCIAL_FIELDS.find((entry) => entry.field === field)?.label ?? field;
      // Only "Other" is translated; the remaining labels are proper names.
      return label === 'Other' ? t('contacts##Other') : label;
    });
    // Three names become "Facebook, Twitter and Instagram"; a single name stands alone.
    const joined =
      names.length > 1
        ? `${names.slice(0, -1).join(', ')} ${t('contacts##and')} ${names.at(-1) ?? ''}`
        : (names[0] ?? '');
    return `${t('contacts##Invalid username entered for', { count: names.length })} ${joined}.`;
  }

  async save(): Promise<void> {
    // Ignores a second press while a save is running, which would send the same entries twice.
    if (this.busy) return;
    const message = this.invalidMessage();
    if (message) {
      await this.deps.services.feedbackService.showError(message).catch(() => undefined);
      return;
    }
    if (!this.changed) return;
    const { contactService, loaderService, localStorageService, navService, feedbackService } =
      this.deps.services;
    const body: CustomerSocialMedia[] = [];
    for (const { field } of SOCIAL_FIELDS) {
      const value = this.values[field].trim();
      const entry = this.entries[field];
      const network = this.networks.find((candidate) => candidate.name.toLowerCase() === field);
      // An existing record is sent even when its name was emptied, keeping its id with username
      // ''. A field with no record is sent only if it has text.
      if (entry) body.push({ ...entry, username: value });
      else if (value) body.push({ username: value });
      const last = body.at(-1);
      // Without the check for entry or value, an untouched field would look at the previous
      // field's item, as body.at(-1) still returns that one.
      if (last && (entry || value) && last.social_media_network_id === undefined && network)
        last.social_media_network_id = network.id;
    }
    this.busy = true;
    loaderService.show();
    try {
      await contactService.saveContactSocials({ id: this.customerId }, body);
      loaderService.hide();
      // Makes changed false again before leaving, so the saved values no longer count as unsaved.
      runInAction(() => (this.loaded = { ...this.values }));
      localStorageService.remove(LS_KEY_CURRENT_CUSTOMER_V2);
      navService.goBack();
    } catch {
      loaderService.hide();
      await feedbackService
        .showError('Could not save social medias. Please try again later.', { i18n: CONTACTS })
        .catch(() => undefined);
    } finally {
      // Runs after a failure too; the typed values stay, so the user can save again.
      runInAction(() => (this.busy = false));
    }
  }

  /** Opens the saved profile on its network; only web addresses open. */
  view(field: SocialField): void {
    const entry = this.entries[field];
    if (!entry?.username) return;
    const network = this.networks.find((candidate) => candidate.name.toLowerCase() === field);
    // For "other" the saved name is itself the address, so no network address is put in front.
    const address = socialAddress(field === 'other' ? '' : (network?.url ?? ''), entry.username);
    if (address) this.deps.services.externalLinks.openExternal(address);
  }

  async back(): Promise<void> {
    const { feedbackService, navService } = this.deps.services;
    if (this.changed) {
      // The prompt rejects when the user declines, and the catch then keeps the editor open with
      // its edits.
      try {
        await feedbackService.showPrompt('Discard your changes?', { i18n: CONTACTS });
      } catch {
        return;
      }
    }
    navService.goBack();
  }
}
