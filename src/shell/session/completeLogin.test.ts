/*
 * Checks how a failed sign-in is reported. Each table row pairs an error and a remember-me choice
 * with the message expected and the credentials that must be left in the form. The form fake keeps
 * those in a mutable `state` object, which is read after the call, so clearing is judged by its
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONST_FEEDBACK } from '../constants';
import { reportLoginFailure, type LoginStepServices, type SignInForm } from './completeLogin';

/**
 * The getters read `state` at each access, so a clear shows both through the form and in the
 * returned object.
 */
function form(remember: boolean) {
  const state = { username: 'rep1', password: 'wrong-pass' };
  const signInForm: SignInForm = {
    get username() {
      return state.username;
    },
    get password() {
      return state.password;
    },
    remember,
    hidePassword: () => undefined,
    clearCredentials(keepUsername) {
      if (!keepUsername) state.username = '';
      state.password = '';
    },
  };
  return { state, signInForm };
}

/**
 * Without an argument the error has no `response` at all, while `{}` gives a response without a
 * status. `statusOf` returns undefined for both, which leads to the connectivity message.
 */
const failure = (response?: { status?: number }) =>
  Object.assign(new Error('request failed'), response ? { response } : {});

describe('reportLoginFailure', () => {
  it.each([
    ['401, remember me on', failure({ status: 401 }), true, CONST_FEEDBACK.WRONG_CREDENTIALS, 'rep1', ''],
    ['401, remember me off', failure({ status: 401 }), false, CONST_FEEDBACK.WRONG_CREDENTIALS, '', ''],
    ['403', failure({ status: 403 }), false, CONST_FEEDBACK.LOCKED_OUT, 'rep1', 'wrong-pass'],
    ['500', failure({ status: 500 }), false, CONST_FEEDBACK.CHECK_CONNECTIVITY, 'rep1', 'wrong-pass'],
    ['no response', failure(), false, CONST_FEEDBACK.CHECK_CONNECTIVITY, 'rep1', 'wrong-pass'],
    ['no status', failure({}), true, CONST_FEEDBACK.CHECK_CONNECTIVITY, 'rep1', 'wrong-pass'],
    [
      'not an HTTP failure',
      'invalid sso login state',
      false,
      CONST_FEEDBACK.CHECK_CONNECTIVITY,
      'rep1',
      'wrong-pass',
    ],
  ])('%s', (_case, error, remember, message, username, password) => {
    const showError = vi.fn(() => Promise.resolve());
    const fullscreenLoader = vi.fn();
    const services = { feedbackService: { showError }, onboardingBundle: { fullscreenLoader } };
    const { state, signInForm } = form(remember);

    reportLoginFailure({ services: services as unknown as LoginStepServices, form: signInForm }, error);

    expect(fullscreenLoader).toHaveBeenCalledWith(false);
    expect(showError).toHaveBeenCalledOnce();
    // The locked-out text alone is expected with `markup`; setting that flag for another message
    // would fail its row.
    expect(showError).toHaveBeenCalledWith(
      message,
      message === CONST_FEEDBACK.LOCKED_OUT
        ? { i18n: { ns: 'auth' }, markup: true }
        : { i18n: { ns: 'auth' } },
    );
    expect(state).toEqual({ username, password });
  });
});
