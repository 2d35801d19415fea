import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FacetFilterPair } from '../../../kit/facetFilterTypes';
import { ROLES } from '../../widgets/hubTestServices';
import { LS_KEY_REPORTING_PERIODS } from './reportPeriods';
import { RANGE_ERRORS, REPORT_MESSAGES } from './ReportsController';
import {
  associate,
  KPIS_ANSWER,
  setupReports,
  store,
  transactionsAnswer,
  type SetupOptions,
} from './reportsControllerTestSetup';

/**
 * The filter names one associate, so requests go out with type 'rep' and that associate's ID.
 */
const REP = {
  user: ROLES.associate,
  chosen: { associates: [associate(1001, 'Riley R.')] },
} satisfies SetupOptions;
/**
 * The store-management permission is what makes this user open on the KPIs instead of the
 * dashboard. ID 1002 is the key under which the saved periods are expected below.
 */
const STORE_MANAGER = {
  user: { ...ROLES.storeManager, ID: 1002, permissions: ['store-management'] },
  chosen: { stores: [store(1, 'Downtown')], allStores: true },
} satisfies SetupOptions;
/**
 * Two chosen stores give the counted line "2 stores", and the user-management permission lets a
 * chosen associate's name appear in it.
 */
const CORPORATE = {
  user: { ...ROLES.corporate, ID: 1003, permissions: ['store-management', 'user-management'] },
  chosen: { stores: [store(1, 'Downtown'), store(2, 'Uptown')] },
} satisfies SetupOptions;

beforeEach(() => {
  // Only Date is faked, so timers keep running normally while tests wait for answers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 2 is March; the rank messages below therefore end in 'Mar 05'.
  vi.setSystemTime(new Date(2024, 2, 5, 10));
});
// Without this the frozen date would carry over past the test that set it.
afterEach(() => vi.useRealTimers());

