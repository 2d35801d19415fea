/*
 * Draws the menu's toggle button and, while the model is open, two actions above an overlay whose
 * click closes the list. The open state lives in `CartMenuModel`, so `observer` is what redraws
 * the component after `toggle` or `close`. Both actions run in the model, which closes the list
 * before it touches the cart.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './CartExtendedMenu.module.css';
import type { CartMenuModel } from './cartMenuModel';

// The cart's menu in the header: Suspend Order and Delete Cart. A tap beside it closes it.
export const CartExtendedMenu = observer(function CartExtendedMenu({ model }: { model: CartMenuModel }) {
  const { t } = useTranslation('shop');
  const menuId = useId();
  // Stands after the hooks, since React needs the same hooks in the same order on each render.
  if (!model.present) return null;
  return (
    <div className={styles.menu}>
      <button
        type="button"
        className={styles.toggle}
        aria-label={t('shop##Cart Options')}
        aria-expanded={model.isOpen}
        aria-controls={menuId}
        onClick={model.toggle}
      >
        <span aria-hidden="true">⋯</span>
      </button>
      {model.isOpen ? (
        <>
          <div className={styles.overlay} onClick={model.close} aria-hidden="true" />
          <ul id={menuId} className={styles.list}>
            <li>
              <button type="button" className={styles.entry} onClick={() => void model.suspendOrder()}>
                {t('shop##Suspend Order')}
              </button>
            </li>
            <li>
              <button type="button" className={styles.entry} onClick={() => void model.deleteCart()}>
                {t('shop##Delete Cart')}
              </button>
            </li>
          </ul>
        </>
      ) : null}
    </div>
  );
});
