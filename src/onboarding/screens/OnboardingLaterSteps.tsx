// The steps after the profile: picture, specialties, contacts, social networks and the end.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ONBOARDING_CREDENTIALS } from '../onboarding.contracts';
import type { SpecialtyRow } from '../model/models';
import { useBundle, useOnboardingState } from './bundleContext';
import { Actions, Banner, Button, Page, RO } from './parts';
import { SpecialtyChoice } from './SpecialtyChoice';
import { SocialConnections, connectedNetworks } from './SocialConnections';
import { usePictureUpload } from './usePictureUpload';
import styles from './onboarding.module.css';
import { useAttributes, useNext } from './stepHooks';

/**
 * The avatar attribute holds the uploaded picture's address and decides which buttons show: with
 * one, go on or remove it; without one, choose or skip. Removing sets it to an empty text, which
 * brings the skip button back.
 */
export function PictureStep() {
  const { t } = useTranslation();
  const { text, set } = useAttributes();
  const next = useNext('picture');
  const upload = usePictureUpload();
  const picture = text('avatar');
  const choose = async () => {
    const address = await upload.choose();
    // Without an address the earlier picture stays as it was.
    if (address) set('avatar', address);
  };
  return (
    <Page screen="picture" title={t(`${RO}Upload a picture`)}>
      <Banner text={upload.failed ? t(`${RO}Uploading picture failed, please try again`) : null} />
      {picture ? <img className={styles.picture} src={picture} alt="" /> : null}
      <Actions>
        <Button secondary disabled={upload.uploading} onClick={() => void choose()}>
          {upload.uploading ? t('Loading...') : t(`${RO}Choose a picture`)}
        </Button>
        {picture ? (
          <>
            <Button onClick={next}>{t(`${RO}Next: Your specialty categories`)}</Button>
            <Button secondary onClick={() => set('avatar', '')}>
              {t(`${RO}REMOVE PICTURE`)}
            </Button>
          </>
        ) : (
          <Button secondary onClick={next}>
            {t(`${RO}I'LL UPLOAD LATER`)}
          </Button>
        )}
      </Actions>
    </Page>
  );
}

/**
 * Unlike the picture, contacts and social steps, this one has no button to skip it: at least one
 * specialty must be chosen to go on.
 */
export function SpecialtiesStep() {
  const { t } = useTranslation();
  const { state, attributes, set } = useAttributes();
  const next = useNext('specialties');
  // Until the store holds the rows, the choice is shown with an empty list.
  const specialties = (state.models.specialties as SpecialtyRow[] | undefined) ?? [];
  // Attributes are loosely typed, so a value that is not an array counts as nothing chosen.
  const chosen = Array.isArray(attributes.specialties) ? (attributes.specialties as string[]) : [];
  const [missing, setMissing] = useState(false);
  const submit = () => {
    // With none chosen the banner shows and the step stays; with one or more the banner is cleared
    // and the next step opens.
    setMissing(chosen.length === 0);
    if (chosen.length) next();
  };
  return (
    <Page
      screen="specialties"
      title={t(`${RO}Choose your specialties`)}
      text={t(`${RO}Default products will be adjusted to your specialties`)}
    >
      <Banner text={missing ? t(`${RO}Please select at least one category`) : null} />
      <SpecialtyChoice
        specialties={specialties}
        chosen={chosen}
        onChange={(ids) => set('specialties', ids)}
      />
      <Actions>
        <Button onClick={submit}>{t(`${RO}Next: Import your contacts`)}</Button>
      </Actions>
    </Page>
  );
}

/**
 * Collects contacts from the phone into the onboarding state. Nothing is imported here: the picked
 * contacts wait there until FinishStep hands them over for import after sign-in.
 */
