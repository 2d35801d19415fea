/*
 * Checks the attachment rules of the compose screen through its controller: which add buttons are
 * blocked, what a trip to the catalogue or asset library saves, how photos are picked and
 * replaced, and how items are removed or reordered. Each case opens a compose screen with
 * openCompose, putting earlier attachments in as stored values. Results are read from the
 * controller, the storage and the mocked services. Dialog answers are played by making showOptions
 * or showError reject, as the code under test reads its meaning from the rejection.
 */
import { describe, expect, it } from 'vitest';
import type { RepPhoto } from '../../../products/products.contracts';
import { CONST_FEEDBACK } from '../../../shell/constants';
import { attachedProduct } from './composeRecord';
import { COMPOSE_KEYS } from './composeStorage';
import { openCompose, product, settle, type ComposeSetup } from './composeTestSetup';

/**
 * Switches layouts on with a single default layout. A kind missing from the rules stays
 * unrestricted, which the product-maximum case relies on when it expects photos and assets to be
 * open.
 */
const layoutOf = (rules: Record<string, unknown>): ComposeSetup => ({
  layouts: true,
  settings: { RetailerEmailTemplatesLayouts: { a: { id: 'a', filename: 'a', default: true, ...rules } } },
});
/**
 * Passed through attachedProduct so that stored entries have the shape the record carries; skus
 * run from P0.
 */
const products = (count: number) =>
  Array.from({ length: count }, (_, index) => attachedProduct(product(`P${index}`)));
