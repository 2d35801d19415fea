import styles from './PopupMenu.module.css';
import type { GateEntries } from './permissionGate';
import { useServiceContext } from './ServiceContext';
import { withPermissions } from './WithPermissions';

/** Wraps a tap handler so that the tap is recorded for analytics before the handler runs. */
export type TrackEvent = (handler: () => void) => () => void;

/** One entry of a `PopupMenu`. */
export type PopupMenuItem = {
  /** Shown as given: the caller translates it in its own namespace. */
  label: string;
  path: string;
  features?: GateEntries;
  permissions?: GateEntries;
  trackEvent?: TrackEvent;
};

export type PopupMenuProps = {
  menuData?: readonly PopupMenuItem[];
  isActivated?: boolean;
  overlayClick?(): void;
};

/** The query of every move made from the menu, so the screen opened knows where it came from. */
export const POPUP_MENU_QUERY = Object.freeze({ fromDashboard: 'true' });

function PopupMenuEntry({ label, onTap }: { label: string; onTap(): void }) {
  return (
    <li>
      <button type="button" className={styles.entry} onClick={onTap}>
        {label}
      </button>
    </li>
  );
}

const GatedEntry = withPermissions(PopupMenuEntry);

// A menu over the page with an overlay behind it; each entry shows only when its gate passes.
export function PopupMenu({ menuData = [], isActivated = false, overlayClick = noop }: PopupMenuProps) {
  const { navService } = useServiceContext();
  const tapOf = (item: PopupMenuItem) => {
    const open = () => {
      if (isActivated) navService?.goTo(item.path, { ...POPUP_MENU_QUERY });
    };
    return item.trackEvent ? item.trackEvent(open) : open;
  };
  return (
    <div className={styles.popupMenu} data-activated={isActivated || undefined} aria-hidden={!isActivated}>
      <div className={styles.overlay} onClick={() => overlayClick()} />
      <ul className={styles.list}>
        {menuData.map((item) => (
          <GatedEntry
            key={`${item.path}|${item.label}`}
            features={item.features}
            permissions={item.permissions}
            label={item.label}
            onTap={() => tapOf(item)()}
          />
        ))}
      </ul>
    </div>
  );
}

const noop = () => undefined;
