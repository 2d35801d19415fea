/*
 * Draws the storefront from one controller, either as the product listing or as the comment
 * editor. The components keep no state of their own: they read the controller's fields while
 * rendering and hand clicks, removals, reorders and picks back to its methods. Because they are
 * MobX observers, a change to an observable field they read brings the next render. The screen
 * definition at the end pairs the root component with a factory for that controller, so both views
 * work on the same instance.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PageHeader } from '../../../kit/components/PageHeader';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { FloatingButton } from '../../../kit/widgets/FloatingButton';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import type { Product } from '../../types';
import { ProductsList } from '../../widgets/productsList/ProductsList';
import { StorefrontController, type StorefrontServices } from './StorefrontController';
import { StorefrontComments } from './StorefrontComments';
import styles from './StorefrontScreen.module.css';
import type { Slot } from './storefrontSections';

/**
 * Edit mode swaps the header's buttons: Cancel and Publish replace Home and Edit, and the section
 * selector is locked. goBack, enterEditMode, toggleSelector and attachProduct are passed as bare
 * references, so they run without the controller as receiver and have to work that way. Handlers
 * written with `void` drop the returned promise, so a rejection is not caught here.
 */
const StorefrontListing = observer(function StorefrontListing({
  controller,
}: {
  controller: StorefrontController;
}) {
  // Section titles are joined into the translation key at run time: the title Top Picks is looked
  // up as `storefront##Top Picks`. Changing a title in the section table therefore changes the key
  // that the translations must hold.
  const { t } = useTranslation();
  // Compared with false rather than tested for truth, so an empty string, 0 or null in editMode
  // would still count as editing.
  const editing = controller.editMode !== false;
  // A section that is not editable, such as the recommendations, loses the drag handle, the
  // comments and the details button. The details button needs both conditions: editing must be on
  // and the section editable.
  const section = controller.section;
  // Slots marked as removed stay in the list as placeholders and count towards its length, so
  // Publish is disabled by a list with no slots, not by one whose slots were all removed.
  const list = controller.list;
  // The body shows one state at a time, and the order of the tests matters: loading hides an
  // earlier failure, a failure hides the empty notice, and the product list appears when none of
  // the three holds.
  return (
    <div className={styles.page} data-screen="storefront" data-section={section.id}>
      <PageHeader className={styles.header}>
        <span className={styles.headerSide}>
          <button
            type="button"
            className={styles.link}
            onClick={editing ? () => void controller.cancelChanges() : controller.goBack}
          >
            {editing ? t('storefront##Cancel') : t('storefront##Home')}
          </button>
        </span>
        <h1 className={styles.title}>
          {editing ? t(`storefront##${section.title}`) : t('storefront##My Store')}
        </h1>
        <span className={styles.headerSide}>
          {editing ? (
            <button
              type="button"
              className={styles.link}
              disabled={list.length === 0 || controller.saving}
              onClick={() => void controller.saveChanges()}
            >
              {t('storefront##Publish')}
            </button>
          ) : (
            <button
              type="button"
              className={styles.link}
              disabled={controller.loading || controller.failed}
              onClick={controller.enterEditMode}
            >
              {t('storefront##Edit')}
            </button>
          )}
        </span>
      </PageHeader>
      <div className={styles.body} aria-busy={controller.loading || controller.saving}>
        <ul className={styles.selector} aria-label={t('storefront##Sections')}>
          <li>
            <button
              type="button"
              className={styles.selectorLine}
              aria-expanded={controller.selectorOpen}
              disabled={editing}
              onClick={controller.toggleSelector}
            >
              {t(`storefront##${section.title}`)}
              {editing ? null : <span aria-hidden="true">{controller.selectorOpen ? '▴' : '▾'}</span>}
            </button>
          </li>
          {controller.selectorOpen
            ? controller.enabledSections.map((entry) => (
                <li key={entry.id}>
                  <button
                    type="button"
                    className={styles.selectorLine}
                    aria-current={entry.id === section.id}
                    onClick={() => void controller.switchSection(entry.id)}
                  >
                    {t(`storefront##${entry.title}`)}
                  </button>
                </li>
              ))
            : null}
        </ul>
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={() => void controller.openPublicPage()}>
            {t('storefront##My Store_short')}
          </button>
        </div>
        {controller.loading ? (
          <p className={styles.note} role="status">
            {t('storefront##Loading...')}
          </p>
        ) : controller.failed ? (
          <div className={styles.failure} role="alert">
            <p>{t("storefront##Couldn't retrieve products. Check connection and try again")}</p>
            <button type="button" className={styles.button} onClick={() => void controller.retry()}>
              {t('storefront##Retry')}
            </button>
          </div>
        ) : controller.showEmpty ? (
          <EmptyState title={t('storefront##You have no trending recommendations')} />
        ) : (
          <ProductsList
            type="product"
            label={t(`storefront##${section.title}`)}
            productsData={list as Product[]}
            locale={controller.locale}
            preventSelect
            allowDuplicates
            canEdit={editing}
            hideHandle={!section.editable}
            hasComment={section.editable}
            commentPlaceholder={editing ? t('storefront##Add a comment') : undefined}
            goToComment={editing ? (item) => controller.openComments(item as Slot) : undefined}
            canComment={(item) => controller.canComment(item as Slot)}
            removeProduct={(item) => controller.removeProduct(item as Slot)}
            onProductsDataChange={(next) => controller.reorderTo(next as Slot[])}
            hideDetailsButton={!editing || !section.editable}
            hideFavorite={editing}
            onProductDetailsClick={() => controller.openDetails()}
          />
        )}
        {controller.canAdd ? (
          <FloatingButton
            buttonType="add"
            label="storefront##Add products"
            buttonAction={controller.attachProduct}
          />
        ) : null}
      </div>
    </div>
  );
});

/**
 * An observer in its own right, because it reads isCommentEditor itself; without that, a change of
 * the flag would not swap the views.
 */
export const StorefrontScreen = observer(function StorefrontScreen({
  controller,
}: {
  controller: StorefrontController;
}) {
  // The swap unmounts the other view, so anything that must survive a visit to the comment editor,
  // such as unsaved edits, has to live in the controller.
  return controller.isCommentEditor ? (
    <StorefrontComments controller={controller} />
  ) : (
    <StorefrontListing controller={controller} />
  );
});

export const storefrontScreen = defineScreen({
  // Each call builds a new controller from the context it is given, so two openings of the screen
  // share no state through this factory.
  createController: (context: ScreenContext<StorefrontServices>) => new StorefrontController(context),
  Screen: StorefrontScreen,
});
