/*
 * Shows the two order lists as tabs over a single shared panel. The controller owns the chosen
 * view, and the panel's orders, empty text and label all change with it when a tab is pressed. A
 * bin button for clearing everything appears on the suspended tab only.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { GroupedOrderList } from '../../widgets/groupedOrderList/GroupedOrderList';
import type { CheckoutStepServices } from '../steps/checkoutStepServices';
import styles from '../steps/checkoutSteps.module.css';
import { StepFrame } from '../steps/StepParts';
import { ShopOrdersController, type OrdersView } from './ShopOrdersController';

/**
 * Fixes the order of the tabs, left out of the controller because it concerns display only. The
 * view value is passed to show and compared for aria-selected, while the label is part of a
 * translation key.
 */
const TABS: readonly { view: OrdersView; label: string }[] = [
  { view: 'suspended', label: 'Suspended' },
  { view: 'submitted', label: 'Submitted' },
];

export const ShopOrdersScreen = observer(function ShopOrdersScreen({
  controller,
}: {
  controller: ShopOrdersController;
}) {
  const { t } = useTranslation('shop');
  // Back is given to the frame only if the route asked for it with showBackButton; the hub handler
  // is passed regardless. On the suspended tab with zero orders the bin stays visible but
  // disabled, and clearSuspended repeats the same check before it prompts.
  return (
    <StepFrame
      screen="shop-orders"
      title={t('shop##Orders')}
      onBack={controller.showBackButton ? controller.back : undefined}
      onHub={controller.goToHub}
      right={
        controller.view === 'suspended' ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t('shop##Delete all suspended orders')}
            disabled={!controller.canClear}
            onClick={() => void controller.clearSuspended()}
          >
            <span aria-hidden="true">🗑</span>
          </button>
        ) : null
      }
      tabbar={{ services: controller.services, activeItem: 'orders' }}
    >
      <div className={styles.tabs} role="tablist" aria-label={t('shop##Orders')}>
        {TABS.map((tab) => (
          <button
            key={tab.view}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={controller.view === tab.view}
            onClick={() => controller.show(tab.view)}
          >
            {t(`shop##${tab.label}`)}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        aria-label={t(`shop##${controller.view === 'suspended' ? 'Suspended' : 'Submitted'}`)}
      >
        <GroupedOrderList
          orders={controller.orders}
          emptyText={t(`shop##${controller.emptyText}`)}
          formats={controller.formats}
          onOpen={controller.open}
        />
      </div>
    </StepFrame>
  );
});

export const shopOrdersScreen = defineScreen({
  // A new controller reads the stored tab marker in its constructor, so building one has the side
  // effect of using that marker up.
  createController: (context: ScreenContext<CheckoutStepServices>) => new ShopOrdersController(context),
  Screen: ShopOrdersScreen,
});