describe('the reporting screen opens', () => {
  it('on the dashboard for an associate, on month to date, for the associate alone', async () => {
    const reports = setupReports(REP);
    const screen = reports.open();
    expect(screen.activeReport).toBe('dashboard');
    expect(screen.showDashboardTab).toBe(true);
    expect(screen.showPeriodDropdown).toBe(false);
    expect(screen.showFilterButton).toBe(false);
    // The indicator shows from the start, before the filter is even ready.
    expect(screen.loading).toBe(true);
    expect(reports.services.loaderService.show).toHaveBeenCalled();
    // The set-up's result callback reads the filter's selection and starts the first KPI load, so
    // the request checked below exists only after this wait.
    await reports.settle();

    // The controller hands over its own filterScreen object, on which the filter puts its members.
    // The first function is the one that reloads the active tab when the selection changes.
    expect(reports.services.facetFilterService.setup).toHaveBeenCalledWith(
      screen.filterScreen,
      'Filter reporting',
      expect.any(Function),
      expect.any(Function),
      false,
    );
    // The last argument is the date range, which is passed only when the period is 'range'.
    expect(reports.last('kpis')?.args).toEqual(['MTD', 'rep', [1001], undefined]);
    expect(screen.rankMessage).toEqual({ key: 'Your Month to Date rank within your store' });

    reports.last('kpis')?.answer.resolve(KPIS_ANSWER);
    await reports.settle();
    expect(screen.loading).toBe(false);
    // Filter set-up and first KPI load are two runs, yet the indicator is hidden once: the second
    // starts from the first one's result callback, so there is no flicker between them.
    expect(reports.services.loaderService.hide).toHaveBeenCalledTimes(1);
    expect(screen.kpisUnavailable).toBeNull();
    // Checks identity, not equality. It holds because kpisData is observed by reference; a deeply
    // observed field would hold a converted copy of the plain object and this would fail.
    expect(screen.kpisData).toBe(KPIS_ANSWER);
    expect(screen.kpiSections.map((section) => section.sectionTitle)).toContain('User Engagement');
  });

  it('on the KPIs for a store manager, with the own store and its rank message on the dashboard only', async () => {
    const reports = setupReports(STORE_MANAGER);
    const screen = reports.open();
    await reports.settle();
    expect(screen.activeReport).toBe('kpis');
    expect(screen.showDashboardTab).toBe(false);
    expect(screen.showFilterButton).toBe(true);
    expect(reports.last('kpis')?.args).toEqual(['MTD', 'store', [1], undefined]);
    // The selection does name a store, but the getter returns null on every tab except the
    // dashboard.
    expect(screen.rankMessage).toBeNull();
    expect(screen.storesPart).toEqual({ key: 'All stores' });
  });

  // Each row gives a user and a filter choice that open on the dashboard, where the message
  // depends on who asks and what is chosen. The first row puts back the role's own permissions,
  // since with store-management the screen would open on the KPIs and show no message. Several
  // stores have no single rank, hence null.
  it.each<[string, SetupOptions, object | null]>([
    [
      'a store manager’s store',
      { ...STORE_MANAGER, user: { ...ROLES.storeManager } },
      { key: "Your store's Month to Date rank" },
    ],
    [
      'another associate, for a manager',
      {
        user: { ...ROLES.manager, selling_mode: '1' },
        chosen: { associates: [associate(2001, 'Jordan L.')] },
      },
      { key: "_user_'s rank within their store as of _date_", values: { user: 'Jordan L.', date: 'Mar 05' } },
    ],
    [
      'one store, for a manager',
      { user: ROLES.manager, chosen: { stores: [store(2, 'Uptown')] } },
      { key: "_store_'s rank as of _date_", values: { store: 'Uptown', date: 'Mar 05' } },
    ],
    ['several stores', { user: ROLES.manager, chosen: CORPORATE.chosen }, null],
  ])('with the rank message of %s', async (_case, options, message) => {
    const reports = setupReports(options);
    const screen = reports.open();
    await reports.settle();
    expect(screen.activeReport).toBe('dashboard');
    expect(screen.rankMessage).toEqual(message);
  });

  it('asks for nothing when no store or associate is chosen', async () => {
    const reports = setupReports({ ...CORPORATE, chosen: {} });
    const screen = reports.open();
    await reports.settle();
    expect(reports.calls).toHaveLength(0);
    // failed is false because asking again with the same empty choice cannot help, so the tab
    // shows the message without Retry.
    expect(screen.kpisUnavailable).toEqual({ message: REPORT_MESSAGES.NO_FILTER, failed: false });
    // The empty choice starts no new run. The controller supersedes the filter's run instead, and
    // that is what ends the indicator.
    expect(screen.loading).toBe(false);
    expect(reports.services.loaderService.hide).toHaveBeenCalled();
  });

  it('without its filter makes no load, and Retry sets the filter up again', async () => {
    const reports = setupReports({ ...REP, filterFails: true });
    const screen = reports.open();
    await reports.settle();
    expect(reports.calls).toHaveLength(0);
    expect(screen.kpisUnavailable).toEqual({ message: REPORT_MESSAGES.KPIS_FAILED, failed: true });
    expect(screen.loading).toBe(false);

    // Replaces the next set-up call only, so the first attempt fails and the one made by Retry
    // succeeds.
    reports.services.facetFilterService.setup.mockImplementationOnce((screenState: object) => {
      Object.assign(screenState, { hasFacetFilter: true });
      // The controller looks at whether the set-up succeeded and not at what it returned, so an
      // empty pair is enough.
      return Promise.resolve([] as unknown as FacetFilterPair);
    });
    // With filterFailed set, retry runs the set-up again rather than a KPI load, which would have
    // no selection to ask for.
    screen.retry();
    await reports.settle();
    expect(reports.last('kpis')?.args[0]).toBe('MTD');
  });
});