/**
 * photos(2) gives 1.jpg with seq 1 and 2.jpg with seq 2, oldest first.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ url: `https://img/${index + 1}.jpg`, seq: index + 1 }));

describe('the add buttons', () => {
  // The last column lists the expected disabled flags in the order photo, asset, product. Ten
  // products without a layout leave the product button active, because that limit is reported on
  // tap and not by disabling.
  it.each<[string, ComposeSetup, Record<string, unknown>, [boolean, boolean, boolean]]>([
    ['nothing attached', {}, {}, [false, false, false]],
    [
      'an asset excludes photos',
      {},
      { [COMPOSE_KEYS.ASSET]: 'x', [COMPOSE_KEYS.ASSET_PROPS]: { id: 1 } },
      [true, false, false],
    ],
    ['photos exclude an asset', {}, { [COMPOSE_KEYS.PHOTOS]: photos(1) }, [false, true, false]],
    [
      'ten products without layouts still tap',
      {},
      { [COMPOSE_KEYS.PRODUCT_LIST]: products(10) },
      [false, false, false],
    ],
    [
      'a layout at its product maximum',
      layoutOf({ products: { min: 0, max: 3 } }),
      { [COMPOSE_KEYS.PRODUCT_LIST]: products(3) },
      [false, false, true],
    ],
    [
      'a layout that takes no photos or assets',
      layoutOf({ photos: { min: 0, max: 0 }, assets: { min: 0, max: 0 } }),
      {},
      [true, true, false],
    ],
  ])('%s', (_case, options, stored, [photo, asset, productButton]) => {
    const { controller } = openCompose({ ...options, stored });
    const { attachments } = controller;
    expect([attachments.isPhotoDisabled, attachments.isAssetDisabled, attachments.isProductDisabled]).toEqual(
      [photo, asset, productButton],
    );
  });
});

describe('the trips to the catalogue and the asset library', () => {
  it('keeps the form, the recipients and the language, says how many may be picked, and opens the catalogue', () => {
    // Three products are already attached and browse mode is on; the latter is what makes the trip
    // set SECOND_SELECT.
    const { controller, services, storage } = openCompose({
      stored: { [COMPOSE_KEYS.PRODUCT_LIST]: products(3), mvBrowseMode: true },
    });
    controller.recipients.addTyped('guest@example.com');
    controller.setMessage('Typed');
    controller.attachments.attachProducts();
    // The limit without a layout is ten, so 10 - 3 leaves 7 to pick.
    expect(storage.get(COMPOSE_KEYS.MAX_COUNT_PRODUCTS)).toBe(7);
    // inLibrary has to be in the stored form, which proves it was set before the form was written.
    expect(storage.get(COMPOSE_KEYS.COMPOSE)).toMatchObject({ message: 'Typed', inLibrary: true });
    expect(storage.get(COMPOSE_KEYS.RECIPIENTS)).toEqual([{ text: 'guest@example.com' }]);
    expect(storage.get(COMPOSE_KEYS.CONTACTS_SELECTED)).toEqual([{ text: 'guest@example.com' }]);
    expect(storage.get(COMPOSE_KEYS.ATTACHMENT_LANG)).toBe('en_US');
    expect(storage.get(COMPOSE_KEYS.SECOND_SELECT)).toBe(true);
    expect(services.navService.goTo).toHaveBeenCalledWith('/share/search');
  });

  // Both cases are at their limit but differ in feedback: without a layout the tap reaches the
  // count check and shows an error, while a full layout disables the button and the call returns
  // silently.
  it.each<[string, ComposeSetup, Record<string, unknown>, string | null]>([
    [
      'ten products: the ten-product error',
      {},
      { [COMPOSE_KEYS.PRODUCT_LIST]: products(10) },
      CONST_FEEDBACK.BLOCK_PRODUCT_DUE_MAX_LIMIT,
    ],
    [
      'a layout at its maximum: nothing',
      layoutOf({ products: { min: 0, max: 3 } }),
      { [COMPOSE_KEYS.PRODUCT_LIST]: products(3) },
      null,
    ],
  ])('no trip with %s', (_case, options, stored, error) => {
    const { controller, services } = openCompose({ ...options, stored });
    controller.attachments.attachProducts();
    expect(services.navService.goTo).not.toHaveBeenCalled();
    // Comparing the whole list of messages also proves that the silent case showed none.
    expect(services.feedbackService.showError.mock.calls.map(([message]) => message)).toEqual(
      error ? [error] : [],
    );
  });

  it('opens the asset library from its first page, unless photos are attached', () => {
    // A page of 3 left from an earlier visit must be gone, or the library would not start at its
    // first page.
    const { controller, services, storage } = openCompose({ stored: { [COMPOSE_KEYS.PRODUCT_PAGE]: 3 } });
    controller.attachments.attachAsset();
    expect(storage.get(COMPOSE_KEYS.PRODUCT_PAGE)).toBeNull();
    expect(services.navService.goTo).toHaveBeenCalledWith('/share/assets/all');

    // With a photo attached the asset button is disabled as well, yet the tap must still explain
    // why.
    const withPhotos = openCompose({ stored: { [COMPOSE_KEYS.PHOTOS]: photos(1) } });
    withPhotos.controller.attachments.attachAsset();
    expect(withPhotos.services.navService.goTo).not.toHaveBeenCalled();
    expect(withPhotos.services.feedbackService.showError).toHaveBeenCalledWith(
      CONST_FEEDBACK.BLOCK_ASSET_DUE_MIXED,
      expect.anything(),
    );
  });
});

describe('photos', () => {
  /** The camera or gallery as the rep-photo service reports it. */
  function pickWith(opened: ReturnType<typeof openCompose>, urls: string[], fail = false) {
    // Plays the service's callback protocol: one call per photo, then a call without a photo to
    // mark the end. A failure calls onError alone.
    opened.services.repUploadedPhotosService.selectAndUpload.mockImplementation(
      (
        _max: number | undefined,
        _kind: string,
        onPhoto: (photo?: RepPhoto) => void,
        onError?: (error: unknown) => void,
      ) => {
        if (fail) return onError?.(['upload failed']);
        for (const url of urls) onPhoto({ url });
        onPhoto();
      },
    );
  }

  it('asks Camera or Gallery; a gallery pick over the limit replaces the oldest once the associate is told', async () => {
    const opened = openCompose({ stored: { [COMPOSE_KEYS.PHOTOS]: photos(4) } });
    const { controller, services, storage } = opened;
    // Rejecting with anything but false stands for the second button, Gallery; false would mean
    // the dialog was dismissed.
    services.feedbackService.showOptions.mockRejectedValueOnce(undefined);
    pickWith(opened, ['https://img/a.jpg', 'https://img/b.jpg', 'https://img/c.jpg']);
    await controller.attachPhotos();
    // attachPhotos resolves without waiting for the picked photos to be placed, so the test has to
    // let that work finish.
    await settle();
    expect(services.repUploadedPhotosService.selectAndUpload).toHaveBeenCalledWith(
      5,
      'SAVEDPHOTOALBUM_MULTI',
      expect.any(Function),
      expect.any(Function),
    );
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'You can attach up to _count_ photos. Additional selections will replace previously selected ones.',
      { i18n: { ns: 'messages', count: 5 } },
    );
    // Four attached plus three new make 7 against a limit of 5, so the two oldest go. Numbering
    // carries on from 4, giving the new ones 5, 6 and 7.
    expect(controller.attachments.photos.map((photo) => [photo.url, photo.seq])).toEqual([
      ['https://img/3.jpg', 3],
      ['https://img/4.jpg', 4],
      ['https://img/a.jpg', 5],
      ['https://img/b.jpg', 6],
      ['https://img/c.jpg', 7],
    ]);
    expect(storage.get(COMPOSE_KEYS.PHOTOS)).toHaveLength(5);
    expect(controller.attachments.uploading).toBe(false);
  });

  it('drops the new photos when the replacement notice is dismissed, and numbers afresh from none', async () => {
    const opened = openCompose({ stored: { [COMPOSE_KEYS.PHOTOS]: photos(5) } });
    const { controller, services } = opened;
    pickWith(opened, ['https://img/new.jpg']);
    // A rejected notice means the associate declined the replacement, so the sixth photo is not
    // added and the five stay.
    services.feedbackService.showError.mockRejectedValueOnce(false);
    await controller.attachPhotos();
    await settle();
    // showOptions was left to resolve here, which means Camera.
    expect(services.repUploadedPhotosService.selectAndUpload.mock.calls[0]?.[1]).toBe('CAMERA');
    expect(controller.attachments.photos).toHaveLength(5);

    // Runs from the last index down so that each removal leaves the remaining indexes valid.
    for (let index = 4; index >= 0; index -= 1) controller.attachments.removePhoto(index);
    await controller.attachPhotos();
    await settle();
    // With no photo kept the count starts over; otherwise this one would be number 6.
    expect(controller.attachments.photos).toEqual([{ url: 'https://img/new.jpg', seq: 1, label: 'Photo 1' }]);
  });

  it.each([
    ['a failed pick attaches nothing', [], true],
    ['a dismissed choice picks nothing', [], false],
  ])('%s', async (_case, urls, fail) => {
    const opened = openCompose();
    const { controller, services } = opened;
    pickWith(opened, urls, fail);
    // Only the dismissed case rejects with false. The failing case lets the dialog resolve, so the
    // picker is called once and then reports its error.
    if (!fail) services.feedbackService.showOptions.mockRejectedValueOnce(false);
    await controller.attachPhotos();
    await settle();
    expect(controller.attachments.photos).toEqual([]);
    // A failed pick must release the flag, or the add buttons would stay blocked.
    expect(controller.attachments.uploading).toBe(false);
    expect(services.repUploadedPhotosService.selectAndUpload).toHaveBeenCalledTimes(fail ? 1 : 0);
  });

  it('refuses photos beside an asset, and asks the device once for the gallery', async () => {
    const { controller, services } = openCompose({
      device: true,
      stored: { [COMPOSE_KEYS.ASSET]: 'x', [COMPOSE_KEYS.ASSET_PROPS]: { id: 1 } },
    });
    await controller.attachPhotos();
    // The permission request comes before the asset check, so it is made even though the photos
    // are then refused.
    expect(services.repUploadedPhotosService.requestReadPermission).toHaveBeenCalledTimes(1);
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      CONST_FEEDBACK.BLOCK_PHOTO_DUE_ASSET,
      expect.anything(),
    );
    expect(services.feedbackService.showOptions).not.toHaveBeenCalled();
  });
});

