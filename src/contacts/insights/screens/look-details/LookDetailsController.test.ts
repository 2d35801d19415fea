/*
 * Covers the single look and the list of looks it is opened from, which hand data to each other
 * through one stash slot. Both controllers run on the same set of stubs, whose intent slot and
 * local storage really keep what is written, so a test can check the state left behind as well as
 * the calls made. The look cases follow the uploaded photo from attaching to removal, a failed
 * upload, ownership of the stash and saving the image. The list cases check reuse of the stash, a
 * load for another customer, and what View Look and Back do to the slot.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactsLooksController } from '../contacts-looks/ContactsLooksController';
import { LookDetailsController, LS_PHOTOS_LIST, LS_REP_UPLOADED_PHOTO } from './LookDetailsController';

const OUTFIT = { base_image_url: 'https://media.example.com/look.svg', transparent_image_url: 'https://t' };
/**
 * The nested `customer_id`, C-1001, is what the look controller compares with `looksOf` in the
 * stash; ID, 1, plays no part in that.
 */
const ANN = {
  ID: 1,
  email: 'ann@example.com',
  phone: '+15145550111',
  isRelatedRetailerCustomer: true,
  relatedRetailerCustomers: [{ customer_id: 'C-1001' }],
};

/**
 * `intent` is what the stash holds at the start, and `upload` lets a test make the image upload
 * fail.
 */
