// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import facetFilterTexts from '../../locales/fr_CA/facet-filter.json';
import type { AppEvents } from '../../shell/appContext';
import { TypedEmitter } from '../../shell/events';
import { FACET_FILTER_HEADERS, type FacetOption, type StoresFacet } from '../facetFilterTypes';
import { updateSelectionState } from '../facetValues';
import { FacetFilter } from './FacetFilter';

// Role queries search the whole document, so an overlay left over from an earlier test would give
// a second match.
afterEach(cleanup);

/**
 * Builds a separate i18next instance for the render, so no test depends on global language state.
 * `Apply` exists in `reporting` with its own wording, which lets a test tell the screen's
 * namespace from the overlay's. With `initAsync: false` the texts are ready at the first render.
 */
function translations() {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    lng: 'fr',
    resources: {
      fr: { 'facet-filter': facetFilterTexts, reporting: { Apply: 'Voir les résultats' }, common: {} },
    },
    defaultNS: 'common',
    fallbackNS: 'common',
    keySeparator: false,
    nsSeparator: '##',
    interpolation: { prefix: '{{', suffix: '}}', escapeValue: false },
    initAsync: false,
  });
  return ({ children }: { children: ReactNode }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

/**
 * Values get keys from 1 in label order and start unselected: `['Ann', 'Bob']` gives keys 1 and 2.
 * `overrides` is spread last, so it wins over the defaults.
 */
function facet(key: string, labels: string[], overrides: Partial<FacetOption> = {}): FacetOption {
  return {
    key,
    label: key,
    multiple: true,
    options: labels.map((label, index) => ({ key: index + 1, label, selected: false })),
    ...overrides,
  };
}

/**
 * Renders before emitting, because the overlay subscribes in a mount effect and would miss an
 * earlier event. `getByRole` throws when no dialog appears, so opening is itself checked here.
 */
function open(facets: FacetOption[], i18nOpts?: { ns?: string }, title = 'Filter') {
  const events = new TypedEmitter<AppEvents>();
  const onApply = vi.fn();
  const onCancel = vi.fn();
  render(<FacetFilter events={events} />, { wrapper: translations() });
  act(() => events.emit('showFacetFilter', { title, options: facets, onApply, onCancel, i18nOpts }));
  return { events, onApply, onCancel, dialog: screen.getByRole('dialog') };
}

describe('<FacetFilter>', () => {
  it('is named by its title, and by the word Filter when the screen gives none', () => {
    open([facet('Stores', ['Downtown'])], undefined, 'Clients');
    expect(screen.getByRole('dialog', { name: 'Clients' })).toBeTruthy();
    // Without this the second `open` would find two dialogs, and its `getByRole` would throw.
    cleanup();
    open([facet('Stores', ['Downtown'])], undefined, '');
    expect(screen.getByRole('dialog', { name: 'Filter' })).toBeTruthy();
  });

  it("translates in the screen's namespace first, then in its own, and shows values as plain text", () => {
    const stores = facet('Stores', ['<b>Downtown</b>'], { subtitle: 'Select store(s)' });
    // `reporting` holds `Apply` but not `Cancel`, so the first button takes the screen's wording
    // and the second falls back to the overlay's own text.
    open([stores, facet('Associates', [])], { ns: 'reporting' });
    expect(screen.getByRole('tab', { name: 'Magasins' })).toHaveProperty('ariaSelected', 'true');
    expect(screen.getByText('Sélectionnez un ou plusieurs magasins')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voir les résultats' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '<b>Downtown</b>' })).toBeTruthy();
  });

  it('changes a value once per tap on its row, and draws single choices as toggle buttons', () => {
    const multiple = facet('Many', ['Ann', 'Bob']);
    const single = facet('One', ['Cy', 'Di'], { multiple: false });
    open([multiple, single]);
    fireEvent.click(screen.getByText('Ann'));
    // The overlay changes the records it was given, so the test reads its own object. A second
    // toggle from the same tap would leave this false.
    expect(multiple.options[0]?.selected).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Ann' }).checked).toBe(true);

    fireEvent.click(screen.getByRole('tab', { name: 'One' }));
    fireEvent.click(screen.getByRole('button', { name: 'Di' }));
    expect(screen.getByRole('button', { name: 'Di' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Cy' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps a disabled facet closed', () => {
    open([facet('First', ['A']), facet('Closed', ['B'], { disabled: true })]);
    const closed = screen.getByRole('tab', { name: 'Closed' });
    // The tab is marked with `aria-disabled` but not natively disabled, so the click below still
    // reaches `model.open`, and the open facet has to stay the same.
    expect(closed.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(closed);
    expect(screen.getByRole('tab', { name: 'First' }).getAttribute('aria-selected')).toBe('true');
  });

  it('draws the stores header: the all-values box and the save button, redrawn when the save settles', async () => {
    // `saved` and `finish` let the test decide what the button reports and when the save settles.
    let saved = false;
    let finish: (value: boolean) => void = () => undefined;
    const base = facet('Stores', ['Downtown', 'Uptown'], { headerTemplate: FACET_FILTER_HEADERS.STORES });
    // `Object.assign` returns `base` itself with the methods added, so the closures reading
    // `base.options` see the selections made through the overlay.
    const stores: StoresFacet = Object.assign(base, {
      getSaveStoresButtonText: () => `Save (${base.options.filter((value) => value.selected).length})`,
      disableSaveStoresButton: () => saved,
      saveSelectedStore: vi.fn(
        () =>
          new Promise<boolean>((resolve) => {
            finish = resolve;
          }),
      ),
      // Refreshes the flags from which the header checkbox takes its checked and partial look.
      onSelectOption: () => updateSelectionState(base),
    });
    open([stores]);
    // The header page replaces the Select none and Select all links; here the same words name a
    // checkbox.
    expect(screen.queryByRole('button', { name: 'Tout sélectionner' })).toBeNull();
    fireEvent.click(screen.getByText('Uptown'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    const all = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Tout sélectionner' });
    expect(all.indeterminate).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Save (1)' }));
    expect(stores.saveSelectedStore).toHaveBeenCalledTimes(1);
    // Set before the promise resolves: `saved` is a plain variable, so the button shows the new
    // value after the redraw that follows the save.
    saved = true;
    await act(async () => finish(true));
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save (1)' }).disabled).toBe(true);

    // One of two values is selected, so this tap clears the selection instead of selecting both.
    fireEvent.click(all);
    expect(stores.options.some((value) => value.selected)).toBe(false);
  });

  it('offers a search from ten values on, which narrows the rows but not Select all', () => {
    const many = facet('Many', ['Ann', 'Bob', 'Cy', 'Di', 'Ed', 'Flo', 'Gus', 'Hal', 'Ivy', 'Jo']);
    // Ten visible values is exactly the threshold for the search box.
    const { dialog } = open([many]);
    fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'o' } });
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual([
      'Bob',
      'Flo',
      'Jo',
    ]);
    // Three rows are on screen at this point, yet ten values must end up selected.
    fireEvent.click(screen.getByRole('button', { name: 'Tout sélectionner' }));
    expect(many.options.every((value) => value.selected)).toBe(true);
  });

  it('cancels on Escape and applies with the shown facets', () => {
    const shown = facet('Shown', ['A']);
    const first = open([shown]);
    fireEvent.keyDown(first.dialog, { key: 'Escape' });
    expect(first.onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    cleanup();

    // The hidden facet comes first, so passing on the request's list unfiltered would fail the
    // check below.
    const second = open([facet('Hidden', [], { hidden: true }), shown]);
    fireEvent.click(screen.getByRole('button', { name: 'Appliquer' }));
    expect(second.onApply).toHaveBeenCalledWith([shown]);
  });
});
