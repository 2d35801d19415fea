/*
 * Draws the bar where the associate types a message and keeps no state of its own: the text, box
 * height, menu state and send error are read from the model, and keystrokes and clicks go back to
 * it. As an observer, the component redraws when one of the values it read changes. Opening the
 * menu takes the text box and Send away, and closing it brings them back. A draft survives that
 * swap because its text lives in the model, not in the textarea.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useFocusOn, type FocusOnEvents } from '../../kit/widgets/useFocusOn';
import type { ChatComposeModel } from './chatComposeModel';
import styles from './ChatCompose.module.css';

export type ChatComposeProps = {
  model: ChatComposeModel;
  disabled: boolean;
  events: FocusOnEvents;
  /** The id of the quick menu the options button opens. */
  menuId: string;
};

// The input box at the bottom of the chat page: the options button, the text and "Send".
export const ChatCompose = observer(function ChatCompose({
  model,
  disabled,
  events,
  menuId,
}: ChatComposeProps) {
  const { t } = useTranslation();
  // Null while the menu is open, because the textarea is not rendered then.
  const input = useRef<HTMLTextAreaElement>(null);
  useFocusOn(input, 'focusTextArea', events);
  const { menuOpen } = model;
  const onKeyUp = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    model.onKeyActivity();
    // By key-up the typed character is already in the box, so scrollHeight is the height the text
    // needs now.
    model.onKeyUp(event.keyCode, event.currentTarget.scrollHeight);
  };
  return (
    <div
      className={styles.compose}
      style={{ minHeight: model.cssData.wrapperHeight }}
      data-testid="chat-compose"
      onClick={menuOpen ? model.closeMenu : undefined}
    >
      {model.sendError ? (
        <p className={styles.error} role="alert">
          {t(model.sendError)}
        </p>
      ) : null}
      <div className={styles.bar}>
        <button
          type="button"
          className={`${styles.options} ${menuOpen ? styles.optionsOpen : ''}`}
          aria-label={t('chat##More options')}
          aria-expanded={menuOpen}
          aria-controls={menuId}
          disabled={disabled}
          onClick={(event) => {
            // While the menu is open, the wrapper closes it on a click too; without this, one
            // press would call closeMenu twice.
            event.stopPropagation();
            if (menuOpen) model.closeMenu();
            else model.openMenu(disabled);
          }}
        >
          <span aria-hidden="true">+</span>
        </button>
        {menuOpen ? null : (
          <>
            <textarea
              ref={input}
              className={styles.input}
              style={{ height: model.level }}
              aria-label={t('chat##Your message')}
              placeholder={`${t('chat##Your message')}...`}
              value={model.text}
              disabled={disabled}
              rows={1}
              onChange={(event) => model.setText(event.target.value)}
              onKeyDown={model.onKeyActivity}
              onKeyUp={onKeyUp}
            />
            <button
              type="button"
              className={`${styles.send} ${model.canSend ? styles.sendActive : ''}`}
              disabled={disabled}
              onClick={() => model.send(disabled)}
            >
              {t('chat##Send')}
            </button>
          </>
        )}
      </div>
    </div>
  );
});
