import { lazy, Suspense } from 'react';
import type { ShopTabId } from '../../checkout.contracts';
import type { ShopTabbarServices } from './shopTabbarModel';

const Loaded = lazy(() => import('./ShopTabbar').then((module) => ({ default: module.ShopTabbar })));

/** The tab bar for the shop screens of other subsystems: its code loads with its first drawing. */
export function createLazyShopTabbar(services: ShopTabbarServices) {
  return function ShopTabbarSlot({ activeItem }: { activeItem?: ShopTabId }) {
    return (
      <Suspense fallback={null}>
        <Loaded services={services} activeItem={activeItem} />
      </Suspense>
    );
  };
}
