// The onboarding's asynchronous actions: the token check, the onboarding data, the confirmation and
// the locale, over the bundle's store, its models and the app's host scope.
import type { OnboardingHostScope } from '../onboarding.contracts';
import { ONBOARDING_ACCESS_TOKEN_KEY, ONBOARDING_AUTHORISATION_TOKEN_KEY } from '../model/accessToken';
import type { Model, ModelEnvironment, ModelRecord } from '../model/baseModel';
import { confirmationModel, type OnboardingModels, type TokenVerification } from '../model/models';
import {
  ONBOARDING_CONFIRMATION_ERROR,
  ONBOARDING_CONFIRMATION_REQUEST,
  ONBOARDING_CONFIRMATION_SUCCESS,
  type OnboardingAction,
  type OnboardingState,
  type OnboardingStore,
} from '../entry/onboardingStore';
import type { ModelActions } from './modelActions';

export { ONBOARDING_CONFIRMATION_ERROR, ONBOARDING_CONFIRMATION_REQUEST, ONBOARDING_CONFIRMATION_SUCCESS };

export const INVALID_TOKEN = 'Invalid token';
export const FEED_ACCOUNT_MESSAGE =
  'Please click Back and Sign In with your Username and Password to activate your Marivel account.';
export const ENTER_TOKEN_PATH = 'rep-onboarding/enter-token';

export type OnboardingActionDeps = {
  store: OnboardingStore;
  modelActions: ModelActions;
  models: OnboardingModels;
  environment: ModelEnvironment;
  /**
   * Called anew inside each action that needs it and never while the actions are being created, so
   * they can be built before the host scope exists.
   */
  host(): OnboardingHostScope;
  logger?: Pick<Console, 'warn' | 'error'>;
};

export const initConfigsAction = (): OnboardingAction => ({ type: 'INIT_CONFIGS' });

/** A page is enabled unless its value, or its `settings` member when it has one, is the text "false". */
export function setEnabledFeaturesAction(pages: Record<string, unknown>): OnboardingAction {
  // For example, { a: 'false', b: { settings: 'false' }, c: { settings: '' }, d: false } gives a
  // and b false but c and d true: only the exact text "false" disables a page, so a boolean false
  // leaves it enabled.
  const enabledFeatures: Record<string, boolean> = {};
  for (const [page, value] of Object.entries(pages)) {
    const settings =
      value !== null && typeof value === 'object' ? (value as { settings?: unknown }).settings : undefined;
    // An absent, null or empty `settings` falls back to the whole value. For an object that value
    // can never equal the text, so the page counts as enabled.
    const flag = settings !== undefined && settings !== null && settings !== '' ? settings : value;
    enabledFeatures[page] = flag !== 'false';
  }
  return { type: 'SET_ENABLED_FEATURES', enabledFeatures };
}

export const updateAttributeAction = (field: string, value: unknown): OnboardingAction => ({
  type: 'UPDATE_ATTRIBUTE',
  field,
  value,
});

export const resetOnboardingState = (): OnboardingAction => ({ type: 'RESET_ONBOARDING_STATE' });

export type OnboardingActions = ReturnType<typeof createOnboardingActions>;

