/*
 * Renders a button that copies a message and reports the outcome through the feedback service. A
 * click hands the text, the optional clipboard writer, the button's own document and the id of the
 * text field to copyText. Its promise then decides between the success and the error message.
 */
import { useTranslation } from 'react-i18next';
import type { FeedbackService } from '../feedbackService';
import styles from './ClipboardCopyButton.module.css';
import { copyText, type ClipboardWriter } from './copyText';

export type ClipboardCopyButtonProps = {
  /** The text to copy; the button shows only while there is one. */
  message?: string | null;
  /** The field on the page that shows the message. */
  textInputId: string;
  feedback: Pick<FeedbackService, 'showSuccess' | 'showError'>;
  clipboard?: ClipboardWriter | null;
};

export function ClipboardCopyButton({ message, textInputId, feedback, clipboard }: ClipboardCopyButtonProps) {
  const { t } = useTranslation('common');
  // Stands after the hook, so the hook runs on every render whether or not there is a message.
  if (!message) return null;
  const onClick = (doc: Document) => {
    // Both handlers go to one then call, so a rejected showSuccess is swallowed by its own catch
    // and never brings up the error message.
    copyText(message, { clipboard, document: doc, fieldId: textInputId }).then(
      () => feedback.showSuccess('Your text has been copied to the clipboard').catch(noop),
      () => feedback.showError('There was an error, please try again.').catch(noop),
    );
  };
  return (
    <button
      type="button"
      className={styles.clipboardCopyButton}
      onClick={(event) => onClick(event.currentTarget.ownerDocument)}
    >
      {t('Copy and Paste in App')}
    </button>
  );
}

const noop = () => undefined;
