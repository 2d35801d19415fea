/*
 * Drives the controller through its public methods against in-memory fakes, then checks its
 * observable state and the calls it made. `setup` builds a new feed, storage map and set of
 * service spies per test, so nothing carries over. The feed serves zero-based pages of five posts,
 * and the expected ids and page numbers follow from that. Each test awaits `init` before acting,
 * because selecting, paging and deleting work on the posts that a load has put in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../../shell/deferred';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { FeedlanePage } from '../../feedlaneService';
import {
  FeedlaneListController,
  LS_KEY_FEEDLANE_LIST_PAGE,
  type FeedlaneListServices,
} from './FeedlaneListController';

const PAGE_SIZE = 5;

/**
 * Ids run upward from '100', so an id tells its place: with 12 posts, page 0 holds 100 to 104,
 * page 1 holds 105 to 109 and page 2 holds 110 and 111.
 */
function feed(total: number) {
  const ids = Array.from({ length: total }, (_, index) => String(100 + index));
  return {
    ids,
    page(number: number): FeedlanePage {
      const posts = ids
        .slice(number * PAGE_SIZE, number * PAGE_SIZE + PAGE_SIZE)
        .map((id) => ({ id, created_at: '2026-02-01 10:00:00', comment: `Post ${id}` }));
      // Rounded up so that a part-filled last page counts: 12 posts / 5 gives 3 pages. The `next`
      // link is then present on pages 0 and 1 and absent on page 2.
      const pages = Math.ceil(ids.length / PAGE_SIZE);
      return {
        posts,
        links: { ...(number > 0 ? { prev: 'p' } : {}), ...(number + 1 < pages ? { next: 'n' } : {}) },
        meta: { pages, total: ids.length },
      };
    },
  };
}

/** A dialog's cancel (nothing) or dismissal (false). */
function answered(reason: undefined | false): Promise<undefined> {
  const answer = createDeferred<undefined>();
  // The dialog's "no" arrives as a rejection, which is what sends the controller into the `catch`
  // around its prompt.
  answer.reject(reason);
  return answer.promise;
}

/**
 * Defaults give 12 posts, a confirmed prompt, no refused deletes and an empty storage. `refuse`
 * lists the ids whose delete rejects while the others still resolve.
 */
function setup(options: { total?: number; refuse?: string[]; confirm?: boolean; stored?: unknown } = {}) {
  const data = feed(options.total ?? 12);
  // Without `stored` the key is absent, not present with an undefined value, so `storage.has` can
  // tell a removed key from one that is still there.
  const storage = new Map<string, unknown>(
    options.stored === undefined ? [] : [[LS_KEY_FEEDLANE_LIST_PAGE, options.stored]],
  );
  const services = {
    appContext: {
      currentUser: { ID: 1001 },
      utils: { formatDateWithTimezone: vi.fn(() => 'February 1, 2026') },
    },
    feedlaneService: {
      getPosts: vi.fn((_user: unknown, page: number) => Promise.resolve(data.page(page))),
      deletePost: vi.fn((id: string) =>
        options.refuse?.includes(id) ? Promise.reject(new Error('refused')) : Promise.resolve(),
      ),
    },
    feedbackService: {
      showPrompt: vi.fn(() => (options.confirm === false ? answered(undefined) : Promise.resolve(undefined))),
      showError: vi.fn(() => Promise.resolve(undefined)),
    },
    localStorageService: {
      get: vi.fn(<T>(key: string) => storage.get(key) as T),
      set: vi.fn((key: string, value: unknown) => void storage.set(key, value)),
      remove: vi.fn((key: string) => void storage.delete(key)),
    },
    navService: { goTo: vi.fn(), goBack: vi.fn() },
    i18nService: { t: (key: string) => key },
  };
  // The fakes carry just the members the controller uses, so the casts through `unknown` stand in
  // for the full context type.
  const controller = new FeedlaneListController({
    services: services as unknown as FeedlaneListServices,
    params: {},
  } as unknown as ScreenContext<FeedlaneListServices>);
  return { controller, services, storage };
}

