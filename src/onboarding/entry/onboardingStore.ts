// The bundle's one state store: a small typed reducer changed only by dispatched actions. It holds
// the typed credentials of user-feed mode, so it is never logged or persisted.
import type { DeviceContact } from '../../platform/deviceContacts/DeviceContacts';

export const ONBOARDING_CONFIRMATION_REQUEST = 'ONBOARDING_CONFIRMATION_REQUEST';
export const ONBOARDING_CONFIRMATION_SUCCESS = 'ONBOARDING_CONFIRMATION_SUCCESS';
export const ONBOARDING_CONFIRMATION_ERROR = 'ONBOARDING_CONFIRMATION_ERROR';

/**
 * The confirmation members take typeof from the constants above, so their types stay literal and
 * the reducer's switch can narrow an action to its own payload.
 */
export type OnboardingAction =
  | { type: 'INIT_CONFIGS' }
  | { type: 'SET_ENABLED_FEATURES'; enabledFeatures: Record<string, boolean> }
  | { type: 'GET_LOCALE_REQUEST' }
  | { type: 'GET_LOCALE'; locale: string }
  | { type: 'SET_LOCALE'; locale: string }
  | { type: 'UPDATE_ATTRIBUTE'; field: string; value: unknown }
  | { type: 'SET_USER_FEED_MODE'; username: string; password: string }
  | { type: 'RESET_ONBOARDING_STATE' }
  | { type: 'ADD_PICKED_CONTACTS'; contacts: readonly DeviceContact[] }
  | { type: typeof ONBOARDING_CONFIRMATION_REQUEST }
  | { type: typeof ONBOARDING_CONFIRMATION_SUCCESS; data: unknown }
  | { type: typeof ONBOARDING_CONFIRMATION_ERROR; error: unknown }
  // The bundle's own modules: model data, the loader, the banner and the router's record.
  | { type: 'MODEL_DATA'; storeKey: string; data: unknown }
  | { type: 'SET_FULL_LOADING'; show: boolean; userInitiated: boolean }
  | { type: 'ERROR_BANNER'; text: string | null }
  | { type: 'LOCATION'; path: string };

/**
 * Treated as immutable: the reducer builds new objects along the path it changes and hands the
 * other branches on by reference, so comparing a branch with === tells whether an action replaced
 * it.
 */
export type OnboardingState = {
  configs: { initialised: boolean; enabledFeatures: Record<string, boolean> };
  locale: { loading: boolean; current: string | null };
  repOnboarding: {
    attributes: Record<string, unknown>;
    userFeedMode: { username: string; password: string } | null;
    /**
     * The reducer writes these three together: a request clears both results, and an outcome fills
     * in at most one of them.
     */
    confirmation: { pending: boolean; repId: unknown; error: unknown };
    /** The phone's contacts picked on the contacts step, imported after the account's sign-in. */
    pickedContacts: readonly DeviceContact[];
  };
  models: Record<string, unknown>;
  ui: { loading: boolean; userInitiated: boolean; banner: string | null };
  location: string;
};

/**
 * A function instead of a shared constant, so a new store and a reset each start from freshly
 * built nested objects.
 */
export const initialOnboardingState = (): OnboardingState => ({
  configs: { initialised: false, enabledFeatures: {} },
  locale: { loading: false, current: null },
  repOnboarding: {
    attributes: {},
    userFeedMode: null,
    confirmation: { pending: false, repId: null, error: null },
    pickedContacts: [],
  },
  models: {},
  ui: { loading: false, userInitiated: false, banner: null },
  location: '',
});

/**
 * There is no default case: the switch returns for each member of the union, and under strict
 * checks a new action type without a case fails to compile because the function could then end
 * without a state.
 */
