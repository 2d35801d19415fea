/*
 * Draws the task page in its two faces, a read-only view and a create or edit form, and keeps no
 * state of its own. The components are MobX observers that read the controller while rendering, so
 * a change to an observable they read draws them again, and user actions go back as controller
 * calls. The controller's mode picks the body and the footer, and its resolveOpen flag mounts the
 * resolve dialog over either. The object at the end pairs the page with the function that builds
 * its controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import styles from '../../widgets/tasks/TaskScreens.module.css';
import { TaskViewBody } from './TaskViewBody';
import { TasksController } from './TasksController';
import type { TasksServices } from './tasksServices';

/**
 * The page, the form and the popup take the same controller instance, so notes typed in the popup
 * and fields typed in the form end up in one place.
 */
type Props = { controller: TasksController };

export const TasksScreen = observer(function TasksScreen({ controller }: Props) {
  const { t } = useTranslation('tasks');
  // Every mode other than 'view' gets the form. Within the form, 'edit' labels the button Save,
  // and any other mode labels it Create Task.
  const view = controller.mode === 'view';
  // Handlers such as controller.edit and controller.openResolve are handed over bare, so React
  // calls them without a receiver and they must work that way. The save button is marked with
  // aria-disabled instead of disabled, so it still takes focus and clicks; controller.save() is
  // therefore called even while isReady is false and has to cope with an incomplete form.
  return (
    <div className={styles.page} data-screen="tasks" data-mode={controller.mode}>
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={() => void controller.leave()}>
          {t(controller.backLabel)}
        </button>
        <h1 className={styles.title}>{t(controller.title)}</h1>
        <span className={styles.headerSide}>
          {view && controller.canEdit ? (
            <button type="button" className={styles.headerLink} onClick={controller.edit}>
              {t('tasks##Edit')}
            </button>
          ) : null}
        </span>
      </PageHeader>
      <PageContent className={styles.content}>
        {view ? <TaskViewBody controller={controller} /> : <TaskForm controller={controller} />}
      </PageContent>
      {view && controller.showFooter ? (
        <PageFooter>
          <div className={styles.footer}>
            <button type="button" className={styles.secondary} onClick={() => void controller.dismiss()}>
              {t('tasks##Dismiss')}
            </button>
            <button type="button" className={styles.footerButton} onClick={controller.openResolve}>
              {t('tasks##Resolve')}
            </button>
          </div>
        </PageFooter>
      ) : null}
      {!view ? (
        <PageFooter>
          <div className={styles.footer}>
            <button
              type="button"
              className={styles.footerButton}
              aria-disabled={!controller.isReady}
              onClick={() => void controller.save()}
            >
              {t(controller.mode === 'edit' ? 'Save' : 'Create Task')}
            </button>
          </div>
        </PageFooter>
      ) : null}
      {controller.resolveOpen ? <ResolvePopup controller={controller} /> : null}
    </div>
  );
});

