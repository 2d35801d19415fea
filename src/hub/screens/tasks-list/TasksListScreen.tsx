/*
 * Draws the task list and registers it as a screen. The controller built from the route's context
 * holds the list's state, and the outer component lays out header, tabs, filters, pager and footer
 * from it, while the inner one picks the body from the load state. Buttons and selectors only call
 * back into the controller, and neither component keeps React state of its own. Both are wrapped
 * in observer, so a change to an observable field they read is what redraws them.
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
import type { Task } from '../../hub.contracts';
import styles from '../../widgets/tasks/TaskScreens.module.css';
import { TasksListController } from './TasksListController';
import type { TasksListServices } from './tasksListServices';

type Props = { controller: TasksListController };
/**
 * One shared object, so Selector and CardsList get the same i18nOpts reference on each render
 * instead of a fresh literal.
 */
const TASKS = { ns: 'tasks' } as const;
/**
 * The flag is optional so that the controller's own tasks fit this type without being copied; only
 * manager mode fills it in.
 */
type CardTask = Task & { showOwner?: boolean };

/**
 * Edit mode swaps the back link for Cancel and the Add Task button for the selection buttons, so
 * leaving and adding are not offered during a selection. The footer is left out in manager mode,
 * and with it adding, selecting and dismissing. The `|| undefined` drops the data-manager-mode
 * attribute altogether when the mode is off, rather than writing "false".
 */
export const TasksListScreen = observer(function TasksListScreen({ controller }: Props) {
  const { t } = useTranslation('tasks');
  // Zero shows Select All, one or more shows Select None. It also sets aria-disabled on Dismiss,
  // which is announced but does not block a click, so dismissSelected can be called with nothing
  // selected.
  const selected = controller.selectedIds.length;
  return (
    <div
      className={styles.page}
      data-screen="tasks-list"
      data-manager-mode={controller.managerMode || undefined}
    >
      <PageHeader className={styles.header}>
        {controller.editMode ? (
          <button type="button" className={styles.headerLink} onClick={() => controller.setEditMode(false)}>
            {t('tasks##Cancel')}
          </button>
        ) : (
          <button type="button" className={styles.headerLink} onClick={controller.leave}>
            {t(controller.backLabel)}
          </button>
        )}
        <h1 className={styles.title}>{t(controller.title)}</h1>
        <span className={styles.headerSide}>
          {controller.canEdit && !controller.editMode ? (
            <button type="button" className={styles.headerLink} onClick={() => controller.setEditMode(true)}>
              {t('tasks##Edit')}
            </button>
          ) : null}
        </span>
      </PageHeader>
      {controller.showViewSwitch ? (
        <div className={styles.tabs}>
          <ViewModeSwitcher
            firstTabLabel={t(controller.firstTabLabel)}
            secondTabLabel={t('tasks##All Tasks')}
            isFirstTabMode={!controller.managerMode}
            isSecondTabMode={controller.managerMode}
            setFirstTabMode={() => controller.chooseTab(false)}
            setSecondTabMode={() => controller.chooseTab(true)}
          />
        </div>
      ) : null}
      {controller.loaded && (controller.filtersList.length > 0 || controller.showStoreFilter) ? (
        <div className={styles.controls}>
          <div data-testid="tasks-filter">
            <Selector
              typeKey="name"
              filtersList={controller.filtersList}
              selectedGroup={controller.tasksGroup}
              filterByGroup={({ key }) => controller.chooseFilter(Number(key))}
              i18nOpts={TASKS}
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
        <TasksBody controller={controller} />
      </PageContent>
      {controller.showPagination ? (
        <div className={styles.pager}>
          <ArrowPagination
            pagination={controller.pagination}
            onClick={({ page }) => controller.goToPage(page)}
          />
        </div>
      ) : null}
      {!controller.managerMode ? (
        <PageFooter>
          <div className={styles.footer}>
            {controller.editMode ? (
              <>
                <button type="button" className={styles.secondary} onClick={controller.selectAllOrNone}>
                  {t(selected ? 'Select None' : 'Select All')}
                </button>
                <button
                  type="button"
                  className={styles.footerButton}
                  aria-disabled={selected === 0}
                  onClick={() => void controller.dismissSelected()}
                >
                  {t('tasks##Dismiss')}
                </button>
              </>
            ) : (
              <button type="button" className={styles.footerButton} onClick={controller.add}>
                {t('tasks##Add Task')}
              </button>
            )}
          </div>
        </PageFooter>
      ) : null}
    </div>
  );
});

/**
 * The order of the checks matters: failure comes first, because a failed load that leaves `loaded`
 * false would otherwise show the loading text for good.
 */
const TasksBody = observer(function TasksBody({ controller }: Props) {
  const { t } = useTranslation('tasks');
  if (controller.loadFailed)
    return (
      <p className={styles.state} role="alert">
        {t('tasks##Could not load tasks list. Please try again later.')}
      </p>
    );
  // `!loaded` covers the time before the first load has begun, when `loading` may still be false
  // and the list would look empty.
  if (controller.loading || !controller.loaded)
    return (
      <p className={styles.state} role="status">
        {t('common##Loading...')}
      </p>
    );
  if (controller.isEmpty) {
    const empty = controller.emptyTexts;
    return <EmptyState title={t(empty.title)} text={t(empty.text)} />;
  }
  const owners = controller.managerMode;
  // Manager mode copies each task to add the flag, which leaves the controller's tasks untouched;
  // a task with a repName but no storeName gets showOwner false. The cards then hold copies, so
  // compare tasks by id and not by reference.
  const list: CardTask[] = owners
    ? controller.tasks.map((task) => ({ ...task, showOwner: Boolean(task.repName && task.storeName) }))
    : controller.tasks;
  // Title, date and the two alert marks each ask controller.view separately for the same item, so
  // that call has to stay cheap and must not change state during a render.
  return (
    <CardsList<CardTask>
      type="tasks"
      itemTemplate="cards-list-request-item"
      listData={list}
      viewItem={({ item }) => controller.open(item)}
      getTitle={({ item }) => controller.view(item).title}
      getDate={({ item }) => controller.view(item).date}
      isAlert={({ item }) => controller.view(item).overdue}
      isWarning={({ item }) => controller.view(item).dueToday}
      getDetails={({ item }) => item.details ?? ''}
      isEditMode={controller.editMode}
      selectedItems={controller.selectedIds}
      onSelectedItemsChange={(ids) => controller.setSelection(ids)}
      i18nOpts={TASKS}
    />
  );
});

export const tasksListScreen = defineScreen({
  // Each call builds a fresh controller, and the type of `context` limits it to the services named
  // in TasksListServices.
  createController: (context: ScreenContext<TasksListServices>) => new TasksListController(context),
  Screen: TasksListScreen,
});
