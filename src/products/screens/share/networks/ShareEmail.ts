/*
 * Backs the e-mail form of the share composer: who would receive the mail, which layout it uses,
 * how much that layout lets be attached, and what the success message says. `start` restores the
 * layout and tag filter from local storage, registers the form with the composer and begins the
 * first recipient count. The filter reaches the count by way of storage: `applyFilter` writes the
 * tag query, then `fetchCount` reads it back. `validate` needs that count to be above zero. After
 * a share, `processShareResponse` turns the server's numbers into text through `shareResultText`.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { defaultLayout, templateLayouts, type TemplateEmail } from '../../../../kit/emailTemplates';
import type { FacetOption } from '../../../../kit/facetFilterTypes';
import type { ShareComposerController, NetworkForm } from '../composer/ShareComposerController';
import type { SharePayload } from '../composer/shareDraft';
import { SHARE_KEYS } from '../shareKeys';

const SHARE = { ns: 'share' } as const;
const DAY = 86400;

type Kind = 'photos' | 'assets' | 'products';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Reads a count that may come as a number or a string and never yields a negative or a fraction:
 * 3.9 gives 3, "12" gives 12, while null, -2 and unreadable text give 0.
 */
const whole = (value: unknown): number => {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
};

/** A kind's most in a layout; a layout that names none allows none. */
export function layoutMaximum(layout: TemplateEmail, kind: Kind): number {
  const rule = layout[kind];
  return isRecord(rule) ? whole(rule.max) : 0;
}

/**
 * The success text: with blackout on and someone left out, how many got it and how many were left
 * out for having had a share e-mail in the period; counts are whole numbers, the text is plain.
 */
export function shareResultText(
  data: unknown,
  blackout: { on: boolean; periodSeconds: unknown },
  t: (key: string, options?: Record<string, unknown>) => string,
): string {
  const answer = isRecord(data) ? data : {};
  const sent = whole(answer.emails_sent);
  const left = whole(answer.emails_blackout);
  // An answer without usable numbers counts as nobody left out, so it also ends in the plain
  // success text.
  if (!blackout.on || left === 0) return t('share##Share successful');
  const seconds = Number(blackout.periodSeconds);
  // Days with at most four decimals: 216000 seconds gives 2.5 and 100000 gives 1.1574; a period
  // that is no number gives 0.
  const period = Number.isFinite(seconds) ? Math.round((seconds / DAY) * 10000) / 10000 : 0;
  return [
    t('share##Share successful for _count_ recipient', { count: sent }),
    t(
      'share##To avoid sending too many marketing emails to your customers, please note that _count_ recipient was removed from the list as it was sent a Share Email in the last _period_ days.',
      { count: left, period },
    ),
  ].join('\n\n');
}

/** The recipient filter: one facet of the associate's customer tags. */
export function tagFacet(tags: readonly Record<string, unknown>[], key: string): FacetOption {
  return {
    key,
    label: 'Tag',
    subtitle: 'Email',
    multiple: true,
    required: false,
    default: '',
    options: tags
      .filter((tag) => typeof tag.name === 'string' && !tag.name.startsWith('$') && tag.name !== 'pagination')
      .map((tag) => ({ label: String(tag.name), key: tag.id as string | number, selected: false })),
  };
}

/**
 * Options with an empty key are skipped, so the joined ids hold no blank entry; tags 3 and 8
 * chosen give "3" and "8".
 */
const chosenTags = (facets: readonly FacetOption[]): string[] =>
  facets.flatMap((facet) =>
    facet.options
      .filter((option) => option.selected && option.key !== '')
      .map((option) => String(option.key)),
  );

/** The e-mail form (`ShareEmail`): the associate's subscribed contacts, filtered by tag, in a layout. */
export class ShareEmail implements NetworkForm {
  templateEmail: TemplateEmail | null = null;
  filterOptions: FacetOption[] = [];
  /**
   * Null until the first count arrives and again after a failed one; `validate` refuses null and 0
   * alike.
   */
  emailRecip: number | null = null;
  newTags = false;
  countFailed = false;
  /**
   * The tag options as `loadTags` first built them, as JSON, for `applyFilter` to tell a changed
   * choice from an untouched one.
   */
  private initial = '';
  /**
   * Number of the latest count request; an answer carrying an older one is dropped.
   */
  private token = 0;
  private readonly composer: ShareComposerController;