const TaskForm = observer(function TaskForm({ controller }: Props) {
  const { t } = useTranslation('tasks');
  // The form shows one contact although the controller holds a list. isFormReady and requestFields
  // in taskForm also look at the first entry alone, so a second contact would be neither shown nor
  // compared nor sent by them.
  const contact = controller.contacts[0];
  // Failure is tested before loading: if both flags are set, the user gets the message with its
  // Retry button and not a loading line with no way on.
  if (controller.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t('common##There was an error, please try again.')}</p>
        <button type="button" className={styles.stateButton} onClick={controller.retry}>
          {t('common##Retry')}
        </button>
      </div>
    );
  // Returning here keeps the inputs off the page until loading ends, so nothing can be typed that
  // the loaded values would then overwrite.
  if (controller.loading)
    return (
      <p className={styles.state} role="status">
        {t('common##Loading...')}
      </p>
    );
  // Saving goes through the footer button, which lies outside this form element. The submit
  // handler only stops the browser's own submission, which Enter in the date-time input could
  // otherwise start and which would reload the page.
  return (
    <form className={`${styles.form} ${styles.body}`} onSubmit={(event) => event.preventDefault()}>
      <div className={styles.field}>
        <span className={styles.label}>
          {t('tasks##Contact')}
          <span className={styles.optional}>{t('tasks##Optional')}</span>
        </span>
        <div className={styles.contact}>
          {contact ? (
            <span className={styles.tag} data-testid="task-contact">
              <span className={styles.tagText}>{controller.contactLabel(contact)}</span>
              <button
                type="button"
                className={styles.tagRemove}
                aria-label={t('tasks##Remove contact')}
                onClick={controller.removeContact}
              >
                ×
              </button>
            </span>
          ) : (
            <button type="button" className={styles.picker} onClick={controller.openAddressBook}>
              {t('tasks##You may link this Task to a contact')}
            </button>
          )}
        </div>
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor="task-reminder">
          {t('tasks##Reminder Date and Time')}
        </label>
        <span className={styles.readonly} data-testid="task-reminder-text">
          {controller.reminderDisplay || t('tasks##Set Reminder Date and Time')}
        </span>
        <input
          id="task-reminder"
          type="datetime-local"
          className={styles.input}
          min={controller.minReminder}
          value={controller.reminderInput}
          aria-invalid={controller.reminderError ? true : undefined}
          onChange={(event) => controller.setReminder(event.target.value)}
        />
        {controller.reminderError ? (
          <p className={styles.error} role="alert">
            {controller.reminderError}
          </p>
        ) : null}
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor="task-details">
          {t('tasks##Task Details')}
        </label>
        <textarea
          id="task-details"
          className={styles.textarea}
          value={controller.details}
          onChange={(event) => controller.setDetails(event.target.value)}
        />
      </div>
    </form>
  );
});

/**
 * Mounted only while controller.resolveOpen is true, so opening and closing follow mounting and
 * unmounting. The notes live in the controller and not here, so unmounting the dialog does not by
 * itself clear them.
 */
const ResolvePopup = observer(function ResolvePopup({ controller }: Props) {
  const { t } = useTranslation('tasks');
  const ref = useRef<HTMLDialogElement>(null);
  // The empty dependency list ties the native dialog to the component's lifetime: shown after the
  // first commit, closed on unmount. The element is held in a local because ref.current is already
  // null when the cleanup runs on unmount.
  useEffect(() => {
    const dialog = ref.current;
    // showModal, unlike the open attribute, makes the page behind inert. The open check avoids a
    // second call on a dialog that is already showing, and the optional call lets the component
    // render in a DOM that does not implement the method.
    if (dialog && !dialog.open) dialog.showModal?.();
    return () => dialog?.close?.();
  }, []);
  return (
    <dialog
      ref={ref}
      className={styles.popup}
      aria-labelledby="task-resolve-title"
      onCancel={(event) => {
        // Escape fires cancel, after which the browser would close the dialog by itself.
        // resolveOpen would then stay true with the popup mounted but invisible, so the default is
        // stopped and the controller does the closing.
        event.preventDefault();
        controller.closeResolve();
      }}
    >
      <h2 id="task-resolve-title">{t('tasks##Resolve')}</h2>
      <div className={styles.field}>
        <label className={styles.label} htmlFor="task-notes">
          {t('tasks##Task Notes')}
          <span className={styles.optional}>{t('tasks##Optional')}</span>
        </label>
        <textarea
          id="task-notes"
          className={styles.textarea}
          placeholder={t('tasks##Enter notes about this Task here')}
          value={controller.resolveNotes}
          onChange={(event) => controller.setResolveNotes(event.target.value)}
        />
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.secondary} onClick={controller.closeResolve}>
          {t('tasks##Cancel')}
        </button>
        <button type="button" className={styles.footerButton} onClick={() => void controller.resolve()}>
          {t('tasks##Resolve')}
        </button>
      </div>
    </dialog>
  );
});

/**
 * The controller is created from the screen context and reaches the page as a prop. Annotating the
 * context with TasksServices is what limits the services the controller can be given here.
 */
export const tasksScreen = defineScreen({
  createController: (context: ScreenContext<TasksServices>) => new TasksController(context),
  Screen: TasksScreen,
});
