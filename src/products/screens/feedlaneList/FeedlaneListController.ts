/*
 * Holds the state behind a paged list of posts: the current page, a selection that spans pages,
 * edit mode and the load and delete flags. `load` is the one way posts and pagination get in, and
 * paging, retrying and the reload after a delete go through it. The page number is put in local
 * storage when a post opens and is consumed by the next `load`, so coming back lands on the same
 * page. Answers that arrive after `dispose`, or after a newer load has started, are dropped.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../kit/feedbackService';
import type { AppContext } from '../../../shell/appContext';
import type { Translate } from '../../../shell/i18n/translateTypes';
import { encodePathSegment } from '../../../shell/http/url';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import type { FeedlanePostEntry, FeedlaneService } from '../../feedlaneService';

/** The list page to come back to while a post is open. */
export const LS_KEY_FEEDLANE_LIST_PAGE = 'mvFeedlaneListPage';

/**
 * Narrowed to the members used here, so a test can pass small fakes and a new dependency has to be
 * declared.
 */
export type FeedlaneListServices = {
  appContext: Pick<AppContext, 'currentUser'> & {
    utils: Pick<AppContext['utils'], 'formatDateWithTimezone'>;
  };
  feedlaneService: Pick<FeedlaneService, 'getPosts' | 'deletePost'>;
  feedbackService: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  navService: Pick<NavService, 'goTo' | 'goBack'>;
  i18nService: { t: Translate };
};

/**
 * `page` is zero-based while `pages` is a count: the last of 3 pages has `page` 2.
 */
export type FeedlanePagination = { prev: boolean; next: boolean; pages: number; total: number; page: number };

const SHARE = { ns: 'share' } as const;
const noop = () => undefined;

/** The associate's Feedlane posts (`feedlaneList`), a page at a time, opened or deleted. */
export class FeedlaneListController {
  posts: FeedlanePostEntry[] = [];
  pagination: FeedlanePagination = { prev: false, next: false, pages: 0, total: 0, page: 0 };
  selection: string[] = [];
  editMode = false;
  /**
   * Starts true so that the first render, before `init` has been called, shows loading and not an
   * empty feed.
   */
  loading = true;
  failed = false;
  deleting = false;

  /**
   * Working state that the view doesn't draw. `latest` numbers the loads, and `disposed` marks a
   * controller whose screen has gone.
   */
  private readonly deps: { services: FeedlaneListServices; disposed: boolean; latest: number };

