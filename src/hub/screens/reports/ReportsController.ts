import { makeAutoObservable, observable } from 'mobx';
import type { FacetFilterScreen } from '../../../kit/facetFilterTypes';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { KpisData, ReportDateRange, ReportPeriodKey, TransactionsData } from '../../reportService';
import { reportFormats, type ReportFormats } from '../../reportValues';
import { evaluateGates, shownSections, sortKpis, type KpiSection } from './kpiCatalogue';
import { LatestLoad } from './latestLoad';
import { associatePart, periodLine, storesPart } from './reportLines';
import {
  beginWeekSettings,
  DEFAULT_PERIOD,
  formatRangeDate,
  periodList,
  rangeReversed,
  rangeTooLong,
  readSavedPeriod,
  writeSavedPeriod,
  type PeriodOption,
  type ReportKey,
} from './reportPeriods';
import {
  NO_SELECTION,
  rankDate,
  rankMessage,
  readSelection,
  type ReportSelection,
  type ReportText,
  type ShownText,
} from './reportSelection';
import type { ReportsScreenServices } from './reportsScreenServices';

/** What a load brings: the KPIs (dashboard and KPI tabs) or the transactions. */
export type LoadFamily = 'kpis' | 'transactions';

/** Why a tab shows no figures; the keys are the reporting namespace's. */
export const REPORT_MESSAGES = Object.freeze({
  NO_FILTER: 'Please choose at least one Store or Associate from the filter.',
  NO_KPIS: 'No KPIs available for selected period',
  KPIS_FAILED: 'Unable to retrieve KPIs for selected period, please try again later',
  NO_TRANSACTIONS: 'No transaction for the selected period',
  TRANSACTIONS_FAILED: 'Unable to retrieve latest transactions, please try again later',
} as const);

export const RANGE_ERRORS = Object.freeze({
  BOTH_DATES: 'Please select both dates before tapping _apply_.',
  TOO_LONG: 'Please choose a date range of 31 days or less.',
  REVERSED: 'The Start date needs to be earlier than the End date.',
} as const);

export const RANK_INFORMATION =
  'The total ranking is the average of the Month to Date ranks of all ranked KPIs.';

/** A tab without figures: the message, and whether Retry may help. */
export type Unavailable = { message: string; failed: boolean } | null;

const noop = () => undefined;

/**
 * The reporting screen (`reports`): the rank dashboard, the KPI list and the sales transactions
 * over a chosen period, for the associate or for the stores and associate the filter names.
 */
export class ReportsController {
  activeReport: ReportKey = 'dashboard';
  selectedPeriod: ReportPeriodKey = DEFAULT_PERIOD;
  /** The period shown before the last change. */
  previousPeriod: ReportPeriodKey = DEFAULT_PERIOD;
  customRange: ReportDateRange = {};
  periods: PeriodOption[] = [];
  selection: ReportSelection = NO_SELECTION;
  /** The family of the last load that succeeded. */
  lastLoadFamily: LoadFamily | null = null;
  kpisData: KpisData | null = null;
  kpiSections: KpiSection[] = [];
  kpisUnavailable: Unavailable = null;
  transactionsData: TransactionsData | null = null;
  transactionsUnavailable: Unavailable = null;
  readonly expanded = observable.set<string>();
  rangePopupOpen = false;
  /** The loads; only the latest one asked for is written. */
  readonly load: LatestLoad;
  /** The store and associate filter could not be set up: nothing can be asked for yet. */
  filterFailed = false;
  /** The facet filter puts its members here (its toggle, whether it is offered). */
  readonly filterScreen: FacetFilterScreen = { i18nOpts: { ns: 'reporting' } };
  readonly formats: ReportFormats;

  private readonly services: ReportsScreenServices;

  constructor(context: ScreenContext<ReportsScreenServices>) {
    this.services = context.services;
    this.formats = reportFormats(context.services.appContext.utils);
    this.load = new LatestLoad(context.services.loaderService);
    makeAutoObservable<ReportsController, 'services'>(
      this,
      {
        services: false,
        filterScreen: false,
        formats: false,
        load: false,
        // Answers are replaced whole, never changed in place.
        kpisData: observable.ref,
        kpiSections: observable.ref,
        transactionsData: observable.ref,
      },
      { autoBind: true },
    );
  }

  init(): void {
    const { permissionService } = this.services;
    this.activeReport = permissionService.canManageStore() ? 'kpis' : 'dashboard';
    this.restorePeriod(this.activeReport);
    this.periods = periodList(this.activeReport);
    this.startFilter();
  }

  dispose(): void {
    this.load.dispose();
  }

  /** A load is on its way: the tab's content waits behind the loading indicator. */
  get loading(): boolean {
    return this.load.loading;
  }

  // ---- what the view reads

  get userId(): number | undefined {
    return this.services.appContext.currentUser?.ID;
  }

  /** Users who manage stores see no dashboard: they open on the KPIs. */
  get showDashboardTab(): boolean {
    return !this.services.permissionService.canManageStore();
  }

