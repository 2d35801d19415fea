// Test support: the contact form's services as fakes, with dialogs that answer as a test says.
import { vi } from 'vitest';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { validateEmail } from '../../../shell/appContextHelpers';
import type { CurrentUser } from '../../../shell/session/currentUser';
import {
  createLocalStorageService,
  type LocalStorageService,
} from '../../../shell/storage/localStorageService';
import type { Customer, PreCustomer } from '../../types';
import type { ContactsCreateEditServices } from './ContactsCreateEditController';

/**
 * Every option may be left out: the form then needs no consent, has no preCustomer, gets a storage
 * of its own and sees its dialogs confirmed.
 */
export type FormFakeOptions = {
  conf?: Record<string, unknown>;
  consentRequired?: boolean;
  preCustomer?: PreCustomer | null;
  /**
   * Pass the storage returned by an earlier call to let a second form see what the first one
   * stored.
   */
  storage?: LocalStorageService;
  /** How prompts answer, by message or template title; confirm unless "cancel". */
  prompts?: (message: string) => 'confirm' | 'cancel';
};

/**
 * Merged by a shallow copy, so the arrays and the label options are shared by all fakes that don't
 * override them; a test must not change them in place.
 */
export const DEMO_CONF: Record<string, unknown> = {
  RetailerCountriesApplicationAvailable: ['CA', 'US', 'NL', 'JP'],
  RetailerCountriesApplicationPreferred: ['CA', 'US'],
  RetailerDefaultCountry: 'US',
  AvailableLabelOptions: { email: ['Home', 'Work'], phone: ['Mobile', 'Work'] },
  SubscriptionEmailCheckboxLabel: 'I agree to <b>e-mails</b>',
};

/**
 * Each call makes new mocks and a new log. The returned contactService is the same object as
 * services.contactService, so restubbing a method on it changes what the form calls.
 */
export function createFormFakes(options: FormFakeOptions = {}) {
  const storage = options.storage ?? createLocalStorageService({ store: createFakeLocalStore() });
  // Overrides replace whole keys. The conf fake tests for the key's presence, so a key given as
  // undefined returns undefined and not the caller's fallback.
  const conf = { ...DEMO_CONF, ...options.conf };
  // One log for prompts, errors, successes and pages, in the order they were shown.
  const shown: { kind: string; message: string; options?: unknown }[] = [];
  // Logs before it answers, so a cancelled dialog is recorded too. A cancel is a rejected promise,
  // a confirm a resolved one, and this holds for errors and success messages as well as prompts.
  const answer = (kind: string, message: string, given?: unknown) => {
    shown.push({ kind, message, options: given });
    return options.prompts?.(message) === 'cancel'
      ? Promise.reject(new Error('cancelled'))
      : Promise.resolve(undefined);
  };
  // saveCustomer echoes the body with both ids set to 77, over any id the body had. The lookups
  // find no duplicates and no blocked addresses until a test restubs them.
  const contactService = {
    saveCustomer: vi.fn((body: unknown) =>
      Promise.resolve({ ...(body as Customer), ID: 77, id: 77 } as Customer),
    ),
    updateCustomer: vi.fn(() => Promise.resolve({})),
    getDuplicatePhonesCustomersV1: vi.fn(() => Promise.resolve([] as Customer[])),
    checkBlockedCustomers: vi.fn(() =>
      Promise.resolve({ data: { attributes: { emails: [], phones: [] } } } as never),
    ),
    preCustomer: options.preCustomer ?? null,
  };
  // The t fake strips the namespace, so "contacts##Email" reads "Email" and tests can match the
  // plain key text. Consent is looked up in the options at each call, while conf was copied when
  // the fakes were made.
  const services = {
    appContext: {
      conf: ((key: string, fallback?: unknown) =>
        key in conf ? conf[key] : fallback) as ContactsCreateEditServices['appContext']['conf'],
      currentUser: {
        ID: 1001,
        store: {
          id: 1,
          country: 'CA',
          storeLocales: {
            en_US: { locale: 'en_US', is_default: '1' },
            fr_CA: { locale: 'fr_CA', is_default: '0' },
          },
        },
      } as unknown as CurrentUser,
      validateEmail,
    },
    contactService,
    featuresEnabledService: { isContactConsentRequired: () => options.consentRequired ?? false },
    feedbackService: {
      showPrompt: vi.fn((message: string, given?: unknown) => answer('prompt', message, given)),
      showError: vi.fn((message: string, given?: unknown) => answer('error', message, given)),
      showSuccess: vi.fn((message: string, given?: unknown) => answer('success', message, given)),
      showFeedback: vi.fn((given?: { context?: unknown }) =>
        answer(
          'page',
          (given?.context as { title?: string } | undefined)?.title ??
            'Potential Duplicates with same Phone Number',
          given,
        ),
      ),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    localStorageService: storage,
    navService: {
      goBack: vi.fn(),
      go: vi.fn(),
      replace: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    scrollPositionService: { deleteCurrentScrollPosition: vi.fn() },
    i18nService: {
      t: ((key: string) => key.replace(/^\w+##/, '')) as ContactsCreateEditServices['i18nService']['t'],
    },
  };
  // The intersection type lets the fakes pass as the controller's services while tests keep the
  // mock methods for their assertions.
  return {
    services: services as typeof services & ContactsCreateEditServices,
    shown,
    storage,
    contactService,
  };
}
