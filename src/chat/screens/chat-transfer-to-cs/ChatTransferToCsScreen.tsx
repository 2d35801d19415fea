/*
 * Draws the hand-off form and leaves the state and the rules to the controller. Typing goes
 * through setText into the controller and comes back as the textarea's value, while the button
 * follows transferDisabled. The exported screen definition pairs the component with a factory that
 * builds its controller from the screen context.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageHeader } from '../../../kit/components/PageHeader';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { TRANSFER_TEXT } from '../../constants';
import { ChatTransferToCsController, type ChatTransferToCsServices } from './ChatTransferToCsController';
import styles from './ChatTransferToCsScreen.module.css';

type Props = { controller: ChatTransferToCsController };

/**
 * The observer wrapper is what redraws the form when the controller changes. The textarea is
 * controlled, so without a redraw typed characters would not stay in the box and the button would
 * not follow the text.
 */
export const ChatTransferToCsScreen = observer(function ChatTransferToCsScreen({ controller }: Props) {
  // Labels are looked up as `chat##` plus the English text, such as `chat##Back`, so rewording an
  // entry of TRANSFER_TEXT also changes its translation key.
  const { t } = useTranslation();
  // A generated id ties the label to the textarea without a fixed id that could clash elsewhere on
  // the page.
  const fieldId = useId();
  return (
    <div className={styles.page} data-screen="chat-transfer-to-cs">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.back}>
          {t(`chat##${TRANSFER_TEXT.BACK}`)}
        </button>
        <h1 className={styles.title}>{t(`chat##${TRANSFER_TEXT.TITLE}`)}</h1>
        <span className={styles.headerSide} />
      </PageHeader>
      <PageContent className={styles.content}>
        <label className={styles.label} htmlFor={fieldId}>
          {t(`chat##${TRANSFER_TEXT.LABEL}`)}
          {controller.textRequired ? (
            <span className={styles.required}> {t(`chat##${TRANSFER_TEXT.REQUIRED}`)}</span>
          ) : null}
        </label>
        <textarea
          id={fieldId}
          className={styles.field}
          value={controller.text}
          required={controller.textRequired}
          onChange={(event) => controller.setText(event.target.value)}
        />
        <button
          type="button"
          className={styles.transfer}
          disabled={controller.transferDisabled}
          onClick={() => void controller.transfer()}
        >
          {t(`chat##${TRANSFER_TEXT.TRANSFER}`)}
        </button>
      </PageContent>
    </div>
  );
});

export const chatTransferToCsScreen = defineScreen({
  createController: (context: ScreenContext<ChatTransferToCsServices>) =>
    new ChatTransferToCsController(context),
  Screen: ChatTransferToCsScreen,
});
