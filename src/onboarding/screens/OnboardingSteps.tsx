/*
 * Renders the onboarding steps from token entry to the profile and, through stepComponent, picks
 * the element for a step name, including the later steps that live elsewhere. Verifying a token
 * loads the onboarding record, copies it into the store's attributes and only then opens the
 * accepted page, so the following forms start filled in. Those forms read and write their fields
 * through useAttributes rather than local state, while errors and busy flags stay local to each
 * component. A form checks its fields first, asks the server about a name where one must be
 * unique, and moves on with the function from useNext only when both pass.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OnboardingStep } from '../entry/routeHelper';
import { SUPPORT_EMAIL } from '../onboarding.contracts';
import type { OnboardingStoreRow } from '../model/models';
import { FEED_ACCOUNT_MESSAGE, INVALID_TOKEN, updateAttributeAction } from '../actions/onboardingActions';
import { useBundle, useOnboardingState } from './bundleContext';
import { onboardingList } from './onboardingFlow';
import { Actions, Banner, Button, Page, RO, TextField, failureText } from './parts';
import { LanguageChoice } from './LanguageChoice';
import styles from './onboarding.module.css';
import {
  aliasError,
  confirmationError,
  emailError,
  passwordError,
  phoneError,
  usernameError,
} from './validation';

/**
 * Passed to failureText along with the generic wording; what it returns becomes the last part of a
 * translation key.
 */
const TOKEN_FAILURES = [INVALID_TOKEN, FEED_ACCOUNT_MESSAGE];

import { useAttributes, useNext } from './stepHooks';
import { ContactsStep, FinishStep, PictureStep, SocialStep, SpecialtiesStep } from './OnboardingLaterSteps';
/** Fills the steps' fields from the onboarding record once it has loaded. */
function prefill(set: (field: string, value: unknown) => void, row: Record<string, unknown> | undefined) {
  // Without a record the attributes stay exactly as they are.
  if (!row) return;
  set('id', row.id);
  // Only strings are copied, so a null or missing field doesn't overwrite an attribute. An empty
  // string does pass the test and is copied.
  for (const field of ['email', 'first_name', 'last_name', 'user_alias', 'phone'])
    if (typeof row[field] === 'string') set(field, row[field]);
  // An existing account keeps its sign-in name.
  if (typeof row.user_login === 'string' && row.user_login) set('username', row.user_login);
  // Stored as a string because the profile step's select compares it with String(store.id): a
  // numeric 7 has to become "7" to match its option.
  if (typeof row.store_id === 'string' || typeof row.store_id === 'number')
    set('store_id', String(row.store_id));
}

/**
 * Gives the token form and the link page one way to verify. Failures don't escape from verify:
 * they end up in error, so callers can leave the promise unhandled and simply render the text.
 */
function useVerify() {
  const bundle = useBundle();
  const { t } = useTranslation();
  const [error, setError] = useState<string | null>(null);
  const verify = async (token: string) => {
    setError(null);
    // The token form shows a store banner in preference to the local error, so a leftover banner
    // would hide the result of this attempt.
    bundle.modelActions.displayErrorBannerAction(null);
    try {
      // The callback fills the attributes before it navigates, so the steps after the accepted
      // page find the record's values already in place.
      await bundle.actions.verifyToken(token, () => {
        // Read when the callback runs, not when the component rendered, because the record arrives
        // with the verification.
        const state = bundle.entry.store.getState();
        prefill(
          (field, value) => bundle.entry.store.dispatch(updateAttributeAction(field, value)),
          onboardingList(state)?.repOnboardingData,
        );
        bundle.goTo('/rep-onboarding/token-accepted');
      });
    } catch (failure) {
      // A refusal in user-feed mode carries the server's own words.
      const feedText =
        failure instanceof Error && bundle.entry.store.getState().repOnboarding.userFeedMode
          ? failure.message
          : null;
      // The server's own words are shown untranslated; other failures go through the translation
      // prefix.
      setError(
        feedText ??
          t(`${RO}${failureText(failure, TOKEN_FAILURES, 'There was an error, please try again.')}`),
      );
    }
  };
  return { verify, error };
}

