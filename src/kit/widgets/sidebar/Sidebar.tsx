/*
 * Draws the drawer from its model and reports taps and Escape back to it, holding no open or
 * closed state of its own. The model's show flag decides whether anything is rendered, while
 * animateOut marks the closing phase, in which the drawer is still on the page. Entries come from
 * the model with their own action, so this view only translates labels and lays them out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './Sidebar.module.css';
import type { SidebarModel } from './sidebarModel';

// The drawer itself: a named dialog over a dimmed overlay; Escape and the overlay close it.
export const Sidebar = observer(function Sidebar({ model }: { model: SidebarModel }) {
  const { t } = useTranslation('common');
  const panel = useRef<HTMLDivElement>(null);
  // Both flags are read during render, which is what makes the observer draw again when they
  // change.
  const { show, animateOut } = model.state;
  useEffect(() => {
    // Once closing starts, the effect's cleanup removes the Escape listener and this return keeps
    // it from being added again.
    if (!show || animateOut) return;
    // A div takes focus from code only because the panel has a tabIndex of -1, which also keeps it
    // out of the Tab order.
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') model.hideSidebar();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [show, animateOut, model]);
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!show) return null;
  const logo = model.getSidebarLogoUrl();
  return (
    <div className={styles.sidebar} data-closing={animateOut || undefined} data-testid="sidebar">
      <div className={styles.overlay} onClick={model.hideSidebar} aria-hidden="true" />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={t('Main menu')}
        tabIndex={-1}
      >
        <div className={styles.top}>
          {logo ? <img className={styles.logo} src={logo} alt={t('retailer logo')} /> : <span />}
          <button type="button" className={styles.close} aria-label={t('Close')} onClick={model.hideSidebar}>
            <span aria-hidden="true">×</span>
          </button>
        </div>
        <nav aria-label={t('Main menu')}>
          <ul className={styles.list}>
            {model.entries.map((entry) => (
              <li key={entry.key} className={entry.separated ? styles.separated : undefined}>
                <button type="button" className={styles.entry} data-entry={entry.key} onClick={entry.act}>
                  <span className={styles.label}>{t(entry.label)}</span>
                  {entry.external ? (
                    <span className={styles.external} aria-label={t('opens outside the app')}>
                      ↗
                    </span>
                  ) : null}
                </button>
              </li>
            ))}
          </ul>
        </nav>
        <p className={styles.version}>{model.appVersion}</p>
      </div>
    </div>
  );
});
