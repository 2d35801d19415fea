// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceContextProvider } from '../../../kit/components/ServiceContext';
import { stripTags } from '../../../shell/appContextHelpers';
import type { KpisData } from '../../reportService';
import { testFormatUtils } from '../../reportTestSupport';
import { hubGates, recordingTrackEvent, ROLES, type TestUser } from '../hubTestServices';
import { DashboardKPIsModule } from './DashboardKPIsModule';

// Queries on `screen` search the whole document, so cards left mounted would leak into the next
// test.
afterEach(cleanup);

/**
 * Mixes the cases a card must draw: '-' as a value or rank, a short reply time, a fraction to
 * round (87.5 becomes 88%) and a plain count.
 */
const ANSWER: KpisData = {
  ranks: {
    global: { label: 'Overall', value: '-', rank: 3, variance: 0.1 },
    sales: { label: 'Total Sales', value: '-', rank: '-', variance: 0 },
    'response-time': { label: 'Request Reply Time', value: 45, rank: 2, variance: 0 },
    'chat-answer-rate': { label: 'Live Chat Answer Rate', value: 87.5, rank: 5, variance: 0 },
    'requests-received': { label: 'Total Requests', value: 17, rank: 1, variance: 0 },
  },
  'rank-out-of': 12,
  kpis: {},
};

/**
 * Renders the module for one role. The role's fields are spread last, so they can override the
 * default ID and store; passing an Error as the answer makes the load fail.
 */
function show(user: TestUser, answer: KpisData | Error = ANSWER, settings: Record<string, unknown> = {}) {
  const gates = hubGates({ ID: 1001, store: { id: 1, name: 'Downtown' }, ...user }, settings);
  const { trackEvent, tracked } = recordingTrackEvent();
  // The rejected promise is created inside the call, so it exists only once the module has asked
  // and can handle it.
  const fetchKpisData = vi.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const navService = { goTo: vi.fn(), exitAppOnBackButton: vi.fn() };
  const context = {
    ...gates,
    appContext: { ...gates.appContext, logout: vi.fn(), stripTags, utils: testFormatUtils() },
    currentUser: gates.appContext.currentUser,
    reportService: { fetchKpisData },
    navService,
    trackEvent,
    // Drops the namespace before the text, so 'common##My Tasks' reads 'My Tasks' and the tests
    // can look for plain labels.
    t: (key: string) => key.replace(/^[\w-]+##/, ''),
    pushNotificationService: {},
  };
  render(
    <ServiceContextProvider value={context}>
      <DashboardKPIsModule />
    </ServiceContextProvider>,
  );
  return { fetchKpisData, navService, tracked };
}

/**
 * textContent joins label, value and rank without spaces: 17 with rank 1 reads 'Total
 * Requests17#1'.
 */
const cards = () => screen.getAllByTestId('hub-kpi-card').map((card) => card.textContent);

describe('the hub’s KPIs', () => {
  it('show the month-to-date rank and the four ranked KPIs of the associate', async () => {
    const { fetchKpisData } = show(ROLES.associate);
    expect(await screen.findByTestId('hub-kpis')).toBeTruthy();
    expect(fetchKpisData).toHaveBeenCalledWith('MTD', 'rep', 1001);
    expect(screen.getByText('Month to Date')).toBeTruthy();
    expect(screen.getByTestId('hub-kpis-rank').textContent).toBe('Rank3/ 12');
    // No sales at all, a reply within the minute, a rate out of 100, a count as sent.
    expect(cards()).toEqual([
      'Total Sales—',
      'Request Reply Time< 1m#2',
      'Live Chat Answer Rate88%#5',
      'Total Requests17#1',
    ]);
  });

  it('ask for the store of a store manager and for the whole retailer for a manager who does not sell', async () => {
    const manager = show(ROLES.storeManager);
    await screen.findAllByTestId('hub-kpis');
    // A store manager passes two gates, and the card loads all its panels at once on mount, so
    // both requests go out without a tab tap, in panel order.
    expect(manager.fetchKpisData.mock.calls).toEqual([
      ['MTD', 'rep', 1001],
      ['MTD', 'store', 1],
    ]);
    // Without this the first card would still be mounted, and findByTestId throws when it matches
    // more than one element.
    cleanup();
    const global = show(ROLES.manager);
    await screen.findByTestId('hub-kpis');
    // The period is the only argument: no scope and no id stands for the whole retailer.
    expect(global.fetchKpisData.mock.calls).toEqual([['MTD']]);
  });

  it('hide the rank without one, and show what is missing as missing', async () => {
    // Sparse on purpose: three KPIs are absent and no entry has a label, yet four labelled cards
    // are expected, so the labels cannot come from the answer.
    show(ROLES.associate, {
      ranks: { global: { rank: '-' }, sales: { value: 2500, rank: 4 } },
      'rank-out-of': 9,
    });
    await screen.findByTestId('hub-kpis');
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('hub-kpis-rank')).toBeNull();
    expect(cards()).toEqual([
      'Total Sales$2,500.00#4',
      'Request Reply Time—',
      'Live Chat Answer Rate—',
      'Total Requests—',
    ]);
  });

  it('open the reporting screen from a card and from View Reports, then record the tap', async () => {
    const { navService, tracked } = show(ROLES.associate);
    const panel = await screen.findByTestId('hub-kpis');
    // Index 2 is the third card, the chat answer rate; it leads to the general reporting path, not
    // to one of its own.
    fireEvent.click(within(panel).getAllByTestId('hub-kpi-card')[2]!);
    expect(navService.goTo).toHaveBeenCalledWith('/reporting');
    fireEvent.click(screen.getByRole('button', { name: 'View Reports' }));
    // The count includes the card's tap, so 2 means the button added exactly one navigation.
    expect(navService.goTo).toHaveBeenCalledTimes(2);
    expect(tracked).toEqual([
      'hub_kpis_metric: Hub kpis metric clicked',
      'hub_kpis_viewreports: Hub kpis view reports button clicked',
    ]);
  });

  it('say that the load failed, with Retry', async () => {
    // The rejection stays on the panel, which ends its loading without data; that state is what
    // brings up the alert.
    show(ROLES.associate, new Error('500'));
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
