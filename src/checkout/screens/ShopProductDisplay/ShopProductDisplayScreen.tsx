/*
 * Builds the product page from components handed in at run time. The factory closes over the
 * parts, wraps the details page in the shop's header, footer and tab bar, and returns a screen
 * definition whose controller gets the same parts. The controller owns the details model, and the
 * view passes it down to the details page.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import type { ShopProductParts } from '../../../products/products.contracts';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ShopHeader } from '../../widgets/shopHeader/ShopHeader';
import { ShopTabbar } from '../../widgets/shopTabbar/ShopTabbar';
import shared from '../shopScreen.module.css';
import {
  ShopProductDisplayController,
  type ShopProductDisplayServices,
} from './ShopProductDisplayController';

/** The screen over the product side's details page, which the app loads beside it. */
export function createShopProductDisplayScreen(parts: ShopProductParts) {
  const { ProductDetailsPage } = parts;

  // Created once per factory call, not per render: a new component type on each render would make
  // React remount the page.
  const ShopProductDisplayScreen = observer(function ShopProductDisplayScreen({
    controller,
  }: {
    controller: ShopProductDisplayController;
  }) {
    const { t } = useTranslation('shop');
    const body = useRef<HTMLDivElement>(null);
    // The footer is missing until canAddToCart holds, then its button follows validateSelection().
    // back and addToCart can be passed bare because the controller binds its methods.
    return (
      <PageContainer className={shared.screen}>
        <div data-screen="shop-product-display" className={shared.frame}>
          <ShopHeader title={t('shop##Product Details')} onBack={controller.back} />
          <div ref={body} className={shared.body}>
            <ProductDetailsPage controller={controller.details} scrollBody={body} />
          </div>
          {controller.canAddToCart ? (
            <div className={shared.footer}>
              <button
                type="button"
                className={shared.primary}
                disabled={!controller.details.validateSelection()}
                onClick={controller.addToCart}
              >
                {t('shop##Add to Cart')}
              </button>
            </div>
          ) : null}
          <ShopTabbar services={controller.services} activeItem="products" />
        </div>
      </PageContainer>
    );
  });

  return defineScreen({
    createController: (context: ScreenContext<ShopProductDisplayServices>) =>
      new ShopProductDisplayController(context, parts),
    Screen: ShopProductDisplayScreen,
  });
}