describe('FeedlaneListController', () => {
  it('opens at the page kept while a post was open, and forgets it', async () => {
    const { controller, services, storage } = setup({ stored: 2 });
    await controller.init();
    // The stored 2 is used as it is, with no shift between the kept number and the one sent to the
    // service.
    expect(services.feedlaneService.getPosts).toHaveBeenCalledWith(1001, 2);
    expect(controller.pagination).toMatchObject({ page: 2, prev: true, next: false, pages: 3 });
    expect(storage.has(LS_KEY_FEEDLANE_LIST_PAGE)).toBe(false);
  });

  it('keeps the page when a post opens, its id encoded', async () => {
    const { controller, services, storage } = setup();
    await controller.init();
    await controller.load(1);
    // Edit mode is off, so the tap opens the post. The slash in the id would otherwise split the
    // route into another path segment.
    controller.tap({ id: 'a/b', created_at: '', comment: '' });
    expect(storage.get(LS_KEY_FEEDLANE_LIST_PAGE)).toBe(1);
    expect(services.navService.goTo).toHaveBeenCalledWith('/feedlane/a%2Fb');
  });

  it('shows a failed load as a failure with Retry, never as an empty feed', async () => {
    const { controller, services } = setup();
    // Rejects one call and then falls back to the normal fake, so the retry below succeeds.
    services.feedlaneService.getPosts.mockRejectedValueOnce(new Error('offline'));
    await controller.init();
    expect(controller).toMatchObject({ failed: true, loading: false, loaded: false });
    await controller.retry();
    expect(controller.loaded).toBe(true);
    expect(controller.posts).toHaveLength(5);
  });

  it('Select None on one page leaves the other page’s selection', async () => {
    const { controller } = setup();
    await controller.init();
    controller.toggleEditMode();
    controller.toggleSelectPage();
    expect(controller.selection).toEqual(['100', '101', '102', '103', '104']);
    await controller.load(1);
    // Two of this page's five posts are now selected (105 and 106), which is not the whole page.
    // The first toggle therefore adds 107 to 109, and the second takes off 105 to 109, leaving the
    // five ids from page 0.
    controller.tap(controller.posts[0]!);
    controller.tap(controller.posts[1]!);
    expect(controller.pageSelected).toBe(false);
    controller.toggleSelectPage();
    expect(controller.pageSelected).toBe(true);
    controller.toggleSelectPage();
    expect(controller.selection).toEqual(['100', '101', '102', '103', '104']);
  });

  // Each row gives the feed's total and the number selected. Equal numbers lead to the "only" or
  // "all" wording, depending on whether the count is 1, and 2 of 12 leads to the plain count.
  it.each([
    [
      'the only post',
      1,
      1,
      'Are you sure you want to delete the only post from your Feedlane feed? This action cannot be undone.',
    ],
    [
      'every post',
      3,
      3,
      'Are you sure you want to delete all _count_ post from your Feedlane feed? This action cannot be undone.',
    ],
    [
      'some posts',
      12,
      2,
      'Are you sure you want to delete _count_ post from your Feedlane feed? This action cannot be undone.',
    ],
  ])('asks before deleting %s', async (_case, total, selected, question) => {
    const { controller, services } = setup({ total, confirm: false });
    await controller.init();
    controller.toggleEditMode();
    // Taps come from the loaded page, so a row's selected count can't exceed the five posts on it.
    for (const post of controller.posts.slice(0, selected)) controller.tap(post);
    await controller.deleteSelected();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(question, {
      i18n: { ns: 'share', count: selected },
      buttons: { confirm: 'Delete', cancel: 'Cancel' },
    });
    // The prompt was refused, so the method must return before its first delete.
    expect(services.feedlaneService.deletePost).not.toHaveBeenCalled();
  });

  it('waits for every delete, reports a refusal, keeps only the refused selected, then reloads page 1', async () => {
    const { controller, services } = setup({ refuse: ['101'] });
    await controller.init();
    await controller.load(1);
    controller.toggleEditMode();
    controller.toggleSelectPage();
    // Changing page keeps the selection, so tapping 101 here puts it after 105 to 109. Deletes are
    // started in selection order, which is why 101 comes last in the expected calls.
    await controller.load(0);
    controller.tap(controller.posts[1]!);
    // Page 0 has been requested twice by now. Clearing the calls makes the last assertion prove
    // the reload after the delete and not one of those.
    services.feedlaneService.getPosts.mockClear();
    await controller.deleteSelected();
    expect(services.feedlaneService.deletePost.mock.calls.map(([id]) => id)).toEqual([
      '105',
      '106',
      '107',
      '108',
      '109',
      '101',
    ]);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not delete Feedlane post. Please try again later.',
      { i18n: { ns: 'share' } },
    );
    // The five deletes that succeeded left the selection even though another one in the same batch
    // was refused.
    expect(controller.selection).toEqual(['101']);
    expect(controller.editMode).toBe(true);
    expect(services.feedlaneService.getPosts).toHaveBeenCalledWith(1001, 0);
  });

  it('reports nothing when every delete succeeds', async () => {
    const { controller, services } = setup();
    await controller.init();
    controller.toggleEditMode();
    controller.tap(controller.posts[0]!);
    await controller.deleteSelected();
    expect(services.feedbackService.showError).not.toHaveBeenCalled();
    expect(controller.selection).toEqual([]);
  });
});
