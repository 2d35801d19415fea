/*
 * Draws the reporting screen around one ReportsController: what is shown is read from the
 * controller, and taps and selections go back to it as method calls. The components here are
 * wrapped in observer, so a change to an observable they read during render draws them again
 * although the controller prop stays the same object. The controller's activeReport picks the tab
 * body and marks the active item of the tab bar, while loading empties only the body, so the
 * header, period lines and tab bar stay in place. The definition at the end pairs the controller's
 * creation with the component that receives it.
 */
import { observer } from 'mobx-react-lite';
import { useId, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../kit/components/PageContainer';
import { PageHeader } from '../../../kit/components/PageHeader';
import { Tabbar } from '../../../kit/components/Tabbar';
import { TabbarItem } from '../../../kit/components/TabbarItem';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { isReportPeriodKey } from '../../reportService';
import { DateRangePopup } from './DateRangePopup';
import { DashboardTab } from './DashboardTab';
import { KpisTab } from './KpisTab';
import { FilterIcon } from './reportIcons';
import { ReportsController } from './ReportsController';
import type { ReportsScreenServices } from './reportsScreenServices';
import styles from './ReportsScreen.module.css';
import { TransactionsTab } from './TransactionsTab';
import type { ShownText } from './reportSelection';

// The reporting screen: header, the period and what is displayed, the active tab, the tab bar.
export const ReportsScreen = observer(function ReportsScreen({
  controller,
}: {
  /**
   * Passed whole on purpose of tracking: observer notices a property only where it is read during
   * render, so values copied out by a parent would be tracked there instead of here.
   */
  controller: ReportsController;
}) {
  const { t } = useTranslation();
  // Handlers such as goBack and changeToKpis are handed over below as bare references, so they
  // must work without the controller as receiver. A prototype method that relies on an unbound
  // this would fail on tap.
  const { activeReport } = controller;
  // While loading is true the active tab is unmounted, and it mounts afresh afterwards. State that
  // has to outlive a load therefore belongs in the controller, not in a tab component.
  return (
    <PageContainer className={styles.page}>
      <div
        data-controller="reports"
        data-screen="reports"
        data-report={activeReport}
        className={styles.frame}
      >
        <PageHeader className={styles.header}>
          <button type="button" className={styles.headerLink} onClick={controller.goBack}>
            {t('Home')}
          </button>
          <h1 className={styles.title}>{t('reporting##Reporting')}</h1>
          <span className={styles.headerSide}>
            {controller.showFilterButton ? (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('reporting##Filter reporting')}
                onClick={controller.toggleFacetFilter}
              >
                <FilterIcon />
              </button>
            ) : null}
          </span>
        </PageHeader>
        <ReportLines controller={controller} />
        {/* Focusable, so that a tab without controls can still be scrolled from the keyboard. */}
        <div className={styles.content} tabIndex={0} role="region" aria-label={t('reporting##Reporting')}>
          <div className={styles.contentInner}>
            {controller.loading ? null : <ActiveTab controller={controller} />}
          </div>
        </div>
        <Tabbar label={t('reporting##Reporting')}>
          {controller.showDashboardTab ? (
            <TabbarItem
              type="reports-dashboard"
              label={t('reporting##Dashboard')}
              isActive={activeReport === 'dashboard'}
              onClick={controller.changeToDashboard}
            />
          ) : null}
          <TabbarItem
            type="reports-kpis"
            label={t('reporting##KPIs')}
            isActive={activeReport === 'kpis'}
            onClick={controller.changeToKpis}
          />
          <TabbarItem
            type="reports-transactions"
            label={t('reporting##Transactions')}
            isActive={activeReport === 'transactions'}
            onClick={controller.changeToTransactions}
          />
        </Tabbar>
        {controller.rangePopupOpen ? <DateRangePopup controller={controller} /> : null}
      </div>
    </PageContainer>
  );
});

/** The period drop-down (not on the dashboard), what is displayed and for which period. */
const ReportLines = observer(function ReportLines({ controller }: { controller: ReportsController }) {
  const { t } = useTranslation();
  const selectId = useId();
  // The setting is itself a translation key. It is translated first, because the result is then
  // inserted into the period labels and lines as a value.
  const week = t(controller.beginWeekSettings, { ns: 'reporting' });
  // Text that is ready to show passes through untouched, anything else is a key with values. The
  // translated week is spread last, so it wins over a value of the same name.
  const text = (shown: ShownText) =>
    'text' in shown
      ? shown.text
      : t(shown.key, { ns: 'reporting', ...shown.values, beginWeekSettings: week });
  const stores = controller.storesPart;
  const associate = controller.associatePart;
  // With the range period and values present, this line becomes a button that asks for the range
  // again. Choosing the already selected option in a drop-down fires no change event, so the
  // drop-down alone could not do that.
  const line = controller.periodLine;
  const onPeriod = (event: ChangeEvent<HTMLSelectElement>) => {
    // The DOM gives a plain string, so the guard narrows it and an unknown key is ignored. The
    // select is controlled: it keeps showing selectedPeriod until the controller changes it.
    const key = event.currentTarget.value;
    if (isReportPeriodKey(key)) controller.performFiltering(key);
  };

  return (
    <div className={styles.lines}>
      {controller.showPeriodDropdown ? (
        <div className={styles.period}>
          <label htmlFor={selectId} className={styles.hiddenLabel}>
            {t('reporting##Period')}
          </label>
          <select
            id={selectId}
            className={styles.select}
            value={controller.selectedPeriod}
            onChange={onPeriod}
          >
            {controller.periods.map((option) => (
              <option key={option.key} value={option.key}>
                {t(option.label, { ns: 'reporting', beginWeekSettings: week })}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      <p className={styles.displaying} data-testid="reports-displaying">
        {t('reporting##Displaying _type_ for', { type: t(controller.displayedType, { ns: 'reporting' }) })}
        {stores ? ` ${text(stores)}` : null}
        {associate ? ` ${associate}` : null}
      </p>
      {controller.selectedPeriod === 'range' && line.values ? (
        <button
          type="button"
          className={styles.periodLine}
          data-testid="reports-period"
          onClick={() => controller.performFiltering('range')}
        >
          {text(line)}
        </button>
      ) : (
        <p className={styles.periodLine} data-testid="reports-period">
          {text(line)}
        </p>
      )}
    </div>
  );
});

const ActiveTab = observer(function ActiveTab({ controller }: { controller: ReportsController }) {
  if (controller.activeReport === 'transactions') return <TransactionsTab controller={controller} />;
  if (controller.activeReport === 'kpis') return <KpisTab controller={controller} />;
  // The dashboard is the fall-through, so a further kind of report would show it until it gets a
  // branch of its own above.
  return <DashboardTab controller={controller} />;
});

export const reportsScreen = defineScreen({
  createController: (context: ScreenContext<ReportsScreenServices>) => new ReportsController(context),
  Screen: ReportsScreen,
});
