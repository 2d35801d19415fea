import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type MouseEvent, type RefObject, type SyntheticEvent } from 'react';
import {
  FEEDBACK_LINK_BUTTON,
  type FeedbackService,
  type FeedbackTemplate,
  type ShownFeedback,
} from '../feedbackService';
import styles from './FeedbackDialog.module.css';
import { SafeHtml } from './SafeHtml';

/** Taps on these answer (or type) rather than dismiss. */
const KEEPS_OPEN = 'button, input, select, textarea, label';
/** Marks a control whose tap also counts as a dismissal (the choice list's entries). */
const DISMISS_MARK = 'data-feedback-dismiss';

// The app's one dialog, placed once in the shell page. Escape, the backdrop and taps outside the
// buttons dismiss it unless the dialog forbids that.
export const FeedbackDialog = observer(function FeedbackDialog({ service }: { service: FeedbackService }) {
  useEffect(() => service.registerDirective({}), [service]);
  const ref = useRef<HTMLDialogElement>(null);
  const shown = service.state.current;
  useModal(ref, shown?.key);

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    // Escape: the service decides, so the call settles and the stack is tidied.
    event.preventDefault();
    service.dismiss();
  };
  const onClose = () => {
    // The browser may close a modal itself (a repeated Escape); the dialog on record decides.
    const element = ref.current;
    if (!element || isOpen(element) || !service.state.current) return;
    if (service.state.current.allowDismiss) service.dismiss();
    else openModal(element);
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(`[${DISMISS_MARK}]`) || !target?.closest(KEEPS_OPEN)) service.dismiss();
  };

  const classes = [styles.dialog];
  if (shown?.type === 'options') classes.push(styles.options);
  if (shown?.type === 'error') classes.push(styles.error);
  if (shown?.containerClassName) classes.push(shown.containerClassName);

  return (
    <dialog
      ref={ref}
      className={classes.join(' ')}
      role={shown?.prompt || shown?.type === 'error' ? 'alertdialog' : undefined}
      // Named by its message; one that has none is named by its answer.
      aria-labelledby={shown && hasHeader(shown) ? `feedback-${shown.key}` : undefined}
      aria-label={shown && !hasHeader(shown) ? buttonText(shown) : undefined}
      onCancel={onCancel}
      onClose={onClose}
      onClick={onClick}
    >
      {shown ? <FeedbackBox key={shown.key} shown={shown} service={service} /> : null}
    </dialog>
  );
});

const hasHeader = (shown: ShownFeedback) => Boolean(shown.message) || shown.context !== undefined;
const buttonText = (shown: ShownFeedback) => (shown.prompt ? shown.buttons.confirm : shown.buttons.close);

function FeedbackBox({ shown, service }: { shown: ShownFeedback; service: FeedbackService }) {
  const Template = shown.template;
  const withHeader = hasHeader(shown);
  let header = null;
  if (withHeader && Template) header = <Template context={shown.context} />;
  else if (withHeader && shown.markup)
    header = <SafeHtml as="div" className={styles.message} html={shown.text} />;
  else if (withHeader) header = <p className={styles.message}>{shown.text}</p>;

  return (
    <>
      {header ? (
        <div id={`feedback-${shown.key}`} className={styles.header}>
          {header}
        </div>
      ) : null}
      <div className={styles.bar}>
        <FeedbackButtons shown={shown} service={service} />
      </div>
    </>
  );
}

function FeedbackButtons({ shown, service }: { shown: ShownFeedback; service: FeedbackService }) {
  const { buttons } = shown;
  if (!shown.prompt) {
    const link = buttons.class === FEEDBACK_LINK_BUTTON;
    const extra = buttons.class && !link ? ` ${buttons.class}` : '';
    return (
      <button
        type="button"
        className={`${styles.button} ${link ? styles.link : styles.primary}${extra}`}
        onClick={service.confirm}
      >
        {buttons.close}
      </button>
    );
  }
  const confirm = (className: string | undefined) => (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      data-icon={buttons.confirmIconClassModifier}
      onClick={service.confirm}
    >
      {buttons.confirm}
    </button>
  );
  const cancel = (className: string | undefined) => (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      data-icon={buttons.cancelIconClassModifier}
      onClick={service.cancel}
    >
      {buttons.cancel}
    </button>
  );
  if (shown.type === 'options') {
    return (
      <>
        {confirm(styles.choice)}
        {cancel(styles.choice)}
      </>
    );
  }
  const main = shown.btnBarType === 2;
  return (
    <>
      {cancel(main ? styles.main : styles.secondary)}
      {confirm(main ? styles.main : styles.primary)}
    </>
  );
}

/** Opens the element as a modal while a dialog is on record; focus goes back to where it was. */
function useModal(ref: RefObject<HTMLDialogElement | null>, key: number | undefined) {
  useEffect(() => {
    const element = ref.current;
    if (!element || key === undefined) return;
    const opener = element.ownerDocument.activeElement;
    openModal(element);
    if (!element.contains(element.ownerDocument.activeElement)) element.querySelector('button')?.focus();
    return () => {
      closeModal(element);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [ref, key]);
}

function isOpen(element: HTMLDialogElement): boolean {
  return element.hasAttribute('open');
}

// Older engines (and test DOMs) lack showModal: the element is then merely opened in place.
function openModal(element: HTMLDialogElement): void {
  if (isOpen(element)) return;
  if (typeof element.showModal === 'function') element.showModal();
  else element.setAttribute('open', '');
}

function closeModal(element: HTMLDialogElement): void {
  if (typeof element.close === 'function') element.close();
  else element.removeAttribute('open');
}

export type FeedbackAction = { text: string; display: boolean; action: () => void };

/** A choice of actions: each shown entry calls its action; the tap also dismisses the dialog. */
export const ContentButtonPage: FeedbackTemplate<readonly FeedbackAction[]> = ({ context }) => (
  <ul className={styles.actions}>
    {context.map((entry, index) =>
      entry.display ? (
        <li key={index}>
          <button type="button" className={styles.action} {...{ [DISMISS_MARK]: '' }} onClick={entry.action}>
            {entry.text}
          </button>
        </li>
      ) : null,
    )}
  </ul>
);
