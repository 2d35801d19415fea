/*
 * Renders the settings index and the screens it links to, where a signed-in associate edits the
 * details, email, password, picture, language, networks and specialties. Screens that change the
 * associate's record take the user and saveRep from useSettings; a successful save is merged into
 * the host's own user object, which later screens read their starting values from. Most forms run
 * their request through useSave, which turns the outcome into a notice or an error shown above the
 * form. Refusals that arrive as a resolved Response are thrown as errors first, so that both kinds
 * of failure take the same path.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ModelHttpError, type ModelRecord } from '../model/baseModel';
import { createSettingsModels, type SpecialtyRow } from '../model/models';
import { useBundle } from './bundleContext';
import { LanguageChoice } from './LanguageChoice';
import { Actions, Banner, Button, Notice, RO, ST, TextField } from './parts';
import { SpecialtyChoice } from './SpecialtyChoice';
import { usePictureUpload } from './usePictureUpload';
import { SocialConnections, connectedNetworks } from './SocialConnections';
import styles from './onboarding.module.css';
import { newPasswordError } from './validation';

/**
 * Describes the fields the screens read from the host's current user. The host value is cast to
 * this without a check, so everything is optional and each reader supplies a fallback.
 */
type SettingsUser = {
  ID?: number | string;
  first_name?: string;
  last_name?: string;
  user_phone_number?: string;
  description?: string;
  info?: { email?: string };
  data?: { avatar?: string };
  specialties?: { category_id?: string | number }[];
  connectedServices?: Record<string, unknown>;
};

/**
 * Gathers what the settings screens share: the bundle, the current user, the models for that user
 * and the function that saves the record.
 */
function useSettings() {
  const bundle = useBundle();
  const user = (bundle.host().currentUser ?? null) as SettingsUser | null;
  // Keyed on the ID rather than the user object, so the models keep their identity between
  // renders. The specialties screen has them among its effect's dependencies and would load again
  // on every render if they were rebuilt each time.
  const models = useMemo(
    () => createSettingsModels(bundle.environment, user?.ID ?? ''),
    [bundle.environment, user?.ID],
  );
  /** Saves the associate's own record; a refusal (401 included) is a failure. */
  const saveRep = async (changes: ModelRecord) => {
    // The id comes last in the spread, so the changes can't redirect the save to another record.
    const answer = await bundle.modelActions.saveModelAction(models.profile, { ...changes, id: user?.ID });
    if (answer instanceof Response) throw new ModelHttpError('Unauthorized', answer);
    // The app's own record of the associate shows the change at once.
    if (user) Object.assign(user, answer);
    return answer;
  };
  return { bundle, user, models, saveRep };
}

/**
 * Common frame of the settings screens: a header with a back button and the title, then the
 * screen's own content.
 */
function SettingsPage({
  title,
  screen,
  children,
  back,
}: {
  title: string;
  screen: string;
  children?: ReactNode;
  /**
   * Path the back button opens. The index leaves it out and steps back through services.goBack
   * instead, while the other screens name the index.
   */
  back?: string;
}) {
  const { t } = useTranslation();
  const { services, goTo } = useBundle();
  return (
    <div className={styles.page} data-screen={screen}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label={t('Back')}
          onClick={() => (back ? goTo(back) : services.goBack())}
        >
          ‹
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
      {children}
    </div>
  );
}

/**
 * Notice and error are set together with saving, so at most one of the two texts is present at any
 * time.
 */
type SaveState = { saving: boolean; notice: string | null; error: string | null };

/**
 * Tracks one save at a time for a form. The screens disable their save button while saving is
 * true, which keeps a second click from starting an overlapping request.
 */