  constructor(composer: ShareComposerController) {
    this.composer = composer;
    // `autoBind` keeps `this` when a method is handed over as a callback. The composer, token and
    // initial options are left unobserved, and the type argument is what lets these private names
    // be listed.
    makeAutoObservable<ShareEmail, 'composer' | 'token' | 'initial'>(
      this,
      { composer: false, token: false, initial: false },
      { autoBind: true },
    );
  }

  private get services() {
    return this.composer.services;
  }

  get layoutsOn(): boolean {
    return this.services.featuresEnabledService.hasMultipleCurationTemplate();
  }

  get tagsOn(): boolean {
    return this.services.featuresEnabledService.hasCustomerTags();
  }

  start(): void {
    const { localStorageService: storage } = this.services;
    if (this.layoutsOn) {
      const stored = storage.get<unknown>(SHARE_KEYS.TEMPLATE_EMAIL);
      const fallback = defaultLayout(this.layouts);
      // A stored layout wins over the configured default; the default is copied so the form holds
      // its own object.
      this.templateEmail = isRecord(stored) ? stored : fallback ? { ...fallback } : null;
    }
    // The form registers itself here, so `networkForm` does not register it a second time.
    this.composer.registerSubController(this);
    if (this.tagsOn) {
      const stored = storage.get<unknown>(SHARE_KEYS.TAGS_FILTER_OPTIONS);
      if (Array.isArray(stored) && stored.length > 0) {
        this.filterOptions = stored as FacetOption[];
        this.newTags = this.countQuery()['filter[tags]'] !== '';
      } else void this.loadTags();
    }
    // Needs no wait for `loadTags`: the count takes its tags from storage, not from
    // `filterOptions`.
    void this.fetchCount();
  }

  get layouts(): TemplateEmail[] {
    return templateLayouts(this.services.appContext.conf<unknown>('RetailerEmailTemplatesLayouts', null));
  }

  chooseLayout(layout: TemplateEmail): void {
    if (this.templateEmail && layout.id === this.templateEmail.id) return;
    this.templateEmail = layout;
    this.services.localStorageService.set(SHARE_KEYS.TEMPLATE_EMAIL, layout);
  }

  /** The layout's sample picture, at `address`, in the post-preview dialog. */
  previewLayout(address: string): void {
    const { feedbackService, i18nService } = this.services;
    const name = this.templateEmail?.display_name;
    void feedbackService
      .showPostPreview(address, name ? i18nService.t(name, SHARE) : '')
      .catch(() => undefined);
  }

  private async loadTags(): Promise<void> {
    try {
      const tags = await this.services.contactService.getAllContactTags();
      const facet = tagFacet(tags, 'store');
      runInAction(() => (this.filterOptions = [facet]));
      this.initial = JSON.stringify(facet.options);
    } catch {
      // No tags to filter by: every subscribed contact stays a recipient.
    }
  }

  private countQuery(): Record<string, string> {
    const stored = this.services.localStorageService.get<unknown>(SHARE_KEYS.TAGS_COUNT_QUERY);
    const tags = isRecord(stored) && typeof stored['filter[tags]'] === 'string' ? stored['filter[tags]'] : '';
    return { 'filter[tags]': tags };
  }

  /** The recipient count in the message language, with the tag filter in use. */
  async fetchCount(): Promise<void> {
    // Two counts can overlap: if request 1 answers after request 2 has started, its token 1 no
    // longer equals 2 and neither its result nor its failure is shown.
    const token = ++this.token;
    const query = this.countQuery();
    this.countFailed = false;
    try {
      const answer = await this.services.contactService.getCustomerCount({
        ...(query['filter[tags]'] ? query : {}),
        mv_locale: this.composer.currentLangTemplate,
        mandatory_fields: 'email',
      });
      if (token === this.token) runInAction(() => (this.emailRecip = whole(answer.data)));
    } catch {
      // A failure clears the earlier count, so `validate` refuses until a later count finds
      // recipients.
      if (token === this.token) runInAction(() => ((this.emailRecip = null), (this.countFailed = true)));
    }
  }

  onLanguageChange(): void {
    void this.fetchCount();
  }

  showFilter(): void {
    const { appContext, i18nService } = this.services;
    appContext.events.emit('showFacetFilter', {
      title: i18nService.t('share##Filter Recipients'),
      options: this.filterOptions,
      i18nOpts: SHARE,
      onApply: (facets) => this.applyFilter(facets as FacetOption[]),
      onCancel: () => undefined,
    });
  }