  get showFilterButton(): boolean {
    return !this.services.permissionService.isUser() && this.filterScreen.hasFacetFilter !== false;
  }

  get showPeriodDropdown(): boolean {
    return this.activeReport !== 'dashboard';
  }

  /** What the line under the header says is displayed. */
  get displayedType(): string {
    return this.activeReport === 'transactions' ? 'transactions' : 'KPIs';
  }

  get storesPart(): ShownText | null {
    return storesPart(this.activeReport, this.selection, this.services.permissionService);
  }

  get associatePart(): string | null {
    return associatePart(this.selection, this.services.permissionService);
  }

  get periodLine(): ReportText {
    return periodLine(
      this.selectedPeriod,
      this.periods,
      this.customRange,
      this.rangePopupOpen,
      this.formatDate,
    );
  }

  /** What the week periods' labels add: the retailer's first and last day of the week. */
  get beginWeekSettings(): string {
    return beginWeekSettings(Boolean(this.services.appContext.conf<unknown>('RetailerBeginWeek', false)));
  }

  /** What the date inputs use to refuse a date before their minimum. */
  get dateFeedback(): ReportsScreenServices['feedbackService'] {
    return this.services.feedbackService;
  }

  /** A chosen date as the popup and the period line show it, in the app's language. */
  formatDate(date: string): string {
    return formatRangeDate(date, this.services.i18nService.isLanguage('ja'));
  }

  /** The line above the dashboard's rank; only on the dashboard. */
  get rankMessage(): ReportText | null {
    if (this.activeReport !== 'dashboard') return null;
    const date = rankDate(new Date(), this.services.appContext.utils.monthNames);
    return rankMessage(this.selection, this.services.permissionService, date);
  }

  /** The sections the KPI tab shows. */
  get shownKpiSections(): KpiSection[] {
    return shownSections(this.kpiSections);
  }

  // ---- periods

  /** A period chosen in the drop-down. */
  performFiltering(key: ReportPeriodKey): void {
    this.previousPeriod = this.selectedPeriod;
    this.selectedPeriod = key;
    if (key === 'range') {
      this.rangePopupOpen = true;
      return;
    }
    this.customRange = {};
    this.savePeriod();
    this.loadActive(true);
  }

  setRangeStart(start: string): void {
    this.customRange = { ...this.customRange, start: start || undefined };
  }

  setRangeEnd(end: string): void {
    this.evaluateEndDate({ ...this.customRange, end: end || undefined });
  }

  /** The end date changed: on the transaction list a range longer than 31 days loses its end. */
  evaluateEndDate(range: ReportDateRange): void {
    if (this.activeReport === 'transactions' && rangeTooLong(range)) {
      this.customRange = { ...range, end: undefined };
      this.showError(RANGE_ERRORS.TOO_LONG);
      return;
    }
    this.customRange = { ...range };
  }

  /** Apply in the date-range popup. */
  savePeriodAndLoadData(key: ReportPeriodKey = 'range'): void {
    const range = this.customRange;
    if (!range.start || !range.end) {
      this.showError(RANGE_ERRORS.BOTH_DATES, {
        apply: this.services.i18nService.t('Apply', { ns: 'common' }),
      });
      return;
    }
    if (this.activeReport === 'transactions' && rangeTooLong(range)) {
      this.customRange = { ...range, end: undefined };
      this.showError(RANGE_ERRORS.TOO_LONG);
      return;
    }
    if (rangeReversed(range)) {
      this.showError(RANGE_ERRORS.REVERSED);
      return;
    }
    this.rangePopupOpen = false;
    this.selectedPeriod = key;
    this.savePeriod();
    this.loadActive(true);
  }

  /** Cancel in the date-range popup, or a tap on its overlay: nothing loads. */
  cancelCustomDateRange(): void {
    if (this.previousPeriod !== 'range') {
      this.selectedPeriod = this.previousPeriod;
      this.customRange = {};
    } else {
      this.restorePeriod(this.activeReport);
    }
    this.rangePopupOpen = false;
  }

  private restorePeriod(report: ReportKey): void {
    this.previousPeriod = this.selectedPeriod;
    const saved = readSavedPeriod(this.services.localStorageService, this.userId, report);
    this.selectedPeriod = report === 'dashboard' ? DEFAULT_PERIOD : (saved?.key ?? DEFAULT_PERIOD);
    if (saved) this.customRange = { start: saved.start, end: saved.end };
  }

  private savePeriod(): void {
    writeSavedPeriod(
      this.services.localStorageService,
      this.userId,
      this.activeReport,
      this.selectedPeriod,
      this.customRange,
    );
  }

  // ---- tabs

  changeToDashboard(): void {
    this.changeTo('dashboard');
  }

  changeToKpis(): void {
    this.changeTo('kpis');
  }

  changeToTransactions(): void {
    this.changeTo('transactions');
  }

  private changeTo(report: ReportKey): void {
    this.customRange = {};
    this.restorePeriod(report);
    this.activeReport = report;
    this.periods = periodList(report);
    this.loadActive(false);
  }