export function createOnboardingActions(deps: OnboardingActionDeps) {
  const { store, modelActions, models } = deps;
  const logger = deps.logger ?? console;
  const loader = modelActions.setFullLoadingAction;

  // The three requests run side by side, and one rejection rejects the whole. The token is encoded
  // so that characters such as & or + stay part of the filter's value.
  const fetchOnboardingData = (token: string) =>
    Promise.all([
      modelActions.fetchModelAction(
        models.RepOnBoardingListModel,
        `filter[token]=${encodeURIComponent(token)}`,
      ),
      modelActions.fetchModelAction(models.RepOnboardingModel.stores),
      modelActions.fetchModelAction(models.RepOnboardingModel.specialties),
    ]).then((answers) => {
      // An expired onboarding token answers 401, which is no data to go on with.
      const refused = answers.find((answer) => answer instanceof Response);
      // A refusal arrives as a resolved Response, not as a rejection, so it has to be turned into
      // an error here for verifyToken's catch to see it.
      if (refused) throw new Error(`The onboarding data was refused (${refused.status})`);
    });

  return {
    // The request is dispatched before the host is asked. If the host rejects, so does this
    // promise, and GET_LOCALE is not dispatched.
    async getLocale(): Promise<string> {
      store.dispatch({ type: 'GET_LOCALE_REQUEST' });
      const locale = await deps.host().i18nService.currentLocale();
      store.dispatch({ type: 'GET_LOCALE', locale });
      return locale;
    },

    // Wraps the host's callback in a promise. The store takes the new locale only after the host
    // reports no error, so a failed change leaves the store's locale as it was.
    setLocale(locale: string): Promise<void> {
      return new Promise((resolve, reject) => {
        deps.host().i18nService.setLocale(locale, (error) => {
          if (error) {
            logger.warn('set locale failed', error);
            // Callers get an Error in either case; anything else the host reports is kept as its
            // `cause`.
            reject(error instanceof Error ? error : new Error('set locale failed', { cause: error }));
            return;
          }
          store.dispatch({ type: 'SET_LOCALE', locale });
          resolve();
        });
      });
    },

    /** Resolves with the store's state once the token is valid, the data loaded and the app told. */
    async verifyToken(token: string, validatePage?: () => void): Promise<OnboardingState | undefined> {
      // Read once before the first await, so that the refusal branch and the feed-account check
      // below decide by the same mode even if the store changes meanwhile.
      const userFeedMode = Boolean(store.getState().repOnboarding.userFeedMode);
      loader(true, true);
      let answer: TokenVerification | Response;
      // The finally takes the loader down whether the request resolves or rejects; a rejection
      // then passes on to the caller.
      try {
        answer = await modelActions.saveModelAction<TokenVerification>(models.TokenModel, { token });
      } finally {
        loader(false);
      }
      // A refused token ends in one of two ways. In user-feed mode it throws, with the server's
      // own text when there is one. Otherwise it moves to the token step, shows the banner and
      // resolves with undefined, so callers must tell undefined from a state.
      if (answer instanceof Response) {
        if (userFeedMode) {
          loader(false, true);
          // A body that is not JSON becomes an empty object, which leads to the INVALID_TOKEN
          // text.
          const body = (await answer.json().catch(() => ({}))) as { error?: unknown };
          throw new Error(typeof body.error === 'string' ? body.error : INVALID_TOKEN);
        }
        modelActions.updatePath(ENTER_TOKEN_PATH);
        modelActions.displayErrorBannerAction(INVALID_TOKEN);
        return undefined;
      }
      const {
        access_token: accessToken,
        creation_source: source,
        authorization_token: authorisation,
      } = answer.data ?? {};
      // An answer without `data` was destructured from an empty object and ends here too. This
      // check and the next come before the storage writes, so a rejected account leaves no tokens
      // behind.
      if (!accessToken) throw new Error(INVALID_TOKEN);
      if (source === 'feed' && !userFeedMode) throw new Error(FEED_ACCOUNT_MESSAGE);
      const storage = deps.host().secureStorageService;
      // Stored with its scheme, so 'abc' is kept as 'Bearer abc', while the access token below is
      // stored bare. Without an authorisation token, the stored entry is not touched.
      if (authorisation) await storage.setItem(ONBOARDING_AUTHORISATION_TOKEN_KEY, `Bearer ${authorisation}`);
      await storage.setItem(ONBOARDING_ACCESS_TOKEN_KEY, accessToken);
      try {
        loader(true, true);
        await fetchOnboardingData(token);
        // The loader goes down before the page validation runs, and the host is told after that.
        // The state is read last, so it includes whatever was dispatched during these steps.
        loader(false);
        validatePage?.();
        await deps.host().onOnboardingTokenVerified(accessToken);
        return store.getState();
      } catch (error) {
        logger.error('[onboarding] the onboarding data did not load', error);
        loader(false);
        throw error;
      }
    },

    setUserFeedOnboardingMode(username: string, password: string): void {
      store.dispatch({ type: 'SET_USER_FEED_MODE', username, password });
    },

    /** Saves the rep to its onboarding record (`attributes.id`), then confirms it; resolves with the rep's id. */
    async confirmOnboarding(repsModel: Model, attributes: ModelRecord): Promise<unknown> {
      loader(true);
      store.dispatch({ type: ONBOARDING_CONFIRMATION_REQUEST });
      // Its `never` type marks that it always throws: the error is put in the store, the loader is
      // hidden, and no later step of the confirmation runs.
      const fail = (error: unknown): never => {
        store.dispatch({ type: ONBOARDING_CONFIRMATION_ERROR, error });
        loader(false);
        throw error;
      };
      const refusal = (answer: unknown) =>
        answer instanceof Response ? new Error(`The onboarding was refused (${answer.status})`) : null;
      const saved = await modelActions
        .saveModelAction(
          repsModel,
          attributes,
          (answer) => answer,
          (error) => fail(error),
        )
        .catch(fail);
      // A Response resolves the promise, so the catch above does not see it and it needs its own
      // check.
      if (refusal(saved)) return fail(refusal(saved));
      const repId = (saved as { id?: unknown } | undefined)?.id;
      // The confirmation is of the onboarding record the attributes were saved to.
      const confirmed = await modelActions
        .saveModelAction(
          confirmationModel(deps.environment, attributes.id),
          {},
          (answer) => answer ?? true,
          (error) => fail(error),
        )
        .catch(fail);
      // By now the first save has gone through, so a refusal here leaves the rep saved but the
      // onboarding unconfirmed.
      if (refusal(confirmed)) return fail(refusal(confirmed));
      // The id comes from the first save's answer, not from the confirmation's, and is undefined
      // when that answer carried none.
      store.dispatch({ type: ONBOARDING_CONFIRMATION_SUCCESS, data: repId });
      loader(false);
      return repId;
    },
  };
}
