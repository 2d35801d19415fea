/*
 * Renders one text thread as a page: a header, the contact line with a language picker, the
 * message list and the composer. The data shown and the actions behind the buttons belong to the
 * controller, and the observed components render again when the values they read from it change.
 * Each message goes through `Bubble`, which picks one of three layouts from `bubbleKind`. The
 * export at the end pairs the component with the code that creates its controller from the screen
 * context.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { RichText } from '../../../kit/widgets/RichText';
import { useLongpressToCopy } from '../../../kit/widgets/useLongpressToCopy';
import { toTrusted } from '../../../shell/format/toTrusted';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { TextComposerBar } from '../../widgets/compose-message/TextComposerBar';
import { MessageLanguage } from '../../widgets/compose-message/MessageLanguage';
import type { TextScreenServices } from '../../widgets/compose-message/textScreenServices';
import { bubbleDate, bubbleKind, isOnSale, isStoreSide, requestTitle } from './textBubbles';
import { TextThreadController, type ShownMessage } from './TextThreadController';
import styles from './TextThreadScreen.module.css';

type Props = { controller: TextThreadController };
/**
 * Puts the namespace before a translation key, so `T('Back')` gives `text-messaging##Back`. Keys
 * from elsewhere, such as `Loading...`, are passed to `t` without it.
 */
const T = (key: string) => `text-messaging##${key}`;

