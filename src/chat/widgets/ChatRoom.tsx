import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FeedbackService } from '../../kit/feedbackService';
import { RichText } from '../../kit/widgets/RichText';
import { SafeHtml } from '../../kit/widgets/SafeHtml';
import type { Scroller } from '../../kit/widgets/scrollerModel';
import { useLongpressToCopy } from '../../kit/widgets/useLongpressToCopy';
import { useScroller } from '../../kit/widgets/useScroller';
import { webAddress } from '../../platform/externalLinks/webAddress';
import type { AppEvents } from '../../shell/appContext';
import type { TypedEmitter } from '../../shell/events';
import { isAttachment, type ChatAttachment, type ChatThreadEntry } from '../chatRoomTypes';
import styles from './ChatRoom.module.css';
import { chatTextSegments, quickResponseMarkup } from './chatText';

/** How many entries a long room draws at first, and how many more each step up. */
export const CHAT_LIST_STEP = 50;
/** How near the top a scroll draws the step before. */
const EARLIER_AT_PX = 40;
/** How long the list keeps its end in view while the compose box changes height. */
const STICK_MS = 300;

const KIND_WORD: Record<string, string> = { product: 'Product', photo: 'Photo', asset: 'Asset' };

export type ChatRoomProps = {
  thread: readonly ChatThreadEntry[];
  /** The transcript of an ended chat (no typing bubble). */
  transcript: boolean;
  /** Team mode names the associate above each of their bubbles. */
  teamMode: boolean;
  typing: boolean;
  /** The message language, in which prices are shown. */
  language: string | undefined;
  formatCurrency(value: unknown, locale?: string | null): string;
  isOnSale(attachment: ChatAttachment): boolean;
  /** Registers how the list scrolls to its end. */
  onScrollChat(listener: () => void): () => void;
  scroller: Scroller;
  events: Pick<TypedEmitter<AppEvents>, 'on'>;
  feedback: Pick<FeedbackService, 'showPrompt' | 'showError'>;
};

