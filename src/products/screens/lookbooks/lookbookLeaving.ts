// Publishing a Customer Page, and the ways out of its editor: leaving a page made in this run
// deletes it, leaving one with unpublished looks offers to drop them; each goes back once.
import type { Lookbook } from '../../lookbookService';
import { LOOKBOOK_KEYS as K, LOOKBOOKS_NS } from './lookbookKeys';
import type { LookbookPreviewFrame } from './lookbookPreviewFrame';
import type { LooksLeavingServices } from './lookbooksServices';
import { clearLookbook, clearLookbookStorage } from './lookbookStorage';

type LookbooksServices = LooksLeavingServices;

/** What the editor shows the leaving steps. */
export type LeavingHost = {
  readonly lookbook: Lookbook;
  readonly routeId: string | null;
  readonly currentLangTemplate: string | null;
  readonly hasChanges: boolean;
  readonly hasContact: boolean;
  readonly frame: Pick<LookbookPreviewFrame, 'resetCounter'>;
  rearmBack(): void;
};

const noop = () => undefined;
const I18N = { i18n: LOOKBOOKS_NS };
/**
 * Anything but text or a number becomes '', which lets the || chain in publish move on to the next
 * locale source.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const clearAll = (services: LookbooksServices) =>
  clearLookbookStorage(services.localStorageService, () => services.contactFacetFilterService.reset());

/**
 * Checks the title and the looks before asking for confirmation, so the prompt appears only for a
 * page that can be sent. Nothing is changed until the user has confirmed.
 */
export async function publish(host: LeavingHost, services: LookbooksServices): Promise<void> {
  const { lookbookService, loaderService, feedbackService, navService, appContext } = services;
  const error = (message: string) => void feedbackService.showError(message, I18N).catch(noop);
  // The title is trimmed for the check, so one made of spaces is refused too.
  if (!host.lookbook.title.trim()) return error('Please provide a title for your Customer Page');
  // Looks marked deleted count neither here nor in the request: of three looks with one deleted,
  // two are published; if all are deleted, publishing is refused.
  const remaining = host.lookbook.looks.filter((look) => !look.deleted);
  if (remaining.length === 0) return error('Please add a look before publishing your Customer Page');
  // The first non-empty value wins: the template's language, then the user's store locale, then
  // the configured default.
  const locale =
    host.currentLangTemplate ||
    text(appContext.currentUser?.store?.storeLocale) ||
    text(appContext.conf('defaultLocale'));
  try {
    await feedbackService.showPrompt(
      'This will publish your Customer Page and send an email notification to your customer. Please confirm you are ready.',
      I18N,
    );
  } catch {
    // showPrompt rejects when the user declines, so this is the normal way out and shows no error.
    return;
  }
  loaderService.show();
  host.frame.resetCounter();
  try {
    await lookbookService.publishLookbook({
      ...host.lookbook,
      id: host.routeId ?? '',
      locale,
      looks: remaining,
    });
    loaderService.hide();
    // False, because a page created in this run still has its newly-created key set here, and true
    // would delete what was just published.
    await clearLookbook(services.localStorageService, lookbookService, false);
    // Not awaited, so going back does not wait for the message to be dismissed.
    void feedbackService
      .showSuccess(
        'Successfully published and shared your Customer Page. An email notification was sent to your customer!',
        I18N,
      )
      .catch(noop);
    navService.goBack();
    clearAll(services);
  } catch {
    loaderService.hide();
    error('There was an error publishing your Customer Page. Please try again');
  }
}

/** A page made in this run is deleted on the way out; the screen goes back exactly once. */
export async function leaveNew(host: LeavingHost, services: LookbooksServices): Promise<void> {
  const { feedbackService, navService } = services;
  try {
    // With neither a contact nor a title there is nothing to lose, so the page is left without
    // asking.
    if (host.hasContact || host.lookbook.title !== '')
      await feedbackService.showPrompt('No lookbook will be created', I18N);
  } catch {
    // The user stays in the editor, so the host is told to rearm its back handling for the next
    // attempt.
    host.rearmBack();
    return;
  }
  clearAll(services);
  // deletePage goes back itself once the deletion succeeds; going back here as well would leave
  // two screens.
  if (host.routeId) await deletePage(host, services, false);
  else navService.goBack();
}

export async function leaveExisting(host: LeavingHost, services: LookbooksServices): Promise<void> {
  const { lookbookService, feedbackService, navService } = services;
  if (!host.hasChanges) {
    // Must run before clearAll, which removes the keys this call reads to decide whether the page
    // was created in this run and has to be deleted.
    await clearLookbook(services.localStorageService, lookbookService, true);
    navService.goBack();
    clearAll(services);
    return;
  }
  try {
    await feedbackService.showPrompt(
      'You will lose all your unpublished changes. You can use My Looks to create lookbooks for future use.',
      I18N,
    );
  } catch {
    host.rearmBack();
    return;
  }
  // The clearing and the step back happen in there, so nothing may follow here.
  await cancelChanges(host, services);
}

export async function cancelChanges(host: LeavingHost, services: LookbooksServices): Promise<void> {
  const { lookbookService, loaderService, feedbackService, navService } = services;
  // Without a route id there is no page whose looks could be dropped on the server, so only the
  // local run is cleared.
  if (!host.routeId) {
    await clearLookbook(services.localStorageService, lookbookService, true);
    navService.goBack();
    return;
  }
  loaderService.show();
  try {
    // Comes first: if it fails, the stored keys are untouched and the screen stays, so the user
    // can try again.
    await lookbookService.deleteUnpublishedLooks({ lookbook_id: host.routeId });
    await clearLookbook(services.localStorageService, lookbookService, true);
    loaderService.hide();
    clearAll(services);
    navService.goBack();
  } catch {
    loaderService.hide();
    void feedbackService
      .showError('There was an error cancelling your changes. Please try again', I18N)
      .catch(noop);
  }
}

/** "Delete Customer Page"; leaving a new page deletes it the same way, without asking again. */
export async function deletePage(host: LeavingHost, services: LookbooksServices, ask = true): Promise<void> {
  const { lookbookService, loaderService, feedbackService, navService } = services;
  // Nothing happens without an id, not even a step back, which is why leaveNew handles that case
  // itself.
  if (!host.routeId) return;
  if (ask) {
    try {
      await feedbackService.showPrompt(
        'Deleting a Customer Page makes it unavailable to customers. Are you sure?',
        {
          ...I18N,
          type: 'storefront_cancel_changes',
          buttons: { confirm: 'Delete', cancel: 'Keep' },
        },
      );
    } catch {
      return;
    }
  }
  loaderService.show();
  try {
    await lookbookService.deleteLookbook({ lookbook_id: host.routeId });
    loaderService.hide();
    // The page is already gone, so false avoids a second delete request for it.
    await clearLookbook(services.localStorageService, lookbookService, false);
    // clearLookbook does not cover this key, so it is removed separately.
    services.localStorageService.remove(K.SELECTED_LOOKS);
    navService.goBack();
  } catch {
    loaderService.hide();
    void feedbackService.showError('There was an error deleting this Customer Page.', I18N).catch(noop);
  }
}