function useSave() {
  const [state, setState] = useState<SaveState>({ saving: false, notice: null, error: null });
  // The save function resolves to the text of the success notice. The failed function turns the
  // error into the text to show and may be asynchronous, as it is for passwords, where the
  // response body must be read first.
  const run = async (save: () => Promise<string>, failed: (error: unknown) => Promise<string> | string) => {
    // Clears the previous outcome at once, so an old success notice isn't shown beside a request
    // that is still running.
    setState({ saving: true, notice: null, error: null });
    try {
      const notice = await save();
      setState({ saving: false, notice, error: null });
    } catch (error) {
      // The text is awaited before the state changes, so the button stays disabled while a refusal
      // is being read.
      setState({ saving: false, notice: null, error: await failed(error) });
    }
  };
  return { ...state, run };
}

/**
 * Lists the settings screens. The associate's own screens always appear, and the two appointment
 * links depend on scheduleAccess.
 */
export function SettingsIndex() {
  const { t } = useTranslation();
  const { services, goTo } = useBundle();
  const links = services.scheduleAccess();
  // Entries marked app are opened through services.goTo, the rest through the bundle's goTo. The
  // appointment paths have no screen in the bundle's settings table, where they would fall back to
  // this index.
  const entries: { label: string; path: string; app?: boolean }[] = [
    { label: t(`${ST}My Details`), path: '/settings/profile' },
    { label: t(`${ST}My Profile Picture`), path: '/settings/picture' },
    { label: t(`${ST}My Specialties`), path: '/settings/specialties' },
    { label: t(`${ST}My Social Networks`), path: '/settings/social' },
    { label: t(`${ST}My Account`), path: '/settings/email' },
    { label: t(`${ST}My Password`), path: '/settings/change-password' },
    { label: t(`${ST}UI Language`), path: '/settings/change-language' },
  ];
  if (links.schedule)
    entries.push({ label: t(`${ST}Store Appointment Hours`), path: '/settings/schedule', app: true });
  // Tested on its own, after the hours link, so the order on the page is hours first and settings
  // second when both are admitted.
  if (links.bookingSlots)
    entries.push({
      label: t(`${ST}Store Appointment Settings`),
      path: '/settings/schedule/settings',
      app: true,
    });
  return (
    <SettingsPage title={t(`${ST}My Profile`)} screen="settings-index">
      <ul className={styles.list}>
        {entries.map((entry) => (
          <li key={entry.path}>
            <button
              type="button"
              className={styles.link}
              onClick={() => (entry.app ? services.goTo(entry.path) : goTo(entry.path))}
            >
              {entry.label}
            </button>
          </li>
        ))}
      </ul>
    </SettingsPage>
  );
}

/**
 * Edits the associate's name, phone and description. The form is a copy taken when the screen
 * mounts, so typing doesn't touch the shared user object until a save succeeds.
 */
export function SettingDetails() {
  const { t } = useTranslation();
  const { user, saveRep } = useSettings();
  const [form, setForm] = useState({
    first_name: user?.first_name ?? '',
    last_name: user?.last_name ?? '',
    user_phone_number: user?.user_phone_number ?? '',
    description: user?.description ?? '',
  });
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const save = useSave();
  // Returns a change handler for one field. It updates from the current state, so two changes in
  // the same tick don't overwrite each other.
  const set = (field: keyof typeof form) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));
  const submit = () => {
    // Only the two names are required. Phone and description are sent as typed, even when empty,
    // which lets the associate clear them.
    const found = {
      first: form.first_name.trim() ? null : t(`${RO}First Name is required`),
      last: form.last_name.trim() ? null : t(`${RO}Last Name is required`),
    };
    setErrors(found);
    if (found.first || found.last) return;
    // In the comma expression the save is awaited first and the text is its value, so the notice
    // appears only after the server accepted the change.
    void save.run(
      async () => (await saveRep(form), t(`${ST}Your changes have been saved`)),
      () => t(`${ST}Changes could not be saved`),
    );
  };
  return (
    <SettingsPage title={t(`${ST}My Details`)} screen="settings-profile" back="/settings/index">
      <Notice text={save.notice} />
      <Banner text={save.error} />
      <div className={styles.form}>
        <TextField
          name="first_name"
          label={t(`${RO}First name`)}
          value={form.first_name}
          onChange={set('first_name')}
          error={errors.first}
        />
        <TextField
          name="last_name"
          label={t(`${RO}Last name`)}
          value={form.last_name}
          onChange={set('last_name')}
          error={errors.last}
        />
        <TextField
          name="user_phone_number"
          type="tel"
          label={t(`${RO}Phone Number`)}
          value={form.user_phone_number}
          onChange={set('user_phone_number')}
        />
        <TextField
          name="description"
          multiline
          label={t(`${RO}Create your personal "About Me"`)}
          value={form.description}
          onChange={set('description')}
        />
        <Button disabled={save.saving} onClick={submit}>
          {t('Save')}
        </Button>
      </div>
    </SettingsPage>
  );
}

