/*
 * Renders the Feedlane bio and avatar form from its controller and keeps no state of its own. The
 * body shows one of three things: a loading note, a failure with a Retry button that calls `load`
 * again, or the form. Within the form, a non-empty `upload` swaps the avatar for the cropper, and
 * `editMode` swaps the bio text for a text area. User input goes to controller methods, whose
 * changes to observable fields make the component render again.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import frame from '../feedlaneList/FeedlaneScreens.module.css';
import { AvatarCropper } from './AvatarCropper';
import {
  BIO_MAX,
  BIO_MIN,
  FeedlaneSettingsController,
  type FeedlaneSettingsServices,
} from './FeedlaneSettingsController';
import styles from './FeedlaneSettingsScreen.module.css';

/**
 * `observer` rerenders the component when an observable it read changes. The synchronous
 * controller methods are passed as bare handlers, which works because the controller binds them;
 * the async ones are wrapped so that the click handler returns nothing. "Use Photo" stays disabled
 * until the cropper has reported a result in `avatar.new`. The save button is shown in and out of
 * edit mode, because a picture is chosen outside it and can be saved without opening the bio.
 */
export const FeedlaneSettingsScreen = observer(function FeedlaneSettingsScreen({
  controller,
}: {
  controller: FeedlaneSettingsController;
}) {
  const { t } = useTranslation('share');
  // Read afresh on each render: loading, Cancel and a successful save replace the whole `settings`
  // object, so a reference kept from earlier would show old values.
  const { settings } = controller;
  // Shows the characters left, with the minimum added while the bio is too short. A bio of 30
  // characters gives 2170 followed by the hint naming 50; one of 60 gives just 2140. Past the
  // maximum the number turns negative: 2205 characters give -5, and the count takes the
  // out-of-bounds style.
  const count =
    controller.bioLength >= BIO_MIN
      ? String(controller.remaining)
      : `${controller.remaining} (${t('share##Minimum _min_ Characters Required', { min: BIO_MIN })})`;
  return (
    <div className={frame.page} data-screen="feedlaneSettings">
      <PageHeader className={frame.header}>
        <span className={frame.headerSide}>
          <button type="button" className={frame.link} onClick={() => void controller.back()}>
            {t('share##Back')}
          </button>
        </span>
        <h1 className={frame.title}>{t('share##Feedlane Bio')}</h1>
        <span className={frame.headerSide}>
          <button
            type="button"
            className={frame.link}
            disabled={controller.loading || controller.failed || controller.saving}
            onClick={controller.toggleEditMode}
          >
            {controller.editMode ? t('share##Cancel') : t('share##Edit')}
          </button>
        </span>
      </PageHeader>
      <div className={frame.body} aria-busy={controller.loading || controller.saving}>
        {controller.loading ? (
          <p className={frame.note} role="status">
            {t('share##Loading Feedlane bio…')}
          </p>
        ) : controller.failed ? (
          <div className={frame.failure} role="alert">
            <p>{t('share##Could not load Feedlane bio. Please try again later.')}</p>
            <button type="button" className={frame.button} onClick={() => void controller.load()}>
              {t('share##Retry')}
            </button>
          </div>
        ) : (
          <>
            <div className={styles.avatarBlock}>
              {settings.avatar.upload ? (
                <>
                  <AvatarCropper
                    picture={settings.avatar.upload}
                    label={t('share##Move and zoom the picture in the circle')}
                    onCropped={controller.setCropped}
                  />
                  <div className={styles.cropActions}>
                    <button type="button" className={frame.button} onClick={controller.cancelCrop}>
                      {t('share##Cancel')}
                    </button>
                    <button
                      type="button"
                      className={`${frame.button} ${frame.primary}`}
                      disabled={!settings.avatar.new}
                      onClick={controller.finishCrop}
                    >
                      {t('share##Use Photo')}
                    </button>
                  </div>
                </>
              ) : (
                <>
                  <div className={[styles.avatar, controller.editMode ? styles.dimmed : ''].join(' ')}>
                    {controller.avatarShown ? (
                      <img src={controller.avatarShown} alt={t('share##Your Feedlane avatar')} />
                    ) : (
                      <span className={styles.initial} role="img" aria-label={t('share##No avatar yet')}>
                        ◯
                      </span>
                    )}
                  </div>
                  <button
                    type="button"
                    className={frame.button}
                    disabled={controller.editMode || controller.saving}
                    onClick={() => void controller.choosePicture()}
                  >
                    {t('share##Change Photo')}
                  </button>
                </>
              )}
            </div>
            {controller.editMode ? (
              <>
                <label className={styles.label} htmlFor="feedlane-bio">
                  {t('share##About Me')}
                </label>
                <textarea
                  id="feedlane-bio"
                  className={styles.field}
                  value={settings.bio}
                  aria-describedby="feedlane-bio-count"
                  aria-invalid={controller.bioOutOfBounds}
                  onChange={(event) => controller.setBio(event.target.value)}
                />
                <p
                  id="feedlane-bio-count"
                  className={[styles.count, controller.bioOutOfBounds ? styles.outOfBounds : ''].join(' ')}
                  aria-live="polite"
                  data-max={BIO_MAX}
                >
                  {count}
                </p>
              </>
            ) : (
              <>
                <h2 className={styles.label}>{t('share##About Me')}</h2>
                <p className={styles.bio}>{settings.bio}</p>
              </>
            )}
            <button
              type="button"
              className={`${frame.button} ${frame.primary} ${styles.save}`}
              disabled={!controller.canSave}
              onClick={() => void controller.save()}
            >
              {controller.saving ? t('share##Saving…') : t('share##Save Changes')}
            </button>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Pairs the component with the factory for its controller. Creating the controller requests
 * nothing; the data comes with `init`. Until that has finished, `loading` keeps its initial
 * `true`, so the first render shows the loading note and not an empty form.
 */
export const feedlaneSettingsScreen = defineScreen({
  createController: (context: ScreenContext<FeedlaneSettingsServices>) =>
    new FeedlaneSettingsController(context),
  Screen: FeedlaneSettingsScreen,
});