/**
 * Asks for the token by hand. An empty entry is reported on the field itself, while a refused
 * token appears in the banner above the form.
 */
export function EnterToken() {
  const { t } = useTranslation();
  const state = useOnboardingState();
  const [token, setToken] = useState('');
  const [missing, setMissing] = useState(false);
  const { verify, error } = useVerify();
  const submit = () => {
    // Whitespace alone counts as missing, and surrounding spaces are dropped before verifying: "
    // ab12 " is sent as "ab12".
    setMissing(!token.trim());
    if (token.trim()) void verify(token.trim());
  };
  // A banner from the store wins over the local error; it is held as a key and translated here,
  // whereas error is already the final text.
  const banner = state.ui.banner ? t(`${RO}${state.ui.banner}`) : error;
  return (
    <Page screen="enter-token" title={t(`${RO}Enter your Token`)} text={t(`${RO}Create your Account`)}>
      <Banner text={banner} />
      <form className={styles.form} onSubmit={(event) => (event.preventDefault(), submit())}>
        <TextField
          name="token"
          label={t(`${RO}Token`)}
          value={token}
          onChange={setToken}
          error={missing ? t(`${RO}Token is required`) : null}
        />
        <Button type="submit" onClick={() => undefined}>
          {t(`${RO}Continue to Onboarding`)}
        </Button>
      </form>
    </Page>
  );
}

/** The link's token, from the pending invitation or from the address itself. */
export function TokenFromLink({
  source,
  queryToken,
}: {
  /**
   * Decides where the token comes from: the host's pending invitation, or queryToken for a
   * create-user address. With deep-link, queryToken is ignored.
   */
  source: 'deep-link' | 'create-user';
  queryToken: string;
}) {
  const { t } = useTranslation();
  const bundle = useBundle();
  const { verify, error } = useVerify();
  const [noToken, setNoToken] = useState(false);
  // The effect depends on verify, which is a new function on every render, so it runs again after
  // each state change. This flag lets only the first run verify; without it every failure would
  // start another attempt.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // The host may have no deep link service or no pending link; the token is then undefined and
      // the page reports it as missing.
      const pending = bundle.host().deeplinkService?.deeplink;
      const token = source === 'deep-link' ? await pending?.extractOnboardingToken() : queryToken;
      // The invitation is being followed: it must not be followed again at the next sign-in.
      if (source === 'deep-link') pending?.clearDeeplink();
      // Also catches the empty string that stepComponent passes when the address has no token
      // parameter.
      if (!token) {
        setNoToken(true);
        return;
      }
      await verify(token);
    })();
  }, [bundle, source, queryToken, verify]);
  // Read straight from the store at render time; it decides whether a failed link leads to sign-in
  // or to the manual token form.
  const userFeed = Boolean(bundle.entry.store.getState().repOnboarding.userFeedMode);
  // The loading page stays up until something goes wrong. After a successful verification it is
  // still shown until the navigation replaces it.
  if (!error && !noToken)
    return <Page screen={source} title={t(`${RO}Create your Account`)} text={t('Loading...')} />;
  return (
    <Page screen={source} title={t(`${RO}Create your Account`)}>
      <Banner text={error ?? t(`${RO}Token is required`)} />
      <Actions>
        {userFeed ? (
          <Button onClick={() => bundle.services.goTo('/login')}>{t('auth##Sign In')}</Button>
        ) : (
          <Button onClick={() => bundle.goTo('/rep-onboarding/enter-token')}>
            {t(`${RO}Enter your Token`)}
          </Button>
        )}
      </Actions>
    </Page>
  );
}

/**
 * Greets an accepted token, unless the record says the onboarding was already completed; that page
 * offers no button, so the flow ends there.
 */
