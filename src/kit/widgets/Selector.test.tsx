// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Selector } from './Selector';
import type { SelectorKey } from './selectorModel';
import { createTestTranslations } from './testTranslations';

/**
 * "Custom range" has no entry here, so the tests expect it to appear untranslated.
 */
const { wrapper } = createTestTranslations({ Today: "Aujourd'hui" });
/**
 * With the props used below, name gives the text, count the number in brackets, and key the value
 * matched against selectedGroup and reported back.
 */
const PERIODS = [
  { name: 'Today', key: 'today', type: 'days', count: 3 },
  { name: 'Custom range', key: 'range', type: 'custom', count: 1 },
];

afterEach(cleanup);

/**
 * By default no entry may be chosen again; the second argument lists the keys that may.
 */
function renderSelector(selectedGroup: SelectorKey, multipleFilteringGroups: SelectorKey[] = []) {
  const filterByGroup = vi.fn();
  const view = render(
    <Selector
      typeKey="name"
      selectionKey="key"
      filtersList={PERIODS}
      selectedGroup={selectedGroup}
      multipleFilteringGroups={multipleFilteringGroups}
      filterByGroup={filterByGroup}
    />,
    { wrapper },
  );
  // Looks for a button with aria-expanded="false", so it works only while the list is closed and
  // throws otherwise.
  const open = () => fireEvent.click(screen.getByRole('button', { expanded: false }));
  return { view, filterByGroup, open };
}

describe('<Selector>', () => {
  it('closed shows only the selected entry, translated with its count', () => {
    renderSelector('today');
    // Comparing the whole array also proves that no other button is drawn while closed.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(["Aujourd'hui (3)"]);
  });

  it('open lists every entry; a tap on another asks for it and closes the list', () => {
    const { filterByGroup, open } = renderSelector('today');
    open();
    fireEvent.click(screen.getByText('Custom range (1)'));
    // The entry's key is reported in an object, not the entry itself or its name.
    expect(filterByGroup).toHaveBeenCalledWith({ key: 'range' });
    expect(screen.queryByText('Custom range (1)')).toBeNull();
  });

  it('a tap on the selected entry only closes the list', () => {
    const { filterByGroup, open } = renderSelector('today');
    open();
    // While open, the selected text appears twice: index 0 is the button that opens the list,
    // index 1 the entry inside it.
    fireEvent.click(screen.getAllByText("Aujourd'hui (3)")[1] as HTMLElement);
    expect(filterByGroup).not.toHaveBeenCalled();
    // One remaining button means the list has closed.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('the selected entry asks again when it may be chosen again', () => {
    // The same tap as in the previous test, but "range" is now listed as repeatable, so the
    // callback must run.
    const { filterByGroup, open } = renderSelector('range', ['range']);
    open();
    fireEvent.click(screen.getAllByText('Custom range (1)')[1] as HTMLElement);
    expect(filterByGroup).toHaveBeenCalledWith({ key: 'range' });
  });

  it('a tap on the dimmed layer closes the list', () => {
    const { filterByGroup, open } = renderSelector('today');
    open();
    fireEvent.click(screen.getByTestId('selector-overlay'));
    expect(screen.queryByText('Custom range (1)')).toBeNull();
    // Closing this way must not count as a choice.
    expect(filterByGroup).not.toHaveBeenCalled();
  });

  it('shows nothing for an empty list', () => {
    // selectedGroup is left out too; with no entries, not even the closed button is drawn.
    const view = render(<Selector typeKey="name" filtersList={[]} filterByGroup={vi.fn()} />, { wrapper });
    expect(view.container.innerHTML).toBe('');
  });
});