  constructor(context: ScreenContext<FeedlaneListServices>) {
    this.deps = { services: context.services, disposed: false, latest: 0 };
    // `deps` is left unobserved, so bumping the load counter triggers no render. `autoBind` lets
    // the screen pass methods such as `controller.back` directly as click handlers.
    makeAutoObservable<FeedlaneListController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  init(): Promise<void> {
    return this.load();
  }

  /**
   * A request under way isn't cancelled; its answer is ignored when it arrives.
   */
  dispose(): void {
    this.deps.disposed = true;
  }

  get loaded(): boolean {
    return !this.loading && !this.failed;
  }

  /**
   * The length check matters because `every` is true for an empty array, which would make an empty
   * page count as fully selected.
   */
  get pageSelected(): boolean {
    return this.posts.length > 0 && this.posts.every((post) => this.selection.includes(post.id));
  }

  dateOf(post: FeedlanePostEntry): string {
    return this.deps.services.appContext.utils.formatDateWithTimezone(post.created_at, 'LL');
  }

  /** The page asked for, else the one kept while a post was open, else the first. */
  async load(page?: number): Promise<void> {
    const { feedlaneService, localStorageService: storage, appContext } = this.deps.services;
    // Storage may hold nothing or something unusable. A missing value becomes NaN, and NaN, 1.5
    // and -1 all fail the check below and fall back to page 0.
    const kept = Number(storage.get<unknown>(LS_KEY_FEEDLANE_LIST_PAGE));
    // `??` and not `||` keeps an explicit page 0 from being replaced by the kept page.
    const wanted = page ?? (Number.isInteger(kept) && kept >= 0 ? kept : 0);
    // Removed on every load, even when a page was passed in, so a kept page is used at most once.
    storage.remove(LS_KEY_FEEDLANE_LIST_PAGE);
    // Marks this load as the newest. If load 1 is still waiting when load 2 starts, load 1 finds 1
    // !== 2 and leaves the state alone, including `loading`, which now belongs to load 2.
    const call = ++this.deps.latest;
    this.loading = true;
    this.failed = false;
    try {
      const answer = await feedlaneService.getPosts(appContext.currentUser?.ID ?? '', wanted);
      if (this.deps.disposed || call !== this.deps.latest) return;
      // Code after an `await` runs outside the action MobX made of `load`. Grouping the writes
      // lets observers see the posts, pagination and flag change together.
      runInAction(() => {
        this.posts = answer.posts;
        this.pagination = {
          prev: Boolean(answer.links.prev),
          next: Boolean(answer.links.next),
          pages: answer.meta.pages,
          total: answer.meta.total,
          page: wanted,
        };
        this.loading = false;
      });
    } catch {
      if (this.deps.disposed || call !== this.deps.latest) return;
      runInAction(() => {
        this.loading = false;
        this.failed = true;
      });
    }
  }

  retry(): Promise<void> {
    return this.load(this.pagination.page);
  }

  previous(): void {
    if (this.pagination.prev && !this.loading) void this.load(this.pagination.page - 1);
  }

  next(): void {
    if (this.pagination.next && !this.loading) void this.load(this.pagination.page + 1);
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
  }

  isSelected(post: FeedlanePostEntry): boolean {
    return this.selection.includes(post.id);
  }

  tap(post: FeedlanePostEntry): void {
    if (!this.editMode) {
      this.open(post);
      return;
    }
    // Assigns a new array in either case; a newly selected id goes to the end, and that order is
    // later the order of the deletes.
    this.selection = this.isSelected(post)
      ? this.selection.filter((id) => id !== post.id)
      : [...this.selection, post.id];
  }

  /** Select All adds the page's posts; Select None takes only this page's off. */
  toggleSelectPage(): void {
    const ids = this.posts.map((post) => post.id);
    if (this.pageSelected) this.selection = this.selection.filter((id) => !ids.includes(id));
    else this.selection = [...this.selection, ...ids.filter((id) => !this.selection.includes(id))];
  }

  open(post: FeedlanePostEntry): void {
    const { localStorageService: storage, navService } = this.deps.services;
    // Must be written before navigating, so that the list finds it when it opens again.
    storage.set(LS_KEY_FEEDLANE_LIST_PAGE, this.pagination.page);
    navService.goTo(`/feedlane/${encodePathSegment(post.id)}`);
  }

  openSettings(): void {
    this.deps.services.navService.goTo('/feedlane/settings');
  }

  back(): void {
    this.deps.services.navService.goBack();
  }

  /**
   * Asks, then deletes every selected post at once and waits for every answer: any refusal is
   * reported, the deleted ones leave the selection, and the feed reloads from its first page.
   */
  async deleteSelected(): Promise<void> {
    const { feedbackService, feedlaneService, localStorageService: storage } = this.deps.services;
    // A copy, because taps can change the selection during the prompt or the deletes. It also
    // keeps ids and answers matched by index.
    const ids = [...this.selection];
    if (ids.length === 0 || this.deleting) return;
    // Compares with the total of the whole feed, not of the page: 5 selected out of 12 is not
    // "all", even if they fill the page.
    const all = ids.length === this.pagination.total;
    const question =
      all && ids.length === 1
        ? 'Are you sure you want to delete the only post from your Feedlane feed? This action cannot be undone.'
        : all
          ? 'Are you sure you want to delete all _count_ post from your Feedlane feed? This action cannot be undone.'
          : 'Are you sure you want to delete _count_ post from your Feedlane feed? This action cannot be undone.';
    try {
      await feedbackService.showPrompt(question, {
        i18n: { ...SHARE, count: ids.length },
        buttons: { confirm: 'Delete', cancel: 'Cancel' },
      });
    } catch {
      return;
    }
    this.deleting = true;
    // `allSettled` waits for each request and doesn't stop at the first rejection as `Promise.all`
    // would, and it returns results in the order of `ids`.
    const answers = await Promise.allSettled(ids.map((id) => feedlaneService.deletePost(id)));
    const failed = ids.filter((_, index) => answers[index]?.status === 'rejected');
    if (this.deps.disposed) return;
    runInAction(() => {
      // Drops just the ids that were sent and deleted. Posts selected in the meantime stay, and so
      // do refused ones, ready for another try.
      this.selection = this.selection.filter((id) => !ids.includes(id) || failed.includes(id));
      this.deleting = false;
    });
    // Not awaited, so the reload starts while the message is still open; `noop` absorbs the
    // rejection if the dialog is dismissed.
    if (failed.length > 0)
      void feedbackService
        .showError('Could not delete Feedlane post. Please try again later.', { i18n: SHARE })
        .catch(noop);
    storage.remove(LS_KEY_FEEDLANE_LIST_PAGE);
    // The current page may no longer exist: with 12 posts, deleting both on page 2 leaves 10 posts
    // and only pages 0 and 1.
    await this.load(0);
  }
}
