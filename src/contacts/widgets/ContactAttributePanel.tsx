/*
 * Shows a titled panel of a record's custom attributes as label and value lines. Each attribute
 * goes through attributeLines together with the currency formatter and the translated words, and
 * the result decides whether it gets a row. The panel holds no state, and its title and action
 * stay visible even when no row is left.
 */
import { useTranslation } from 'react-i18next';
import type { AttributeRow } from '../types';
import { attributeLines } from './attributeDisplay';
import styles from './ContactAttributePanel.module.css';

export type ContactAttributePanelProps = {
  title: string;
  attributes: readonly AttributeRow[];
  /** The action link's text; no link when empty. */
  actionLabel?: string;
  /**
   * The button depends on actionLabel alone, so a label passed without this handler gives a button
   * that does nothing.
   */
  onClick?(): void;
  /** Money as the app context formats it. */
  formatCurrency(value: unknown): string;
};

// One panel of custom attributes on the profile: its title, its action, and each shown value.
export function ContactAttributePanel(props: ContactAttributePanelProps) {
  const { t } = useTranslation('contacts');
  const format = {
    currency: props.formatCurrency,
    yes: t('contacts##Yes'),
    no: t('contacts##No'),
    at: t('contacts##at'),
  };
  // A null from attributeLines drops the attribute, while an empty array would keep its row with
  // the label alone. Filtering before the markup lets the list element be left out when nothing
  // remains.
  const rows = props.attributes.flatMap((attribute) => {
    const lines = attributeLines(attribute, format);
    return lines === null ? [] : [{ attribute, lines }];
  });
  return (
    <section className={styles.panel} data-testid="attribute-panel">
      <div className={styles.header}>
        <h2 className={styles.title}>{props.title}</h2>
        {props.actionLabel ? (
          <button
            type="button"
            className={styles.action}
            onClick={props.onClick}
            aria-label={`${props.actionLabel} ${props.title}`}
          >
            {props.actionLabel}
          </button>
        ) : null}
      </div>
      {rows.length ? (
        <dl className={styles.values}>
          {rows.map(({ attribute, lines }) => (
            <div
              key={String(attribute.attribute_id)}
              className={styles.row}
              data-type={attribute.attribute_type}
            >
              <dt className={styles.label}>{attribute.label}</dt>
              {lines.map((line, index) => (
                <dd key={index} className={styles.value}>
                  {line}
                </dd>
              ))}
            </div>
          ))}
        </dl>
      ) : null}
    </section>
  );
}
