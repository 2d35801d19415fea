// The forms of Instagram, Pinterest, Facebook and Twitter: when each may share, and the step on the
// network's side once the server took the share. A failed step rejects, so the network stays
// unshared and may be tried again.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CONST_SHARE } from '../../../../shell/constants';
import type { NetworkForm, ShareComposerController } from '../composer/ShareComposerController';
import type { Network } from '../composer/shareDraft';
import { feedlanePreviewAddress, feedlanePreviewName } from './feedlanePreviews';
import { HandoffCancelled, regularImage } from './networkHandoffs';
import { ShareEmail } from './ShareEmail';

const SHARE = { ns: 'share' } as const;
export const INSTAGRAM_MISSING = "Can't find your Instagram app. Make sure it is installed and try again.";
export const PINTEREST_MISSING = "Can't find your Pinterest app. Make sure it is installed and try again.";
export const FACEBOOK_FAILED = 'Failed to share on facebook.';
export const NO_ATTACHMENTS = 'Please add some attachments to the post.';
export const INSTAGRAM_DOWNLOADED =
  'The picture was saved and the caption copied: add them to a new Instagram post.';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A step that failed and showed its own message. */
export class HandoffFailed extends Error {
  readonly skipErrorPrompt = true;
}

const attachments = (composer: ShareComposerController) =>
  composer.hasAsset() || composer.hasPhotos() || composer.hasProducts();

/** The picture a network gets: the asset's, else the first photo, else the first product's. */
export function shareImage(composer: ShareComposerController): string {
  const { draft } = composer;
  if (draft.asset) return text(draft.asset.imageUrl);
  if (draft.photos[0]) return draft.photos[0].url;
  const product = draft.products[0];
  if (!product) return '';
  return regularImage(text(product.img) || text(product.image));
}

abstract class SocialForm implements NetworkForm {
  protected readonly composer: ShareComposerController;
  abstract readonly network: Network;

  constructor(composer: ShareComposerController) {
    this.composer = composer;
  }

  validate(_force: boolean): boolean {
    return attachments(this.composer) && !this.composer.sharedOnNetwork[this.network];
  }

  protected fail(message: string): Promise<never> {
    void this.composer.services.feedbackService.showError(message, { i18n: SHARE }).catch(() => undefined);
    return Promise.reject(new HandoffFailed(message));
  }
}

export class ShareInstagram extends SocialForm {
  readonly network = 'instagram' as const;
  /** The text that goes with the picture, and with the Feedlane post. */
  popupText: string;
  /** The Feedlane popup is on screen. */
  popupOpen = false;

  constructor(composer: ShareComposerController) {
    super(composer);
    this.popupText = composer.draft.message;
    makeObservable(this, {
      popupText: observable,
      popupOpen: observable,
      setPopupText: action,
      closePopup: action,
    });
    this.share = this.share.bind(this);
    this.post = this.post.bind(this);
    this.closePopup = this.closePopup.bind(this);
    this.preview = this.preview.bind(this);
  }

  /** Feedlane is offered to an associate who has the feed. */
  get feedlaneOffered(): boolean {
    return this.composer.services.featuresEnabledService.hasFeedlane();
  }

  override validate(force: boolean): boolean {
    return attachments(this.composer) && (force || !this.composer.sharedOnNetwork.instagram);
  }

  setPopupText(text: string): void {
    this.popupText = text;
  }

  closePopup(): void {
    this.popupOpen = false;
  }

  /** With a Feedlane post asked for, the popup shows the post first; else the share goes at once. */
  share(): Promise<void> {
    if (this.feedlaneOffered && this.composer.draft.feedLane) {
      runInAction(() => (this.popupOpen = true));
      return Promise.resolve();
    }
    return this.composer.sendMessage(this.popupText);
  }

  /** The popup's "Post": the share with the popup's text. */
  post(): Promise<void> {
    return this.composer.sendMessage(this.popupText);
  }

  /** "Preview My Post": how the Feedlane post of this update looks. */
  preview(containerClassName?: string): void {
    const { composer } = this;
    const { feedbackService } = composer.services;
    if (!composer.validate(true)) {
      void feedbackService.showError(NO_ATTACHMENTS, { i18n: SHARE }).catch(() => undefined);
      return;
    }
    if (!composer.draft.feedLane) return;
    const address = feedlanePreviewAddress(feedlanePreviewName(composer.draft));
    if (!address) return;
    void feedbackService.showPostPreview(address, '', { containerClassName }).catch(() => undefined);
  }

