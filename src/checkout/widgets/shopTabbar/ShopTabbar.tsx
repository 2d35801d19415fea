/*
 * Renders the tabs of `SHOP_TABS`, each with an inline icon, and a count on the cart tab. Each
 * mounted bar has a `ShopTabbarModel` of its own: an effect starts it, it follows the active cart,
 * and `observer` redraws the bar when `cartLines` changes. Taps go back through the model to the
 * navigation service. The highlighted tab is the caller's choice through `activeItem` and is not
 * derived from the route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Tabbar } from '../../../kit/components/Tabbar';
import { TabbarItem } from '../../../kit/components/TabbarItem';
import type { ShopTabId } from '../../checkout.contracts';
import styles from './ShopTabbar.module.css';
import { SHOP_TABS, ShopTabbarModel, type ShopTabbarServices } from './shopTabbarModel';

/**
 * Path data for a 24 by 24 view box. The `Record` type makes a tab id without an icon a compile
 * error.
 */
const ICONS: Readonly<Record<ShopTabId, string>> = {
  home: 'M4 11l8-7 8 7v9h-5v-6H9v6H4z',
  products: 'M4 5h7v7H4zM13 5h7v7h-7zM4 14h7v6H4zM13 14h7v6h-7z',
  customers: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-8 8c0-4 4-6 8-6s8 2 8 6z',
  orders: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6',
  cart: 'M3 4h3l2 11h10l2-8H7M9 20a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm8 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z',
};

export type ShopTabbarProps = { services: ShopTabbarServices; activeItem?: ShopTabId };

// The tab bar of every shop screen; the cart's badge counts the active cart's lines.
export const ShopTabbar = observer(function ShopTabbar({ services, activeItem }: ShopTabbarProps) {
  const { t } = useTranslation('shop');
  // The initialiser runs for the first render only, so a later change of the `services` prop does
  // not reach the model.
  const [model] = useState(() => new ShopTabbarModel(services));
  useEffect(() => {
    model.start();
    // Can be returned unbound because the model is built with `autoBind`.
    return model.dispose;
  }, [model]);
  return (
    <div className={styles.bar} data-testid="shop-tabbar">
      <Tabbar label={t('shop##Mobile Checkout')}>
        {SHOP_TABS.map((tab) => (
          <TabbarItem
            key={tab.id}
            type={tab.id}
            label={t(tab.label)}
            isActive={tab.id === activeItem}
            badgeNumber={tab.id === 'cart' ? model.cartLines : undefined}
            onClick={() => model.open(tab.path)}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
              <path
                d={ICONS[tab.id]}
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinejoin="round"
              />
            </svg>
          </TabbarItem>
        ))}
      </Tabbar>
    </div>
  );
});