export function TokenAccepted() {
  const { t } = useTranslation();
  const state = useOnboardingState();
  const next = useNext('token-accepted');
  const row = onboardingList(state)?.repOnboardingData;
  // The flag is compared as the string "1"; a number 1 or a boolean true would not count as
  // completed.
  if (row?.onboarding_completed === '1') {
    return (
      <Page
        screen="token-used"
        title={t(`${RO}Create your Account`)}
        text={t(`${RO}This invitation has already been used. For help, write to _email_.`, {
          email: SUPPORT_EMAIL,
        })}
      />
    );
  }
  return (
    <Page screen="token-accepted" title={t(`${RO}Your token is accepted!`)}>
      <Actions>
        <Button onClick={next}>{t(`${RO}Next: Enter your email`)}</Button>
      </Actions>
    </Page>
  );
}

/**
 * Nothing is read back from LanguageChoice here, so Next works whether or not another language was
 * picked.
 */
export function LanguageStep() {
  const { t } = useTranslation();
  const next = useNext('language');
  return (
    <Page screen="language" title={t(`${RO}Please select your preferred language`)}>
      <LanguageChoice />
      <Actions>
        <Button onClick={next}>{t(`${RO}Next`)}</Button>
      </Actions>
    </Page>
  );
}

/**
 * Collects the sign-in name and password. The local checks run first, then the server is asked
 * whether the name is free, and the step advances only after that answer.
 */
export function CreateAccount() {
  const { t } = useTranslation();
  const bundle = useBundle();
  const { text, set } = useAttributes();
  const next = useNext('create-account');
  const row = onboardingList(useOnboardingState())?.repOnboardingData;
  // A name that came with the record is shown read-only, so the account keeps the name it already
  // has.
  const existingLogin = typeof row?.user_login === 'string' && row.user_login !== '';
  // Holds untranslated keys by field; message adds the prefix and translates at render time. The
  // form entry is translated without the prefix.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    const username = text('username');
    const found = {
      username: usernameError(username),
      password: passwordError(text('password')),
      confirmation: confirmationError(text('password'), text('confirmation')),
    };
    // Replaces the whole set, which also clears messages from the previous attempt, including a
    // name reported as taken.
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    setBusy(true);
    try {
      // The name is encoded because it sits inside a query string: "a&b" goes out as "a%26b"
      // instead of being cut at the ampersand.
      const check = await bundle.modelActions.fetchModelAction(
        bundle.models.NameCheckModel,
        `filter[username]=${encodeURIComponent(username)}`,
      );
      // The action can resolve with a bare Response instead of the checked record. Throwing sends
      // that case to the catch below, so it isn't mistaken for a free name.
      if (check instanceof Response) throw new Error('refused');
      // When both flags are set, the message for a taken name wins.
      if (check.taken || check.reserved) {
        setErrors({ username: check.taken ? 'Username is taken' : 'Username cannot be a reserved one' });
        return;
      }
      next();
    } catch {
      setErrors({ form: 'There was an error, please try again.' });
    } finally {
      // Runs on the early return and after an error too, so the button can't stay disabled once
      // the check has ended.
      setBusy(false);
    }
  };
  const message = (key: string | null | undefined) => (key ? t(`${RO}${key}`) : null);
  return (
    <Page
      screen="create-account"
      title={t(`${RO}Create your account`)}
      text={t(`${RO}Choose a username and password`)}
    >
      <Banner text={errors.form ? t(errors.form) : null} />
      <div className={styles.form}>
        <TextField
          name="username"
          readOnly={existingLogin}
          label={t(`${RO}Choose your username`)}
          value={text('username')}
          onChange={(v) => set('username', v)}
          error={message(errors.username)}
        />
        <TextField
          name="password"
          type="password"
          autoComplete="new-password"
          label={t(`${RO}Choose your password`)}
          value={text('password')}
          onChange={(v) => set('password', v)}
          error={message(errors.password)}
        />
        <TextField
          name="confirmation"
          type="password"
          autoComplete="new-password"
          label={t(`${RO}Verify your password`)}
          value={text('confirmation')}
          onChange={(v) => set('confirmation', v)}
          error={message(errors.confirmation)}
        />
        <Button disabled={busy} onClick={() => void submit()}>
          {t(`${RO}Next`)}
        </Button>
      </div>
    </Page>
  );
}

