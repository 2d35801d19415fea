/*
 * Draws the appointments list screen from a controller and keeps no state of its own. The outer
 * component lays out the header and the optional tabs, filters, pager and footer, while an inner
 * one picks what fills the content area. User actions go back to the controller as method calls,
 * and both components are MobX observers, so a change in the observable values they read draws
 * them again. The export at the end pairs the component with the factory for its controller.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ArrowPagination } from '../../../kit/components/ArrowPagination';
import { PageContent } from '../../../kit/components/PageContent';
import { PageFooter } from '../../../kit/components/PageFooter';
import { PageHeader } from '../../../kit/components/PageHeader';
import { ViewModeSwitcher } from '../../../kit/components/ViewModeSwitcher';
import { CardsList } from '../../../kit/widgets/CardsList';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { FilterButton } from '../../../kit/widgets/FilterButton';
import { Selector } from '../../../kit/widgets/Selector';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import styles from '../../widgets/AppointmentScreens.module.css';
import { AppointmentsController } from './AppointmentsController';
import type { AppointmentsServices } from './appointmentsServices';

type Props = { controller: AppointmentsController };
/**
 * Namespace option for texts looked up by a bare key; the other lookups here carry the namespace
 * in the key itself, as "messages##Home" does.
 */
const MESSAGES = { ns: 'messages' } as const;

/**
 * Controller flags decide which sections exist at all, so a hidden one leaves no empty wrapper
 * behind. The `|| undefined` on the manager attribute drops it when the flag is false, where React
 * would otherwise write the text "false" for a data attribute. Methods such as `controller.home`
 * are handed over bare, so they must stay bound to the controller. The filter key is turned into a
 * number before it reaches `chooseFilter`: "3" arrives as 3.
 */
export const AppointmentsScreen = observer(function AppointmentsScreen({ controller }: Props) {
  const { t } = useTranslation();
  return (
    <div
      className={styles.page}
      data-screen="appointments"
      data-manager-mode={controller.managerMode || undefined}
    >
      <PageHeader className={styles.header}>
        <button type="button" className={styles.headerLink} onClick={controller.home}>
          {t('messages##Home')}
        </button>
        <h1 className={styles.title}>{t(`messages##${controller.title}`)}</h1>
        <span className={styles.headerSide} />
      </PageHeader>
      {controller.showTabs ? (
        <div className={styles.tabs}>
          <ViewModeSwitcher
            firstTabLabel={t(`messages##${controller.firstTabLabel}`)}
            secondTabLabel={t('messages##All Appointments')}
            isFirstTabMode={controller.firstTabActive}
            isSecondTabMode={!controller.firstTabActive}
            setFirstTabMode={() => controller.chooseTab(false)}
            setSecondTabMode={() => controller.chooseTab(true)}
          />
        </div>
      ) : null}
      {controller.showFilterControls && (controller.filtersList.length > 0 || controller.showStoreFilter) ? (
        <div className={styles.controls}>
          <div>
            <Selector
              typeKey="name"
              filtersList={controller.filtersList}
              selectedGroup={controller.appointmentsGroup}
              filterByGroup={({ key }) => controller.chooseFilter(Number(key))}
              i18nOpts={MESSAGES}
            />
          </div>
          <FilterButton
            isHidden={!controller.showStoreFilter}
            isSelected={controller.storeFilterActive}
            onClick={controller.toggleStoreFilter}
          />
        </div>
      ) : null}
      <PageContent className={styles.content}>
        <AppointmentsBody controller={controller} />
      </PageContent>
      {controller.showPagination ? (
        <div className={styles.pager}>
          <ArrowPagination
            pagination={controller.pagination}
            onClick={({ page }) => controller.goToPage(page)}
          />
        </div>
      ) : null}
      {controller.canAddAppointment ? (
        <PageFooter>
          <div className={styles.footer}>
            <button type="button" className={styles.footerButton} onClick={controller.add}>
              {t('messages##Add Appointment')}
            </button>
          </div>
        </PageFooter>
      ) : null}
    </div>
  );
});

/**
 * The order of the checks is the rule here: failure, then loading, then empty, then the cards. A
 * failed load that left no rows therefore offers Retry instead of claiming there are no
 * appointments.
 */
const AppointmentsBody = observer(function AppointmentsBody({ controller }: Props) {
  const { t } = useTranslation();
  if (controller.loadFailed)
    return (
      <div className={styles.state} role="alert">
        <p>{t('messages##Could not load appointments list. Please try again later.')}</p>
        <button type="button" className={styles.stateButton} onClick={controller.retry}>
          {t('Retry')}
        </button>
      </div>
    );
  // Tested ahead of emptiness, and it also takes the place of cards already on show while a new
  // load runs.
  if (controller.loading)
    return (
      <p className={styles.state} role="status">
        {t('Loading...')}
      </p>
    );
  if (controller.isEmpty) {
    const empty = controller.emptyTexts;
    return <EmptyState title={t(`messages##${empty.title}`)} text={t(`messages##${empty.text}`)} />;
  }
  // Each accessor calls `controller.view(item)` for itself, so one card may ask for the same view
  // several times and that call should stay cheap. Only the details go through `t` here; title,
  // date and status are passed on as the view gives them.
  return (
    <CardsList
      type="appointments"
      itemTemplate={controller.itemTemplate}
      listData={controller.appointmentsList}
      viewItem={({ item }) => controller.open(item)}
      getTitle={({ item }) => controller.view(item).title}
      getDate={({ item }) => controller.view(item).date}
      isWarning={({ item }) => controller.view(item).warning}
      getDetails={({ item }) => t(controller.view(item).details, MESSAGES)}
      hasStatus={() => true}
      getStatus={({ item }) => controller.view(item).status}
      i18nOpts={MESSAGES}
    />
  );
});

/**
 * Has to come after both components: `AppointmentsScreen` is a const that is read as soon as this
 * call runs.
 */
export const appointmentsScreen = defineScreen({
  createController: (context: ScreenContext<AppointmentsServices>) => new AppointmentsController(context),
  Screen: AppointmentsScreen,
});
