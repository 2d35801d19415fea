/*
 * Joins the list and the editor into one screen definition. The route's path decides which
 * controller is created, and that controller's kind then decides which component draws it, so both
 * choices have to stay in step. The list component passes taps to its controller and reads the
 * result back through the observer, with ListStates choosing between loading, failure, empty and
 * rows.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { LookbookEditorScreen } from './LookbookEditorScreen';
import { LookbookEditorController } from './LookbookEditorController';
import { LookbooksListController } from './LookbooksListController';
import { ListStates, LookbooksHeader, LookbooksTabs, PickRow } from './LookbooksParts';
import type { LookbooksServices } from './lookbooksServices';
import styles from './Lookbooks.module.css';

const LookbooksListScreen = observer(function LookbooksListScreen({
  controller,
}: {
  controller: LookbooksListController;
}) {
  const { t } = useTranslation('lookbooks');
  // A list narrowed to one contact drops the tabs and the create button, as the picker does, and
  // its left button reads Back instead of Home. Attach mode is tested first, so a picker with a
  // stored contact still reads Cancel.
  const single = controller.singleContact !== null;
  // Each row leads with the contact's name and puts the page title beneath it. The controller
  // returns null for a missing name or title, and the translated fallback is filled in here.
  return (
    <div className={styles.page} data-screen="lookbooks">
      <LookbooksHeader
        title={controller.title}
        left={{
          label: controller.attachMode ? 'common##Cancel' : single ? 'common##Back' : 'Home',
          onClick: controller.leave,
        }}
        right={
          controller.attachMode
            ? {
                label: 'Attach',
                // Disabled until a page is marked, matching the check at the start of attach.
                onClick: () => void controller.attach(),
                disabled: controller.selectedId === null,
              }
            : null
        }
      />
      {controller.attachMode || single ? null : (
        <LookbooksTabs active="lookbooks" onOpen={controller.openTab} />
      )}
      <div className={styles.body} aria-busy={controller.loading}>
        <ListStates
          loading={controller.loading}
          failed={controller.failed}
          failure="There was an error retrieving your Customer Pages."
          empty={controller.pages.length === 0}
          onRetry={() => void controller.load()}
          emptyView={
            <EmptyState
              title={t("lookbooks##You Don't Have Any Customer Pages")}
              text={t(
                'lookbooks##A Customer Page is a private collection of looks you can create for a specific contact. Keep it updated over time by adding new looks for that contact.',
              )}
            />
          }
        >
          <ul className={styles.rows}>
            {controller.pages.map((page) => (
              <PickRow
                key={String(page.id)}
                attachMode={controller.attachMode}
                selected={controller.isSelected(page)}
                onTap={() => controller.tap(page)}
                title={controller.contactName(page) ?? t('lookbooks##Unknown Customer')}
                text={controller.pageTitle(page) ?? t('lookbooks##Untitled Lookbook')}
                meta={t('lookbooks##Published on _date_', { date: controller.date(page) })}
              />
            ))}
          </ul>
        </ListStates>
      </div>
      {controller.attachMode || single ? null : (
        <div className={styles.footer}>
          <button type="button" className={`${styles.button} ${styles.primary}`} onClick={controller.create}>
            {t('lookbooks##Create a Customer Page')}
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Both members carry a kind, which is what allows the narrowing below without a cast.
 */
type AnyLookbooksController = LookbooksListController | LookbookEditorController;

const LookbooksScreen = observer(function LookbooksScreen({
  controller,
}: {
  controller: AnyLookbooksController;
}) {
  // The branch on kind gives each component its own controller type.
  return controller.kind === 'editor' ? (
    <LookbookEditorScreen controller={controller} />
  ) : (
    <LookbooksListScreen controller={controller} />
  );
});

export const lookbooksScreen = defineScreen({
  // A prefix test, so '/lookbooks/create' and longer paths that begin with it get the editor.
  // Others, such as '/lookbooks' and '/lookbooks/selection/:id', get the list controller, which
  // works out from the path whether it is a picker.
  createController: (context: ScreenContext<LookbooksServices>): AnyLookbooksController =>
    context.row.path.startsWith('/lookbooks/create')
      ? new LookbookEditorController(context)
      : new LookbooksListController(context),
  Screen: LookbooksScreen,
});
