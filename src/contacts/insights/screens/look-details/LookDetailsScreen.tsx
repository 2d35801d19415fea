/*
 * Renders a single look with its image, its products and the buttons to write to the customer, and
 * pairs the component with its controller for the router. Everything shown is read from the
 * controller, and each tap calls one of its bound methods. While the image uploads, the
 * controller's `uploading` flag holds the message buttons back.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../../kit/widgets/EmptyState';
import { ProductCard } from '../../../../products/widgets/productsList/ProductCard';
import { defineScreen, type ScreenContext } from '../../../../shell/routing/screenTypes';
import { RecordScreen } from '../../../widgets/RecordScreen';
import styles from '../../looks.module.css';
import { ProductTransaction } from '../contacts-looks/ProductTransaction';
import { LookDetailsController, type LookDetailsServices } from './LookDetailsController';

export const LookDetailsScreen = observer(function LookDetailsScreen({
  controller,
}: {
  controller: LookDetailsController;
}) {
  const { t } = useTranslation('contacts');
  const entry = controller.entry;
  // Each button depends on its own address, so a customer with only a phone gets Text alone, and
  // one with neither gets no footer. Both are disabled during the upload because the photo reaches
  // storage only at its end; leaving earlier would open the message without it.
  const footer =
    controller.canEmail || controller.canText ? (
      <div className={styles.footer} data-testid="look-actions">
        {controller.canEmail ? (
          <button
            type="button"
            className={styles.footerButton}
            disabled={controller.uploading}
            onClick={controller.email}
          >
            {t('contacts##Email')}
          </button>
        ) : null}
        {controller.canText ? (
          <button
            type="button"
            className={styles.footerButton}
            disabled={controller.uploading}
            onClick={controller.text}
          >
            {t('contacts##Text')}
          </button>
        ) : null}
      </div>
    ) : null;
  // Without an entry the footer is withheld even for a reachable customer, as there is no look to
  // send. The title is not translated here because it may be a configured label. Product cards are
  // keyed by position, so two products with the same sku, or none, do not clash.
  return (
    <RecordScreen
      controller="look-details"
      screen="look-details"
      title={controller.title}
      onBack={controller.back}
      footer={entry ? footer : null}
    >
      {!entry ? (
        <EmptyState title={t('contacts##No Looks available')} />
      ) : (
        <>
          <ProductTransaction product={entry} />
          {controller.baseImage ? (
            <img className={styles.baseImage} src={controller.baseImage} alt={t('contacts##Look')} />
          ) : null}
          <button type="button" className={styles.save} onClick={() => void controller.saveImage()}>
            {t('contacts##Save Image')}
          </button>
          <div data-testid="look-products">
            {controller.products.map((product, index) => (
              <ProductCard
                key={index}
                type="product"
                product={product}
                hideHandle
                hideFavorite
                hideViewLink
                hideAttachLink
                forceDetailsButton
                preventSelect
                onProductDetailsClick={({ product: chosen }) => controller.openDetails(chosen)}
              />
            ))}
          </div>
        </>
      )}
    </RecordScreen>
  );
});

export const lookDetailsScreen = defineScreen({
  createController: (context: ScreenContext<LookDetailsServices>) => new LookDetailsController(context),
  Screen: LookDetailsScreen,
});
