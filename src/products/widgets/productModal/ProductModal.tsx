/*
 * Draws the model's current view in a native dialog and passes closing, picture and fold clicks to
 * the model. An effect opens the dialog on mount. Closing runs the other way: the model drops its
 * view, the parent stops rendering this component, and the effect's cleanup closes the element.
 * The model's methods are handed over as bare handlers, which works because the model binds them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { SafeHtml } from '../../../kit/widgets/SafeHtml';
import styles from './ProductModal.module.css';
import type { ProductModalModel } from './productModalModel';

// The quick view of one product or asset. The short description is the retailer's markup and goes
// through the sanitiser; every other text is plain.
export const ProductModal = observer(function ProductModal({ model }: { model: ProductModalModel }) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const view = model.view;

  // Runs once per mount, so a new view sent while the dialog is up changes its content without
  // reopening it.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // `showModal` throws on a dialog already open without being modal, hence the check. Where the
    // method does not exist, the attribute at least makes the content visible.
    if (typeof dialog.showModal === 'function' && !dialog.open) dialog.showModal();
    else dialog.setAttribute('open', '');
    // Works on the captured element, because React has already cleared the ref when this cleanup
    // runs on unmount.
    return () => {
      if (typeof dialog.close === 'function') dialog.close();
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!view) return null;
  const onBackdrop = (event: MouseEvent<HTMLDialogElement>) => {
    // A click on the backdrop has the dialog itself as its target; a click on the content bubbles
    // up with an inner element as target and is ignored.
    if (event.target === event.currentTarget) model.close();
  };

  return (
    <dialog
      ref={ref}
      className={styles.modal}
      aria-labelledby={titleId}
      data-full-image={model.fullImage || undefined}
      onCancel={(event) => {
        // Stops the browser from closing the element by itself on Escape, so that the model's
        // state leads. Unlike the close button, this closes at once, even in full-image mode.
        event.preventDefault();
        model.close();
      }}
      onClick={onBackdrop}
    >
      <div className={styles.box}>
        <button type="button" className={styles.close} aria-label={t('Close')} onClick={model.closeButton}>
          <span aria-hidden="true">×</span>
        </button>
        {view.image ? (
          <button
            type="button"
            className={styles.imageButton}
            aria-pressed={model.fullImage}
            aria-label={t('share##Full-size picture')}
            onClick={model.toggleFullImage}
          >
            <img className={styles.image} src={view.image} alt="" width={320} height={320} decoding="async" />
          </button>
        ) : null}
        <div className={styles.texts}>
          {!view.isAsset && view.brand ? <p className={styles.brand}>{view.brand}</p> : null}
          <h2 id={titleId} className={styles.name}>
            {view.description}
          </h2>
          {!view.isAsset ? (
            <p className={styles.prices}>
              <span className={view.isOnSale ? styles.sale : undefined}>{view.price}</span>
              {view.isOnSale && view.originalPrice ? (
                <span className={styles.struck}>{view.originalPrice}</span>
              ) : null}
            </p>
          ) : null}
          {!view.isAsset && view.shortDescription ? (
            <div className={styles.description}>
              <button
                type="button"
                className={styles.fold}
                aria-expanded={model.descriptionOpen}
                onClick={model.toggleDescription}
              >
                {t('share##Description')}
              </button>
              {model.descriptionOpen ? <SafeHtml as="div" html={view.shortDescription} /> : null}
            </div>
          ) : null}
        </div>
        <button type="button" className={styles.viewProduct} onClick={view.viewProduct}>
          {t('share##View Product')}
        </button>
      </div>
    </dialog>
  );
});
