/*
 * Checks the draft's pure rules for payload, photo numbering and change detection, along with
 * three helpers the networks use for the e-mail result and picture handling. Most draft cases
 * start from `emptyDraft`, change it in place and look at what the function returns or leaves in
 * the draft. No controller or service is built, so a failure points at the rule itself.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize, regularImage } from '../networks/networkHandoffs';
import { shareResultText } from '../networks/ShareEmail';
import { testTranslate } from '../../../productScreensTestServices';
import { buildSharePayload, emptyDraft, mergePhotos, sharedCopies, type ShareDraft } from './shareDraft';

/**
 * `tmplDisplay` answers undefined, so products reach the payload unchanged.
 */
const payloadOf = (draft: ShareDraft, link: string | null = null, corporateTaskId?: unknown) =>
  buildSharePayload({ draft, link, templateLocale: 'fr_CA', corporateTaskId, tmplDisplay: () => undefined });

describe('the share payload', () => {
  // Only the first of the two equal links goes, and the spaces around each cut stay: hence the
  // double space after "See" and the one at the end.
  it('cuts the first occurrence of the last link and of the asset address, and names the network', () => {
    const draft = emptyDraft('twitter');
    draft.message = 'See https://shop/p1 and https://shop/p1 https://site/a1';
    draft.asset = { id: 7, permanentUrl: 'https://site/a1' };
    const payload = payloadOf(draft, 'https://shop/p1');
    expect(payload.text).toBe('See  and https://shop/p1 ');
    expect(payload).toMatchObject({
      twitter: true,
      url: 'https://shop/p1',
      templateLocale: 'fr_CA',
      feedLane: true,
    });
    // The networks not chosen are absent from the payload, not false.
    expect(payload.email).toBeUndefined();
  });

  // Exactly one product travels as `product`; none or several travel as `products`, so an empty
  // draft still sends an empty list.
  it.each([
    { count: 0, has: 'products', value: [] },
    { count: 1, has: 'product', value: { sku: 'A' } },
    { count: 2, has: 'products', value: [{ sku: 'A' }, { sku: 'B' }] },
  ])('with $count products sends $has', ({ count, has, value }) => {
    const draft = emptyDraft('email');
    draft.products = [{ sku: 'A' }, { sku: 'B' }].slice(0, count);
    const payload = payloadOf(draft);
    expect(payload[has as 'product' | 'products']).toEqual(value);
    expect(has === 'product' ? payload.products : payload.product).toBeUndefined();
  });

  it('carries the corporate task as its source only when one was taken', () => {
    expect(payloadOf(emptyDraft('email'), null, 42).source).toEqual({ name: 'corporate_task', id: 42 });
    expect(payloadOf(emptyDraft('email')).source).toBeUndefined();
  });
});

describe('photos', () => {
  it('drops the oldest beyond the maximum and numbers on; an emptied strip starts again at 1', () => {
    const draft = emptyDraft('email');
    mergePhotos(draft, ['a', 'b', 'c', 'd', 'e'], 5);
    // Five kept plus one new is one over the maximum, so 'a' goes; the others keep their numbers
    // and 'f' takes 6.
    mergePhotos(draft, ['f'], 5);
    expect(draft.photos.map((photo) => [photo.url, photo.seq])).toEqual([
      ['b', 2],
      ['c', 3],
      ['d', 4],
      ['e', 5],
      ['f', 6],
    ]);
    draft.photos = [];
    // Six new ones against a maximum of five: 'g' is dropped before numbering, so 'h' becomes
    // "Photo 1".
    mergePhotos(draft, ['g', 'h', 'i', 'j', 'k', 'l'], 5);
    expect(draft.photos.map((photo) => photo.label)).toEqual([
      'Photo 1',
      'Photo 2',
      'Photo 3',
      'Photo 4',
      'Photo 5',
    ]);
  });

  it('tells apart what lets a network share again', () => {
    const draft = emptyDraft('email');
    const before = sharedCopies(draft);
    // The network is left out of the copies, so switching it does not count as a change.
    draft.network = 'twitter';
    expect(sharedCopies(draft)).toEqual(before);
    // `feedLane` is compared on its own, outside the `rest` text; the message is part of that
    // text.
    draft.feedLane = false;
    expect(sharedCopies(draft).rest).toBe(before.rest);
    draft.message = 'x';
    expect(sharedCopies(draft).rest).not.toBe(before.rest);
  });
});

describe('the e-mail result and the pictures the networks get', () => {
  // Periods are in seconds and shown in days: 36 * 3600 / 86400 gives 1.5.
  const blackout = (periodSeconds: number) => ({ on: true, periodSeconds });
  it.each([
    [{ emails_sent: 8, emails_blackout: 2 }, blackout(14 * 86400), 'in the last 14 days'],
    [{ emails_sent: 8, emails_blackout: 2 }, blackout(36 * 3600), 'in the last 1.5 days'],
    [{ emails_sent: '8', emails_blackout: '1<b>' }, blackout(86400), 'Share successful for 8 recipient'],
  ])('%j with %j says %s', (data, settings, expected) => {
    expect(shareResultText(data, settings, testTranslate)).toContain(expected);
  });

  it('says only "Share successful" with nobody left out or blackout off', () => {
    expect(shareResultText({ emails_sent: 8, emails_blackout: 0 }, blackout(86400), testTranslate)).toBe(
      'Share successful',
    );
    // With blackout off, the three left out are not mentioned.
    expect(shareResultText({ emails_blackout: 3 }, { on: false, periodSeconds: 0 }, testTranslate)).toBe(
      'Share successful',
    );
  });

  // 2560 by 1440 is halved to a width of 1280, keeping its proportions; widths up to 1280 stay as
  // they are.
  it.each([
    [2560, 1440, 1280, 720],
    [1000, 900, 1000, 900],
    [1280, 400, 1280, 400],
  ])('draws %i by %i at %i by %i', (width, height, w, h) => {
    expect(scaledSize(width, height)).toEqual({ width: w, height: h });
  });

  // Both the folder and the file name change: 'listpage' becomes 'regular' and 'cat' drops out.
  it('takes the large rendition of a list picture', () => {
    expect(regularImage('https://img/listpage/p_cat01.jpg')).toBe('https://img/regular/p_01.jpg');
  });
});
