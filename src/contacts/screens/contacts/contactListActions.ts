// The contact list header's two ways out: adding a contact (the form, or a choice with the import
// of device contacts) and leaving the list, which forgets what it kept for coming back.
import type { FeedbackService } from '../../../kit/feedbackService';
import type { ScrollPositionService } from '../../../kit/scrollPositionService';
import type { AppContext } from '../../../shell/appContext';
import type { NavService } from '../../../shell/navigation/navService';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { LS_KEY_CURRENT_SEARCH_MODE } from '../../contactFacetFilterService';
import type { ContactService } from '../../contactService';
import type { ContactsFilterController } from '../contacts-filter/ContactsFilterController';
import { truthy } from './contactListEntries';
import { LS_KEY_FROM_ADD_CONTACT } from './enterContactList';

export type OfferToAddServices = {
  appContext: Pick<AppContext, 'conf'>;
  feedbackService: Pick<FeedbackService, 'showOptions'>;
  navService: Pick<NavService, 'goTo'>;
};

export function offerToAdd(services: OfferToAddServices, createContact: () => void): void {
  const { appContext, feedbackService, navService } = services;
  if (!truthy(appContext.conf('RetailerCanImportContacts', false))) {
    createContact();
    return;
  }
  feedbackService
    .showOptions('', {
      i18n: { ns: 'contacts' },
      buttons: { confirm: 'Create a New Contact', cancel: 'Import From Your Contacts', close: 'Cancel' },
    })
    .then(createContact, (reason: unknown) => {
      // Cancel is the second choice; a dismissal (false) chooses nothing.
      if (reason === undefined) navService.goTo('contacts/import');
    });
}

export type LeaveServices = {
  contactService: Pick<ContactService, 'clearSearchData'>;
  localStorageService: Pick<LocalStorageService, 'remove'>;
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  scrollPositionService: Pick<ScrollPositionService, 'deleteCurrentScrollPosition'>;
};

export function leaveContactList(
  services: LeaveServices,
  filter: Pick<ContactsFilterController, 'reset'>,
  back: boolean,
): void {
  const { contactService, localStorageService: storage, navService } = services;
  contactService.clearSearchData();
  storage.remove(LS_KEY_CURRENT_SEARCH_MODE);
  storage.remove(LS_KEY_FROM_ADD_CONTACT);
  filter.reset();
  // The list opens afresh next time: no offset measured on this one.
  services.scrollPositionService.deleteCurrentScrollPosition();
  if (back) navService.goBack();
  else navService.goTo('/');
}