/**
 * Edits the address used for password recovery and notifications. The typed text stays in the
 * field as entered; only the trimmed form is checked and sent.
 */
export function EmailSettings() {
  const { t } = useTranslation();
  const { user, saveRep } = useSettings();
  const [email, setEmail] = useState(user?.info?.email ?? '');
  const [invalid, setInvalid] = useState(false);
  const save = useSave();
  const submit = () => {
    const bad = !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
    setInvalid(bad);
    if (bad) return;
    void save.run(
      async () => (await saveRep({ email: email.trim() }), t(`${ST}Your changes have been saved`)),
      () => t(`${ST}Changes could not be saved`),
    );
  };
  return (
    <SettingsPage title={t(`${ST}My Account`)} screen="settings-email" back="/settings/index">
      <Notice text={save.notice} />
      <Banner text={save.error} />
      <div className={styles.form}>
        <TextField
          name="email"
          type="email"
          label={t(`${RO}Password Recovery and Notifications`)}
          value={email}
          onChange={setEmail}
          error={invalid ? t(`${RO}Invalid email address: _email_`, { email }) : null}
        />
        <Button disabled={save.saving} onClick={submit}>
          {t('Save')}
        </Button>
      </div>
    </SettingsPage>
  );
}

/**
 * Finds the text for a failed password change. An incorrect current password gets its own message,
 * a 400 with a message shows that message, and anything else, such as a network error, gets the
 * general one.
 */
async function passwordRefusal(error: unknown, t: (key: string) => string): Promise<string> {
  if (error instanceof ModelHttpError) {
    // A body that isn't JSON becomes null instead of a second error, and the general message is
    // used.
    const body = (await error.response.json().catch(() => null)) as
      { code?: unknown; message?: unknown }[] | { code?: unknown; message?: unknown } | null;
    // The error may come as a single object or as a list, of which only the first entry is used.
    // An empty list gives undefined, which the optional access below tolerates.
    const first = Array.isArray(body) ? body[0] : body;
    // Tested before the status, so this code gets the translated text even when the answer is a
    // 400 with its own message.
    if (first?.code === 'incorrect_password') return t(`${ST}Current password incorrect.`);
    // The server's own password policy, in its words (shown as plain text).
    if (error.response.status === 400 && typeof first?.message === 'string') return first.message;
  }
  return t('There was an error, please try again.');
}

/**
 * Changes the password through a model of its own rather than saveRep, so neither password is
 * merged into the shared user object.
 */