describe('the reporting screen’s loads', () => {
  it('skip a switch between the dashboard and the KPIs on the same period, not one to the transactions', async () => {
    const reports = setupReports(REP);
    const screen = reports.open();
    await reports.settle();
    // The answer has to arrive first: the loaded family is recorded on success, and without it the
    // switches below would load again.
    reports.last('kpis')?.answer.resolve(KPIS_ANSWER);
    await reports.settle();

    // Dashboard and KPIs share one family of data. Both switches leave the period at 'MTD', so
    // previous and selected period match and the load is skipped.
    screen.changeToKpis();
    screen.changeToDashboard();
    expect(reports.calls).toHaveLength(1);

    screen.changeToTransactions();
    expect(reports.last('transactions')?.args).toEqual([
      'MTD',
      'rep',
      [1001],
      'America/Toronto',
      undefined,
      0,
    ]);
    reports.last('transactions')?.answer.resolve(transactionsAnswer(3));
    await reports.settle();
    // The period is still 'MTD', but the last successful load was for transactions, so the KPIs
    // are asked for again.
    screen.changeToKpis();
    expect(reports.calls.map((call) => call.kind)).toEqual(['kpis', 'transactions', 'kpis']);
  });

  it('write only the latest answer: a slow earlier period never replaces a later one', async () => {
    const reports = setupReports(STORE_MANAGER);
    const screen = reports.open();
    await reports.settle();
    reports.last('kpis')?.answer.resolve(KPIS_ANSWER);
    await reports.settle();

    // Choosing a period forces a load, and the request is recorded at once, so it can be picked up
    // without settling. Neither request is answered yet.
    screen.performFiltering('today');
    const today = reports.last('kpis');
    screen.performFiltering('30days');
    const month = reports.last('kpis');
    expect([today?.args[0], month?.args[0]]).toEqual(['today', '30days']);

    const later = { ...KPIS_ANSWER, kpis: { service_total: 30 } };
    month?.answer.resolve(later);
    await reports.settle();
    expect(screen.kpisData).toBe(later);
    expect(screen.loading).toBe(false);

    // The older request finishes last. Its figures are dropped, so the total stays 30 and does not
    // become 1, in step with the period still selected.
    today?.answer.resolve({ ...KPIS_ANSWER, kpis: { service_total: 1 } });
    await reports.settle();
    expect(screen.kpisData).toBe(later);
    expect(screen.selectedPeriod).toBe('30days');
  });

  it('keep the indicator until the latest load settles, and drop a failure that is not the latest', async () => {
    const reports = setupReports(STORE_MANAGER);
    const screen = reports.open();
    await reports.settle();
    const first = reports.last('kpis');
    screen.performFiltering('7days');
    // This request was superseded by the one for '7days', so its failure must neither end the
    // indicator nor put up an error.
    first?.answer.reject(new Error('500'));
    await reports.settle();
    expect(screen.loading).toBe(true);
    expect(screen.kpisUnavailable).toBeNull();
    reports.last('kpis')?.answer.resolve(KPIS_ANSWER);
    await reports.settle();
    expect(screen.loading).toBe(false);
  });

  it('report a failure with Retry, which asks again', async () => {
    const reports = setupReports(STORE_MANAGER);
    const screen = reports.open();
    await reports.settle();
    reports.last('kpis')?.answer.reject(new Error('500'));
    await reports.settle();
    expect(screen.kpisUnavailable).toEqual({ message: REPORT_MESSAGES.KPIS_FAILED, failed: true });
    // Retry forces the load, so an unchanged period does not cause it to be skipped.
    screen.retry();
    reports.last('kpis')?.answer.resolve(KPIS_ANSWER);
    await reports.settle();
    expect(screen.kpisUnavailable).toBeNull();
  });

  it('page the transactions, say when there are none, and reload page 0 for a new filter', async () => {
    const reports = setupReports(CORPORATE);
    const screen = reports.open();
    await reports.settle();
    screen.changeToTransactions();
    reports.last('transactions')?.answer.resolve(transactionsAnswer(45));
    await reports.settle();
    screen.toggleTransaction('T0-1');
    expect(screen.expanded.has('T0-1')).toBe(true);

    screen.goToPage(1);
    expect(reports.last('transactions')?.args.at(-1)).toBe(1);
    reports.last('transactions')?.answer.resolve(transactionsAnswer(45, 1));
    await reports.settle();
    expect(screen.transactionsData?.pagination.page).toBe(1);
    // Opened rows are closed when the new page's answer is written, since their IDs belong to the
    // page that was replaced.
    expect(screen.expanded.size).toBe(0);

    // A new filter choice loads without a page argument, so the list goes from page 1 back to page
    // 0.
    reports.choose({ stores: [store(2, 'Uptown')] });
    expect(reports.last('transactions')?.args).toEqual([
      'MTD',
      'store',
      [2],
      'America/Toronto',
      undefined,
      0,
    ]);
    reports.last('transactions')?.answer.resolve(transactionsAnswer(0));
    await reports.settle();
    expect(screen.transactionsUnavailable).toEqual({
      message: REPORT_MESSAGES.NO_TRANSACTIONS,
      failed: false,
    });
    expect(screen.storesPart).toEqual({ text: 'Uptown' });

    // This request has already been answered and a promise settles once, so the rejection changes
    // nothing. The failure shown below comes from the new request that retry makes.
    reports.last('transactions')?.answer.reject(new Error('late'));
    screen.retry();
    reports.last('transactions')?.answer.reject(new Error('500'));
    await reports.settle();
    expect(screen.transactionsUnavailable).toEqual({
      message: REPORT_MESSAGES.TRANSACTIONS_FAILED,
      failed: true,
    });
  });

  it('name one chosen associate in the line for those who manage users', async () => {
    const reports = setupReports(CORPORATE);
    const screen = reports.open();
    await reports.settle();
    expect(screen.storesPart).toEqual({ key: '_count_ stores', values: { count: 2 } });
    expect(screen.associatePart).toBeNull();
    // With both a store and an associate chosen, the associate decides the request: type 'rep'
    // with ID 1001 instead of 'store' with ID 1.
    reports.choose({ stores: [store(1, 'Downtown')], associates: [associate(1001, 'Riley R.')] });
    expect(reports.last('kpis')?.args).toEqual(['MTD', 'rep', [1001], undefined]);
    expect(screen.associatePart).toBe('Riley R.');
    expect(screen.storesPart).toBeNull();
  });
});

