/*
 * Renders the form for editing one slot's comment. The slot, the texts and the remaining counts
 * are read from the controller, and the observer wrapper redraws the form when that state changes.
 * Typing goes back through setCommentText, which may refuse the text, so the text areas show what
 * the controller holds. While the controller has no comment, an error state takes the form's place
 * and Save is disabled.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { COMMENT_LIMIT, type StorefrontController } from './StorefrontController';
import styles from './StorefrontScreen.module.css';

/**
 * Turns an empty string into undefined as well, because ?? skips null and undefined but would stop
 * at ''.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

// A slot's comment, one text area per store language, with the characters left.
export const StorefrontComments = observer(function StorefrontComments({
  controller,
}: {
  controller: StorefrontController;
}) {
  const { t } = useTranslation();
  const comment = controller.comment;
  const data = comment?.slot.product_data;
  // The product's own image wins over the two fields on the slot. With an empty product image, no
  // slot img and a slot picture of 'p.png', the result is 'p.png'.
  const picture = text(data?.img) ?? text(comment?.slot.img) ?? text(comment?.slot.picture);
  return (
    <div className={styles.page} data-screen="storefront-comments">
      <PageHeader className={styles.header}>
        <span className={styles.headerSide}>
          <button type="button" className={styles.link} onClick={controller.goBack}>
            {t('storefront##Back')}
          </button>
        </span>
        <h1 className={styles.title}>{t('storefront##Comments')}</h1>
        <span className={styles.headerSide}>
          <button type="button" className={styles.link} disabled={!comment} onClick={controller.saveComment}>
            {t('storefront##Save')}
          </button>
        </span>
      </PageHeader>
      <div className={styles.body}>
        {comment ? (
          <>
            {comment.locales.map((locale) => {
              // Goes below zero for a stored comment over the limit: 95 characters against 90 give
              // -5, which adds the exceeded style.
              const left = controller.charactersLeft(locale);
              // Built from the locale so that each label points at its own text area.
              const id = `storefront-comment-${locale}`;
              return (
                <div key={locale} className={styles.commentBlock}>
                  <label htmlFor={id}>
                    {t('storefront##Product Comment')}
                    {controller.multipleLanguages ? ` (${t(`common##${locale}`)})` : ''}
                  </label>
                  <span
                    className={[styles.counter, left < 0 ? styles.exceeded : ''].filter(Boolean).join(' ')}
                    aria-live="polite"
                  >
                    {t('storefront##_count_ Character left', { count: left })}
                  </span>
                  <textarea
                    id={id}
                    maxLength={COMMENT_LIMIT}
                    value={comment.texts[locale] ?? ''}
                    onChange={(event) => controller.setCommentText(locale, event.target.value)}
                  />
                </div>
              );
            })}
            {picture ? <img className={styles.picture} src={picture} alt="" /> : null}
          </>
        ) : (
          <EmptyState title={t('storefront##There was an error, please try again.')} />
        )}
      </div>
    </div>
  );
});
