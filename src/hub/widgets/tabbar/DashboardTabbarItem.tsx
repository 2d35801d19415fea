/*
 * Draws one tab bar item and, if it has menu data, a popup that opens with the item's activated
 * mark. A tap on the popup's overlay goes to the same `model.tap` as the item, so it clears the
 * mark and records the item's event again.
 */
import { observer } from 'mobx-react-lite';
import { PopupMenu } from '../../../kit/components/PopupMenu';
import { TabbarItem } from '../../../kit/components/TabbarItem';
import { TABBAR_ICONS } from '../hubIcons';
import styles from './DashboardTabbar.module.css';
import type { TabbarItem as Item, TabbarModel } from './tabbarItems';

// One item of the hub's tab bar, through the kit's gated item, and its popup menu when it has one.
export const DashboardTabbarItem = observer(function DashboardTabbarItem({
  item,
  model,
}: {
  item: Item;
  model: TabbarModel;
}) {
  const activated = model.isActivated(item.id);
  // A type without an entry in `TABBAR_ICONS` gives no icon, and the hidden label still names the
  // item.
  const icon = TABBAR_ICONS[item.type]?.();
  return (
    <>
      <TabbarItem
        type={item.type}
        features={item.features}
        disabled={item.disabled}
        isActive={activated}
        wrapperClassModifier={styles.item}
        onClick={() => model.tap(item)}
      >
        {icon}
        <span className={styles.hiddenLabel}>{item.label}</span>
      </TabbarItem>
      {item.menuData ? (
        <PopupMenu menuData={item.menuData} isActivated={activated} overlayClick={() => model.tap(item)} />
      ) : null}
    </>
  );
});