describe('the reporting periods', () => {
  it('are saved per user and report, and come back on the next visit', async () => {
    const reports = setupReports(STORE_MANAGER);
    const screen = reports.open();
    await reports.settle();
    screen.performFiltering('7days');
    expect(reports.last('kpis')?.args[0]).toBe('7days');
    expect(reports.storage[LS_KEY_REPORTING_PERIODS]).toEqual({ 1002: { kpis: { key: '7days' } } });
    screen.dispose();

    // Opens a second screen on the same storage. The saved period is restored during opening, so
    // it can be read before the filter has settled.
    const again = reports.open();
    expect(again.selectedPeriod).toBe('7days');
    await reports.settle();
    expect(reports.last('kpis')?.args[0]).toBe('7days');
    // Periods are saved per report. Only the KPIs have one here, so the transactions fall back to
    // month to date.
    again.changeToTransactions();
    expect(again.selectedPeriod).toBe('MTD');
  });

  it('keep the dashboard on month to date whatever was saved', async () => {
    const reports = setupReports({
      ...REP,
      storage: {
        [LS_KEY_REPORTING_PERIODS]: { 1001: { kpis: { key: 'today' }, dashboard: { key: 'today' } } },
      },
    });
    const screen = reports.open();
    // The saved 'today' under dashboard is ignored: restoring a period for the dashboard gives the
    // default whatever storage holds.
    expect(screen.selectedPeriod).toBe('MTD');
    await reports.settle();
    // Here the switch does load, unlike one on the same period: restoring moves the period from
    // 'MTD' to 'today', so the two differ.
    screen.changeToKpis();
    expect(screen.selectedPeriod).toBe('today');
    expect(reports.last('kpis')?.args[0]).toBe('today');
  });

  it('offer the long periods on the KPIs but not on the transactions, with the week as configured', async () => {
    const reports = setupReports({ ...STORE_MANAGER, settings: { RetailerBeginWeek: true } });
    const screen = reports.open();
    expect(screen.periods.map((option) => option.key)).toContain('YTD');
    expect(screen.beginWeekSettings).toBe('(Mo-Su)');
    screen.changeToTransactions();
    expect(screen.periods.map((option) => option.key)).not.toContain('YTD');
    expect(screen.periods.map((option) => option.key)).not.toContain('all');
    expect(setupReports(STORE_MANAGER).open().beginWeekSettings).toBe('(Su-Sa)');
  });
});

