/*
 * Tests the customer products controller against mocked services, with a map standing in for local
 * storage. Each case seeds that map before the controller is built, because the constructor reads
 * the customer and the stored selection from it. The cases then cover loading and labelling,
 * leaving with and without a selection, and sending the pick by e-mail or text.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactsProductsController, LS_FROM_CONTACTS_PRODUCTS } from './ContactsProductsController';

/**
 * The own id is 1 and the linked record's id is 7, so the loading test can tell which of them was
 * sent to the service.
 */
const ANN = {
  ID: 1,
  id: 1,
  email: 'ann@example.com',
  phone: '+15145550111',
  relatedRetailerCustomers: [{ id: 7 }],
};

/**
 * The prompt resolves by default, which stands for the user agreeing; a test passes a rejecting
 * one to decline.
 */
function setup(
  stored: Record<string, unknown>,
  prompt: () => Promise<undefined> = () => Promise.resolve(undefined),
) {
  // The storage mocks read and write this map, so a test can inspect what the controller left
  // behind.
  const data = new Map(Object.entries(stored));
  const services = {
    contactService: {
      getContactProductsV2: vi.fn(() =>
        Promise.resolve({
          sections: [
            {
              id: '1',
              label: 'Top',
              panels: [{ label: 'Shoes', datapoints: [{ type: 'top_product', product: { sku: 'B' } }] }],
            },
          ],
          panels: [{ label: '', datapoints: [{ type: 'top_product', product: { sku: 'C' } }] }],
        }),
      ),
    },
    localStorageService: {
      get: vi.fn((key: string) => data.get(key) ?? null),
      set: vi.fn((key: string, value: unknown) => void data.set(key, value)),
      remove: vi.fn((key: string) => void data.delete(key)),
    },
    navService: {
      goBack: vi.fn(),
      goTo: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: { showPrompt: vi.fn(prompt) },
    intentService: { stash: vi.fn() },
    productsDrawerService: { attachSelectedProducts: vi.fn(() => Promise.resolve()) },
    messageService: { goToComposeMessage: vi.fn() },
    i18nService: { t: (key: string) => key.replace(/^\w+##/, '') },
  };
  // The mocks cover only the members the controller uses, and the cast lets that partial context
  // through the type check.
  const controller = new ContactsProductsController({ params: {}, services } as never);
  return { controller, services, data };
}

describe('the products of a customer', () => {
  it("loads the linked record's products, labels the lists, and marks the screen as open", async () => {
    const { controller, services, data } = setup({ mvCurrentCustomer: ANN });
    await controller.init();
    expect(services.contactService.getContactProductsV2).toHaveBeenCalledWith(7);
    // A panel inside a section is labelled with both names. The loose panel has an empty label and
    // gets the fallback, whose namespace prefix the translation mock strips.
    expect(controller.entries.map((entry) => entry.label)).toEqual(['Top | Shoes', 'Miscellaneous']);
    expect(data.get(LS_FROM_CONTACTS_PRODUCTS)).toBe(true);
    // Nothing was stored under mvProductList, so the selection starts empty.
    expect(controller.canAttach).toBe(false);
  });

  it('Cancel leaves at once without a selection, and asks first with one', async () => {
    const empty = setup({ mvCurrentCustomer: ANN });
    await empty.controller.init();
    await empty.controller.cancel();
    expect(empty.services.feedbackService.showPrompt).not.toHaveBeenCalled();
    expect([
      empty.data.has(LS_FROM_CONTACTS_PRODUCTS),
      empty.services.navService.goBack.mock.calls.length,
    ]).toEqual([false, 1]);

    // One stored product is enough to make the selection non-empty and bring up the prompt, which
    // is rejected here.
    const declined = setup({ mvCurrentCustomer: ANN, mvProductList: [{ sku: 'C' }] }, () =>
      Promise.reject(new Error('no')),
    );
    await declined.controller.init();
    await declined.controller.cancel();
    expect(declined.services.feedbackService.showPrompt).toHaveBeenCalledWith(
      'You have _type_ remaining in your shelf, if you leave this page they will be discarded.',
      { i18n: { ns: 'share', type: 'Products' } },
    );
    expect(declined.services.navService.goBack).not.toHaveBeenCalled();
    // Declining keeps the user on the screen, so the marker that it is open must survive too.
    expect(declined.data.get(LS_FROM_CONTACTS_PRODUCTS)).toBe(true);
  });

  it('sends the pick through the e-mail composer of the customer, or the text composer by phone', async () => {
    const { controller, services } = setup({ mvCurrentCustomer: ANN, mvProductList: [{ sku: 'C' }] });
    await controller.init();
    expect(controller.mail()).toBe(false);
    expect(services.messageService.goToComposeMessage).toHaveBeenCalledWith(ANN);
    controller.text();
    // The text composer gets a copy of the customer with the phone number added as choosenField,
    // while the e-mail composer above gets the stored record itself.
    expect(services.intentService.stash).toHaveBeenCalledWith({
      data: { selectedContacts: [{ ...ANN, choosenField: '+15145550111' }] },
    });
    expect(services.navService.goTo).toHaveBeenCalledWith('/text-messaging/compose');
    controller.attach();
    expect(services.productsDrawerService.attachSelectedProducts).toHaveBeenCalled();
  });

  it('hides the text option for a customer without phone', () => {
    // No init is needed, since both getters read the contact taken in the constructor. The empty
    // phone counts as no phone.
    const { controller } = setup({ mvCurrentCustomer: { ...ANN, phone: '' } });
    expect([controller.hasEmail, controller.hasPhone]).toEqual([true, false]);
  });
});
