// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FacetOption } from '../kit/facetFilterTypes';
import { SidebarHost } from '../kit/widgets/sidebar/SidebarHost';
import { createTestTranslations } from '../kit/widgets/testTranslations';
import { ProductModalHost } from '../products/widgets/productModal/ProductModalHost';
import type { AppEvents } from '../shell/appContext';
import { TypedEmitter } from '../shell/events';
import { FacetFilterHost } from './FacetFilterHost';

// Unmounts what the test drew, so that a dialog left open by one case cannot be found by the next.
afterEach(cleanup);

type Events = TypedEmitter<AppEvents>;

/**
 * The description is what the tests look for as the dialog's accessible name, so each opening
 * needs its own.
 */
const quickView = (description: string) => ({
  description,
  isAsset: false,
  isOnSale: false,
  viewProduct: () => undefined,
});

const facets = (label: string): FacetOption[] => [
  { key: label, label, multiple: true, options: [{ key: 1, label: 'Downtown', selected: false }] },
];

/**
 * The least the menu needs to draw: nothing stored, selling mode on and the other features off.
 */
const sidebarDeps = (events: Events) => ({
  events,
  localStorageService: { get: <T,>() => null as T, remove: () => undefined },
  featuresEnabledService: {
    isSellingMode: () => true,
    hasMobileCheckout: () => false,
    hasBrowseLibrary: () => false,
    hasLookbooks: () => false,
    canEditEvents: () => false,
    hasFeedlane: () => false,
  },
  navService: { goTo: () => undefined },
  externalLinks: { openExternal: () => undefined } as never,
  linkService: { getStorefrontPageLink: () => '', getHelpCentreLink: () => '' },
  logoService: { getRetailerLogo: () => undefined },
  currentLocale: () => Promise.resolve('en_US'),
  appContext: { appVersion: '1.0.0', logout: () => undefined },
});

// Each host: drawn, the events that open it twice in a row (both before its code can arrive),
// and what must then be on the screen.
const HOSTS: [string, (events: Events) => ReactElement, (events: Events) => void, () => Promise<unknown>][] =
  [
    [
      'the product quick view',
      (events) => <ProductModalHost events={events} />,
      (events) => {
        // The two openings carry different products, and the later one must win: a host that kept
        // the first would show Wool coat, and the search for Silk scarf would time out.
        events.emit('productModalOpened', quickView('Wool coat'));
        events.emit('productModalOpened', quickView('Silk scarf'));
      },
      () => screen.findByRole('dialog', { name: 'Silk scarf' }, { timeout: 5000 }),
    ],
    [
      'the main menu',
      (events) => <SidebarHost deps={sidebarDeps(events)} />,
      (events) => events.emit('showSidebar'),
      () => screen.findByTestId('sidebar', undefined, { timeout: 5000 }),
    ],
    [
      'the facet filter',
      (events) => <FacetFilterHost events={events} />,
      (events) => {
        // As with the quick view, the second title is the one expected, so an earlier request must
        // not survive the wait for the code.
        events.emit('showFacetFilter', { title: 'Clients', options: facets('Stores') });
        events.emit('showFacetFilter', { title: 'Products', options: facets('Brands') });
      },
      () => screen.findByRole('dialog', { name: 'Products' }, { timeout: 5000 }),
    ],
  ];

describe('the shell page’s hosts that load their views on first use', () => {
  it.each(HOSTS)('%s opens on the event that came before its code', async (_name, draw, open, shown) => {
    const events = new TypedEmitter<AppEvents>();
    const { wrapper } = createTestTranslations();
    const { container } = render(draw(events), { wrapper });
    // The host draws nothing before its event, so whatever is found afterwards was brought by that
    // event.
    expect(container.innerHTML).toBe('');
    // The events go out after the first render, when the host has had the chance to subscribe, and
    // in one synchronous turn, so no import can finish between them.
    act(() => open(events));
    expect(await shown()).toBeTruthy();
  });

  it('the quick view, once open, hears each later opening once, and tells of its closing', async () => {
    const events = new TypedEmitter<AppEvents>();
    const closed = vi.fn();
    events.on('productModalClosed', closed);
    const { wrapper } = createTestTranslations();
    render(<ProductModalHost events={events} />, { wrapper });
    act(() => events.emit('productModalOpened', quickView('Wool coat')));
    // Unlike in the cases above, the view is on the screen before the second opening, so this one
    // reaches an already loaded view.
    await screen.findByRole('dialog', { name: 'Wool coat' }, { timeout: 5000 });
    act(() => events.emit('productModalOpened', quickView('Silk scarf')));
    // Read without waiting, since no code remains to load: the second product must replace the
    // first in the same dialog, not add another.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Silk scarf' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(closed).toHaveBeenCalledTimes(1);
    // The query form returns null for a missing dialog, where the get form would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