export function ChangePassword() {
  const { t } = useTranslation();
  const { bundle, models } = useSettings();
  const [form, setForm] = useState({ current: '', password: '', again: '' });
  // Holds only what the local check finds and is shown at the new password field; refusals from
  // the server appear in the banner through useSave.
  const [error, setError] = useState<string | null>(null);
  const save = useSave();
  const set = (field: keyof typeof form) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));
  const submit = () => {
    // Compares and checks just the two new entries. Whether the current password is right is left
    // to the server, which answers with a refusal.
    const found = newPasswordError(form.password, form.again);
    setError(found ? t(`${ST}${found}`) : null);
    if (found) return;
    void save.run(
      async () => {
        const answer = await bundle.modelActions.saveModelAction(models.password, {
          current_password: form.current,
          new_password: form.password,
        });
        // A Response returned as an answer is a refusal too; wrapped like this, it reaches
        // passwordRefusal with its body still to be read.
        if (answer instanceof Response) throw new ModelHttpError('Unauthorized', answer);
        // Emptied only after the server accepted the change. After a refusal the entries stay, so
        // a mistyped current password can be corrected alone.
        setForm({ current: '', password: '', again: '' });
        return `${t(`${ST}Password updated!`)} ${t(`${ST}Your password has been changed.`)}`;
      },
      (failure) => passwordRefusal(failure, t),
    );
  };
  return (
    <SettingsPage title={t(`${ST}Change password`)} screen="settings-password" back="/settings/index">
      <p className={styles.text}>
        {t(
          `${ST}Note: Password should be at least 8 characters and contain combination of letters, numbers, upper and lower case characters`,
        )}
      </p>
      <Notice text={save.notice} />
      <Banner text={save.error} />
      <div className={styles.form}>
        <TextField
          name="current_password"
          type="password"
          autoComplete="current-password"
          label={t(`${RO}Current Password`)}
          value={form.current}
          onChange={set('current')}
        />
        <TextField
          name="new_password"
          type="password"
          autoComplete="new-password"
          label={t(`${RO}New Password`)}
          value={form.password}
          onChange={set('password')}
          error={error}
        />
        <TextField
          name="new_password_again"
          type="password"
          autoComplete="new-password"
          label={t(`${RO}New Password (again)`)}
          value={form.again}
          onChange={set('again')}
        />
        <Button disabled={save.saving} onClick={submit}>
          {t('Save')}
        </Button>
      </div>
    </SettingsPage>
  );
}

export function ChangeLanguage() {
  const { t } = useTranslation();
  // Set by the first change and not reset, so the notice stays until the screen is left.
  const [saved, setSaved] = useState(false);
  return (
    <SettingsPage title={t(`${ST}UI Language`)} screen="settings-language" back="/settings/index">
      <Notice text={saved ? t(`${ST}Your changes have been saved`) : null} />
      <LanguageChoice onChanged={() => setSaved(true)} />
    </SettingsPage>
  );
}

/**
 * Changes the picture in two steps: choosing uploads the file and previews its address, and only
 * Save Picture writes that address to the record. Leaving in between keeps the old picture on the
 * record.
 */
export function PictureSettings() {
  const { t } = useTranslation();
  const { user, saveRep } = useSettings();
  const [picture, setPicture] = useState(user?.data?.avatar ?? '');
  // Stays false until an upload succeeds, so the current picture can't be saved again without a
  // new choice.
  const [chosen, setChosen] = useState(false);
  const upload = usePictureUpload();
  const save = useSave();
  const choose = async () => {
    const address = await upload.choose();
    // No address means that nothing was uploaded, so the preview and the save button stay as they
    // were.
    if (!address) return;
    setPicture(address);
    setChosen(true);
  };
  return (
    <SettingsPage title={t(`${ST}My Profile Picture`)} screen="settings-picture" back="/settings/index">
      <Notice text={save.notice} />
      <Banner
        text={save.error ?? (upload.failed ? t(`${RO}Uploading picture failed, please try again`) : null)}
      />
      {picture ? <img className={styles.picture} src={picture} alt="" /> : null}
      <Actions>
        <Button secondary disabled={upload.uploading} onClick={() => void choose()}>
          {upload.uploading ? t('Loading...') : t(`${ST}Choose Picture`)}
        </Button>
        <Button
          disabled={!chosen || save.saving || upload.uploading}
          onClick={() =>
            void save.run(
              async () => (
                await saveRep({ avatar: picture }),
                t(`${ST}Your profile picture has been changed`)
              ),
              () => t(`${ST}Changes could not be saved`),
            )
          }
        >
          {t(`${ST}Save Picture`)}
        </Button>
      </Actions>
    </SettingsPage>
  );
}

/**
 * Connects social networks and stores each token on the record as soon as it arrives, so this
 * screen has no save button of its own.
 */
