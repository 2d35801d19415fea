// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { Options, SortableEvent } from 'sortablejs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SORTABLE_HANDLE_CLASS, SortableList } from './SortableList';

/**
 * Collects what the component passes to the mocked library, so a test can read the options and
 * fire onEnd by hand.
 */
const created: { element: HTMLElement; options: Options; destroy: () => void }[] = [];
// Vitest hoists this call above the imports; that works because the factory touches created only
// later, inside create.
vi.mock('sortablejs', () => ({
  default: {
    create: (element: HTMLElement, options: Options) => {
      const entry = { element, options, destroy: vi.fn() };
      created.push(entry);
      return entry;
    },
  },
}));

beforeEach(() => {
  // Emptied in place, since the mock holds this same array; created[0] is then the current test's
  // list.
  created.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const ITEMS = ['a', 'b', 'c'];
const renderList = (onReorder: (from: number, to: number) => void) =>
  render(
    <SortableList onReorder={onReorder}>
      {ITEMS.map((item) => (
        <li key={item} data-item={item}>
          <span className={SORTABLE_HANDLE_CLASS} />
          {item}
        </li>
      ))}
    </SortableList>,
  );

/** What the drag library does on a drop: move the element, then report. */
function drop(list: HTMLElement, from: number, to: number) {
  const item = list.children[from] as HTMLElement;
  // With the item taken out first, the target index counts the remaining elements: from 0 to 2
  // leaves b and c, children[2] is missing, and the null appends, giving b, c, a.
  item.remove();
  list.insertBefore(item, list.children[to] ?? null);
  created[0]?.options.onEnd?.({ from: list, item, oldIndex: from, newIndex: to } as unknown as SortableEvent);
}

describe('<SortableList>', () => {
  it('drags by the handle and reports a drop on the next tick, leaving the order to the screen', async () => {
    const onReorder = vi.fn();
    const view = renderList(onReorder);
    await waitFor(() => expect(created).toHaveLength(1));
    const list = view.container.firstElementChild as HTMLElement;
    expect(created[0]?.options.handle).toBe('.handle');

    // Switched on only after waitFor, which polls with real timers; from here the component's
    // zero-delay timeout waits until it is advanced.
    vi.useFakeTimers();
    drop(list, 0, 2);
    // The drop left b, c, a, so a, b, c here shows the element was put back before onReorder ran.
    expect([...list.children].map((child) => child.getAttribute('data-item'))).toEqual(ITEMS);
    expect(onReorder).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(onReorder).toHaveBeenCalledWith(0, 2);
  });

  it('lets the drag go when the list leaves the screen', async () => {
    const view = renderList(vi.fn());
    await waitFor(() => expect(created).toHaveLength(1));
    view.unmount();
    expect(created[0]?.destroy).toHaveBeenCalled();
  });
});