export function ContactsStep() {
  const { t } = useTranslation();
  const bundle = useBundle();
  const state = useOnboardingState();
  const next = useNext('contacts');
  const picked = state.repOnboarding.pickedContacts;
  const [outcome, setOutcome] = useState<'none' | 'empty' | 'failed' | null>(null);
  const [picking, setPicking] = useState(false);
  const { contacts } = bundle.services;
  const pick = async () => {
    setPicking(true);
    setOutcome(null);
    try {
      const found = await contacts.pick();
      // A cancelled pick changes nothing.
      if (found === null) return;
      // An empty list is not a cancel: null leaves the page without a message, while [] tells the
      // associate that there was nothing to import.
      if (found.length === 0) setOutcome('empty');
      else bundle.entry.store.dispatch({ type: 'ADD_PICKED_CONTACTS', contacts: found });
    } catch {
      setOutcome('failed');
    } finally {
      // Runs after the early return of a cancelled pick too, so the button is enabled again
      // however the pick ends.
      setPicking(false);
    }
  };
  // A failed pick takes precedence. On a phone without an address book the second message shows
  // from the start, the pick button is left out, and importing later is the way on.
  const banner =
    outcome === 'failed'
      ? t('There was an error, please try again.')
      : outcome === 'empty' || !contacts.available
        ? t(`${RO}No contacts available to import`)
        : null;
  return (
    <Page
      screen="contacts"
      title={t(`${RO}Import your contacts`)}
      text={
        picked.length
          ? t(`${RO}You have imported _contacts_ contacts`, { contacts: picked.length })
          : t(`${RO}You can import your address book`)
      }
    >
      <Banner text={banner} />
      <Actions>
        {picked.length ? (
          <>
            <Button onClick={next}>{t(`${RO}Next: Connect social networks`)}</Button>
            <Button secondary disabled={picking} onClick={() => void pick()}>
              {picking ? t('Loading...') : t(`${RO}Import more`)}
            </Button>
          </>
        ) : (
          <>
            {contacts.available ? (
              <Button disabled={picking} onClick={() => void pick()}>
                {picking ? t('Loading...') : t(`${RO}Your mobile device contact`, { count: 2 })}
              </Button>
            ) : null}
            <Button secondary onClick={next}>
              {t(`${RO}I'LL IMPORT LATER`)}
            </Button>
          </>
        )}
      </Actions>
    </Page>
  );
}

/**
 * The connected networks are worked out from the social_networks attribute on each render, so no
 * separate state has to be kept in step with the tokens.
 */
export function SocialStep() {
  const { t } = useTranslation();
  const { attributes, set } = useAttributes();
  const next = useNext('social');
  // The tokens go with the onboarding's confirmation, which saves them on the new rep.
  const tokens = (attributes.social_networks ?? {}) as Record<string, string>;
  const connected = connectedNetworks(tokens);
  return (
    <Page
      screen="social"
      title={t(`${RO}Connect social networks`)}
      text={t(`${RO}You can connect your social accounts`)}
    >
      <SocialConnections
        connected={connected}
        onConnected={(network, token) => {
          // Spreads the existing tokens first, so connecting a second network keeps the first: {
          // facebook: 'a' } plus twitter 'b' gives both. Connecting the same network again
          // replaces its token.
          set('social_networks', { ...tokens, [network]: token });
        }}
      />
      <Actions>
        {connected.length ? (
          <Button onClick={next}>{t(`${RO}NEXT`)}</Button>
        ) : (
          <Button secondary onClick={next}>
            {t(`${RO}I'LL CONNECT LATER`)}
          </Button>
        )}
      </Actions>
    </Page>
  );
}

/**
 * Confirms the onboarding as soon as the step appears, then shows the loading, failure or success
 * page by outcome. Leaving through the dashboard button hands the contacts and credentials over
 * and clears the onboarding state.
 */
