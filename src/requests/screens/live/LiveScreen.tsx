/*
 * Draws the new-leads screen from a LiveController and sends taps back to it; no state is kept in
 * the components. LiveScreen lays out header, body and footer, LiveBody picks one of five states,
 * and FilterPanel replaces the list while the filter is open. The observer components re-render
 * when the controller values they read change, so a finished load or a new category shows without
 * further wiring. The definition at the end pairs the controller with its view.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LiveController, type LeadRow, type LiveServices } from './LiveController';
import styles from './LiveScreen.module.css';

type Props = { controller: LiveController };

export const LiveScreen = observer(function LiveScreen({ controller }: Props) {
  const { t } = useTranslation();
  // One flag switches the left button between Cancel and Home, swaps the title and hides the
  // footer, so the panel has a single way out besides choosing.
  const { filterVisible } = controller;
  return (
    <div className={styles.page} data-screen="live">
      <PageHeader className={styles.header}>
        {filterVisible ? (
          <button type="button" className={styles.headerLink} onClick={controller.toggleFilter}>
            {t('live##Cancel')}
          </button>
        ) : (
          <button type="button" className={styles.headerLink} onClick={controller.back}>
            {t('live##Home')}
          </button>
        )}
        <h1 className={styles.title}>{filterVisible ? t('live##Filter') : t(`live##${controller.title}`)}</h1>
        <span className={styles.headerSide} />
      </PageHeader>
      <PageContent className={styles.content}>
        <LiveBody controller={controller} />
      </PageContent>
      {filterVisible ? null : (
        <PageFooter>
          <div className={styles.footer}>
            <button type="button" className={styles.footerButton} onClick={controller.toggleFilter}>
              {t('live##Filter')}
            </button>
          </div>
        </PageFooter>
      )}
    </div>
  );
});

const LiveBody = observer(function LiveBody({ controller }: Props) {
  const { t } = useTranslation();
  // Checked first, so the filter can be opened while leads are loading or after a failed load.
  if (controller.filterVisible) return <FilterPanel controller={controller} />;
  // A failed load also leaves the list without rows, so this has to come before the empty state.
  // Retry clears loadFailed and sets loading, which moves the body on to the next branch.
  if (controller.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t('live##Contacting server failed.')}</p>
        <button type="button" className={styles.stateButton} onClick={controller.retry}>
          {t('Retry')}
        </button>
      </div>
    );
  // Also stays up while a pushed lead's preview is opening, because load leaves the flag set in
  // that case.
  if (controller.loading)
    return (
      <p className={styles.state} role="status">
        {t('Loading...')}
      </p>
    );
  if (controller.isEmpty) return <EmptyState title={t('live##All New Leads have been claimed')} />;
  return (
    <ul className={styles.rows} aria-label={t('live##New Leads')}>
      {controller.rows.map((row) => (
        <LeadRowItem key={row.key} controller={controller} row={row} />
      ))}
    </ul>
  );
});

// Names and notes come from customers: shown as plain text.
function LeadRowItem({ controller, row }: { controller: LiveController; row: LeadRow }) {
  // No observer is needed here: everything drawn comes from the plain row object, and the
  // controller is used only on a tap. The `|| undefined` forms make React leave the attribute out
  // instead of writing false or an empty date.
  const { t } = useTranslation();
  return (
    <li className={styles.row} data-testid="lead-row" data-missed-chat={row.missedChat || undefined}>
      <button type="button" className={styles.rowButton} onClick={() => controller.open(row.lead)}>
        <span className={styles.rowTop}>
          <span className={styles.name}>{row.name}</span>
          <time className={styles.date} dateTime={row.dateTime || undefined}>
            {row.date}
          </time>
        </span>
        <span className={styles.rowTitle}>
          {t(`live##${row.title}`)}
          {row.missedChat ? ` (${t('live##Missed Chat')})` : ''}
        </span>
        {row.notes ? <span className={styles.notes}>{row.notes}</span> : null}
      </button>
    </li>
  );
}

/**
 * Choosing an option also closes the panel, since choose resets filterVisible. The option for all
 * requests has '' as its value, so its list key falls back to 'all'.
 */
const FilterPanel = observer(function FilterPanel({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <section className={styles.panel} aria-labelledby="live-filter-type">
      <h2 id="live-filter-type" className={styles.panelTitle}>
        {t('live##Request Type')}
      </h2>
      <ul className={styles.panelOptions}>
        {controller.filterOptions.map((option) => (
          <li key={option.value || 'all'}>
            <button
              type="button"
              className={`${styles.panelOption} ${option.sub ? styles.subOption : ''}`}
              aria-pressed={option.selected}
              onClick={() => controller.choose(option.value)}
            >
              {t(`live##${option.label}`)}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

export const liveScreen = defineScreen({
  // No clock is passed, so the controller uses its default, Date.now.
  createController: (context: ScreenContext<LiveServices>) => new LiveController(context),
  Screen: LiveScreen,
});
