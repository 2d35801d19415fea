/*
 * Lays out the top strip of the hub from the services in the hub context. The name comes from
 * headerName, the store line sits behind a permission gate, and the live-chat button carries its
 * own gate through its features prop. The observer wrapper redraws the strip when observable state
 * read during rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { classNames } from '../../../kit/components/classNames';
import { RepAvatar } from '../../../kit/components/RepAvatar';
import { WithPermissions } from '../../../kit/components/WithPermissions';
import { permissionUtils } from '../../../shell/permissions/permissionExpression';
import { useHubContext } from '../hubContext';
import { DashboardLiveChatButton } from './DashboardLiveChatButton';
import styles from './DashboardHeader.module.css';
import { headerName } from './headerName';

// Who is signed in and in which store, and the live-chat switch. Its dark form stays legible over
// the open main menu.
export const DashboardHeader = observer(function DashboardHeader({ dark = false }: { dark?: boolean }) {
  const hub = useHubContext();
  // Read from appContext, because the context's own currentUser stays as it was when the page was
  // mounted.
  const user = hub.appContext.currentUser;
  // Either condition is enough to show the store line.
  const storeShown = permissionUtils.or(
    hub.featuresEnabledService.isSellingMode,
    hub.permissionService.isStoreManager,
  );
  return (
    <header className={classNames(styles.header, dark && styles.dark)} data-testid="hub-header">
      <RepAvatar type="dashboard" />
      <div className={styles.who}>
        <p className={styles.name}>{headerName(hub.stringManipulationService, user)}</p>
        <WithPermissions predicates={storeShown}>
          <p className={styles.store}>{user?.store?.name ?? ''}</p>
        </WithPermissions>
      </div>
      <DashboardLiveChatButton features="isSellingMode" dark={dark} />
    </header>
  );
});
