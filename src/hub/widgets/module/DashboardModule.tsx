import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { classNames } from '../../../kit/components/classNames';
import { usePermissionGate } from '../../../kit/components/WithPermissions';
import { useHubContext } from '../hubContext';
import styles from './DashboardModule.module.css';
import { DashboardModuleController, type PushResponse } from './DashboardModuleController';
import type { DashboardModulePanel, PanelOptions } from './DashboardModulePanel';
import { Tab } from './Tab';

export type DashboardModuleProps = {
  /** The module's kind, for its look. */
  className: string;
  /** The panels in tab order, as options or panels. */
  panels: readonly (PanelOptions | DashboardModulePanel)[];
  /** The footer action's text; "View All" by default. */
  viewAllLabel?: string;
  onPushNotification?: PushResponse;
};

// A hub module card: a row of tabs, the active panel's content and a footer with View All. The
// card shows nothing at all when no panel passes its gate. A panel whose load failed says so, with
// Retry, rather than look empty.
export const DashboardModule = observer(function DashboardModule(props: DashboardModuleProps) {
  const hub = useHubContext();
  const passes = usePermissionGate();
  const contentId = useId();
  const [module] = useState(
    () =>
      new DashboardModuleController({
        panels: props.panels,
        passes,
        onPushNotification: props.onPushNotification,
        push: hub.pushNotificationService,
        device: hub.deviceService,
      }),
  );
  useEffect(() => module.mount(), [module]);

  // Panels tell their changes to the module, which counts them; reading the count redraws the card.
  void module.revision;
  const { panels, active, footer } = module;
  if (panels.length === 0) return null;
  const shown = active ?? panels[0];
  const minHeight = module.minHeight;

  return (
    <section
      className={classNames(styles.module, styles[props.className])}
      data-module={props.className}
      data-state={module.firstLoadDone ? 'loaded' : 'loading'}
    >
      <div className={styles.tabs} role="tablist">
        {panels.map((panel, index) => (
          <Tab
            key={panel.id ?? index}
            label={panel.tabLabel}
            badgeNumber={panel.badgeNumber}
            isActive={panel.isActive}
            controls={contentId}
            onSelect={() => module.selectTab(panel)}
          />
        ))}
      </div>
      <div
        id={contentId}
        role="tabpanel"
        aria-busy={shown?.loading || undefined}
        className={classNames(styles.content, module.isEmptyForm && styles.emptyContent)}
        style={minHeight > 0 ? { minHeight } : undefined}
      >
        {module.showsFailure && active ? (
          <div className={styles.failure} role="alert">
            <p>{hub.t('There was an error, please try again.')}</p>
            <button type="button" className={styles.retry} onClick={() => module.refetch(active)}>
              {hub.t('Retry')}
            </button>
          </div>
        ) : module.firstLoadDone ? (
          shown?.render(panels)
        ) : (
          shown?.renderPlaceholder()
        )}
      </div>
      {footer && active ? (
        <div className={styles.footer}>
          <button type="button" className={styles.viewAll} onClick={() => active.onViewAll()}>
            {props.viewAllLabel ?? hub.t('dashboard##View All')}
            {footer.total !== null ? <span className={styles.total}> ({footer.total})</span> : null}
          </button>
        </div>
      ) : null}
    </section>
  );
});
