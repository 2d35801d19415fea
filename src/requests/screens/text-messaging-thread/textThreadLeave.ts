// How the text screens end: what they leave behind is cleared, then back in history.
import { TEXT_STORAGE } from '../../textMessaging/textRecords';
import type { TextScreenServices } from '../../widgets/compose-message/textScreenServices';

type LeaveServices = Pick<TextScreenServices, 'localStorageService' | 'productsService' | 'navService'> & {
  intentService?: Pick<TextScreenServices['intentService'], 'clear'>;
};

/**
 * `discard`: the associate gave up the unsent message, so it goes with the attachments picked for
 * it (unless the library holds them for its own browsing); else only the thread's own keys go.
 */
export function leaveTextScreen(
  services: LeaveServices,
  options: { discard: boolean; keepCustomer?: boolean; clearIntent?: boolean },
): void {
  const storage = services.localStorageService;
  storage.remove(TEXT_STORAGE.ATTACHMENT_LANG);
  if (!options.keepCustomer) storage.remove(TEXT_STORAGE.CUSTOMER);
  if (options.discard) {
    storage.remove(TEXT_STORAGE.CURRENT_INPUT);
    if (!storage.get('mvBrowseMode')) services.productsService.updateAllStorages();
  }
  if (options.clearIntent) services.intentService?.clear();
  services.navService.goBack();
}