export function onboardingReducer(state: OnboardingState, action: OnboardingAction): OnboardingState {
  const rep = state.repOnboarding;
  switch (action.type) {
    case 'INIT_CONFIGS':
      return { ...state, configs: { ...state.configs, initialised: true } };
    case 'SET_ENABLED_FEATURES':
      return { ...state, configs: { ...state.configs, enabledFeatures: action.enabledFeatures } };
    case 'GET_LOCALE_REQUEST':
      return { ...state, locale: { ...state.locale, loading: true } };
    // Both actions end the loading state, so a locale chosen by hand while a request runs also
    // clears it; whichever action arrives last decides the current locale.
    case 'GET_LOCALE':
    case 'SET_LOCALE':
      return { ...state, locale: { loading: false, current: action.locale } };
    case 'UPDATE_ATTRIBUTE':
      // Merges one field into the attributes: with { a: 1 } held, field "b" and value 2 give { a:
      // 1, b: 2 }, and sending "b" again replaces its value.
      return {
        ...state,
        repOnboarding: { ...rep, attributes: { ...rep.attributes, [action.field]: action.value } },
      };
    case 'SET_USER_FEED_MODE':
      return {
        ...state,
        repOnboarding: { ...rep, userFeedMode: { username: action.username, password: action.password } },
      };
    case 'ADD_PICKED_CONTACTS':
      return {
        ...state,
        repOnboarding: { ...rep, pickedContacts: mergePicked(rep.pickedContacts, action.contacts) },
      };
    case 'RESET_ONBOARDING_STATE':
      // The fresh state is spread first so that the three keys after it win. Locale, configs and
      // location survive; the attributes, typed credentials, confirmation, picked contacts, model
      // data and ui flags go back to their start values.
      return {
        ...initialOnboardingState(),
        locale: state.locale,
        configs: state.configs,
        location: state.location,
      };
    case ONBOARDING_CONFIRMATION_REQUEST:
      // Clearing repId and error here keeps a second attempt from showing the outcome of the first
      // while it is pending.
      return {
        ...state,
        repOnboarding: { ...rep, confirmation: { pending: true, repId: null, error: null } },
      };
    case ONBOARDING_CONFIRMATION_SUCCESS:
      return {
        ...state,
        repOnboarding: { ...rep, confirmation: { pending: false, repId: action.data, error: null } },
      };
    case ONBOARDING_CONFIRMATION_ERROR:
      return {
        ...state,
        repOnboarding: { ...rep, confirmation: { pending: false, repId: null, error: action.error } },
      };
    case 'MODEL_DATA':
      // New data replaces what was held under the same storeKey as a whole; it is not merged with
      // the earlier answer.
      return { ...state, models: { ...state.models, [action.storeKey]: action.data } };
    case 'SET_FULL_LOADING':
      // userInitiated is overwritten on hiding as well as on showing, while the banner is left as
      // it was.
      return { ...state, ui: { ...state.ui, loading: action.show, userInitiated: action.userInitiated } };
    case 'ERROR_BANNER':
      return { ...state, ui: { ...state.ui, banner: action.text } };
    case 'LOCATION':
      return { ...state, location: action.path };
  }
}

/** "Import more" adds to what was picked; a contact picked again is counted once. */
export function mergePicked(
  picked: readonly DeviceContact[],
  added: readonly DeviceContact[],
): readonly DeviceContact[] {
  // A Map keeps the position of a key's first insertion. Picked ids 1, 2 followed by added ids 2,
  // 3 give 1, 2, 3, with the newer record standing in place 2.
  const byId = new Map(picked.map((contact) => [contact.id, contact]));
  for (const contact of added) byId.set(contact.id, contact);
  return [...byId.values()];
}

export type OnboardingStore = {
  getState(): OnboardingState;
  dispatch(action: OnboardingAction): OnboardingAction;
  subscribe(listener: () => void): () => void;
};

/**
 * The default is evaluated per call, so two stores created without an argument share no state
 * object.
 */
export function createOnboardingStore(initial: OnboardingState = initialOnboardingState()): OnboardingStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      // The state is replaced before the listeners run, so getState called inside a listener
      // already returns the new one.
      state = onboardingReducer(state, action);
      // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
      // change who is called in it. One removed midway is still called this last time.
      for (const listener of [...listeners]) listener();
      return action;
    },
    subscribe(listener) {
      // A Set holds a function once: subscribing the same function twice gives one call per
      // dispatch, and the first unsubscribe ends it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
