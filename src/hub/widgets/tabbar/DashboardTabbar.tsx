/*
 * Draws the hub's tab bar from a `TabbarModel` that lives as long as the component. Taps go
 * through the model to `onItem`, and the parent answers by changing `menuOpen`, which an effect
 * passes back to the model. The version and logo block is mounted while the menu is open, so it
 * asks for the app info again at each opening.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Tabbar } from '../../../kit/components/Tabbar';
import { useHubContext } from '../hubContext';
import styles from './DashboardTabbar.module.css';
import { DashboardTabbarItem } from './DashboardTabbarItem';
import { TabbarModel, type TabbarItemId } from './tabbarItems';

export type DashboardTabbarProps = {
  menuOpen: boolean;
  /** Told which item was tapped. */
  onItem(id: TabbarItemId): void;
};

// The bar at the bottom of the hub; while the main menu is open it also shows the app version and
// the retailer's logo.
export const DashboardTabbar = observer(function DashboardTabbar({ menuOpen, onItem }: DashboardTabbarProps) {
  const hub = useHubContext();
  const [model] = useState(() => new TabbarModel(hub, (id) => onItem(id)));
  // This is how the menu item gets its mark, since a tap on it marks nothing.
  useEffect(() => model.followMainMenu(menuOpen), [model, menuOpen]);
  return (
    <div className={styles.footer} data-menu-open={menuOpen || undefined}>
      <Tabbar label={hub.t('dashboard##Hub navigation')}>
        {model.items.map((item) => (
          <DashboardTabbarItem key={item.id} item={item} model={model} />
        ))}
      </Tabbar>
      {menuOpen ? <AppInformation /> : null}
    </div>
  );
});

function AppInformation() {
  const hub = useHubContext();
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    // An answer that arrives after the menu has closed is dropped; until one arrives the version
    // stays empty.
    void hub.deviceService.getAppInfo().then((info) => live && setVersion(info.appVersion));
    return () => {
      live = false;
    };
  }, [hub]);
  const logo = hub.logoService.getDarkRetailerLogo();
  return (
    <div className={styles.appInfo}>
      <span className={styles.version}>{version}</span>
      {logo ? <img className={styles.logo} src={logo} alt={hub.t('dashboard##retailer logo')} /> : null}
    </div>
  );
}