export function FinishStep() {
  const { t } = useTranslation();
  const bundle = useBundle();
  const state = useOnboardingState();
  const [outcome, setOutcome] = useState<'pending' | 'done' | 'failed'>('pending');
  const started = useRef(false);
  const confirm = async () => {
    // On a retry this replaces the failure page with the loading one, so its button cannot be
    // tapped again while the request runs.
    setOutcome('pending');
    // Read from the store at the time of the call, so a retry sends the attributes as they are
    // then.
    const current = bundle.entry.store.getState();
    const { confirmation: _confirmation, ...attributes } = current.repOnboarding.attributes;
    try {
      const repId = await bundle.actions.confirmOnboarding(bundle.models.RepsModel, attributes);
      // An answer without a usable id still counts as done; just the analytics id is not kept.
      if (typeof repId === 'string' || typeof repId === 'number')
        bundle.services.keepOnboardingUserId(String(repId));
      setOutcome('done');
    } catch {
      setOutcome('failed');
    }
  };
  // The effect has no dependency list and so runs after every render. The ref lets it confirm
  // once; without it, the render that follows each outcome would send the confirmation again. A
  // retry calls confirm directly and does not pass through here.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void confirm();
  });
  const goToDashboard = async () => {
    // One snapshot, taken before the reset below, supplies the contacts and credentials for the
    // whole hand-over.
    const current = bundle.entry.store.getState();
    const feed = current.repOnboarding.userFeedMode;
    const attributes = current.repOnboarding.attributes;
    // The user feed mode's value wins, and the typed attribute fills in when there is none.
    // Without feed mode, a username attribute of 'rep9' gives 'rep9', and a value that is not a
    // string gives an empty name.
    const username = feed?.username ?? (typeof attributes.username === 'string' ? attributes.username : '');
    const password = feed?.password ?? (typeof attributes.password === 'string' ? attributes.password : '');
    const storage = bundle.host().secureStorageService;
    // Needs the username alone, because the import waits for that account's sign-in. It is
    // therefore also arranged when the password is missing and the associate signs in by hand.
    if (username && current.repOnboarding.pickedContacts.length)
      bundle.services.contacts.importAfterSignIn(username, current.repOnboarding.pickedContacts);
    // Stored as a pair or not at all. The writes are awaited, so both are in secure storage before
    // the automatic sign-in opens.
    if (username && password) {
      await storage.setItem(ONBOARDING_CREDENTIALS.USERNAME, username);
      await storage.setItem(ONBOARDING_CREDENTIALS.PASSWORD, password);
    }
    // The credentials now wait in secure storage only; the store forgets them.
    bundle.entry.store.dispatch({ type: 'RESET_ONBOARDING_STATE' });
    // The same condition as for storing: /autologin is opened just when both credentials were left
    // for it, otherwise the associate gets the normal login.
    bundle.services.goTo(username && password ? '/autologin' : '/login');
  };
  // The attribute may be missing or of another type; the greeting then gets an empty name.
  const name =
    typeof state.repOnboarding.attributes.first_name === 'string'
      ? state.repOnboarding.attributes.first_name
      : '';
  if (outcome === 'failed') {
    return (
      <Page screen="finish" title={t(`${RO}Your Marivel account is ready!`)}>
        <Banner
          text={t(
            `${RO}Something went wrong while trying to finish up your onboarding, please tap the button below to try again.`,
          )}
        />
        <Actions>
          <Button onClick={() => void confirm()}>{t(`${RO}Finish Onboarding`)}</Button>
        </Actions>
      </Page>
    );
  }
  // Also covers the first render, before the effect has started the confirmation.
  if (outcome === 'pending')
    return <Page screen="finish" title={t(`${RO}Finish Onboarding`)} text={t('Loading...')} />;
  return (
    <Page
      screen="finish"
      title={t(`${RO}Your Marivel account is ready!`)}
      text={t(`${RO}Congratulations _name_!`, { name })}
    >
      <p className={styles.text}>{t(`${RO}Start managing your Storefront`)}</p>
      <Actions>
        <Button onClick={() => void goToDashboard()}>{t(`${RO}Go to dashboard`)}</Button>
      </Actions>
    </Page>
  );
}

/** The step a path names, or null for a path of no step. */
