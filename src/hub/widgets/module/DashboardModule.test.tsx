// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceContextProvider } from '../../../kit/components/ServiceContext';
import { createDeferred } from '../../../shell/deferred';
import { hubGates, ROLES } from '../hubTestServices';
import { DashboardModule } from './DashboardModule';
import type { PanelFetchResult, PanelOptions } from './DashboardModulePanel';

// Unmounts the card a test rendered. The `screen` queries search the whole document, so a card
// left behind would be found by the next test as well.
afterEach(cleanup);

const rowsOf = (data: unknown) => (Array.isArray(data) ? (data as string[]) : []);

/**
 * The id serves as the tab label too and is written into the loading and empty texts, so a test
 * can tell from the text which panel was drawn. `extra` is spread last and can replace a default.
 */
function panel(
  id: string,
  fetchData: () => Promise<PanelFetchResult>,
  extra: Partial<PanelOptions> = {},
): PanelOptions {
  return {
    id,
    tabLabel: id,
    fetchData,
    isEmpty: (_panel, data) => rowsOf(data).length === 0,
    renderLoading: () => <p>loading {id}</p>,
    renderData: (data) =>
      rowsOf(data).length ? (
        <ul>
          {rowsOf(data).map((row) => (
            <li key={row}>{row}</li>
          ))}
        </ul>
      ) : (
        <p>nothing in {id}</p>
      ),
    ...extra,
  };
}

function show(panels: PanelOptions[]) {
  const gates = hubGates(ROLES.associate);
  const context = {
    ...gates,
    appContext: { ...gates.appContext, logout: vi.fn() },
    // Cuts the namespace off: `dashboard##View All` is found as `View All`, while `Retry`, which
    // has none, stays as it is.
    t: (key: string) => key.replace(/^[\w-]+##/, ''),
    pushNotificationService: {},
  };
  return render(
    <ServiceContextProvider value={context}>
      <DashboardModule className="requests" panels={panels} />
    </ServiceContextProvider>,
  );
}

describe('<DashboardModule>', () => {
  it('shows placeholders until every panel settled, then tabs, badge, data and View All with the total', async () => {
    const inbox = createDeferred<PanelFetchResult>();
    const onViewAll = vi.fn();
    show([
      panel('empty', () => Promise.resolve({ data: [] })),
      panel('inbox', () => inbox.promise, { onViewAll }),
      panel('hidden', () => Promise.resolve({ data: ['x'] }), { features: '!isSellingMode' }),
    ]);
    // The first panel's data is there at once, yet its placeholder stays because `inbox` is still
    // pending: the card waits for the whole first load.
    expect(await screen.findByText('loading empty')).toBeTruthy();
    await act(async () => inbox.resolve({ data: ['a', 'b'], badgeNumber: 4, totalCount: 10 }));

    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['empty', 'inbox4']);
    // The second tab is selected, since the first one has no rows to show.
    expect(screen.getByRole('tab', { name: 'inbox 4' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['a', 'b']);
    // The 10 comes from `totalCount`, not from the two rows or the badge's 4.
    fireEvent.click(screen.getByRole('button', { name: 'View All (10)' }));
    expect(onViewAll).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('tab', { name: 'empty' }));
    expect(screen.getByText('nothing in empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /View All/ })).toBeNull();
  });

  it('says that a load failed, with Retry, instead of looking empty', async () => {
    let failing = true;
    show([
      panel('inbox', () => (failing ? Promise.reject(new Error('500')) : Promise.resolve({ data: ['a'] }))),
    ]);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByText('nothing in inbox')).toBeNull();
    // The fetch reads `failing` at each call, so only the retry succeeds.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('a')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws nothing when no panel passes its gate', async () => {
    const { container } = show([
      panel('hidden', () => Promise.resolve({ data: ['x'] }), { features: 'hasTasks' }),
    ]);
    // Gives pending promises time to settle, so a card drawn late would be caught too.
    await act(async () => undefined);
    expect(container.innerHTML).toBe('');
  });
});