/**
 * Collects the contact details and the alias that ends the web address. It follows the same order
 * as the account step: local checks, then the server's check of the alias, then the next step.
 */
export function SetupAccount() {
  const { t } = useTranslation();
  const bundle = useBundle();
  const { text, set } = useAttributes();
  const next = useNext('setup-account');
  // Unlike the account step, this one stores finished translations, because the email message
  // needs the address filled in when it is created.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const [busy, setBusy] = useState(false);
  const alias = text('user_alias');
  const submit = async () => {
    const email = emailError(text('email'));
    // Each validator gives a falsy value when the field is fine, and && passes that on, so only
    // real messages make the test below stop the submit.
    const found = {
      email: email ? t(`${RO}${email.key}`, { email: email.email }) : null,
      phone: phoneError(text('phone')) && t(`${RO}${phoneError(text('phone'))}`),
      alias: aliasError(alias) && t(`${RO}${aliasError(alias)}`),
    };
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    setBusy(true);
    try {
      const check = await bundle.modelActions.fetchModelAction(
        bundle.models.NameCheckModel,
        `filter[alias]=${encodeURIComponent(alias)}`,
      );
      // A Response here means the check gave no usable answer; it is turned into the general form
      // error, not read as a free alias.
      if (check instanceof Response) throw new Error('refused');
      if (check.taken || check.reserved) {
        setErrors({
          alias: t(`${RO}${check.taken ? 'Your alias is taken' : 'The Storefront address already exists'}`),
        });
        return;
      }
      next();
    } catch {
      setErrors({ form: t('There was an error, please try again.') });
    } finally {
      setBusy(false);
    }
  };
  return (
    <Page
      screen="setup-account"
      title={t(`${RO}Setup your account`)}
      text={t(`${RO}Add your contact information and personalize your web address`)}
    >
      <Banner text={errors.form} />
      <div className={styles.form}>
        <TextField
          name="email"
          type="email"
          label={t(`${RO}Email address (used for Marivel notifications)`)}
          value={text('email')}
          onChange={(v) => set('email', v)}
          error={errors.email}
        />
        <TextField
          name="phone"
          type="tel"
          label={t(`${RO}Phone number (Optional)`)}
          value={text('phone')}
          onChange={(v) => set('phone', v)}
          error={errors.phone}
        />
        <TextField
          name="user_alias"
          label={t(`${RO}Personalize your Storefront web address: _url_`, { url: '' })}
          value={alias}
          onChange={(v) => set('user_alias', v)}
          error={errors.alias}
        />
        <p className={styles.text}>
          {t(`${RO}Your web address will be: _url_`, {
            url: storefrontUrl(bundle.host().conf<unknown>('StorefrontBaseUrl', ''), alias),
          })}
        </p>
        <p className={styles.text}>{t(`${RO}Your web address cannot be changed later.`)}</p>
        <Button disabled={busy} onClick={() => void submit()}>
          {t(`${RO}Next: Building your profile`)}
        </Button>
      </div>
    </Page>
  );
}

/**
 * Builds the preview address. Trailing slashes are stripped from the base, so one ending in "//"
 * with alias "ann" still ends in a single "/ann"; a base that is empty or not a string falls back
 * to the built-in one.
 */
function storefrontUrl(base: unknown, alias: string): string {
  const root = typeof base === 'string' && base ? base.replace(/\/+$/, '') : 'https://www.marivel.com';
  return `${root}/${alias}`;
}

