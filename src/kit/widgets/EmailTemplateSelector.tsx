/*
 * Lets the user pick one of the given layouts from a list that opens and closes under a button,
 * and shows the rules of the current one. Only the open state lives here; the current layout
 * belongs to the parent, which gets a new choice through onChange and passes it back as
 * templateEmail. The button text, the rule lines and the sample button all follow from that prop.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { layoutRuleLines, sameLayout, type TemplateEmail } from '../emailTemplates';
import { ComposeSeparator } from './ComposeSeparator';
import styles from './ComposeWidgets.module.css';

export type EmailTemplateSelectorProps = {
  layouts: readonly TemplateEmail[];
  /**
   * With null, the button shows the general title and there is no sample button.
   */
  templateEmail: TemplateEmail | null;
  onChange(template: TemplateEmail): void;
  /** Opens the preview of the current layout. */
  onSample(): void;
};

/**
 * Names the namespace for display names, which carry no prefix; the fixed texts have 'share##' in
 * their key instead.
 */
const SHARE = { ns: 'share' } as const;

// The layout of the e-mail: the list of the retailer's layouts, what the current one asks for, and
// its sample picture. Layout names are configuration labels, shown as text.
export function EmailTemplateSelector({
  layouts,
  templateEmail,
  onChange,
  onSample,
}: EmailTemplateSelectorProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Unique for each instance, so the aria links between button, list and title do not clash when
  // the selector appears twice on a page.
  const listId = useId();
  // A missing layout and one with an empty display_name both fall back to the general title.
  const name = (layout: TemplateEmail | null) =>
    layout?.display_name ? t(layout.display_name, SHARE) : t('share##Layout');
  return (
    <section className={styles.block} aria-labelledby={`${listId}-title`} data-testid="layout-selector">
      <ComposeSeparator id={`${listId}-title`} title={t('share##Layout')} />
      <button
        type="button"
        className={styles.choice}
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.choiceText}>{name(templateEmail)}</span>
        <span aria-hidden="true">{open ? '▴' : '▾'}</span>
      </button>
      {open ? (
        <ul id={listId} className={styles.options}>
          {layouts.map((layout) => {
            // Decides only the tick and the pressed state; the click handler makes its own
            // comparison by id.
            const current = sameLayout(layout, templateEmail);
            return (
              <li key={String(layout.filename ?? layout.id)}>
                <button
                  type="button"
                  className={styles.option}
                  aria-pressed={current}
                  onClick={() => {
                    setOpen(false);
                    // Choosing the layout with the current id just closes the list, so the parent
                    // hears only of a different id.
                    if (layout.id !== templateEmail?.id) onChange(layout);
                  }}
                >
                  <span className={styles.choiceText}>{name(layout)}</span>
                  {current ? <span aria-hidden="true">✓</span> : null}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
      <ul className={styles.rules} data-testid="layout-rules">
        {layoutRuleLines(templateEmail, t).map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      {templateEmail ? (
        <button type="button" className={styles.link} onClick={onSample}>
          {t('share##Sample')}
        </button>
      ) : null}
    </section>
  );
}
