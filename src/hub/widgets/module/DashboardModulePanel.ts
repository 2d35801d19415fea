// One panel of a hub module: what it fetches and draws, and its state (data, badge, total, active,
// loading, loaded, empty), each change of which is told to `onChange`.
import type { ReactNode } from 'react';
import type { PermissionGate } from '../../../kit/components/permissionGate';

/** What a panel's `fetchData` resolves with; missing members count as absent, 0 and 0. */
export type PanelFetchResult = { data?: unknown; badgeNumber?: number; totalCount?: number };

export type PanelState = {
  data: unknown;
  badgeNumber: number;
  totalCount: number;
  isActive: boolean;
  loading: boolean;
  loaded: boolean;
  isDataEmpty: boolean;
};

export type PanelChange = Partial<PanelState>;

export type PanelOptions = PermissionGate & {
  /** Names the panel within its module; modules test it in their push response. */
  id?: string;
  tabLabel?: string;
  fetchData?(panel: DashboardModulePanel): Promise<PanelFetchResult>;
  renderData?(data: unknown, panel: DashboardModulePanel, panels: readonly DashboardModulePanel[]): ReactNode;
  renderLoading?(panel: DashboardModulePanel): ReactNode;
  isEmpty?(panel: DashboardModulePanel, data: unknown): boolean;
  getHeight?(data: unknown, panel: DashboardModulePanel): number;
  onViewAll?(panel: DashboardModulePanel): void;
  onChange?(panel: DashboardModulePanel, change: PanelChange): void;
  onActivate?(panel: DashboardModulePanel): void;
};

const OWN_OPTIONS = new Set([
  'id',
  'tabLabel',
  'fetchData',
  'renderData',
  'renderLoading',
  'isEmpty',
  'getHeight',
  'onViewAll',
  'onChange',
  'onActivate',
  'permissions',
  'features',
  'predicates',
]);

const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export class DashboardModulePanel {
  readonly id: string | undefined;
  readonly tabLabel: string;
  readonly gate: PermissionGate;
  onChange: (panel: DashboardModulePanel, change: PanelChange) => void;
  private readonly options: PanelOptions;
  private state: PanelState = {
    data: null,
    badgeNumber: 0,
    totalCount: 0,
    isActive: false,
    loading: false,
    loaded: false,
    isDataEmpty: false,
  };
  // Only the latest fetch may store its answer; an earlier one that ends later is dropped.
  private latestFetch = 0;
  private fetchesRunning = 0;
  private lastFetchFailed = false;

  constructor(options: PanelOptions = {}) {
    this.options = options;
    this.id = options.id;
    this.tabLabel = options.tabLabel ?? '';
    this.gate = {
      permissions: options.permissions,
      features: options.features,
      predicates: options.predicates,
    };
    this.onChange = options.onChange ?? (() => undefined);
    // A module keeps its own members on its panels (a list's route, a filter) and reads them in its hooks.
    for (const [name, value] of Object.entries(options)) {
      if (!OWN_OPTIONS.has(name)) (this as Record<string, unknown>)[name] = value;
    }
  }

  /** The argument when it already is a panel, else a panel built from the options. */
  static build<X extends object = object>(
    options: DashboardModulePanel | (PanelOptions & X),
  ): DashboardModulePanel & X {
    return (
      options instanceof DashboardModulePanel ? options : new DashboardModulePanel(options)
    ) as DashboardModulePanel & X;
  }

  /** A list is full when it holds `count` rows, or has any row while its module shows one panel. */
  static checkPanelFullness(count: number) {
    return (data: unknown, panels: readonly unknown[]): boolean => {
      if (!Array.isArray(data) || data.length === 0) return false;
      return data.length === count || panels.length === 1;
    };
  }

  get data(): unknown {
    return this.state.data;
  }
  set data(value: unknown) {
    this.write('data', value);
  }
  get badgeNumber(): number {
    return this.state.badgeNumber;
  }
  set badgeNumber(value: number) {
    this.write('badgeNumber', value);
  }
  get totalCount(): number {
    return this.state.totalCount;
  }
  set totalCount(value: number) {
    this.write('totalCount', value);
  }
  get isActive(): boolean {
    return this.state.isActive;
  }
  set isActive(value: boolean) {
    if (this.write('isActive', value) && value) this.options.onActivate?.(this);
  }
  get loading(): boolean {
    return this.state.loading;
  }
  set loading(value: boolean) {
    this.write('loading', value);
  }
  get loaded(): boolean {
    return this.state.loaded;
  }
  set loaded(value: boolean) {
    this.write('loaded', value);
  }
  get isDataEmpty(): boolean {
    return this.state.isDataEmpty;
  }
  set isDataEmpty(value: boolean) {
    this.write('isDataEmpty', value);
  }
  /** The height in pixels the data needs. */
  get height(): number {
    return whole(this.options.getHeight?.(this.state.data, this));
  }
  /** A fetch of this panel is on its way. */
  get isFetching(): boolean {
    return this.fetchesRunning > 0;
  }
  /** The latest fetch failed and left the panel without data: the card says so, with Retry. */
  get failed(): boolean {
    return this.lastFetchFailed && (this.state.data === null || this.state.data === undefined);
  }

  /**
   * Loads the panel's data: nothing without `fetchData`; the data held when loaded and not forced;
   * else a promise of the fetch result (rejected when the fetch fails). Silent leaves the loading
   * and loaded flags to the caller.
   */
  fetch(force = false, silent = false): unknown {
    const fetchData = this.options.fetchData;
    if (!fetchData) return undefined;
    if (force) this.state.data = null;
    if (this.state.loaded && this.state.data !== null && this.state.data !== undefined)
      return this.state.data;
    this.loading = true;
    const mine = ++this.latestFetch;
    this.fetchesRunning += 1;
    const settle = () => {
      this.fetchesRunning -= 1;
      if (mine !== this.latestFetch) return;
      if (!silent) {
        this.loading = false;
        this.loaded = true;
      }
      const { data, badgeNumber, totalCount, loading, loaded, isDataEmpty } = this.state;
      this.onChange(this, { data, badgeNumber, totalCount, loading, loaded, isDataEmpty });
    };
    return fetchData(this).then(
      (result) => {
        if (mine === this.latestFetch) {
          this.lastFetchFailed = false;
          const data = result?.data ?? null;
          this.state.data = data;
          this.state.badgeNumber = whole(result?.badgeNumber);
          this.state.totalCount = whole(result?.totalCount);
          this.state.isDataEmpty = this.options.isEmpty?.(this, data) ?? false;
        }
        settle();
        return result ?? {};
      },
      (error: unknown) => {
        if (mine === this.latestFetch) this.lastFetchFailed = true;
        settle();
        throw error;
      },
    );
  }

  /** The loading placeholder while loading, else the data as drawn. */
  render(panels: readonly DashboardModulePanel[]): ReactNode {
    if (this.state.loading) return this.options.renderLoading?.(this) ?? null;
    return this.options.renderData?.(this.state.data, this, panels) ?? null;
  }

  /** The loading placeholder alone, for the card's first drawing before its first load starts. */
  renderPlaceholder(): ReactNode {
    return this.options.renderLoading?.(this) ?? null;
  }

  onViewAll(): void {
    this.options.onViewAll?.(this);
  }

  /** Stores a changed value and tells it; false when the value was already stored. */
  private write<K extends keyof PanelState>(field: K, value: PanelState[K]): boolean {
    if (Object.is(this.state[field], value)) return false;
    this.state[field] = value;
    this.onChange(this, { [field]: value });
    return true;
  }
}