// The room's messages, drawn incrementally: each entry is drawn once, and a long history shows its
// last entries first, earlier ones a step at a time as the associate scrolls up.
export const ChatRoom = observer(function ChatRoom(props: ChatRoomProps) {
  const { t } = useTranslation();
  const { thread, scroller, onScrollChat, events } = props;
  const body = useRef<HTMLDivElement>(null);
  // Null: the last step follows the end; a number: the associate has opened earlier entries.
  const [start, setStart] = useState<number | null>(null);
  const length = thread.length;
  useScroller(body, scroller, false);

  const first = start === null ? Math.max(0, length - CHAT_LIST_STEP) : Math.min(start, length);
  const visible = thread.slice(first);
  if (start !== null && length === 0) setStart(null);

  const heightBefore = useRef<number | null>(null);
  const showEarlier = () => {
    heightBefore.current = body.current?.scrollHeight ?? null;
    setStart(Math.max(0, first - CHAT_LIST_STEP));
  };
  useLayoutEffect(() => {
    // Entries drawn above keep the ones on screen where they were.
    const element = body.current;
    if (!element || heightBefore.current === null) return;
    element.scrollTop += element.scrollHeight - heightBefore.current;
    heightBefore.current = null;
  }, [first]);

  useEffect(
    () =>
      onScrollChat(() => {
        const element = body.current;
        if (element) element.scrollTop = element.scrollHeight;
      }),
    [onScrollChat],
  );
  useEffect(
    () => events.on('updateCssData', () => scroller.stickToBottomIfNeeded(STICK_MS)),
    [events, scroller],
  );

  const more = first > 0;
  const earlier = useRef<(() => void) | null>(null);
  earlier.current = more ? showEarlier : null;
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    // Scrolled up to the first entry drawn: the step before it follows.
    const onScroll = () => {
      if (element.scrollTop <= EARLIER_AT_PX) earlier.current?.();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  // The first entries of a room open at its end.
  const filled = length > 0;
  useLayoutEffect(() => {
    const element = body.current;
    if (filled && element) element.scrollTop = element.scrollHeight;
  }, [filled]);

  return (
    <div
      ref={body}
      className={styles.list}
      role="log"
      aria-label={t('chat##Messages')}
      data-testid="chat-messages"
    >
      <ol className={styles.entries}>
        {more ? (
          <li className={styles.earlier}>
            <button type="button" className={styles.earlierButton} onClick={showEarlier}>
              {t('chat##Show earlier messages')}
            </button>
          </li>
        ) : null}
        {visible.map((entry) => (
          <Entry key={entry.key} entry={entry} {...props} />
        ))}
        {props.typing && !props.transcript ? (
          <li className={`${styles.bubble} ${styles.customer} ${styles.typing}`} data-testid="chat-typing">
            <span className={styles.dots} aria-hidden="true">
              <span />
              <span />
              <span />
            </span>
            <span className={styles.visuallyHidden}>{t('chat##The customer is typing')}</span>
          </li>
        ) : null}
      </ol>
    </div>
  );
});

type EntryProps = ChatRoomProps & { entry: ChatThreadEntry };

// An entry never changes once written, so it is drawn once; a new message draws only itself.
const Entry = memo(
  function Entry(props: EntryProps) {
    const { entry } = props;
    const attachment = isAttachment(entry.msg) ? entry.msg : null;
    const text = typeof entry.msg === 'string' ? entry.msg : '';
    if (!attachment && text.trim() === '') return null;
    if (entry.type === 'system')
      return (
        <li className={styles.system} data-testid="chat-status">
          <p className={styles.systemText}>{text}</p>
          {entry.date ? <time className={styles.date}>{entry.date}</time> : null}
        </li>
      );
    return <Bubble {...props} attachment={attachment} text={text} />;
  },
  (before, after) =>
    before.entry === after.entry &&
    before.teamMode === after.teamMode &&
    before.language === after.language &&
    before.formatCurrency === after.formatCurrency,
);

function Bubble(props: EntryProps & { attachment: ChatAttachment | null; text: string }) {
  const { entry, attachment, text } = props;
  const { t } = useTranslation();
  const fromRep = entry.type === 'rep';
  const copy = useLongpressToCopy('Copy the message?', { feedback: props.feedback });
  const kind = attachment ? (KIND_WORD[attachment.attachmentType] ?? attachment.attachmentType) : '';
  return (
    <li
      className={`${styles.row} ${fromRep ? styles.fromRep : styles.fromCustomer}`}
      data-testid="chat-message"
      data-from={fromRep ? 'rep' : 'customer'}
    >
      {fromRep && props.teamMode && entry.name ? <p className={styles.repName}>{entry.name}</p> : null}
      <div className={`${styles.bubble} ${fromRep ? styles.rep : styles.customer}`}>
        {attachment ? (
          <AttachmentView {...props} attachment={attachment} />
        ) : fromRep && entry.allowUnsafeSymbols ? (
          <div {...copy}>
            <SafeHtml as="div" className={styles.text} html={quickResponseMarkup(text)} />
          </div>
        ) : (
          <div {...copy}>
            <RichText className={styles.text} segments={chatTextSegments(text)} />
          </div>
        )}
      </div>
      <p className={styles.meta}>
        {entry.date ? <time className={styles.date}>{entry.date}</time> : null}
        {attachment && fromRep ? (
          <span className={styles.attached}>
            {t('chat##Attached _attachmentType_', { attachmentType: t(`chat##${kind}`) })}
          </span>
        ) : null}
      </p>
    </li>
  );
}

function AttachmentView({
  attachment,
  language,
  formatCurrency,
  isOnSale,
}: EntryProps & { attachment: ChatAttachment }) {
  const { t } = useTranslation();
  const image = webAddress(attachment.thumbnailImage);
  const name = attachment.name ?? '';
  const hasPrice = attachment.regularPrice !== undefined && attachment.regularPrice !== '';
  const onSale = hasPrice && isOnSale(attachment);
  return (
    <figure className={styles.attachment}>
      {image ? (
        <img className={styles.image} src={image} alt={name} loading="lazy" width={160} height={160} />
      ) : null}
      {name || hasPrice ? (
        <figcaption className={styles.caption}>
          {name ? <span className={styles.productName}>{name}</span> : null}
          {hasPrice ? (
            <span className={styles.prices}>
              <span>{t('chat##Was')} </span>
              {onSale ? (
                <del className={styles.oldPrice}>{formatCurrency(attachment.regularPrice, language)}</del>
              ) : (
                <span>{formatCurrency(attachment.regularPrice, language)}</span>
              )}
              {onSale ? (
                <span className={styles.salePrice}>
                  {` ${t('chat##Now')} ${formatCurrency(attachment.salePrice, language)}`}
                </span>
              ) : null}
            </span>
          ) : null}
        </figcaption>
      ) : null}
    </figure>
  );
}