  async processShareResponse(): Promise<void> {
    const { composer } = this;
    this.closePopup();
    const image = shareImage(composer);
    const proxy = `${text(composer.services.appContext.conf<unknown>('MvWpApiUrl', ''))}img/${encodeURIComponent(
      encodeURIComponent(image),
    )}`;
    let png: string;
    try {
      png = await composer.handoffs.toPng(image, proxy);
    } catch {
      // The picture could not be drawn even through the proxy: no dialog, the step ends.
      throw new HandoffFailed('conversion failed');
    }
    try {
      const outcome = await composer.handoffs.instagram(png, composer.draft.message);
      if (outcome === 'downloaded')
        composer.services.flashMessageService.showSuccess(
          composer.services.i18nService.t(`share##${INSTAGRAM_DOWNLOADED}`),
        );
    } catch (error) {
      if (error instanceof HandoffCancelled) throw error;
      return this.fail(INSTAGRAM_MISSING);
    }
  }
}

export class SharePinterest extends SocialForm {
  readonly network = 'pinterest' as const;

  /** The pin: the asset's page, else the associate's storefront, else the first product's page. */
  pin(): { link: string; image: string } {
    const { draft, services } = this.composer;
    const base = text(services.appContext.conf<unknown>('BaseUrl', ''));
    const nickname = text(services.appContext.currentUser?.nickname);
    if (draft.asset) return { link: text(draft.asset.permanentUrl), image: text(draft.asset.imageUrl) };
    if (draft.photos[0])
      return { link: `${base}/${encodeURIComponent(nickname)}`, image: draft.photos[0].url };
    const product = draft.products[0];
    const query = new URLSearchParams({
      mv_url: product ? (services.productService.getLink(product) ?? '') : '',
      product_id: text(product?.sku),
      track_click: 'pinterest',
    });
    return {
      link: `${base}/shop/${encodeURIComponent(nickname)}?${query.toString()}`,
      image: shareImage(this.composer),
    };
  }

  processShareResponse(): Promise<void> {
    const { link, image } = this.pin();
    const address = `https://www.pinterest.com/pin/create/button/?${new URLSearchParams({
      url: link,
      media: image,
      description: this.composer.draft.message,
    }).toString()}`;
    return this.composer.handoffs.open(address) ? Promise.resolve() : this.fail(PINTEREST_MISSING);
  }
}

export class ShareFacebook extends SocialForm {
  readonly network = 'facebook' as const;

  processShareResponse(response: unknown): Promise<void> {
    const data = isRecord(response) && isRecord(response.data) ? response.data : {};
    const address = text(data.result);
    // Only an http(s) address from the server opens.
    return address && this.composer.handoffs.open(address) ? Promise.resolve() : this.fail(FACEBOOK_FAILED);
  }
}

export class ShareTwitter implements NetworkForm {
  private readonly composer: ShareComposerController;

  constructor(composer: ShareComposerController) {
    this.composer = composer;
  }

  get remaining(): number {
    return CONST_SHARE.DEFAULT_TWITTER_COUNT - this.composer.draft.message.length;
  }

  validate(): boolean {
    const { composer } = this;
    if (composer.sharedOnNetwork.twitter) return false;
    const length = composer.draft.message.length;
    return attachments(composer) || (length >= 1 && length <= CONST_SHARE.DEFAULT_TWITTER_COUNT);
  }
}

export type AnyNetworkForm = ShareEmail | ShareInstagram | SharePinterest | ShareFacebook | ShareTwitter;

/** Starts the form of a network; it registers itself with the composer. */
export function networkForm(network: Network, composer: ShareComposerController): AnyNetworkForm {
  if (network === 'email') {
    const form = new ShareEmail(composer);
    form.start();
    return form;
  }
  const form =
    network === 'instagram'
      ? new ShareInstagram(composer)
      : network === 'pinterest'
        ? new SharePinterest(composer)
        : network === 'facebook'
          ? new ShareFacebook(composer)
          : new ShareTwitter(composer);
  composer.registerSubController(form);
  return form;
}
