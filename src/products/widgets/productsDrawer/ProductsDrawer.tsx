/*
 * Shows the picker's selection as a drawer that can be minimised, with the counts, the visibility
 * and the options all taken from a model. One model lives as long as the component and reads the
 * newest props through a ref, so a new render does not rebuild it. It is attached while the
 * component is mounted, even when there is nothing to show.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useProductWidgetServices } from '../productWidgetServices';
import styles from './ProductsDrawer.module.css';
import { ProductsDrawerList } from './ProductsDrawerList';
import { ProductsDrawerModel, type DrawerOption, type ProductsDrawerInputs } from './productsDrawerModel';

export type ProductsDrawerProps = ProductsDrawerInputs;

/**
 * The keys double as the names of the model methods the buttons call, and the `Record` type makes
 * the compiler ask for a text when an option is added.
 */
const OPTION_TEXT: Record<DrawerOption, string> = {
  mail: 'share##Mail',
  apps: 'share##Apps',
  share: 'share##Share',
  text: 'share##Text',
};

// The picker's bottom drawer: the count against the limit, the thumbnails, and in browse mode the
// places the selection can go.
export const ProductsDrawer = observer(function ProductsDrawer(props: ProductsDrawerProps) {
  const { t } = useTranslation();
  const services = useProductWidgetServices();
  // Written during render, before the model is read below, so its getters work with this render's
  // props and not those of the first.
  const latest = useRef(props);
  latest.current = props;
  // The initialiser runs on mount only, so the model keeps the services of the first render.
  const [model] = useState(() => new ProductsDrawerModel(services, () => latest.current));
  // `attach` returns its own undo, which React runs on unmount.
  useEffect(() => model.attach(), [model]);
  const optionsId = useId();
  // Comes after the hooks, so a hidden drawer keeps its model attached and can appear once
  // something is selected.
  if (!model.shown) return null;

  const type = t(`share##${model.typeKey}`);
  // `count` means different things in the two texts. With 1 of 3 chosen, the minimised text gets
  // current 1 and count 3, the open one count 1 and total 3. i18next also picks plural forms by
  // `count`, so the names should not be swapped.
  const countText = model.isMinimized
    ? t('share##_current_ of _count_ _type_ selected', {
        current: model.count,
        count: model.total,
        type,
      })
    : t('share##_count_ of _total_', { count: model.count, total: model.total });

  return (
    <section
      className={styles.drawer}
      data-minimized={model.isMinimized || undefined}
      aria-label={t('share##Selected')}
      data-testid="products-drawer"
    >
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={!model.isMinimized}
        onClick={model.toggleMinimized}
      >
        <span className={styles.count}>{countText}</span>
        <span className={styles.chevron} aria-hidden="true">
          {model.isMinimized ? '▴' : '▾'}
        </span>
      </button>
      {model.isMinimized ? null : (
        <>
          <ProductsDrawerList
            type={props.type}
            locale={props.locale}
            selectedProducts={props.selectedProducts}
          />
          {model.showOptions ? (
            <div className={styles.options} role="group" aria-labelledby={optionsId}>
              <h2 id={optionsId} className={styles.optionsTitle}>
                {t('share##Add Products to')}
              </h2>
              <div className={styles.optionButtons}>
                {model.options.map((option) => (
                  <button
                    key={option}
                    type="button"
                    className={styles.option}
                    disabled={option === 'apps' && model.sharing}
                    onClick={() => model[option]()}
                  >
                    {t(OPTION_TEXT[option])}
                  </button>
                ))}
              </div>
            </div>
          ) : null}
        </>
      )}
    </section>
  );
});
