/*
 * Lays tag chips out in a single row by measuring its own box. The measured width and the number
 * of tags go to tagChipsLayout, which answers how many chips fit, how wide they are and whether
 * some are left over.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CustomerTag } from '../types';
import { tagChipsLayout } from './contactTagsLayout';
import styles from './ContactTagsList.module.css';

// One row of tag chips; what does not fit ends in an ellipsis. Nothing for an empty list.
export function ContactTagsList({ tags }: { tags: readonly Pick<CustomerTag, 'name'>[] }) {
  const { t } = useTranslation('contacts');
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  // Measures before the browser paints, so the starting width of 0 isn't seen. Depending on
  // tags.length reruns it when an empty list gains tags and the box first exists.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry?.contentRect.width ?? 0));
    observer.observe(element);
    return () => observer.disconnect();
  }, [tags.length]);

  if (tags.length === 0) return null;
  const layout = tagChipsLayout(width, tags.length);
  // With 10 tags and perRow 4, the first 4 are drawn. A perRow of 0 keeps them all instead of
  // leaving the row empty.
  const shown = layout.more && layout.perRow > 0 ? tags.slice(0, layout.perRow) : tags;
  return (
    <div id="AtContactTagsList" ref={box} className={styles.list} data-more={layout.more || undefined}>
      <ul className={styles.chips}>
        {shown.map((tag, index) => (
          <li
            key={`${tag.name}:${index}`}
            className={styles.chip}
            style={layout.chipWidth ? { width: layout.chipWidth } : undefined}
          >
            <span className={styles.chipText}>{t(tag.name)}</span>
          </li>
        ))}
      </ul>
      {layout.more ? (
        <span className={styles.ellipsis} aria-hidden="true">
          ...
        </span>
      ) : null}
    </div>
  );
}
