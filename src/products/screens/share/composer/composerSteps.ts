// The composer's longer steps: sending with the network's own steps, closing, and the photo choice.
import { runInAction } from 'mobx';
import { CONST_FEEDBACK, CONST_SERVICE } from '../../../../shell/constants';
import { LIBRARY_KEYS, SHARE_KEYS } from '../shareKeys';
import { CLOSE_PROMPT, SHARE_FAILED, SHARE_LABEL, SHARING_LABEL } from './composerTexts';
import type { ShareComposerController } from './ShareComposerController';
import { buildSharePayload, sharedCopies } from './shareDraft';

/**
 * Passed with each dialog this file opens, so their texts are looked up in the "share" namespace.
 */
const SHARE = { ns: 'share' } as const;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Sends the draft to the chosen network; `text` is a Feedlane post's own text. */
export async function sendShare(composer: ShareComposerController, text?: string): Promise<void> {
  // `sending` is tested first, so a second call during a send returns before validation runs
  // again.
  if (composer.sending || !composer.validate(true)) return;
  const { services } = composer;
  // Read once before the awaits, so the result is marked on the network the send began with, even
  // if the draft's network changes meanwhile.
  const network = composer.draft.network;
  services.loaderService.show();
  composer.shareBtnText = SHARING_LABEL;
  let payload = buildSharePayload({
    draft: composer.draft,
    link: composer.link,
    text,
    templateLocale: composer.currentLangTemplate,
    corporateTaskId: composer.corporateTaskId,
    // A `tmplDisplay` that is absent or not a plain object becomes undefined, and
    // buildSharePayload then sends the product itself.
    tmplDisplay: (product) => (isRecord(product.tmplDisplay) ? product.tmplDisplay : undefined),
  });
  services.localStorageService.remove(SHARE_KEYS.PRODUCT_PROPS);
  services.localStorageService.remove(SHARE_KEYS.ASSET_PROPS);
  // The default also steps in when the form's own method returns null or undefined, not just when
  // there is no form or no such method.
  payload = composer.form?.processShareData?.(payload) ?? composer.processShareDataDefault(payload);
  let response: unknown;
  try {
    response = await services.shareService.executeShare.query(payload);
  } catch {
    // A failed request leaves the draft and the network's shared mark as they were, so the same
    // update can be sent again.
    runInAction(() => (composer.shareBtnText = SHARE_LABEL));
    services.loaderService.hide();
    void services.feedbackService.showError(SHARE_FAILED, { i18n: SHARE }).catch(() => undefined);
    return;
  }
  services.loaderService.hide();
  // One action, so observers see the label, the mark and the copies change together. The copies
  // are taken from the draft as it stands after the request.
  runInAction(() => {
    composer.shareBtnText = SHARE_LABEL;
    composer.sharedOnNetwork[network] = true;
    composer.copies = sharedCopies(composer.draft);
  });
  const form = composer.form;
  try {
    // The `await` has to stay inside the `try`: without it a rejected promise would miss the catch
    // and the mark would not be taken back.
    await (form?.processShareResponse
      ? form.processShareResponse(response)
      : composer.processShareResponseDefault());
  } catch {
    // The server has the share, but the network's app did not take it: it may be tried again.
    runInAction(() => (composer.sharedOnNetwork[network] = false));
  }
}

/** The close flow: asks when there is something to lose, clears the composer's keys, goes back. */
export async function closeComposer(composer: ShareComposerController): Promise<void> {
  const { services } = composer;
  // A rejected prompt returns before anything is cleared, so the draft and the stored keys survive
  // a cancelled close.
  if (composer.hasContent) {
    try {
      await services.feedbackService.showPrompt(CLOSE_PROMPT, { i18n: SHARE });
    } catch {
      return;
    }
  }
  const storage = services.localStorageService;
  runInAction(() => {
    composer.shareBtnText = SHARE_LABEL;
    // Changes the existing draft object in place; fields not listed here, such as the network,
    // keep their values.
    Object.assign(composer.draft, { message: '', photos: [], products: [], asset: null });
    composer.link = null;
  });
  for (const key of LIBRARY_KEYS) storage.remove(key);
  if (composer.fromDashboard) storage.remove(SHARE_KEYS.BROWSE_MODE);
  for (const key of [
    SHARE_KEYS.UPDATE_STATE,
    SHARE_KEYS.SHARE_OBJECT,
    SHARE_KEYS.TAGS_FILTER_OPTIONS,
    SHARE_KEYS.TAGS_COUNT_QUERY,
    SHARE_KEYS.ATTACHMENT_LANG,
    SHARE_KEYS.FROM_EVENT_ID,
  ])
    storage.remove(key);
  services.productsService.updateProductStorage([]);
  services.productsService.updateAssetStorage([]);
  services.productsDrawerService.repopulateAttachmentsStorage();
  services.productsDrawerService.removeProductsDrawerStorage();
  // The marker is removed before navigating, so it affects one close only: that close goes back
  // two history entries instead of one.
  if (storage.get<unknown>(SHARE_KEYS.FROM_CONTACTS_PRODUCTS) !== null) {
    storage.remove(SHARE_KEYS.FROM_CONTACTS_PRODUCTS);
    services.navService.go(-2);
  } else services.navService.goBack();
}

export async function attachPhoto(composer: ShareComposerController): Promise<void> {
  const { services } = composer;
  if (composer.draft.asset !== null) {
    void services.feedbackService
      .showError(CONST_FEEDBACK.BLOCK_PHOTO_DUE_ASSET, { i18n: SHARE })
      .catch(() => undefined);
    return;
  }
  if (composer.isPhotoDisabled) return;
  // A refused or failed permission request is swallowed and its answer unused, so the source
  // dialog opens regardless.
  if (services.deviceService.isDevice())
    await services.repUploadedPhotosService.requestReadPermission().catch(() => false);
  // Runs before the dialog opens, hence also when the dialog is then dismissed.
  composer.serializeShareObject();
  let kind: string;
  try {
    await services.feedbackService.showOptions('', {
      i18n: SHARE,
      buttons: {
        confirm: CONST_SERVICE.REP_PHOTOS_BUTTON_CAMERA,
        cancel: CONST_SERVICE.REP_PHOTOS_BUTTON_GALLERY,
        confirmIconClassModifier: CONST_SERVICE.REP_PHOTOS_BUTTON_CAMERA_CLASS_MODIFIER,
        cancelIconClassModifier: CONST_SERVICE.REP_PHOTOS_BUTTON_GALLERY_CLASS_MODIFIER,
      },
    });
    kind = CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA;
  } catch (reason) {
    // Dismissed: nothing. "Gallery" is the dialog's second button.
    if (reason === false) return;
    // Any rejection other than exactly `false` ends up here, `undefined` included.
    kind = CONST_SERVICE.REP_PHOTOS_TYPE_CAMERA_ROLL_MULTI;
  }
  composer.startPhotoSelection(kind);
}
