import { useEffect, useRef, type ReactNode } from 'react';
import type { SortableEvent } from 'sortablejs';
import styles from './SortableList.module.css';

/** The class of the element an item is dragged by. */
export const SORTABLE_HANDLE_CLASS = 'handle';

export type SortableListProps = {
  /** Called on the next tick after a drop with the item's old and new index. */
  onReorder(from: number, to: number): void;
  children: ReactNode;
  as?: 'ul' | 'ol' | 'div';
  className?: string;
  disabled?: boolean;
};

// A list whose items are dragged by their handle; the list scrolls while dragging. The drag library
// is loaded only when a sortable list is first shown.
export function SortableList({
  onReorder,
  children,
  as: Tag = 'ul',
  className,
  disabled,
}: SortableListProps) {
  const list = useRef<HTMLUListElement & HTMLOListElement & HTMLDivElement>(null);
  const latest = useRef(onReorder);
  useEffect(() => {
    latest.current = onReorder;
  });

  useEffect(() => {
    const element = list.current;
    if (!element || disabled) return;
    let gone = false;
    let destroy = () => undefined as void;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onEnd = (event: SortableEvent) => {
      const { oldIndex, newIndex } = event;
      if (oldIndex === undefined || newIndex === undefined) return;
      putBack(event.from, event.item, oldIndex);
      const timer = setTimeout(() => {
        timers.delete(timer);
        latest.current(oldIndex, newIndex);
      }, 0);
      timers.add(timer);
    };
    void import('sortablejs').then(({ default: Sortable }) => {
      if (gone) return;
      const sortable = Sortable.create(element, {
        handle: `.${SORTABLE_HANDLE_CLASS}`,
        scroll: true,
        bubbleScroll: true,
        animation: 150,
        onEnd,
      });
      destroy = () => sortable.destroy();
    });
    return () => {
      gone = true;
      destroy();
      timers.forEach(clearTimeout);
    };
  }, [disabled]);

  return (
    <Tag ref={list} className={[styles.sortableList, className].filter(Boolean).join(' ')}>
      {children}
    </Tag>
  );
}

/**
 * The drag moved the element itself; React owns the order of the children, so the element goes back
 * where it was and the screen's new order redraws the list.
 */
function putBack(parent: HTMLElement, item: HTMLElement, oldIndex: number): void {
  if (item.parentElement !== parent) return;
  item.remove();
  parent.insertBefore(item, parent.children[oldIndex] ?? null);
}
