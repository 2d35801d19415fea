// What a hub module card does: keeps the panels whose gate passes, loads them all at once, picks
// the first panel with data, switches tabs, refetches on resume and hands push notifications to the
// module. The card redraws after every change notice of one of its panels.
import { action, makeObservable, observable } from 'mobx';
import type { PermissionGate } from '../../../kit/components/permissionGate';
import type { DeviceService } from '../../../shell/device/deviceService';
import { DashboardModulePanel, type PanelChange, type PanelOptions } from './DashboardModulePanel';

/** A push notification as the push service passes it to its listeners. */
export type HubPushNotification = { event_action?: string; [field: string]: unknown };
export type HubPushListener = (notification: HubPushNotification) => void;

/** The push service's listener registry; a listener alone hears every notification. */
export type HubPushListeners = {
  addEventListener(listener: HubPushListener): void;
  removeEventListener(listener: HubPushListener): void;
};

export type PushResponse = (
  notification: HubPushNotification,
  active: DashboardModulePanel | undefined,
  panels: readonly DashboardModulePanel[],
) => void;

export type DashboardModuleDeps = {
  panels: readonly (PanelOptions | DashboardModulePanel)[];
  /** The gate's check of the kit, with the hub's services. */
  passes(gate: PermissionGate): boolean;
  onPushNotification?: PushResponse;
  /** Until the push service offers listeners, a module simply hears nothing. */
  push?: Partial<HubPushListeners>;
  device?: Pick<DeviceService, 'addAppStateChangeListeners'>;
};

export type ModuleFooter = { total: number | null };

const ignore = () => undefined;

export class DashboardModuleController {
  /** The panels shown, in tab order. */
  readonly panels: DashboardModulePanel[];
  /** Every panel's first fetch has settled. */
  firstLoadDone = false;
  /** Counts the change notices; the card redraws on each. */
  revision = 0;
  private readonly deps: DashboardModuleDeps;

  constructor(deps: DashboardModuleDeps) {
    this.deps = deps;
    // The gates are checked once, as the card is first drawn, so that it draws its tabs at once.
    this.panels = deps.panels
      .map((options) => DashboardModulePanel.build(options))
      .filter((panel) => deps.passes(panel.gate));
    for (const panel of this.panels) {
      const own = panel.onChange;
      panel.onChange = (changed: DashboardModulePanel, change: PanelChange) => {
        this.redraw();
        own(changed, change);
      };
    }
    makeObservable<DashboardModuleController, 'redraw'>(this, {
      firstLoadDone: observable,
      revision: observable,
      redraw: action,
      mount: action,
    });
  }

  /** Shows the card: loads every kept panel and listens. Returns what takes it all down again. */
  mount(): () => void {
    const { deps, panels } = this;
    this.firstLoadDone = false;
    let live = true;

    void Promise.allSettled(panels.map((panel) => panel.fetch(false, true))).then(() => {
      if (!live) return;
      for (const panel of panels) {
        // A push or a resume may have started a newer fetch meanwhile; it ends its own loading.
        if (!panel.isFetching) panel.loading = false;
        panel.loaded = true;
      }
      const first = panels.find((panel) => !panel.isDataEmpty) ?? panels[0];
      if (first) first.isActive = true;
      this.finishFirstLoad();
    });

    const listener: HubPushListener = (notification) =>
      deps.onPushNotification?.(notification, this.active, this.panels);
    deps.push?.addEventListener?.(listener);
    const resumeRemovers = panels.map(
      (panel) => deps.device?.addAppStateChangeListeners({ onResume: () => this.refetch(panel) }) ?? ignore,
    );

    return () => {
      live = false;
      deps.push?.removeEventListener?.(listener);
      resumeRemovers.forEach((remove) => remove());
    };
  }

  get active(): DashboardModulePanel | undefined {
    return this.panels.find((panel) => panel.isActive);
  }

  /** A tab tap: another panel becomes the active one and shows its data, fetched when it holds none. */
  selectTab(panel: DashboardModulePanel): void {
    const previous = this.active;
    if (panel === previous) return;
    panel.isActive = true;
    if (previous) previous.isActive = false;
    void Promise.resolve(panel.fetch()).catch(ignore);
  }

  /** The content area keeps the tallest panel's height, so that switching tabs does not jump. */
  get minHeight(): number {
    return this.panels.reduce((tallest, panel) => Math.max(tallest, panel.height), 0);
  }

  /** The content shows the module's empty state, centred. */
  get isEmptyForm(): boolean {
    const active = this.active;
    return Boolean(active && !active.loading && active.isDataEmpty);
  }

  /** The active panel's load failed and it holds nothing to draw: the card shows the failure. */
  get showsFailure(): boolean {
    const active = this.active;
    return Boolean(active && !active.loading && active.failed);
  }

  /** The footer's View All, with the total once the panel has it; null while there is none. */
  get footer(): ModuleFooter | null {
    const active = this.active;
    if (!active?.loaded || active.isDataEmpty) return null;
    return { total: !active.loading && active.totalCount > 0 ? active.totalCount : null };
  }

  /** A forced fetch that the framework starts (resume); its failure stays on the panel. */
  refetch(panel: DashboardModulePanel): void {
    void Promise.resolve(panel.fetch(true)).catch(ignore);
  }

  private redraw(): void {
    this.revision += 1;
  }

  private finishFirstLoad = action(() => {
    this.firstLoadDone = true;
  });
}
