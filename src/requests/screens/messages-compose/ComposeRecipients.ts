import { makeAutoObservable, observable } from 'mobx';
import type { Customer } from '../../../contacts/contacts.contracts';
import type { Debounced } from '../../../kit/debounce';
import { CONST_NAME_TEMPLATE, CONST_PAGINATION } from '../../../shell/constants';
import type { Recipient } from './composeRecord';
import type { ComposeServices } from './composeServices';

/** Recipients added by typing, a suggestion or the picker; those of the route's query are not counted. */
export const MAX_RECIPIENTS = 20;
export const LIMIT_REACHED = 'You have reached the maximum number of contacts you can add at one time';
export const INVALID_ADDRESS = 'Invalid email address: _email_';

const SUGGESTIONS = CONST_PAGINATION.CONTACTS_SUGGESTION_PAGE_SIZE;
const SUGGESTION_FETCH = SUGGESTIONS * 10;
const SUGGEST_AFTER_MS = 200;
const MESSAGES = { ns: 'messages' } as const;

/** One entry of the autocomplete: the name shown (or "No Name"), the address under it. */
export type Suggestion = { key: string; text: string; label: string; value: string; contact: Customer };

export type RecipientsServices = Pick<
  ComposeServices,
  | 'appContext'
  | 'contactService'
  | 'contactFacetFilterService'
  | 'feedbackService'
  | 'stringManipulationService'
  | 'featuresEnabledService'
  | 'debounce'
>;

export type RecipientsHost = {
  /** Cancel is being handled: nothing may be added meanwhile. */
  isCancelling(): boolean;
  /** The message language, which narrows the contacts offered in a multilingual store. */
  language(): string;
  onChange(): void;
};

/** The "To" field: its recipients, the checks before each addition, and its suggestions. */
export class ComposeRecipients {
  list: Recipient[] = [];
  suggestions: Suggestion[] = [];
  /** An error of the addition check is on screen: every further tag is refused until it closes. */
  checkErrorOpen = false;

  private readonly deps: {
    services: RecipientsServices;
    host: RecipientsHost;
    typing: Debounced<[string]>;
    run: number;
    abort: AbortController | null;
  };

  constructor(services: RecipientsServices, host: RecipientsHost) {
    this.deps = {
      services,
      host,
      typing: services.debounce((text: string) => void this.loadSuggestions(text), SUGGEST_AFTER_MS),
      run: 0,
      abort: null,
    };
    makeAutoObservable<ComposeRecipients, 'deps'>(
      this,
      { deps: false, list: observable.ref, suggestions: observable.ref },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.deps.typing.cancel();
    this.deps.abort?.abort();
  }

  get count(): number {
    return this.list.length;
  }

  /** "Name <address>" by the retailer's contact name template; the address alone without a name. */
  nameOf(person: Customer | Recipient): string {
    const { stringManipulationService: names } = this.deps.services;
    const template = names.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME) ?? '';
    return names.formattedNameWithEmailOrPhone(person, false, template);
  }

  /** The tag field asks before every addition: the limit first, then the address itself. */
  mayAdd(tag: { text: string; email?: string | null }): boolean {
    const { host, services } = this.deps;
    if (host.isCancelling() || this.checkErrorOpen) return false;
    if (this.list.length >= MAX_RECIPIENTS) {
      this.showCheckError(LIMIT_REACHED);
      return false;
    }
    const address = tag.email || tag.text;
    if (!services.appContext.validateEmail(address)) {
      this.showCheckError(INVALID_ADDRESS, { email: address });
      return false;
    }
    return true;
  }

  /** A typed address; the same text twice is one recipient. */
  addTyped(text: string): boolean {
    const tag = text.trim();
    if (!tag) return false;
    if (this.list.some((recipient) => recipient.text === tag)) return true;
    if (!this.mayAdd({ text: tag })) return false;
    this.set([...this.list, { text: tag }]);
    return true;
  }

  addSuggestion(suggestion: Suggestion): boolean {
    this.clearSuggestions();
    if (this.list.some((recipient) => recipient.text === suggestion.text)) return true;
    if (!this.mayAdd({ text: suggestion.text, email: suggestion.value })) return false;
    this.set([...this.list, { ...suggestion.contact, text: suggestion.text } as Recipient]);
    return true;
  }

  remove(index: number): void {
    this.set(this.list.filter((_, at) => at !== index));
  }

  /** Recipients that need no check: restored ones, the picker's choice, the route's preload. */
  set(list: readonly Recipient[]): void {
    this.list = [...list];
    this.deps.host.onChange();
  }

  clear(): void {
    this.clearSuggestions();
    this.set([]);
  }

  /** The field's text changed: suggestions from two characters, once typing pauses. */
  typed(text: string): void {
    this.deps.typing.cancel();
    if (text.trim().length < 2) {
      this.clearSuggestions();
      return;
    }
    this.deps.typing(text.trim());
  }

  clearSuggestions(): void {
    this.deps.run += 1;
    this.deps.abort?.abort();
    this.deps.abort = null;
    this.suggestions = [];
  }

  /** Contacts with an e-mail matching the text; the latest search's answer wins, a failed one offers none. */
  async loadSuggestions(text: string): Promise<void> {
    const { services } = this.deps;
    this.deps.abort?.abort();
    const abort = new AbortController();
    const run = ++this.deps.run;
    this.deps.abort = abort;
    const query = {
      ...services.contactFacetFilterService.getSubscriptionFlag({ removeUnsubscribedFromAll: true }),
      id: services.appContext.currentUser?.ID,
      page: 0,
      search: text,
      mandatory_fields: 'email' as const,
      locale: services.featuresEnabledService.hasMultilang() ? this.deps.host.language() : null,
    };
    try {
      const first = await services.contactService.getCustomersLegacy(
        { ...query, per_page: SUGGESTION_FETCH },
        { signal: abort.signal },
      );
      let found = first.data.filter((contact) => Boolean(contact.email));
      const total = Number(first.pagination.total);
      if (found.length < SUGGESTIONS && Number.isFinite(total) && total > SUGGESTION_FETCH) {
        const all = await services.contactService.getCustomersLegacy(
          { ...query, per_page: total },
          { signal: abort.signal },
        );
        found = all.data.filter((contact) => Boolean(contact.email));
      }
      if (run !== this.deps.run) return;
      this.showSuggestions(found.slice(0, SUGGESTIONS));
    } catch {
      if (run === this.deps.run) this.showSuggestions([]);
    }
  }

  private showSuggestions(contacts: Customer[]): void {
    const { stringManipulationService: names } = this.deps.services;
    const template = names.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME) ?? '';
    this.suggestions = contacts.map((contact, index) => ({
      key: `${String(contact.ID ?? index)}:${contact.email ?? ''}`,
      text: this.nameOf(contact),
      label: names.formattedName(contact, template),
      value: contact.email ?? '',
      contact,
    }));
  }

  private showCheckError(message: string, values: Record<string, unknown> = {}): void {
    this.checkErrorOpen = true;
    const closed = () => this.setCheckErrorClosed();
    void this.deps.services.feedbackService
      .showError(message, { i18n: { ...MESSAGES, ...values } })
      .then(closed, closed);
  }

  private setCheckErrorClosed(): void {
    this.checkErrorOpen = false;
  }
}