/**
 * Collects the name, store and personal text. There is no server check here, so submit is
 * synchronous and goes on as soon as the three required fields are filled.
 */
export function ProfileStep() {
  const { t } = useTranslation();
  const { state, text, set } = useAttributes();
  const next = useNext('profile');
  // Until the stores are in the state the list is empty and the select offers just its
  // placeholder.
  const stores = (state.models.stores as OnboardingStoreRow[] | undefined) ?? [];
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const submit = () => {
    // Names made of spaces count as missing. The store is compared without trimming, because its
    // value comes from the options, where the placeholder is the empty string.
    const found = {
      first: text('first_name').trim() ? null : t(`${RO}First Name is required`),
      last: text('last_name').trim() ? null : t(`${RO}Last Name is required`),
      store: text('store_id') ? null : t(`${RO}Store is required`),
    };
    setErrors(found);
    if (!Object.values(found).some(Boolean)) next();
  };
  return (
    <Page
      screen="profile"
      title={t(`${RO}Start building your profile`)}
      text={t(
        `${RO}Enter your full name you use with customers. It will appear publicly according to your retailer's display rules.`,
      )}
    >
      <p className={styles.text}>
        {t(
          `${RO}After this step, you must complete (or skip) all remaining steps. Do not close application.`,
        )}
      </p>
      <div className={styles.form}>
        <TextField
          name="first_name"
          label={t(`${RO}First Name`)}
          value={text('first_name')}
          onChange={(v) => set('first_name', v)}
          error={errors.first}
        />
        <TextField
          name="last_name"
          label={t(`${RO}Last Name`)}
          value={text('last_name')}
          onChange={(v) => set('last_name', v)}
          error={errors.last}
        />
        <label className={styles.field}>
          <span className={styles.label}>{t(`${RO}Choose your store location`)}</span>
          <select
            className={styles.input}
            name="store_id"
            value={text('store_id')}
            onChange={(event) => set('store_id', event.target.value)}
          >
            <option value="">{t(`${RO}Choose your store location`)}</option>
            {stores.map((store) => (
              <option key={store.id} value={String(store.id)}>
                {store.name}
              </option>
            ))}
          </select>
        </label>
        {errors.store ? (
          <span className={styles.error} role="alert">
            {errors.store}
          </span>
        ) : null}
        <p className={styles.text}>
          {t(`${RO}Choose a store location where customers can come and see you for service.`)}
        </p>
        <TextField
          name="about"
          multiline
          label={t(`${RO}Create your personal "About Me"`)}
          value={text('about_me')}
          onChange={(v) => set('about_me', v)}
        />
        <Button onClick={submit}>{t(`${RO}Next: Upload your pic`)}</Button>
      </div>
    </Page>
  );
}

/**
 * Maps a step name to its element. Only create-user uses the query; a step without a case would
 * give undefined, which shows nothing, so a new step needs its own case here.
 */
export function stepComponent(step: OnboardingStep, query: Record<string, string>) {
  switch (step) {
    case 'enter-token':
      return <EnterToken />;
    case 'deep-link':
      return <TokenFromLink source="deep-link" queryToken="" />;
    case 'create-user':
      // A missing token becomes the empty string, which the page reports as a required token after
      // its first effect.
      return <TokenFromLink source="create-user" queryToken={query.token ?? ''} />;
    case 'token-accepted':
      return <TokenAccepted />;
    case 'language':
      return <LanguageStep />;
    case 'create-account':
      return <CreateAccount />;
    case 'setup-account':
      return <SetupAccount />;
    case 'profile':
      return <ProfileStep />;
    case 'picture':
      return <PictureStep />;
    case 'specialties':
      return <SpecialtiesStep />;
    case 'contacts':
      return <ContactsStep />;
    case 'social':
      return <SocialStep />;
    case 'finish':
      return <FinishStep />;
  }
}
