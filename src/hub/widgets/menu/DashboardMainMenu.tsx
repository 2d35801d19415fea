/*
 * Renders the entries of a MainMenuModel as nested lists. DashboardMainMenu owns the model and the
 * scroll area, MenuList drops entries the permission gate refuses, and MenuItem draws a button
 * and, when its submenu is open, another MenuList below it. Taps go to the model, and the observer
 * wrappers redraw when its open submenu changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { classNames } from '../../../kit/components/classNames';
import { usePermissionGate } from '../../../kit/components/WithPermissions';
import { useHubContext } from '../hubContext';
import {
  IconHub,
  IconLogout,
  IconQRCode,
  IconSettings,
  IconStoreFront,
  IconSubMenu,
  IconSupport,
} from '../hubIcons';
import styles from './DashboardMainMenu.module.css';
import { MainMenuModel, type MenuEntry, type MenuIcon } from './mainMenuEntries';

export type DashboardMainMenuProps = {
  shown: boolean;
  /** Closes the menu; entries that act without navigating call it first. */
  close(): void;
  /** Hears the menu's scroll offset while it is shown. */
  onScroll(offset: number): void;
};

/**
 * Typed as a full Record, so a new MenuIcon name does not compile until it has a drawing here.
 */
const ICONS: Record<MenuIcon, () => ReactNode> = {
  hub: IconHub,
  submenu: IconSubMenu,
  settings: IconSettings,
  storefront: IconStoreFront,
  'qr-code': IconQRCode,
  support: IconSupport,
  logout: IconLogout,
};

// The app's main menu over the hub: sections with their submenus, then the lower list of actions.
export const DashboardMainMenu = observer(function DashboardMainMenu({
  shown,
  close,
  onScroll,
}: DashboardMainMenuProps) {
  const hub = useHubContext();
  // Built once and kept while the menu is hidden, since hiding returns null without unmounting
  // this component. The model holds the close function of the first render, so that function has
  // to stay valid.
  const [model] = useState(() => new MainMenuModel(hub, () => close()));
  const scroller = useRef<HTMLDivElement>(null);
  // The ref carries the newest onScroll to the listener. As an effect dependency, a new callback
  // would run the cleanup and so reset the scroll offset and the submenus of an open menu.
  const report = useRef(onScroll);
  report.current = onScroll;

  useEffect(() => {
    const element = scroller.current;
    if (!shown || !element) return;
    const listener = () => report.current(element.scrollTop);
    element.addEventListener('scroll', listener, { passive: true });
    return () => {
      // Runs when the menu is hidden or unmounted. The listener goes first, so the reset to 0 is
      // not reported to onScroll.
      element.removeEventListener('scroll', listener);
      element.scrollTop = 0;
      model.closeSubmenus();
    };
  }, [shown, model]);

  // Stays below the hooks, which React needs to run in the same order on each render.
  if (!shown) return null;
  return (
    <nav className={styles.menu} aria-label={hub.t('dashboard##Menu')} data-testid="main-menu">
      <div ref={scroller} className={styles.scroller}>
        <MenuList entries={model.upper} model={model} kind="upper" />
        <MenuList entries={model.lower} model={model} kind="lower" />
      </div>
    </nav>
  );
});

const MenuList = observer(function MenuList({
  entries,
  model,
  kind,
}: {
  entries: readonly MenuEntry[];
  model: MainMenuModel;
  kind: 'upper' | 'lower' | 'submenu';
}) {
  // Called at the top as a hook; the function it returns then judges the entries, submenu ones
  // included.
  const passes = usePermissionGate();
  return (
    <ul className={classNames(styles.list, styles[kind])}>
      {entries
        .filter((entry) => passes(entry))
        .map((entry) => (
          <MenuItem key={entry.key} entry={entry} model={model} />
        ))}
    </ul>
  );
});

const MenuItem = observer(function MenuItem({ entry, model }: { entry: MenuEntry; model: MainMenuModel }) {
  const hub = useHubContext();
  // Some labels break the line between their words; the menu shows them on one line.
  const label = hub.appContext.stripTags(hub.t(entry.label), '', ' ');
  // Stays undefined for an entry that has a path or no submenu, which leaves aria-expanded off the
  // button; a real submenu gives true or false.
  const open = entry.submenu && !entry.path ? model.isOpen(entry) : undefined;
  const Icon = entry.icon ? ICONS[entry.icon] : null;
  return (
    <li>
      <button
        type="button"
        className={classNames(styles.entry, open && styles.openEntry)}
        aria-expanded={open}
        data-menu-entry={entry.key}
        onClick={() => model.tap(entry)}
      >
        {Icon ? <span className={styles.icon}>{Icon()}</span> : null}
        <span className={styles.label}>{label}</span>
      </button>
      {open && entry.submenu ? <MenuList entries={entry.submenu} model={model} kind="submenu" /> : null}
    </li>
  );
});