export function SocialSettings() {
  const { t } = useTranslation();
  const { user, saveRep } = useSettings();
  // The initial function runs once, at mount; later additions come from the handler below and not
  // from the user object.
  const [connected, setConnected] = useState(() => connectedNetworks(user?.connectedServices));
  const [notice, setNotice] = useState<string | null>(null);
  return (
    <SettingsPage title={t(`${ST}My Social Networks`)} screen="settings-social" back="/settings/index">
      <Notice text={notice} />
      <SocialConnections
        connected={connected}
        onConnected={async (network, token) => {
          setNotice(null);
          // Awaited before the network is listed as connected. If it fails, the rejection goes
          // back to SocialConnections and neither the list nor the notice changes.
          await saveRep({ social_networks: { [network]: token } });
          // Connecting a network again leaves the list as it is: with "x" listed, another "x" adds
          // no second entry.
          setConnected((now) => (now.includes(network) ? now : [...now, network]));
          setNotice(t(`${ST}Your changes have been saved`));
        }}
      />
    </SettingsPage>
  );
}

/**
 * Loads the available specialties and lets the associate choose among them. The page shows a retry
 * box, a loading line or the choice, tested in that order, so a failed load wins over the loading
 * line.
 */
export function SpecialtiesSettings() {
  const { t } = useTranslation();
  const { bundle, user, models, saveRep } = useSettings();
  // Null means not loaded yet. An empty array is a finished load and shows the choice with nothing
  // to pick.
  const [list, setList] = useState<SpecialtyRow[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  // The value itself is unused; raising it makes the effect run again, which is how Retry repeats
  // the request.
  const [attempt, setAttempt] = useState(0);
  // The ids are held as strings, so a stored 12 becomes "12". On saving, each one is wrapped again
  // as an object with a category_id.
  const [chosen, setChosen] = useState<string[]>(() =>
    (user?.specialties ?? []).map((one) => String(one.category_id)),
  );
  // Saving with nothing chosen also goes through here, with a promise that rejects at once, so its
  // message shows in the same banner and replaces an earlier notice without a request.
  const save = useSave();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // leaving the screen or after a newer attempt changes nothing.
    let live = true;
    // Removes the retry box as soon as a new attempt starts, so the loading line is shown in the
    // meantime.
    setLoadFailed(false);
    // A resolved Response is a refusal and counts as a failed load, just like a rejection; only
    // real rows reach the list.
    bundle.modelActions.fetchModelAction(models.specialties).then(
      (rows) => live && (rows instanceof Response ? setLoadFailed(true) : setList(rows)),
      () => live && setLoadFailed(true),
    );
    return () => {
      live = false;
    };
  }, [bundle, models, attempt]);
  return (
    <SettingsPage title={t(`${ST}My Specialties`)} screen="settings-specialties" back="/settings/index">
      <p className={styles.text}>{t(`${ST}Modifying your specialties may change the products displayed.`)}</p>
      <Notice text={save.notice} />
      <Banner text={save.error} />
      {loadFailed ? (
        <div role="alert" className={styles.form}>
          <p className={styles.text}>{t('There was an error, please try again.')}</p>
          <Button onClick={() => setAttempt((n) => n + 1)}>{t('Retry')}</Button>
        </div>
      ) : list === null ? (
        <p className={styles.text} role="status">
          {t('Loading...')}
        </p>
      ) : (
        <>
          <SpecialtyChoice specialties={list} chosen={chosen} onChange={setChosen} />
          <Button
            disabled={save.saving}
            onClick={() =>
              chosen.length === 0
                ? void save.run(
                    () => Promise.reject(new Error('none')),
                    () => t(`${RO}Please select at least one category`),
                  )
                : void save.run(
                    async () => (
                      await saveRep({ specialties: chosen.map((id) => ({ category_id: id })) }),
                      t(`${ST}Your specialties have been changed`)
                    ),
                    () => t(`${ST}Changes could not be saved`),
                  )
            }
          >
            {t('Save')}
          </Button>
        </>
      )}
    </SettingsPage>
  );
}
