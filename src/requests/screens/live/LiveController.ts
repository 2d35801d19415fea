/*
 * Loads the store's unclaimed leads, shapes them into rows for the view, and settles the lead id
 * that a push left in storage. init restores the saved category and starts load. load replaces the
 * lead list and then runs followPush, which either opens the pushed lead's preview or says who
 * claimed it. The category filter works on leads already in memory, so choosing another one needs
 * no request. The loading and loadFailed flags decide what the view draws, and after dispose a
 * pending load no longer changes them.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { AppContext } from '../../../shell/appContext';
import type { Translate } from '../../../shell/i18n/translateTypes';
import { encodePathSegment } from '../../../shell/http/url';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { escapeHtml, jsonForReport, userForReport } from '../../../shell/support/supportReport';
import { liveFilter } from '../../../kit/displayFilters';
import type { MessageService } from '../../messageService';
import { isoDate, relativeDate } from '../../requestDates';
import type { RequestsService } from '../../requestsService';
import type { Lead } from '../../types';
import {
  isLiveCategory,
  liveFilterOptions,
  liveTitleOf,
  type LiveCategory,
  type LiveFilterOption,
} from './liveFilterPanel';

export const LS_LIVE_CATEGORY = 'mvLastNewLeadsCategory';
export const LS_CLAIM_LEAD = 'mvClaimLead';
/**
 * followPush supplies the value for _user_ from the owner's first name.
 */
export const LEAD_CLAIMED_BY = 'Sorry, but that Lead has already been claimed by _user_.';
export const LEAD_CLAIMED = 'Sorry, but that Lead has already been claimed by someone else.';
const LIVE = { ns: 'live' } as const;

export type LiveServices = {
  appContext: Pick<AppContext, 'conf' | 'currentUser'> & {
    utils: Pick<AppContext['utils'], 'sendEmailToSupport'>;
  };
  messageService: Pick<MessageService, 'getLiveRequests' | 'searchForLead' | 'getUser'>;
  requestsService: Pick<RequestsService, 'getRequestTitle' | 'getLeadCustomerName'>;
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  feedbackService: Pick<FeedbackService, 'showError'>;
  i18nService: { t: Translate; currentLocale(now: true): string };
  onboardingBundle: { fullscreenLoader(show: boolean): void };
};

export type LeadRow = {
  key: string;
  lead: Lead;
  date: string;
  dateTime: string;
  name: string;
  /** A translation key ("live") or the retailer's own label. */
  title: string;
  missedChat: boolean;
  notes: string;
};

/**
 * Numbers become strings so that a request_id of 42 equals a stored '42'; null, objects and other
 * kinds become ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * chat_handoff wins unless it is null or undefined: with '0' there, a chatHandoff of 1 is not
 * looked at and the result is false.
 */
const isMissedChat = (lead: Lead) => {
  const mark = lead.chat_handoff ?? lead.chatHandoff;
  return mark === '1' || mark === 1 || mark === true;
};

/**
 * The unclaimed leads of the store (`live` on `/live`) by type, and the end of a lead push: the
 * pushed lead's preview, or who claimed it first.
 */
export class LiveController {
  leads: Lead[] = [];
  folderCategory: LiveCategory = '';
  /**
   * Starts true so that isEmpty stays false until the first answer is in.
   */
  loading = true;
  loadFailed = false;
  filterVisible = false;
  private readonly deps: { services: LiveServices; disposed: boolean; now: () => number };

  constructor(context: ScreenContext<LiveServices>, now: () => number = Date.now) {
    this.deps = { services: context.services, disposed: false, now };
    // leads is tracked by reference, so a change shows only when the whole array is replaced, not
    // when it is edited in place. autoBind lets the view pass methods such as retry and back
    // straight to onClick.
    makeAutoObservable<LiveController, 'deps'>(
      this,
      { deps: false, leads: observable.ref },
      { autoBind: true },
    );
  }

