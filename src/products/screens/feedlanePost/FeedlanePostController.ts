/*
 * Loads one post by the id in the route parameters, derives the picture lists the view shows, and
 * deletes the post after a prompt. A failed load leaves the screen and then reports the error,
 * while a failed delete stays on it. It shares a storage key with the list controller and clears
 * it after a successful delete, so the list doesn't return to the page kept when the post was
 * opened.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { FeedlanePost, FeedlaneService } from '../../feedlaneService';
import { LS_KEY_FEEDLANE_LIST_PAGE } from '../feedlaneList/FeedlaneListController';

export type FeedlanePostServices = {
  feedlaneService: Pick<FeedlaneService, 'getPost' | 'deletePost'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  localStorageService: Pick<LocalStorageService, 'remove'>;
  navService: Pick<NavService, 'goBack'>;
};

const SHARE = { ns: 'share' } as const;
const noop = () => undefined;

/** One Feedlane post (`feedlanePost`): its pictures, comment and products, and its delete. */
export class FeedlanePostController {
  /**
   * Stays null until the load succeeds, and also after a failed one, so readers must handle null
   * even when `loading` is false.
   */
  post: FeedlanePost | null = null;
  loading = true;
  deleting = false;
  readonly postId: string;

  private readonly deps: { services: FeedlanePostServices; disposed: boolean };

  constructor(context: ScreenContext<FeedlanePostServices>) {
    this.postId = context.params.postId ?? '';
    this.deps = { services: context.services, disposed: false };
    // Binding the methods lets the view pass `controller.back` as a handler without losing `this`.
    makeAutoObservable<FeedlanePostController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    const { feedlaneService, feedbackService, navService } = this.deps.services;
    try {
      const post = await feedlaneService.getPost(this.postId);
      if (!this.deps.disposed) runInAction(() => (this.post = post));
    } catch {
      if (this.deps.disposed) return;
      // Goes back first and doesn't wait for the message, so the user isn't held on a screen
      // without a post.
      navService.goBack();
      void feedbackService
        .showError('Could not load Feedlane post. Please try again later.', { i18n: SHARE })
        .catch(noop);
    } finally {
      // Runs on every path, including the early return after disposal.
      runInAction(() => (this.loading = false));
    }
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  /** The pictures shown first: the assets' images, else the post's own. */
  get pictures(): string[] {
    const post = this.post;
    if (!post) return [];
    // One source or the other, never a mix: a single asset is enough for the post's own `images`
    // to be ignored.
    return post.assets.length > 0 ? post.assets.map((asset) => asset.image) : post.images;
  }

  get productImages(): string[] {
    return this.post?.products.map((product) => product.image) ?? [];
  }

  back(): void {
    this.deps.services.navService.goBack();
  }

  async deletePost(): Promise<void> {
    const { feedbackService, feedlaneService, localStorageService, navService } = this.deps.services;
    if (this.deleting) return;
    try {
      await feedbackService.showPrompt('Are you sure you want to delete this post from your Feedlane feed?', {
        i18n: SHARE,
        buttons: { confirm: 'Delete', cancel: 'Cancel' },
      });
    } catch {
      // A cancelled or dismissed prompt rejects. `deleting` hasn't been set yet, so there is
      // nothing to undo.
      return;
    }
    this.deleting = true;
    try {
      await feedlaneService.deletePost(this.postId);
    } catch {
      // Frees the Delete button for another try. On success the flag stays true, which keeps the
      // button disabled while the screen goes back.
      runInAction(() => (this.deleting = false));
      void feedbackService
        .showError('Could not delete Feedlane post. Please try again later.', { i18n: SHARE })
        .catch(noop);
      return;
    }
    // The list opens again at its first page.
    localStorageService.remove(LS_KEY_FEEDLANE_LIST_PAGE);
    navService.goBack();
  }
}