describe('a custom range', () => {
  // Leaves the screen on the transactions with a first page loaded. The opening KPI request stays
  // unanswered, as the transactions request has replaced it.
  async function onTransactions() {
    const reports = setupReports(STORE_MANAGER);
    const screen = reports.open();
    await reports.settle();
    screen.changeToTransactions();
    reports.last('transactions')?.answer.resolve(transactionsAnswer(3));
    await reports.settle();
    return { reports, screen };
  }

  it('of 31 days loads the transactions, one of 32 loses its end', async () => {
    const { reports, screen } = await onTransactions();
    // Choosing 'range' opens the popup and stops there; nothing is saved or requested until the
    // range is applied.
    screen.performFiltering('range');
    expect(screen.rangePopupOpen).toBe(true);
    screen.setRangeStart('2024-03-01');
    // Length is the distance between the dates. March 1 to April 2 is 32 days, so the end is
    // dropped and the start kept; March 1 to April 1 is 31 and passes.
    screen.setRangeEnd('2024-04-02');
    expect(screen.customRange).toEqual({ start: '2024-03-01', end: undefined });
    expect(reports.services.feedbackService.showError).toHaveBeenLastCalledWith(RANGE_ERRORS.TOO_LONG, {
      i18n: { ns: 'reporting' },
    });

    screen.setRangeEnd('2024-04-01');
    screen.savePeriodAndLoadData('range');
    expect(screen.rangePopupOpen).toBe(false);
    expect(reports.last('transactions')?.args).toEqual([
      'range',
      'store',
      [1],
      'America/Toronto',
      { start: '2024-03-01', end: '2024-04-01' },
      0,
    ]);
    expect(screen.periodLine).toEqual({
      key: '_start_ to _end_',
      values: { start: 'Fri Mar 1, 2024', end: 'Mon Apr 1, 2024' },
    });
    expect(reports.storage[LS_KEY_REPORTING_PERIODS]).toMatchObject({
      1002: { transactions: { key: 'range', start: '2024-03-01', end: '2024-04-01' } },
    });
  });

  it('asks for both dates in order before it applies', async () => {
    const { reports, screen } = await onTransactions();
    const calls = reports.calls.length;
    screen.performFiltering('range');
    screen.setRangeStart('2024-03-10');
    screen.savePeriodAndLoadData('range');
    // The apply value fills the _apply_ placeholder in the message with the button's translated
    // label.
    expect(reports.services.feedbackService.showError).toHaveBeenLastCalledWith(RANGE_ERRORS.BOTH_DATES, {
      i18n: { ns: 'reporting', apply: 'Apply' },
    });
    // An end before the start is accepted while the dates are being entered; the order is checked
    // on Apply, after the checks for missing dates and length.
    screen.setRangeEnd('2024-03-01');
    screen.savePeriodAndLoadData('range');
    expect(reports.services.feedbackService.showError).toHaveBeenLastCalledWith(RANGE_ERRORS.REVERSED, {
      i18n: { ns: 'reporting' },
    });
    expect(screen.rangePopupOpen).toBe(true);
    // Neither refused Apply may send a request, and the popup stays open so that the dates can be
    // corrected.
    expect(reports.calls).toHaveLength(calls);
  });

  it('of any length is taken on the KPIs', async () => {
    const reports = setupReports(STORE_MANAGER);
    const screen = reports.open();
    await reports.settle();
    screen.performFiltering('range');
    screen.setRangeStart('2024-01-01');
    // January 1 to March 31, 2024 is 90 days, far over the limit, but the limit is tested only
    // while the transactions tab is active.
    screen.setRangeEnd('2024-03-31');
    screen.savePeriodAndLoadData('range');
    expect(reports.last('kpis')?.args).toEqual([
      'range',
      'store',
      [1],
      { start: '2024-01-01', end: '2024-03-31' },
    ]);
  });

  it('cancelled goes back to the period before; reopened and cancelled keeps the applied range', async () => {
    const { reports, screen } = await onTransactions();
    const calls = reports.calls.length;
    screen.performFiltering('range');
    screen.setRangeStart('2024-03-01');
    // The period before was 'MTD', so cancelling puts it back and clears the half-entered range.
    screen.cancelCustomDateRange();
    expect([screen.selectedPeriod, screen.customRange, screen.rangePopupOpen]).toEqual(['MTD', {}, false]);
    expect(reports.calls).toHaveLength(calls);

    screen.performFiltering('range');
    screen.setRangeStart('2024-03-01');
    screen.setRangeEnd('2024-03-15');
    screen.savePeriodAndLoadData('range');
    // Reopening from an applied range makes 'range' the previous period too, so cancelling takes
    // its other branch.
    screen.performFiltering('range');
    screen.setRangeStart('2024-02-01');
    // The edit had already changed the start to February 1. Cancel reads the range back from
    // storage, which works because Apply saved it; without that save the edited start would
    // remain.
    screen.cancelCustomDateRange();
    expect([screen.selectedPeriod, screen.customRange]).toEqual([
      'range',
      { start: '2024-03-01', end: '2024-03-15' },
    ]);
    // The one extra request is from Apply; opening and cancelling the popup send none.
    expect(reports.calls).toHaveLength(calls + 1);
  });
});

describe('the reporting screen’s other actions', () => {
  it('explains the total rank, and goes home forgetting the filter', async () => {
    const reports = setupReports(REP);
    const screen = reports.open();
    // Needs neither the filter nor any figures, so the test does not settle first.
    screen.getRankInformation();
    expect(reports.services.feedbackService.showSuccess).toHaveBeenCalledWith(
      'The total ranking is the average of the Month to Date ranks of all ranked KPIs.',
      { i18n: { ns: 'reporting' } },
    );
    screen.goBack();
    expect(reports.services.facetFilterService.reset).toHaveBeenCalled();
    expect(reports.services.navService.goBack).toHaveBeenCalled();
  });

  it('drops what arrives after it has gone, and hides its indicator', async () => {
    const reports = setupReports(REP);
    const screen = reports.open();
    await reports.settle();
    // The KPI request is still open at this point, so disposing must hide the indicator itself
    // rather than wait for an answer.
    screen.dispose();
    expect(reports.services.loaderService.hide).toHaveBeenCalled();
    reports.last('kpis')?.answer.resolve(KPIS_ANSWER);
    await reports.settle();
    // The late answer is dropped before the callback that writes the figures, so the closed
    // screen's state stays as it was.
    expect(screen.kpisData).toBeNull();
  });
});