describe('removing and ordering', () => {
  it('takes a product or the asset out and forgets the catalogue’s keys; reorders products and photos', () => {
    const { controller, storage } = openCompose({
      stored: {
        [COMPOSE_KEYS.PRODUCT_LIST]: products(2),
        [COMPOSE_KEYS.ASSET]: 'x',
        [COMPOSE_KEYS.ASSET_PROPS]: { id: 4, subject: 'Spring' },
        [COMPOSE_KEYS.PHOTOS]: photos(2),
      },
    });
    const { attachments } = controller;
    attachments.reorderProducts(0, 1);
    expect(attachments.products.map((each) => each.sku)).toEqual(['P1', 'P0']);
    // The seq numbers travel with their photos, so the stored order becomes 2, 1 and is not
    // renumbered.
    attachments.reorderPhotos(1, 0);
    expect(storage.get<{ seq: number }[]>(COMPOSE_KEYS.PHOTOS)?.map((photo) => photo.seq)).toEqual([2, 1]);
    // Puts a leftover catalogue link in place, so that the null further down proves the removal
    // cleared it.
    storage.set(COMPOSE_KEYS.PRODUCT, 'link');
    // Index 0 twice, because the second product moves up once the first is gone. After the last
    // one the products member itself must disappear, not stay as an empty list.
    attachments.removeProduct(0);
    attachments.removeProduct(0);
    expect(controller.compose).not.toHaveProperty('products');
    expect([storage.get(COMPOSE_KEYS.PRODUCT), storage.get(COMPOSE_KEYS.PRODUCT_PROPS)]).toEqual([null, '']);
    attachments.removeAsset();
    expect(controller.compose).not.toHaveProperty('assets');
    expect([attachments.assetRecord, storage.get(COMPOSE_KEYS.ASSET_PROPS)]).toEqual([null, '']);
  });
});