  init(): void {
    // Storage can hold anything, so a value outside the known categories falls back to '', which
    // shows all leads.
    const stored = this.deps.services.localStorageService.get<unknown>(LS_LIVE_CATEGORY);
    this.folderCategory = isLiveCategory(stored) ? stored : '';
    void this.load();
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  // ---- what the view reads

  get rows(): LeadRow[] {
    const { services } = this.deps;
    const locale = services.i18nService.currentLocale(true);
    // Read once per computation, so all rows measure their relative date against the same moment.
    const now = this.deps.now();
    // The index at the end of the key keeps two entries with the same type and request id apart.
    return liveFilter(this.leads, { types: this.folderCategory }).map((lead, index) => ({
      key: `${text(lead.type)}-${text(lead.request_id)}-${index}`,
      lead,
      date: relativeDate(lead.event_date ?? null, locale, now),
      dateTime: isoDate(lead.event_date ?? null),
      name: services.requestsService.getLeadCustomerName(lead),
      title: services.requestsService.getRequestTitle(lead),
      missedChat: isMissedChat(lead),
      notes: text(lead.notes),
    }));
  }

  get title(): string {
    const { appContext } = this.deps.services;
    return liveTitleOf(this.folderCategory, appContext.conf);
  }

  get filterOptions(): LiveFilterOption[] {
    const { appContext } = this.deps.services;
    return liveFilterOptions(this.folderCategory, appContext.conf);
  }

  /**
   * Counts the rows after filtering, so a category without matches is empty even when other leads
   * are open.
   */
  get isEmpty(): boolean {
    return !this.loading && !this.loadFailed && !this.filterVisible && this.rows.length === 0;
  }

  // ---- loading

  async load(): Promise<void> {
    const { services } = this.deps;
    this.loading = true;
    this.loadFailed = false;
    let leads: Lead[];
    try {
      const answer = await services.messageService.getLiveRequests();
      // An answer that is not an array is treated as no leads, not as a failed load.
      leads = Array.isArray(answer) ? answer : [];
    } catch {
      if (this.deps.disposed) return;
      // Said on screen, with Retry: a failed load never reads as "every lead claimed".
      this.loadFailed = true;
      this.loading = false;
      return;
    }
    // The screen may have closed during the request; without this check a late answer would still
    // follow the push and navigate.
    if (this.deps.disposed) return;
    this.leads = leads;
    const followed = await this.followPush();
    // When the preview is opening, loading stays true, so the list does not flash up before the
    // screen changes.
    if (!this.deps.disposed && !followed) this.loading = false;
  }

  retry(): void {
    void this.load();
  }

  /**
   * The lead a push left under `mvClaimLead`: its preview when it is still open, else who claimed
   * it. True when the screen moves on to the preview.
   */
  private async followPush(): Promise<boolean> {
    const { services } = this.deps;
    const { localStorageService: storage, messageService, feedbackService } = services;
    const id = text(storage.get<unknown>(LS_CLAIM_LEAD));
    // Removed before anything else happens, so one push is handled once and a retry does not
    // repeat it.
    storage.remove(LS_CLAIM_LEAD);
    if (!id) return false;
    services.onboardingBundle.fullscreenLoader(true);
    const open = this.leads.find((lead) => text(lead.request_id) === id);
    if (open) {
      // The preview hides the full-screen loader when it starts.
      this.open(open);
      return true;
    }
    // Not awaited: the list can appear while the message is still open, and dismissing it raises
    // no unhandled rejection.
    const tell = (message: string, values: Record<string, unknown> = {}) =>
      void feedbackService.showError(message, { i18n: { ...LIVE, ...values } }).catch(() => undefined);
    try {
      const lookup = await messageService.searchForLead({ id });
      // A user_id of '42' gives 42 and goes on to the name lookup; a missing one gives 0 and no
      // message is shown.
      const owner = Number(lookup?.messages?.storeRequest?.user_id ?? 0);
      if (owner > 0) {
        // Has its own catch so that a failed name lookup leads to the general message and not to
        // the support mail, which is for a failed lead search.
        try {
          const user = await messageService.getUser({ id: owner });
          tell(LEAD_CLAIMED_BY, { user: text(user?.first_name) });
        } catch {
          tell(LEAD_CLAIMED);
        }
      }
    } catch {
      this.reportLagging(id);
    } finally {
      services.onboardingBundle.fullscreenLoader(false);
    }
    return false;
  }

  /** The support team hears of a lead the server could not find: its id and the leads' ids only. */
  private reportLagging(id: string): void {
    const { appContext } = this.deps.services;
    // Cut down to two ids per lead, which keeps customer names and notes out of the mail.
    const leadIds = this.leads.map((lead) => ({ request_id: lead.request_id, event_id: lead.event_id }));
    appContext.utils.sendEmailToSupport(
      'New leads lagging',
      `<strong>Error in new leads :</strong> ${escapeHtml(id)}<br /><br />` +
        `<strong>User : </strong>${jsonForReport(userForReport(appContext.currentUser))}<br /><br />` +
        `<strong>Leads : </strong>${jsonForReport(leadIds)}`,
    );
  }

  // ---- actions

  toggleFilter(): void {
    this.filterVisible = !this.filterVisible;
  }

  choose(value: LiveCategory): void {
    this.folderCategory = value;
    this.filterVisible = false;
    // init reads this key on the next visit; '' is a valid stored choice too.
    this.deps.services.localStorageService.set(LS_LIVE_CATEGORY, value);
  }

  open(lead: Lead): void {
    const type = text(lead.type);
    const id = text(lead.request_id);
    // The preview's path needs both parts, so a lead lacking either one does not navigate.
    if (!type || !id) return;
    this.deps.services.navService.goTo(`/new-lead/id/${encodePathSegment(type)}/${encodePathSegment(id)}`);
  }

  back(): void {
    this.deps.services.navService.goBack();
  }
}
