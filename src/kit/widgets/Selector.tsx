/*
 * Draws a drop-down of filter groups and hands the picked key to the screen. Each render turns the
 * props into rows through selectorRows; the active row labels the closed button, and the list is
 * drawn only while open. A pick goes through shouldSelect before filterByGroup is called. The
 * selection belongs to the caller and is read from the props, so the only state kept here is
 * whether the list is open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslateOptions } from '../feedbackService';
import styles from './Selector.module.css';
import {
  selectorRows,
  shouldSelect,
  type SelectorItem,
  type SelectorKey,
  type SelectorRow,
} from './selectorModel';

export type SelectorProps = {
  typeKey: string;
  hideCount?: boolean;
  displayKey?: string | null;
  filtersList: readonly SelectorItem[] | null | undefined;
  selectionKey?: string | null;
  /** An extra class for the selector, from the screen's styles. */
  classModifier?: string;
  selectedGroup?: SelectorKey | null;
  filterByGroup(args: { key: SelectorKey }): void;
  /** Identities that may be chosen again while selected (a custom range). */
  multipleFilteringGroups?: readonly SelectorKey[] | null;
  /** The screen's own translation options for the labels. */
  i18nOpts?: TranslateOptions;
};

// A drop-down of filter groups: closed it shows the selected entry; open, the whole list over a dimmed layer.
export const Selector = observer(function Selector(props: SelectorProps) {
  const { t } = useTranslation('common');
  const [open, setOpen] = useState(false);
  const rows = selectorRows(props);
  // This return stays below the hooks, because React needs the same hooks to run on each render,
  // with or without rows.
  if (rows.length === 0) return null;
  // If several rows are active the first one labels the button; with none the button has no text.
  const selected = rows.find((row) => row.active);

  const label = (row: SelectorRow) => {
    const text = t(row.label, props.i18nOpts);
    const { count } = row;
    // A count of 0 is still shown, as in "Text (0)", while null, undefined or an object leaves the
    // bare label.
    const shownCount = typeof count === 'number' || typeof count === 'string' ? count : null;
    return props.hideCount || shownCount === null ? text : `${text} (${shownCount})`;
  };
  const choose = (row: SelectorRow) => {
    // A refused pick skips the callback, yet the click still bubbles up to the list and closes it.
    if (shouldSelect(row.key, props.selectedGroup, props.multipleFilteringGroups)) {
      props.filterByGroup({ key: row.key });
    }
  };

  return (
    <div className={[styles.selector, props.classModifier].filter(Boolean).join(' ')}>
      <button type="button" className={styles.current} aria-expanded={open} onClick={() => setOpen(true)}>
        {selected ? label(selected) : null}
      </button>
      {open ? (
        <>
          <div className={styles.overlay} data-testid="selector-overlay" onClick={() => setOpen(false)} />
          <ul className={styles.list} onClick={() => setOpen(false)}>
            {rows.map((row, index) => (
              <li
                key={`${row.key}:${index}`}
                className={[
                  styles.item,
                  row.active ? styles.active : '',
                  row.startsGroup ? styles.separator : '',
                ]
                  .filter(Boolean)
                  .join(' ')}
              >
                <button
                  type="button"
                  className={styles.itemButton}
                  aria-current={row.active || undefined}
                  onClick={() => choose(row)}
                >
                  {label(row)}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
});
