// The associates' Feedlane feed: a page of their own posts (JSON:API), one post, a delete, and
// the bio and avatar. Only associates with a feed of their own reach it; a post is only its
// author's; one seeded post is refused on delete, as a server refuses a post under review.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_IMAGE_URL, DEMO_PHOTO_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { demoFeedAccounts, demoFeedPosts, type DemoFeedPostSeed } from '../seed/feedlane';
import { integerParam, isRecord, jsonapiError, readJson, signedIn } from './contactHandlerKit';

/**
 * A missing or non-numeric `shop_feed` becomes NaN, and NaN > 0 is false, so such an account
 * counts as having no feed.
 */
const hasFeed = (account: DemoAccount) => Number(account.profile.shop_feed) > 0;
const BIO_MAX = 2200;

export function createFeedlaneHandlers(backend: DemoBackend): HttpHandler[] {
  // The list, single-post and delete handlers share this array, so a post spliced out by a delete
  // is gone from later answers too.
  const posts: DemoFeedPostSeed[] = demoFeedPosts();
  const accounts = demoFeedAccounts();
  const noFeed = () => jsonapiError(403, 'no_feed', 'This associate has no Feedlane feed.');
  // Gives null both for an unknown id and for another author's post, so callers answer the same
  // 404 and don't reveal that the post exists.
  const ownPost = (account: DemoAccount, id: unknown) => {
    const wanted = integerParam(id);
    const post = posts.find((each) => each.id === wanted);
    return post && post.userId === account.profile.ID ? post : null;
  };

  return [
    http.get(
      `${DEMO_API_URL}v2/rep/feed`,
      signedIn(backend, (account, request) => {
        if (!hasFeed(account)) return noFeed();
        const query = new URL(request.url).searchParams;
        const page = integerParam(query.get('page[number]'));
        const size = integerParam(query.get('page[size]'));
        // Pages count from 0. Refusing a size below 1 also keeps the page count below from
        // dividing by zero.
        if (page === null || size === null || size < 1)
          return jsonapiError(400, 'invalid_page', 'page[number] and page[size] (at least 1) are required.');
        // The filter is mandatory: when it is absent, `get` returns null, which never equals the
        // id text, so the call is refused as well.
        if (query.get('filter[user_id]') !== String(account.profile.ID))
          return jsonapiError(403, 'forbidden', 'Only your own feed can be listed.');
        const own = posts.filter((post) => post.userId === account.profile.ID);
        // With 5 own posts and size 2 there are 3 pages; page 2 slices from 4 to 6 and holds one
        // post, and `next` is left out since 2 + 1 < 3 is false. A page past the end gives an
        // empty `data`, not an error.
        const pages = Math.ceil(own.length / size);
        const slice = own.slice(page * size, page * size + size);
        const link = (number: number) =>
          `${DEMO_API_URL}v2/rep/feed?page[number]=${number}&page[size]=${size}`;
        return HttpResponse.json({
          data: slice.map((post) => ({
            type: 'feed',
            id: String(post.id),
            attributes: { created_at: post.created_at, comment: post.comment },
          })),
          links: {
            ...(page > 0 ? { prev: link(page - 1) } : {}),
            ...(page + 1 < pages ? { next: link(page + 1) } : {}),
          },
          meta: { pages, total: own.length },
        });
      }),
    ),
    http.get(
      `${DEMO_API_URL}shopfeeds/:id`,
      signedIn(backend, (account, _request, params) => {
        const post = ownPost(account, params.id);
        if (!post) return jsonapiError(404, 'not_found', 'No such post.');
        const { comment, images, assets, products } = post;
        return HttpResponse.json({ data: { comment, images, assets, products } });
      }),
    ),
    http.delete(
      `${DEMO_API_URL}feed/:id`,
      signedIn(backend, (account, _request, params) => {
        const post = ownPost(account, params.id);
        if (!post) return jsonapiError(404, 'not_found', 'No such post.');
        // Checked after ownership, so only the author can learn that a post is under review.
        if (post.refuseDelete) return jsonapiError(409, 'under_review', 'This post is under review.');
        // `ownPost` returned an element of this same array and nothing is awaited in between, so
        // `indexOf` finds it.
        posts.splice(posts.indexOf(post), 1);
        return new HttpResponse(null, { status: 204 });
      }),
    ),
    http.get(
      `${DEMO_API_URL}feed/account`,
      signedIn(backend, (account) => {
        if (!hasFeed(account)) return noFeed();
        // An associate with a feed but no stored entry gets two empty strings.
        const { bio = '', avatar = '' } = accounts.get(account.profile.ID) ?? {};
        return HttpResponse.json({ data: { avatar, bio } });
      }),
    ),
    http.patch(
      `${DEMO_API_URL}feed/account`,
      signedIn(backend, async (account, request) => {
        if (!hasFeed(account)) return noFeed();
        const body = await readJson(request);
        // Both fields must be sent as strings even when only one changes; a body that is not a
        // record is refused here too.
        if (!isRecord(body) || typeof body.bio !== 'string' || typeof body.avatar_url !== 'string')
          return jsonapiError(400, 'invalid_body', 'bio and avatar_url are required.');
        // A bio of exactly `BIO_MAX` passes; `length` counts UTF-16 units, so many emoji count as
        // two.
        if (body.bio.length > BIO_MAX) return jsonapiError(422, 'bio_too_long', 'The bio is too long.');
        const current = accounts.get(account.profile.ID) ?? { bio: '', avatar: '' };
        // An avatar is one the server stored (an upload) or the associate's own photo; "" keeps it.
        const avatar = body.avatar_url;
        if (avatar && !avatar.startsWith(DEMO_IMAGE_URL) && !avatar.startsWith(DEMO_PHOTO_URL))
          return jsonapiError(422, 'invalid_avatar', 'The avatar must be an uploaded image.');
        // The two fields treat "" differently: an empty bio replaces the old one, while an empty
        // avatar falls back to the current one.
        const next = { bio: body.bio, avatar: avatar || current.avatar };
        // Stored only after all the checks, so a refused patch leaves the entry as it was.
        accounts.set(account.profile.ID, next);
        return HttpResponse.json({ data: { avatar_url: next.avatar, bio: next.bio } });
      }),
    ),
  ];
}
