/*
 * Draws the new-text screen from a `TextComposeController` and sends each click back to it. The
 * header holds the way back and the language choice, below it come the recipient chips or a button
 * to pick the first one, then the field for a typed number and the composer bar. The components
 * are MobX observers, so they redraw when a controller field they read changes; the typed number
 * is the only state kept in the view. `textComposeScreen` at the end pairs the controller with the
 * view for the router.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { MessageLanguage } from '../../widgets/compose-message/MessageLanguage';
import { TextComposerBar } from '../../widgets/compose-message/TextComposerBar';
import type { TextScreenServices } from '../../widgets/compose-message/textScreenServices';
import { isPhoneNumber, TextComposeController } from './TextComposeController';
import styles from './TextComposeScreen.module.css';

type Props = { controller: TextComposeController };
/**
 * Puts the text's namespace in front of the key: `T('Back')` gives 'text-messaging##Back'.
 */
const T = (key: string) => `text-messaging##${key}`;

/**
 * Without `observer`, a change of recipients or focus would not redraw the screen. Handlers such
 * as `openAddressBook` and `expand` are passed bare, which works only because the controller binds
 * its methods.
 */
export const TextComposeScreen = observer(function TextComposeScreen({ controller }: Props) {
  const { t } = useTranslation();
  // Counts everybody chosen, not just the chips shown. With three recipients and the list
  // collapsed, one chip shows and the button reads 2 more.
  const count = controller.selectedContacts.length;
  return (
    <div className={styles.page} data-screen="text-messaging-compose">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={() => void controller.back()}>
          {controller.fromDashboard ? t(T('Home')) : t(T('Back'))}
        </button>
        <h1 className={styles.title}>{t(T('Text Message'))}</h1>
        <span className={styles.headerSide}>
          <MessageLanguage
            locales={controller.languages}
            value={controller.selectedLang}
            onChange={controller.storeTextMessageLang}
          />
        </span>
      </PageHeader>
      <div className={styles.recipients}>
        {count === 0 ? (
          <button type="button" className={styles.pick} onClick={controller.openAddressBook}>
            {t(T('Pick from Your Contact List'))}
          </button>
        ) : (
          <div className={styles.chips}>
            {count > 1 ? <span className={styles.to}>{t(T('To:'))}</span> : null}
            <ul className={styles.chipList} aria-label={t(T('Recipients'))}>
              {controller.shownContacts.map((contact) => (
                <li
                  key={`${String(contact.ID ?? '')}-${String(contact.choosenField ?? '')}`}
                  className={styles.chip}
                >
                  <span className={styles.chipLabel}>{controller.chipLabel(contact)}</span>
                  <button
                    type="button"
                    className={styles.chipRemove}
                    aria-label={t(T('Remove _name_'), { name: controller.chipLabel(contact) })}
                    onClick={() => controller.removeRecipient(contact)}
                  >
                    ×
                  </button>
                </li>
              ))}
            </ul>
            {controller.collapsed ? (
              <button type="button" className={styles.more} onClick={controller.expand}>
                {t(T('& _count_ more'), { count: count - 1 })}
              </button>
            ) : null}
            {controller.canAddRecipient ? (
              <button
                type="button"
                className={styles.add}
                aria-label={t(T('Pick from Your Contact List'))}
                onClick={controller.openAddressBook}
              >
                +
              </button>
            ) : null}
          </div>
        )}
      </div>
      <div className={styles.body}>
        {controller.canAddRecipient ? <TypedNumber controller={controller} /> : null}
      </div>
      <TextComposerBar composer={controller.composer} />
    </div>
  );
});

// A number that is not in the address book, typed in full.
const TypedNumber = observer(function TypedNumber({ controller }: Props) {
  const { t } = useTranslation();
  // Lives only as long as this form. When the recipient list is full the form is taken away, and
  // text not yet added goes with it.
  const [typed, setTyped] = useState('');
  return (
    <form
      className={styles.typed}
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // the message being written.
        event.preventDefault();
        // A number that is turned down stays in the field, so the user can correct it instead of
        // typing it again.
        if (controller.addTypedNumber(typed)) setTyped('');
      }}
    >
      <input
        className={styles.field}
        type="tel"
        aria-label={t(T('Phone number'))}
        placeholder={t(T('Phone number'))}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
      />
      <button type="submit" className={styles.button} disabled={!isPhoneNumber(typed)}>
        {t(T('Add'))}
      </button>
    </form>
  );
});

/**
 * Each call of `createController` builds a new controller, so state passes between visits only
 * through storage and the intent slot.
 */
export const textComposeScreen = defineScreen({
  createController: (context: ScreenContext<TextScreenServices>) => new TextComposeController(context),
  Screen: TextComposeScreen,
});
