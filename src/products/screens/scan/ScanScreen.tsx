/*
 * Draws a ScanController's state and turns taps into calls on it; the components hold no scan
 * state of their own. One layout serves two uses: the shop variant has the scan button in the
 * header plus a cart button and tab bar, the other has Attach, a floating scan button and the
 * products drawer. While cameraOpen is set, a camera dialog is mounted, and mounting its video
 * element is what starts the scan. Reading a code, cancelling or choosing to type clears
 * cameraOpen, which unmounts the dialog again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ProductsDrawer } from '../../widgets/productsDrawer/ProductsDrawer';
import { ProductsList } from '../../widgets/productsList/ProductsList';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { ScanController, type ScanServices } from './ScanController';
import styles from './ScanScreen.module.css';

function BarcodeIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M2 4h2v16H2zm3 0h1v16H5zm2 0h3v16H7zm4 0h1v16h-1zm3 0h2v16h-2zm3 0h1v16h-1zm2 0h3v16h-3z"
      />
    </svg>
  );
}

export const ScanScreen = observer(function ScanScreen({ controller }: { controller: ScanController }) {
  const { t } = useTranslation();
  const shop = controller.isShop;
  // A function and not a fixed element, because the header and the floating position need
  // different classes. A tap while the camera is up does nothing, as loadScanner returns when
  // cameraOpen is set.
  const scanButton = (className?: string) => (
    <button type="button" className={className} aria-label={t('scan##Scan')} onClick={controller.loadScanner}>
      <BarcodeIcon />
    </button>
  );
  // isEmpty is false during a look-up, so the first scan shows the loading line with an empty list
  // and not the empty state. `data-scrollable` gets undefined for false, because React would
  // otherwise write the attribute as "false" and it would still be present.
  return (
    <PageContainer className={styles.screen}>
      <div data-screen="scan" className={styles.frame}>
        <ScreenHeader
          title={t('scan##My Scans')}
          left={
            <button type="button" className="header-link" onClick={controller.goBack}>
              {t('scan##Back')}
            </button>
          }
          right={
            shop ? (
              scanButton(styles.headerScan)
            ) : (
              <button
                type="button"
                className="header-link"
                disabled={!controller.hasSelection}
                onClick={() => void controller.attachSelectedProducts()}
              >
                {t('scan##Attach')}
              </button>
            )
          }
        />
        <div className={styles.body} data-scrollable={controller.scrollable || undefined}>
          {controller.loading ? (
            <p className={styles.status} role="status">
              {t('Loading...')}
            </p>
          ) : null}
          {controller.isEmpty ? (
            <EmptyState
              title={t('scan##You haven’t scanned any Products yet')}
              text={t('scan##Scanned Products will be displayed here')}
            />
          ) : (
            <ProductsList
              type="product"
              productsData={controller.scannedProducts}
              selectedProducts={controller.selectedProducts}
              preventSelect={shop}
              hideFavorite
              forceDetailsButton
              allowDuplicates
              onProductDetailsClick={(product) =>
                controller.onProductDetailsClick(product, shop ? 'shop' : 'share')
              }
              toggleScrollable={controller.toggleScrollable}
              label={t('scan##My Scans')}
            />
          )}
        </div>
        {shop && controller.scannedProducts.length > 0 ? (
          <div className={styles.cartFooter}>
            <button type="button" className={styles.addToCart} onClick={() => void controller.addToCart()}>
              {t('shop##Add to Cart')}
            </button>
          </div>
        ) : null}
        {controller.shopTabbar ? <controller.shopTabbar activeItem="products" /> : null}
        {shop ? null : (
          <>
            {scanButton(
              [
                styles.floating,
                controller.hasSelection && !controller.productsDrawerIsMinimized ? styles.raised : '',
              ]
                .filter(Boolean)
                .join(' '),
            )}
            <ProductsDrawer
              type="product"
              proposeOptions={controller.isFromBrowse}
              selectedProducts={controller.selectedProducts}
            />
          </>
        )}
        {controller.cameraOpen ? <CameraView controller={controller} /> : null}
      </div>
    </PageContainer>
  );
});

// The camera's picture while it reads; closing it turns the camera off.
const CameraView = observer(function CameraView({ controller }: { controller: ScanController }) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // Runs once per mount. By then React has already handed the video element to attachVideo, as
  // refs are set before this effect runs.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // A modal dialog makes the page behind it inert; where showModal does not exist, the open
    // attribute still shows the view.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    // Uses the element captured above, because the ref is already null when this cleanup runs at
    // unmount.
    return () => {
      if (typeof dialog.close === 'function') dialog.close();
    };
  }, []);
  // The video's ref is one stable bound method, so a re-render does not detach and attach it
  // again; the null React passes at unmount is ignored by attachVideo.
  return (
    <dialog
      ref={ref}
      className={styles.camera}
      aria-labelledby={titleId}
      data-testid="scanner"
      onCancel={(event) => {
        // Escape would close the dialog natively while cameraOpen stayed true. The default is
        // stopped so that closeCamera clears the state, and the unmount closes the dialog.
        event.preventDefault();
        controller.closeCamera();
      }}
    >
      <h2 id={titleId} className={styles.cameraTitle}>
        {t('scan##Scan a barcode')}
      </h2>
      <div className={styles.viewfinder}>
        <video ref={controller.attachVideo} className={styles.video} muted playsInline autoPlay />
        <span className={styles.aim} aria-hidden="true" />
      </div>
      <p className={styles.hint}>{t('scan##Hold the barcode inside the frame.')}</p>
      <div className={styles.cameraActions}>
        <button type="button" className={styles.cameraButton} onClick={() => void controller.typeCode()}>
          {t('scan##Type a code')}
        </button>
        <button type="button" className={styles.cameraButton} onClick={controller.closeCamera}>
          {t('scan##Cancel')}
        </button>
      </div>
    </dialog>
  );
});

export const scanScreen = defineScreen({
  // Each call makes a new controller, so a return from details starts with an empty list and gets
  // the earlier scans from the intent slot in init.
  createController: (context: ScreenContext<ScanServices>) => new ScanController(context),
  Screen: ScanScreen,
});