function services(
  intent: unknown,
  upload: () => Promise<unknown> = () =>
    Promise.resolve({ data: { attributes: { cdn: 'https://cdn/look.jpg' } } }),
) {
  // The current customer must be in storage before the controller is built, because its
  // constructor reads it once.
  const data = new Map<string, unknown>([['mvCurrentCustomer', ANN]]);
  // `get`, `stash` and `clear` share this variable, so a stashed value is what the next `get`
  // returns.
  let slot = intent;
  return {
    data,
    intentService: {
      get: vi.fn(() => slot),
      stash: vi.fn((value: unknown) => (slot = value)),
      clear: vi.fn(() => (slot = null)),
    },
    jsonapi: { getEntityData: (entity: unknown) => entity as never },
    repUploadedPhotosService: { uploadImageUrl: vi.fn(upload) },
    productsService: {
      getRelatedOutfitProducts: vi.fn(() => [{ sku: 'P1' }, { sku: 'P2' }]),
      updateProductStorage: vi.fn(),
      getItemNumbers: vi.fn(() => Promise.resolve([])),
      getOutfits: vi.fn(() => Promise.resolve(null)),
    },
    contactService: { getTransactionHistory: vi.fn(() => Promise.resolve({ data: [] })) },
    fileService: { downloadImageToGallery: vi.fn(() => Promise.resolve()) },
    feedbackService: {
      showSuccess: vi.fn(() => Promise.resolve(undefined)),
      showError: vi.fn(() => Promise.resolve(undefined)),
    },
    localStorageService: {
      get: vi.fn((key: string) => data.get(key) ?? null),
      set: vi.fn((key: string, value: unknown) => void data.set(key, value)),
      remove: vi.fn((key: string) => void data.delete(key)),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    messageService: { goToComposeMessage: vi.fn() },
    navService: {
      goBack: vi.fn(),
      goTo: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    appContext: { conf: (_key: string, fallback: unknown) => fallback },
  };
}

/**
 * `outfits` lists the entry's looks and `outfit` is the one chosen. The look controller accepts a
 * stash only when `outfit` is set.
 */
const entry = { sku: 'SKU-COAT-1', outfits: [OUTFIT], outfit: OUTFIT };

describe('one look', () => {
  it("attaches the look's uploaded image and products, and either Back removes the image", async () => {
    const deps = services({ looksOf: 'C-1001', product: entry, products: [entry] });
    const controller = new LookDetailsController({ params: {}, services: deps } as never);
    await controller.init();
    expect(deps.repUploadedPhotosService.uploadImageUrl).toHaveBeenCalledWith(OUTFIT.base_image_url);
    // One upload fills two storage keys with different shapes: a plain url record, and one that
    // also carries a type.
    expect(deps.data.get(LS_REP_UPLOADED_PHOTO)).toEqual([{ url: 'https://cdn/look.jpg' }]);
    expect(deps.data.get(LS_PHOTOS_LIST)).toEqual([{ type: 'photo', url: 'https://cdn/look.jpg' }]);
    expect(deps.productsService.updateProductStorage).toHaveBeenCalledWith([{ sku: 'P1' }, { sku: 'P2' }]);
    // Takes the very function `init` registered and calls it bare, as the platform would, which
    // proves it needs no `this`.
    const androidBack = deps.navService.addAndroidBackButtonListener.mock.calls[0]?.[0] as () => void;
    androidBack();
    expect([deps.data.has(LS_REP_UPLOADED_PHOTO), deps.data.has(LS_PHOTOS_LIST)]).toEqual([false, false]);
    expect(deps.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('hides the loader and attaches no photo when the upload fails', async () => {
    const deps = services({ looksOf: 'C-1001', product: entry, products: [entry] }, () =>
      Promise.reject(new Error('500')),
    );
    const controller = new LookDetailsController({ params: {}, services: deps } as never);
    await controller.init();
    // `init` resolves although the upload rejected, since the controller catches the error. The
    // photo list stays absent because the keys are written only after an answer with a url.
    expect(deps.loaderService.hide).toHaveBeenCalled();
    expect([controller.uploading, deps.data.has(LS_PHOTOS_LIST)]).toEqual([false, false]);
  });

  it("draws nothing from another customer's stash", () => {
    // The stored customer's C-1001 does not match C-9999, so the entry is refused in the
    // constructor, before any `init`.
    const deps = services({ looksOf: 'C-9999', product: entry, products: [entry] });
    expect(new LookDetailsController({ params: {}, services: deps } as never).entry).toBeNull();
  });

  it('says whether the image was saved', async () => {
    const deps = services({ looksOf: 'C-1001', product: entry, products: [entry] });
    const controller = new LookDetailsController({ params: {}, services: deps } as never);
    await controller.saveImage();
    // The first save used the default stub, which resolves. Only this next download rejects, so
    // one controller gives both messages.
    deps.fileService.downloadImageToGallery.mockRejectedValueOnce(new Error('no'));
    await controller.saveImage();
    expect(deps.feedbackService.showSuccess).toHaveBeenCalledWith('Image saved successfully', {
      i18n: { ns: 'contacts' },
    });
    expect(deps.feedbackService.showError).toHaveBeenCalledWith('Saving image failed', {
      i18n: { ns: 'contacts' },
    });
  });
});

describe('the looks screen', () => {
  it("takes back this customer's entries from the stash without a request, and loads for another", async () => {
    // This stash has entries but no chosen `product`, which is enough for the list to restore
    // itself.
    const deps = services({ looksOf: 'C-1001', products: [entry] });
    const same = new ContactsLooksController({ params: { id: 'C-1001' }, services: deps } as never);
    await same.init();
    expect(same.entries).toEqual([entry]);
    expect(deps.contactService.getTransactionHistory).not.toHaveBeenCalled();

    const other = new ContactsLooksController({ params: { id: 'C-2' }, services: deps } as never);
    await other.init();
    // A single call in total: the first controller made none, and the id C-2 does not match the
    // stash of C-1001.
    expect(deps.contactService.getTransactionHistory).toHaveBeenCalledTimes(1);
    expect([other.entries, other.loading]).toEqual([[], false]);
  });

  it('View Look stashes the chosen outfit and all entries; Back empties the stash', () => {
    const deps = services(null);
    const controller = new ContactsLooksController({ params: { id: 'C-1001' }, services: deps } as never);
    // Entries are set by hand, so the test needs no load before choosing a look.
    controller.entries = [{ sku: 'SKU-COAT-1', outfits: [OUTFIT as never] }];
    controller.viewLook(controller.entries[0] as never, OUTFIT as never);
    // `objectContaining` leaves room for further fields; the chosen outfit must sit inside
    // `product`, where the look controller reads it.
    expect(deps.intentService.stash).toHaveBeenCalledWith(
      expect.objectContaining({
        looksOf: 'C-1001',
        preserveIntent: true,
        product: expect.objectContaining({ outfit: OUTFIT }) as unknown,
      }),
    );
    expect(deps.navService.goTo).toHaveBeenCalledWith('contacts/look');
    controller.back();
    expect(deps.intentService.clear).toHaveBeenCalled();
  });
});