export const TextThreadScreen = observer(function TextThreadScreen({ controller }: Props) {
  const { t } = useTranslation();
  // Null while the loading text stands in place of the list, which is why the effect checks it
  // before scrolling.
  const list = useRef<HTMLOListElement>(null);
  // Read once for two uses: the effect's dependency and the choice between loading text and list.
  // Loading with 0 messages shows the text; loading with 5 keeps the list and only marks it busy.
  const count = controller.messagesList.length;
  // The newest message stays in view as messages arrive.
  useEffect(() => {
    // Effects run after the new rows are in the DOM, so `scrollHeight` already includes them. Only
    // a change in the number of messages triggers this: going from 4 to 5 scrolls down, while a
    // change inside an existing message leaves the reader's position alone.
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [count]);
  // The name may be empty, in which case the line shows the phone alone.
  const { name, phone } = controller.contactLine;
  return (
    <div className={styles.page} data-screen="text-messaging-thread">
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={() => void controller.back()}>
          {t(T('Back'))}
        </button>
        <h1 className={styles.title}>{t(T('Text Message'))}</h1>
        <span className={styles.headerSide}>
          {controller.unresolvedRequest ? (
            <button
              type="button"
              className={styles.headerLink}
              disabled={!controller.canResolve}
              onClick={() => void controller.resolve()}
            >
              {t(T('Resolve'))}
            </button>
          ) : null}
        </span>
      </PageHeader>
      <div className={styles.contact}>
        <p className={styles.contactName} data-testid="thread-contact">
          {name ? <span className={styles.name}>{name}</span> : null} {phone}
        </p>
        {controller.loading ? null : (
          <MessageLanguage
            locales={controller.languages}
            value={controller.selectedLang}
            onChange={controller.storeTextMessageLang}
          />
        )}
      </div>
      <div className={styles.body}>
        {controller.loading && count === 0 ? (
          <p className={styles.state} role="status">
            {t('Loading...')}
          </p>
        ) : (
          <ol
            ref={list}
            className={styles.messages}
            aria-label={t(T('Messages'))}
            aria-busy={controller.loading}
          >
            {controller.messagesList.map((message) => (
              <Bubble key={message.key} controller={controller} message={message} />
            ))}
          </ol>
        )}
      </div>
      <TextComposerBar composer={controller.composer} />
    </div>
  );
});

// Bodies and names come from customers and products: plain text, with their line breaks and links.
const Bubble = observer(function Bubble({ controller, message }: Props & { message: ShownMessage }) {
  const { t, i18n } = useTranslation();
  // Every direction other than `inbound` counts as the store's side, including a missing one.
  const mine = isStoreSide(message);
  // Attachments win over a request: a message that has both is drawn by the attachment branch.
  const kind = bubbleKind(message);
  // Formatted for the current interface language; a missing or unreadable date gives an empty
  // text, so the bubble still renders.
  const date = bubbleDate(message.created_at, i18n.language);
  const side = mine ? styles.mine : styles.theirs;
  // The sender is named only on the store's side, in team mode, and when the message carries a
  // name.
  const author =
    mine && controller.isTeamMode && message.nice_display_name ? (
      <span className={styles.author}>{message.nice_display_name}</span>
    ) : null;
  if (kind === 'attachment') {
    // `bubbleKind` has already found at least one attachment; the fallback only satisfies the type
    // checker, which cannot tell that from `kind`.
    const attachments = message.attachments ?? [];
    return (
      <li
        className={`${styles.bubbleRow} ${side}`}
        data-testid="text-bubble"
        data-live={message.live || undefined}
      >
        {author}
        {attachments.map((attachment, index) => {
          // Each attachment gets its own bubble, but the date and a customer's text belong to the
          // whole message, so they appear once. With three attachments that is the bubble at index
          // 2.
          const last = index === attachments.length - 1;
          // Prices appear only for products sent from the store's side. A regular price of 80 with
          // a sale price of 60 shows both; a sale price of 0 or 90 shows the regular one alone.
          return (
            <div key={index} className={`${styles.bubble} ${styles.attachment}`}>
              {attachment.url ? (
                <img className={styles.image} src={attachment.url} alt={attachment.name ?? ''} />
              ) : null}
              {mine && attachment.type === 'product' ? (
                <div className={styles.product}>
                  <span className={styles.productName}>{attachment.name}</span>
                  <span>
                    {t(T('Was'))} {controller.price(attachment.regular_price)}
                  </span>
                  {isOnSale(attachment.sale_price, attachment.regular_price) ? (
                    <span className={styles.sale}>
                      {t(T('Now'))} {controller.price(attachment.sale_price)}
                    </span>
                  ) : null}
                </div>
              ) : null}
              {!mine && last && message.body ? (
                <RichText className={styles.text} segments={toTrusted(message.body)} />
              ) : null}
              {last ? (
                <span className={styles.meta}>
                  {date}
                  {mine
                    ? ` ${t(T('Attached _attachmentType_'), { attachmentType: t(T(String(attachment.type ?? ''))) })}`
                    : ''}
                </span>
              ) : null}
            </div>
          );
        })}
      </li>
    );
  }
  // The second test narrows the type, since `kind` alone does not tell the compiler that
  // `storeRequest` is set.
  if (kind === 'request' && message.storeRequest) {
    const request = message.storeRequest;
    // The type is taken from `request_type`, then from `typeOfMessage`. It affects the title only
    // for an initial request; later changes share one title.
    const title = requestTitle(
      message,
      controller.customerName,
      String(request.request_type ?? request.typeOfMessage ?? ''),
    );
    // `requestTitle` gives null when it has no name to offer. A modification from the store's side
    // without a `rep_name` then reads as "You"; the other cases fall back to "The customer".
    const displayName =
      title.displayName ?? (title.key.includes('modification') && mine ? t(T('You')) : t(T('The customer')));
    return (
      <li className={`${styles.bubbleRow} ${side}`} data-testid="text-bubble">
        <div className={`${styles.bubble} ${styles.request}`} data-testid="request-bubble">
          <strong className={styles.requestTitle}>{t(T(title.key), { displayName })}:</strong>
          <span className={styles.text}>{message.body}</span>
          <span className={styles.status} data-testid="request-status">
            {t(`messages##${controller.requestStatus(request)}`)}
          </span>
          <button
            type="button"
            className={styles.viewRequest}
            onClick={() => controller.viewRequest(request)}
          >
            {t(T('View Request'))}
          </button>
          <span className={styles.meta}>{date}</span>
        </div>
      </li>
    );
  }
  // The remaining kind is the only one with long-press copying. `|| undefined` removes `data-live`
  // altogether when the message is not live, because React would otherwise write the text "false"
  // into a data attribute.
  return (
    <li
      className={`${styles.bubbleRow} ${side}`}
      data-testid="text-bubble"
      data-live={message.live || undefined}
    >
      {author}
      <PlainBubble controller={controller}>
        <RichText className={styles.text} segments={toTrusted(message.body ?? '')} />
        <span className={styles.meta}>{date}</span>
      </PlainBubble>
    </li>
  );
});

// A long press offers to copy the message.
function PlainBubble({ controller, children }: Props & { children: ReactNode }) {
  // The hook sits in a component of its own because `Bubble` returns early for the other kinds,
  // and React needs the same hooks to run on every render of a component.
  const copy = useLongpressToCopy('Copy the message?', { feedback: controller.feedback });
  return (
    <div className={styles.bubble} {...copy}>
      {children}
    </div>
  );
}

export const textThreadScreen = defineScreen({
  createController: (context: ScreenContext<TextScreenServices>) => new TextThreadController(context),
  Screen: TextThreadScreen,
});
