import { makeAutoObservable } from 'mobx';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { ContactService } from '../../contactService';
import type { PreCustomer } from '../../types';

export type ContactsPreCustomerActionsServices = {
  contactService: Pick<ContactService, 'preCustomer' | 'clearSearchData'>;
  navService: Pick<
    NavService,
    'goTo' | 'goBack' | 'addAndroidBackButtonListener' | 'removeAndroidBackButtonListener'
  >;
};

/** A choice of the screen: a translation key, its term (for "Search for"), and where it leads. */
export type PreCustomerAction = {
  key: 'Create New Contact' | 'Add to Existing Contact' | 'Search for _term_';
  term?: string;
  path: string;
  query?: Record<string, string>;
};

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * What to do with a request's sender who is not a contact yet (`contacts-pre-customer-actions`):
 * a new contact from them, or an existing contact to complete. The sender waits in the contact
 * service's slot until Back empties it.
 */
export class ContactsPreCustomerActionsController {
  readonly sender: PreCustomer | null;

  private readonly deps: { services: ContactsPreCustomerActionsServices; back: () => void };

  constructor(context: ScreenContext<ContactsPreCustomerActionsServices>) {
    this.sender = context.services.contactService.preCustomer;
    this.deps = { services: context.services, back: () => this.back() };
    makeAutoObservable<ContactsPreCustomerActionsController, 'deps'>(
      this,
      { deps: false, sender: false },
      { autoBind: true },
    );
  }

  init(): void {
    this.deps.services.navService.addAndroidBackButtonListener(this.deps.back);
  }

  dispose(): void {
    this.deps.services.navService.removeAndroidBackButtonListener(this.deps.back);
  }

  /** The sender's name, else e-mail, else phone; empty for "New Customer". */
  get title(): string {
    const sender = this.sender;
    return text(sender?.name) || text(sender?.email) || text(sender?.phone);
  }

  get actions(): PreCustomerAction[] {
    const sender = this.sender;
    const search = (term: string): PreCustomerAction => ({
      key: 'Search for _term_',
      term,
      path: '/contacts',
      query: { searchText: term, showBackButton: 'true' },
    });
    const displayName = text(sender?.displayName);
    const email = text(sender?.email);
    const phone = text(sender?.phone);
    return [
      { key: 'Create New Contact', path: '/contacts/create' },
      { key: 'Add to Existing Contact', path: '/contacts', query: { showBackButton: 'true' } },
      ...(displayName && displayName !== email ? [search(displayName)] : []),
      ...(email ? [search(email)] : []),
      ...(phone ? [search(phone)] : []),
    ];
  }

  open(action: PreCustomerAction): void {
    this.deps.services.navService.goTo(action.path, action.query ?? null);
  }

  /**
   * Back leaves pre-customer mode: the list and the form behave as usual again. The list kept
   * its state of the sender's search; it is forgotten, so the list opens afresh next time.
   */
  back(): void {
    const { contactService, navService } = this.deps.services;
    contactService.preCustomer = null;
    contactService.clearSearchData();
    navService.goBack();
  }
}
