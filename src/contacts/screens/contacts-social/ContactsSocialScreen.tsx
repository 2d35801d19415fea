/*
 * Draws the social profile editor from its controller: nothing but the frame while loading, a
 * failure notice with a retry, or one input per social field. Typing goes straight to the
 * controller's values, and the observer wrapper redraws the inputs, the validity marks and the
 * footer from them. Saving, leaving and opening a profile are all left to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import styles from '../contacts-address-edit/ContactsAddressEditScreen.module.css';
import {
  ContactsSocialController,
  SOCIAL_FIELDS,
  type ContactsSocialServices,
} from './ContactsSocialController';

export const ContactsSocialScreen = observer(function ContactsSocialScreen({
  controller,
}: {
  controller: ContactsSocialController;
}) {
  const { t } = useTranslation('contacts');
  // The footer is absent until a load has succeeded, so nothing can be saved over profiles that
  // were not read. The button is not disabled for invalid names: pressing it lets save show the
  // message that names the wrong fields. Its label depends on the records loaded, not on what is
  // typed.
  const footer =
    controller.loading || controller.failed ? null : (
      <div className={parts.footer}>
        <button
          type="button"
          className={parts.footerButton}
          disabled={!controller.changed || controller.busy}
          onClick={() => void controller.save()}
        >
          {controller.hadEntries ? t('contacts##Save Changes') : t('contacts##Add Social Media')}
        </button>
      </div>
    );
  return (
    <RecordScreen
      controller="contacts-social"
      screen="contacts-social"
      title={t('contacts##Social Media')}
      onBack={() => void controller.back()}
      footer={footer}
    >
      {controller.loading ? null : controller.failed ? (
        <LoadFailure
          message={t('contacts##Could not load social medias. Please try again later.')}
          onRetry={() => void controller.load()}
        />
      ) : (
        <div className={styles.form}>
          {SOCIAL_FIELDS.map(({ field, label, placeholder }) => {
            // Used for the visible label and for the spoken label of View, which would otherwise
            // read the same for each network.
            const name = field === 'other' ? t('contacts##Other') : label;
            // A valid field passes undefined to aria-invalid instead of false, so React leaves the
            // attribute out.
            return (
              <div key={field} className={styles.field}>
                <span className={styles.head}>
                  <label htmlFor={`social-${field}`}>{name}</label>
                  {controller.hasSaved(field) ? (
                    <button
                      type="button"
                      className={styles.link}
                      aria-label={`${t('contacts##View')} ${name}`}
                      onClick={() => controller.view(field)}
                    >
                      {t('contacts##View')}
                    </button>
                  ) : null}
                </span>
                <input
                  id={`social-${field}`}
                  className={styles.input}
                  autoCapitalize="off"
                  autoCorrect="off"
                  aria-invalid={!controller.isValid(field) || undefined}
                  placeholder={t(`contacts##${placeholder}`)}
                  value={controller.values[field]}
                  onChange={(event) => controller.setValue(field, event.target.value)}
                />
              </div>
            );
          })}
        </div>
      )}
    </RecordScreen>
  );
});

/**
 * Ties the controller's construction to the component, so the two are registered as one screen.
 */
export const contactsSocialScreen = defineScreen({
  createController: (context: ScreenContext<ContactsSocialServices>) => new ContactsSocialController(context),
  Screen: ContactsSocialScreen,
});