  // ---- the filter

  toggleFacetFilter(): void {
    this.filterScreen.toggleFacetFilter?.();
  }

  private startFilter(): void {
    const { facetFilterService } = this.services;
    this.filterFailed = false;
    // The indicator shows from the start until the first load settles.
    this.load.run(
      () => facetFilterService.setup(this.filterScreen, 'Filter reporting', this.filterApplied, noop, false),
      (result) => {
        if (!result.ok) {
          this.filterFailed = true;
          this.kpisUnavailable = { message: REPORT_MESSAGES.KPIS_FAILED, failed: true };
          return;
        }
        this.selection = readSelection(facetFilterService);
        this.loadKpis();
      },
    );
  }

  /** The filter's selection changed: the active tab loads for it. */
  private filterApplied(): void {
    this.selection = readSelection(this.services.facetFilterService);
    this.loadActive(true);
  }

  // ---- loads

  /** A failed load or filter set-up is tried again. */
  retry(): void {
    if (this.filterFailed) {
      this.startFilter();
      return;
    }
    const page = this.transactionsData?.pagination.page ?? 0;
    if (this.activeReport === 'transactions') this.loadTransactions(true, page);
    else this.loadKpis(true);
  }

  goToPage(page: number): void {
    this.loadTransactions(true, page);
  }

  toggleTransaction(trxId: string | number): void {
    const key = String(trxId);
    if (this.expanded.has(key)) this.expanded.delete(key);
    else this.expanded.add(key);
  }

  private loadActive(force: boolean): void {
    if (this.activeReport === 'transactions') this.loadTransactions(force);
    else this.loadKpis(force);
  }

  /** Skips a load that would bring the same figures again. */
  private unchanged(family: LoadFamily, force: boolean): boolean {
    return !force && this.lastLoadFamily === family && this.selectedPeriod === this.previousPeriod;
  }

  private loadKpis(force = false): void {
    if (this.unchanged('kpis', force)) return;
    const { type, ids } = this.selection;
    if (ids.length === 0) {
      this.load.supersede();
      this.kpisUnavailable = { message: REPORT_MESSAGES.NO_FILTER, failed: false };
      return;
    }
    const period = this.selectedPeriod;
    const range = period === 'range' ? { ...this.customRange } : undefined;
    this.load.run(
      () => this.services.reportService.fetchKpisData(period, type, ids, range),
      (result) => {
        if (!result.ok) {
          this.kpisUnavailable = { message: REPORT_MESSAGES.KPIS_FAILED, failed: true };
          return;
        }
        this.kpisData = result.answer;
        this.kpiSections = this.buildSections(result.answer);
        const anyValue = shownSections(this.kpiSections).length > 0;
        this.kpisUnavailable = anyValue ? null : { message: REPORT_MESSAGES.NO_KPIS, failed: false };
        this.lastLoadFamily = 'kpis';
      },
    );
  }

  private loadTransactions(force = false, page = 0): void {
    if (this.unchanged('transactions', force)) return;
    const { type, ids } = this.selection;
    if (ids.length === 0) {
      this.load.supersede();
      this.transactionsUnavailable = { message: REPORT_MESSAGES.NO_FILTER, failed: false };
      return;
    }
    const period = this.selectedPeriod;
    const range = period === 'range' ? { ...this.customRange } : undefined;
    const timezone = this.services.appContext.currentUser?.store?.timezone;
    this.load.run(
      () => this.services.reportService.fetchTransactionsData(period, type, ids, timezone, range, page),
      (result) => {
        if (!result.ok) {
          this.transactionsUnavailable = { message: REPORT_MESSAGES.TRANSACTIONS_FAILED, failed: true };
          return;
        }
        this.transactionsData = result.answer;
        this.expanded.clear();
        this.transactionsUnavailable =
          result.answer.num_transactions === 0
            ? { message: REPORT_MESSAGES.NO_TRANSACTIONS, failed: false }
            : null;
        this.lastLoadFamily = 'transactions';
      },
    );
  }

  private buildSections(data: KpisData): KpiSection[] {
    const { appContext, permissionService, featuresEnabledService, i18nService } = this.services;
    const gates = evaluateGates({
      conf: appContext.conf,
      permissionService,
      featuresEnabledService,
      currentUser: appContext.currentUser,
    });
    return sortKpis(data.kpis, {
      t: (key, options) => i18nService.t(key, options),
      conf: appContext.conf,
      stripTags: appContext.stripTags,
      formats: this.formats,
      gates,
    });
  }

  getRankInformation(): void {
    void this.services.feedbackService
      .showSuccess(RANK_INFORMATION, { i18n: { ns: 'reporting' } })
      .catch(noop);
  }

  /** Home: the filter's choice is forgotten, then back in history. */
  goBack(): void {
    this.services.facetFilterService.reset();
    this.services.navService.goBack();
  }

  private showError(key: string, values: Record<string, string> = {}): void {
    void this.services.feedbackService.showError(key, { i18n: { ns: 'reporting', ...values } }).catch(noop);
  }
}
