/*
 * Draws the picker from the controller's getters and sends taps back to its methods, keeping no
 * state of its own. The screen lays out header, search box, selection bar, list and pager, while
 * each row reads its own selected and disabled state. Both components are MobX observers, so a
 * pick or a finished load redraws them without props changing. The closing definition pairs the
 * view with its controller for the router.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../widgets/RecordScreen';
import parts from '../../widgets/recordParts.module.css';
import { ContactsFilterBox } from '../contacts-filter/ContactsFilterBox';
import { AddressBookController, type AddressBookServices } from './AddressBookController';
import type { AddressBookPick } from './addressBookIntent';
import styles from './AddressBookScreen.module.css';

/**
 * Being an observer itself, a row follows selection and limit changes directly: one pick can
 * disable other rows without the list being rebuilt.
 */
const Entry = observer(function Entry({
  controller,
  entry,
}: {
  controller: AddressBookController;
  entry: AddressBookPick;
}) {
  const { t } = useTranslation('address-book');
  const selected = controller.isSelected(entry);
  const disabled = controller.isDisabled(entry);
  const checkbox = controller.options.showContactCheckbox;
  // The button uses aria-disabled and not disabled, so it still receives clicks. toggleContact()
  // needs them to explain why a contact is refused, and to let a selected entry be removed even
  // when it is marked disabled.
  return (
    <li>
      <button
        type="button"
        className={styles.entry}
        role={checkbox ? 'checkbox' : undefined}
        aria-checked={checkbox ? selected : undefined}
        aria-disabled={disabled || undefined}
        onClick={() => controller.toggleContact(entry)}
      >
        {checkbox ? <span className={styles.check} aria-hidden="true" /> : null}
        <span className={styles.label}>{controller.label(entry)}</span>
        {controller.isSubscriber(entry) ? (
          <span className={styles.marker}>{t('address-book##SMS subscriber')}</span>
        ) : null}
        {controller.hasNoSmsNumber(entry) ? (
          <span className={styles.marker}>{t('address-book##No text number')}</span>
        ) : null}
      </button>
    </li>
  );
});

export const AddressBookScreen = observer(function AddressBookScreen({
  controller,
}: {
  controller: AddressBookController;
}) {
  const { t } = useTranslation('address-book');
  const { options, filter } = controller;
  // confirm() is wrapped in an arrow because its first parameter is a pick; passed bare, it would
  // take the click event for the chosen contact. The button is left out when a pick closes the
  // screen by itself.
  const done = controller.showDone ? (
    <button
      type="button"
      className={parts.headerButton}
      disabled={!controller.canConfirm}
      onClick={() => void controller.confirm()}
    >
      {t('address-book##Done')}
    </button>
  ) : null;
  // In contacts mode this counts the usable entries on the current page, not all matches. The
  // search box shows it only with text typed and a count above 0: 12 listed entries give a count
  // of 12, and none gives no note.
  const count = Number(controller.pagination?.count ?? controller.contacts.length);
  // deselectAllContacts can be passed bare, as it is bound by the controller and takes no
  // arguments.
  const footer = controller.showFooter ? (
    <div className={parts.footer}>
      <button
        type="button"
        className={parts.footerButton}
        disabled={controller.selectedContacts.length === 0}
        onClick={controller.deselectAllContacts}
      >
        {t('address-book##Select none')}
      </button>
    </div>
  ) : null;
  // Failure is tested before emptiness, and the list is the remaining case. During the first load
  // neither holds, so an empty list is drawn; when a later page fails, the entries already shown
  // stay. Search is offered in contacts mode only, because associates load without a typed query.
  return (
    <RecordScreen
      controller="address-book"
      screen="address-book-list"
      title={t(options.title)}
      onBack={controller.cancel}
      backLabel={t('address-book##Cancel')}
      side={done}
      footer={
        <>
          {controller.showPager ? (
            <nav className={styles.pager} aria-label={t('address-book##Pages')}>
              <button
                type="button"
                className={styles.pageButton}
                disabled={!controller.hasPrevious}
                aria-label={t('address-book##Previous page')}
                onClick={() => controller.goToDirection(-1)}
              >
                ‹
              </button>
              <span>{controller.pageText}</span>
              <button
                type="button"
                className={styles.pageButton}
                disabled={!controller.hasNext}
                aria-label={t('address-book##Next page')}
                onClick={() => controller.goToDirection(1)}
              >
                ›
              </button>
            </nav>
          ) : null}
          {footer}
        </>
      }
    >
      {options.showSearch && !controller.isAssociates ? (
        <ContactsFilterBox
          filter={filter}
          placeholder={t('address-book##Search')}
          note={filter.searchText && count ? t('contacts##_count_ Result', { count }) : null}
          searching={controller.loading}
          onFacetButton={filter.showsFacets ? filter.toggleFacetFilter : null}
        />
      ) : null}
      {controller.showRestrictedNote ? (
        <p className={styles.restricted}>
          {t(
            "address-book##Some Associates are disabled because the customer's profile is Restricted. The appointment can only be reassigned to a Primary or Secondary associate on the account.",
          )}
        </p>
      ) : null}
      {options.showSelectedBar ? (
        <div className={styles.bar}>
          <span>{t('address-book##Contacts')}</span>
          <span>
            {t('address-book##_count_ Selected', {
              count: `${controller.selectedContacts.length}/${options.selectMax}`,
            })}
          </span>
        </div>
      ) : null}
      {controller.loadFailed ? (
        <LoadFailure
          message={t('address-book##There was an error, please try again.')}
          onRetry={() => void controller.retry()}
        />
      ) : controller.isEmpty ? (
        <EmptyState icon="contact" title={t(options.emptyText)} />
      ) : (
        <ul className={styles.list} aria-label={t(options.title)}>
          {controller.contacts.map((entry) => (
            <Entry key={String(entry.ID)} controller={controller} entry={entry} />
          ))}
        </ul>
      )}
    </RecordScreen>
  );
});

/**
 * Creating the controller loads nothing and adds no back-button listener; both wait for init(),
 * and dispose() undoes them.
 */
export const addressBookScreen = defineScreen({
  createController: (context: ScreenContext<AddressBookServices>) => new AddressBookController(context),
  Screen: AddressBookScreen,
});