  applyFilter(facets: FacetOption[]): void {
    const { localStorageService: storage } = this.services;
    this.filterOptions = facets.map((facet) => ({ ...facet }));
    const ids = chosenTags(this.filterOptions).join(',');
    this.newTags = ids !== '' && JSON.stringify(this.filterOptions[0]?.options ?? []) !== this.initial;
    storage.set(SHARE_KEYS.TAGS_FILTER_OPTIONS, this.filterOptions);
    // Must be stored before `fetchCount` runs, which reads the tags from this key; otherwise it
    // would count with the former filter.
    storage.set(SHARE_KEYS.TAGS_COUNT_QUERY, { 'filter[tags]': ids });
    this.composer.setEmailCustomerTagIds(ids);
    void this.fetchCount();
  }

  /**
   * The validator takes lists, so the single asset becomes a list of one or none.
   */
  private get selection() {
    const { draft } = this.composer;
    return { asset: draft.asset ? [draft.asset] : [], photos: draft.photos, products: draft.products };
  }

  validate(force: boolean): boolean {
    const { composer } = this;
    // No count yet, a failed count and zero recipients all block sending, as does a share already
    // sent by e-mail; `force` lifts none of these and only reaches the layout validator.
    if (composer.uploading || !this.emailRecip || composer.sharedOnNetwork.email) return false;
    if (!composer.draft.message) return false;
    if (!this.layoutsOn || !this.templateEmail) return true;
    return this.services.emailTemplateValidatorService.validateMultipleTemplate(
      this.templateEmail,
      this.selection,
      force,
    );
  }

  private blocked(kind: Kind, attached: number): boolean {
    if (!this.templateEmail) return false;
    const max = layoutMaximum(this.templateEmail, kind);
    // A maximum of 0 closes the kind altogether. With a maximum of 3, two photos leave room and
    // the third closes it; a running upload closes it too.
    return max === 0 || attached >= max || this.composer.uploading;
  }

  isPhotoDisabled(): boolean {
    if (!this.layoutsOn) return this.composer.isPhotoDisabledDefault();
    return (
      this.blocked('photos', this.composer.draft.photos.length) || this.composer.isPhotoDisabledDefault()
    );
  }

  isAssetDisabled(): boolean {
    if (!this.layoutsOn) return this.composer.isAssetDisabledDefault();
    return (
      this.blocked('assets', this.composer.draft.asset ? 1 : 0) || this.composer.isAssetDisabledDefault()
    );
  }

  isProductDisabled(): boolean {
    if (!this.layoutsOn) return this.composer.isProductDisabledDefault();
    return this.blocked('products', this.composer.draft.products.length);
  }

  getMaxNumberOfPhotos(): number {
    return this.layoutsOn && this.templateEmail
      ? layoutMaximum(this.templateEmail, 'photos')
      : this.composer.getMaxNumberOfPhotosDefault();
  }

  getMaxNumberOfProducts(): number {
    return this.layoutsOn && this.templateEmail
      ? layoutMaximum(this.templateEmail, 'products')
      : this.composer.getMaxNumberOfProductsDefault();
  }

  processShareData(payload: SharePayload): SharePayload {
    const { draft } = this.composer;
    const result: SharePayload = {
      ...payload,
      email_subject: draft.subject,
      templateEmail: this.layoutsOn && this.templateEmail?.id ? String(this.templateEmail.id) : '',
    };
    // With tags off the field is left to whatever the payload holds. The empty case is handled
    // apart because splitting an empty string yields one blank id; "3,8" gives "3" and "8".
    if (this.tagsOn)
      result.email_customer_tag_ids = draft.emailCustomerTagIds ? draft.emailCustomerTagIds.split(',') : [];
    return result;
  }

  processShareResponse(response: unknown): Promise<void> {
    const { featuresEnabledService, appContext, feedbackService, i18nService } = this.services;
    const data = isRecord(response) ? response.data : undefined;
    const message = shareResultText(
      data,
      {
        on: featuresEnabledService.hasScrubbedShareRecipients(),
        periodSeconds: appContext.conf<unknown>('ClientelingBlackoutPeriod', 0),
      },
      i18nService.t,
    );
    // Dismissing the dialog does not undo the share.
    return feedbackService.showSuccess(message).then(
      () => undefined,
      () => undefined,
    );
  }
}
