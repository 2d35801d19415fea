/*
 * Draws the writing area of a text conversation from a TextComposer. The components keep no state:
 * they read the composer, call its methods on each tap or keystroke, and observer draws them again
 * when the observable values they read change. Above the input row stands either the open menu or
 * the pending attachments, never both. A blocked composer adds a notice and disables the toggle
 * and the text box.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { QUICK_RESPONSES, type QuickResponse, type TextComposer } from './textComposer';
import styles from './TextComposerBar.module.css';

type Props = { composer: TextComposer };

/**
 * Puts the namespace before a key: T('Send') gives "text-messaging##Send". The English wording is
 * the key itself, so changing a wording here also means changing it in the translations.
 */
const T = (key: string) => `text-messaging##${key}`;

// The input row, the pending attachments above it and the menu of quick responses and attachments.
export const TextComposerBar = observer(function TextComposerBar({ composer }: Props) {
  const { t } = useTranslation();
  // Two causes share this flag. The notice looks at threadIsInactive first, and only otherwise
  // names the blocked number as unsubscribed. The Send button does not read it but relies on
  // canSendMessage.
  const { blocked } = composer;
  // toggleMenu and focus are passed as bare functions, so they must work without being called on
  // the composer; the other methods are called on it. Each key release hands over the text box's
  // scrollHeight along with the key, and composer.height comes back as its style. An attachment is
  // removed by passing the object itself, not its index, so the index in the key serves React
  // alone.
  return (
    <div className={styles.composer} data-testid="text-composer">
      {composer.menuOpen ? <AttachmentMenu composer={composer} /> : null}
      {!composer.menuOpen && composer.attachments.length > 0 ? (
        <ul className={styles.strip} aria-label={t(T('Attachments'))}>
          {composer.attachments.map((attachment, index) => (
            <li key={`${attachment.type}-${attachment.drawerPosition}-${index}`} className={styles.thumb}>
              {attachment.url ? (
                <img src={attachment.url} alt={attachment.name ?? t(T(attachment.type))} />
              ) : null}
              <button
                type="button"
                className={styles.remove}
                aria-label={t(T('Remove attachment'))}
                onClick={() => composer.removeAttachment(attachment)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {blocked ? (
        <p className={styles.notice} role="note">
          {composer.threadIsInactive
            ? t(T('This conversation can no longer take new messages.'))
            : t(T('_number_ is currently Unsubscribed.'), { number: composer.blockedNumber })}
        </p>
      ) : null}
      <div className={styles.row} aria-disabled={blocked || undefined} data-blocked={blocked || undefined}>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={composer.menuOpen}
          aria-label={t(T('Quick Responses and Attachments'))}
          disabled={blocked}
          onClick={composer.toggleMenu}
        >
          {composer.menuOpen ? '×' : '+'}
        </button>
        <textarea
          className={styles.input}
          style={{ height: composer.height }}
          aria-label={t(T('Your message'))}
          placeholder={`${t(T('Your message'))}...`}
          spellCheck
          disabled={blocked}
          value={composer.text}
          onFocus={composer.focus}
          onChange={(event) => composer.setText(event.target.value)}
          onKeyUp={(event) => composer.keyUp(event.key, event.currentTarget.scrollHeight)}
        />
        <button
          type="button"
          className={styles.send}
          disabled={!composer.canSendMessage}
          onClick={() => void composer.send()}
        >
          {t(T('Send'))}
        </button>
      </div>
    </div>
  );
});

/**
 * The menu behind the "+" button. It is an observer in its own right, because the bar's tracking
 * does not cover what a child component reads. Without a products feed the Product item stays
 * visible but disabled, while without a scanner the Barcode item is not drawn at all.
 */
const AttachmentMenu = observer(function AttachmentMenu({ composer }: Props) {
  const { t } = useTranslation();
  // Object.entries types its keys as plain strings; the cast restores QuickResponse so that kind
  // can go to insertQuickResponse. The menu follows the order in which QUICK_RESPONSES lists its
  // entries.
  const quick = Object.entries(QUICK_RESPONSES) as [QuickResponse, { label: string }][];
  // Photo and Image both go through addPhotos and differ only in the source, camera or gallery.
  // The three catalogue items likewise share openCatalog and differ in the kind they pass.
  return (
    <div className={styles.menu} role="group" aria-label={t(T('Quick Responses and Attachments'))}>
      <h2 className={styles.menuTitle}>{t(T('Quick Responses'))}</h2>
      <ul className={styles.menuList}>
        {quick.map(([kind, { label }]) => (
          <li key={kind}>
            <button
              type="button"
              className={styles.menuItem}
              onClick={() => void composer.insertQuickResponse(kind)}
            >
              {t(T(label))}...
            </button>
          </li>
        ))}
      </ul>
      <h2 className={styles.menuTitle}>{t(T('Attachments'))}</h2>
      <ul className={styles.menuList}>
        <li>
          <button type="button" className={styles.menuItem} onClick={() => void composer.addPhotos('camera')}>
            {t(T('Photo'))}
          </button>
        </li>
        <li>
          <button
            type="button"
            className={styles.menuItem}
            onClick={() => void composer.addPhotos('gallery')}
          >
            {t(T('Image'))}
          </button>
        </li>
        <li>
          <button type="button" className={styles.menuItem} onClick={() => composer.openCatalog('asset')}>
            {t(T('Asset'))}
          </button>
        </li>
        <li>
          <button
            type="button"
            className={styles.menuItem}
            disabled={!composer.hasProductsFeed}
            onClick={() => composer.openCatalog('product')}
          >
            {t(T('Product'))}
          </button>
        </li>
        {composer.hasBarcodeScanner ? (
          <li>
            <button type="button" className={styles.menuItem} onClick={() => composer.openCatalog('barcode')}>
              {t(T('Barcode'))}
            </button>
          </li>
        ) : null}
      </ul>
    </div>
  );
});
