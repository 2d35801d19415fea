// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardsList, type CardsListTemplate } from './CardsList';
import type { CardId } from './cardsListModel';
import { createTestTranslations } from './testTranslations';

const { wrapper } = createTestTranslations({ open: 'Open', Assoc: 'Assoc', Store: 'Store' });
type Task = {
  id: number;
  title: string;
  status: string;
  showOwner?: boolean;
  repName?: string;
  storeName?: string;
};
/**
 * The second task has an empty title and no owner members, which covers the cases where a card has
 * little to show.
 */
const TASKS: Task[] = [
  { id: 12, title: 'Call back', status: 'open', showOwner: true, repName: 'Ann', storeName: 'Main' },
  { id: 13, title: '', status: 'open' },
];

// `screen` searches the whole document, so cards left from an earlier test could make a
// single-match query throw.
afterEach(cleanup);

describe('<CardsList>', () => {
  it('names each card after the list type and item, and carries its request status', () => {
    const view = render(
      <CardsList type="tasks" listData={TASKS} getRequestStatus={({ item }) => `s${item.id}`} />,
      { wrapper },
    );
    const card = view.container.querySelector('#AtTasks-12');
    expect(card?.getAttribute('data-request-status')).toBe('s12');
    expect(view.container.querySelector('#AtTasks-13')).not.toBeNull();
  });

  it('outside edit mode a tap opens the item', () => {
    const viewItem = vi.fn();
    render(
      <CardsList type="tasks" listData={TASKS} getTitle={({ item }) => item.title} viewItem={viewItem} />,
      {
        wrapper,
      },
    );
    // The click lands on the title's span and bubbles up to the card's button, which holds the
    // handler.
    fireEvent.click(screen.getByText('Call back'));
    expect(viewItem).toHaveBeenCalledWith({ item: TASKS[0] });
  });

  it('in edit mode two taps on the same card leave the selection as it was', () => {
    const viewItem = vi.fn();
    const seen: CardId[][] = [];
    // The list keeps no selection itself, so this component stores it and passes it back. With a
    // fixed `[13]` the second tap would add 12 again instead of removing it.
    function Screen() {
      const [selected, setSelected] = useState<CardId[]>([13]);
      return (
        <CardsList
          type="tasks"
          listData={TASKS}
          getTitle={({ item }) => item.title}
          viewItem={viewItem}
          isEditMode
          selectedItems={selected}
          onSelectedItemsChange={(next) => {
            seen.push(next);
            setSelected(next);
          }}
        />
      );
    }
    render(<Screen />, { wrapper });
    const card = screen.getByRole('button', { name: /Call back/ });
    fireEvent.click(card);
    expect(card.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(card);
    // The first tap appends 12 after 13, and the second takes it out, leaving 13 untouched.
    expect(seen).toEqual([[13, 12], [13]]);
    expect(card.getAttribute('aria-pressed')).toBe('false');
    expect(viewItem).not.toHaveBeenCalled();
  });

  it('shows the title only when there is one, and the status translated', () => {
    const view = render(
      <CardsList
        type="tasks"
        listData={TASKS}
        getTitle={({ item }) => item.title}
        hasStatus={() => true}
        getStatus={({ item }) => item.status}
      />,
      { wrapper },
    );
    const second = view.container.querySelector('#AtTasks-13');
    // An exact match on the whole card's text shows that the empty title adds nothing and that
    // `open` went through the translations.
    expect(second?.textContent).toBe('Open');
  });

  // The plain layout shows no owner line, the request layout only for the task with `showOwner`,
  // and the appointments layout for both. Missing names become empty text, hence the two spaces
  // after `Assoc:` in the last line.
  it.each<[CardsListTemplate | undefined, string[]]>([
    [undefined, []],
    ['cards-list-request-item', ['Assoc: Ann | Store: Main']],
    ['cards-list-all-appointments', ['Assoc: Ann | Store: Main', 'Assoc:  | Store: ']],
  ])('with the %s layout shows the owner lines %j', (itemTemplate, lines) => {
    const view = render(<CardsList type="requests" listData={TASKS} itemTemplate={itemTemplate} />, {
      wrapper,
    });
    // No title, date or status is passed in, so an owner line, where there is one, starts the
    // card's text.
    const shown = [...view.container.querySelectorAll('li')]
      .map((card) => card.textContent ?? '')
      .filter((text) => text.startsWith('Assoc'));
    expect(shown).toEqual(lines);
  });
  it('shows details as typed and translates the status', () => {
    // Typed text that looks like a key, a namespace or a placeholder stays as it is.
    const typed = ['open', 'Order ##123', 'Bring {{size}}', '$t(open)'];
    render(
      <CardsList
        type="tasks"
        listData={typed.map((details, index) => ({ id: index, title: '', status: 'open', details }))}
        getDetails={({ item }) => item.details}
        hasStatus={() => true}
        getStatus={({ item }) => item.status}
      />,
      { wrapper },
    );
    // Text matching is exact and case-sensitive, so the typed `open` is not confused with the
    // translated status `Open`.
    for (const details of typed) expect(screen.getByText(details, { selector: 'span' })).toBeTruthy();
    // One status per card, four in all, shows that the status is still translated beside details
    // that are not.
    expect(screen.getAllByText('Open')).toHaveLength(typed.length);
  });
});
