/*
 * Draws the Customer Page editor from a LookbookEditorController, which holds the data shown;
 * apart from a ref to the preview iframe the components keep no state of their own. Each is an
 * observer, so a change to an observable it read redraws it, while clicks and typing go back as
 * calls on the controller, its picker or its frame. The editor shows either the contact picker or
 * the form, never both. The form gains a preview in preview mode and a delete footer when view
 * mode is on and the route carries an id.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import type { LookbookEditorController } from './LookbookEditorController';
import { LookbooksHeader } from './LookbooksParts';
import styles from './Lookbooks.module.css';

/**
 * Lets the user search, page through and mark contacts. Typing goes straight to picker.type and
 * the input shows picker.searchText back, so the text changes only if the picker stores it.
 * Ticking a row goes to controller.pickContact rather than to the picker, and the checkbox then
 * follows picker.isMarked. Done appears only while picker.canFinish holds; Cancel stays available
 * throughout.
 */
const ContactPickerView = observer(function ContactPickerView({
  controller,
}: {
  controller: LookbookEditorController;
}) {
  const { t } = useTranslation('lookbooks');
  const picker = controller.picker;
  // Stays undefined until the picker has pagination, which is why the texts below compare with
  // undefined instead of testing for truth: a count of 0 is a real answer and still gives a result
  // line. With no search text the count sits in the placeholder; once text is typed it moves to
  // the line under the field.
  const total = picker.pagination?.count;
  // The empty state waits for loading to end, so a first load shows an empty list instead of
  // claiming there are no contacts. Its wording depends on picker.isSearch, separating no matches
  // from no contacts. The pager needs both rows and pagination; pagination.page counts from 0, so
  // page 0 of 3 reads "1 / 3". A null previous_page or next_page disables that arrow, which keeps
  // paginate(-1) and paginate(1) from stepping past either end.
  return (
    <div className={styles.page} data-screen="lookbooks-contacts">
      <LookbooksHeader
        title="Select contact"
        left={{ label: 'common##Cancel', onClick: controller.cancelPicker }}
        right={picker.canFinish ? { label: 'Done', onClick: () => void controller.finishPicker() } : null}
      />
      <div className={styles.body} aria-busy={picker.loading}>
        <div className={styles.search}>
          <input
            type="search"
            aria-label={t('common##Search')}
            placeholder={
              picker.searchText === '' && total !== undefined
                ? t('lookbooks##Search in _count_ Contact', { count: total })
                : t('common##Search')
            }
            value={picker.searchText}
            onChange={(event) => picker.type(event.target.value)}
          />
          {picker.searchText ? (
            <button
              type="button"
              className={styles.button}
              onClick={picker.clearSearch}
              aria-label={t('lookbooks##Clear')}
            >
              ✕
            </button>
          ) : null}
          <button type="button" className={styles.button} onClick={() => picker.toggleFacetFilter()}>
            {t('common##Filter')}
          </button>
        </div>
        {picker.searchText && total !== undefined ? (
          <p className={styles.muted}>{t('contacts##_count_ Result', { count: total })}</p>
        ) : null}
        {picker.contacts.length === 0 && !picker.loading ? (
          <EmptyState
            icon={picker.isSearch ? undefined : 'contact'}
            title={
              picker.isSearch
                ? t('lookbooks##There are no contacts matching your search criteria')
                : t("lookbooks##You Don't Have Any Contacts")
            }
          />
        ) : (
          <ul className={styles.rows}>
            {picker.contacts.map((contact) => (
              <li key={String(contact.ID)}>
                <label className={styles.row}>
                  <input
                    type="checkbox"
                    checked={picker.isMarked(contact)}
                    onChange={() => controller.pickContact(contact)}
                  />
                  <span className={styles.rowText}>
                    <span>{picker.label(contact)}</span>
                  </span>
                </label>
              </li>
            ))}
          </ul>
        )}
        {picker.contacts.length > 0 && picker.pagination ? (
          <nav className={styles.pager} aria-label={t('lookbooks##Pages')}>
            <button
              type="button"
              className={styles.button}
              aria-label={t('lookbooks##Previous')}
              disabled={picker.pagination.previous_page === null}
              onClick={() => picker.paginate(-1)}
            >
              ‹
            </button>
            <span>
              {picker.pagination.page + 1} / {picker.pagination.pages}
            </span>
            <button
              type="button"
              className={styles.button}
              aria-label={t('lookbooks##Next')}
              disabled={picker.pagination.next_page === null}
              onClick={() => picker.paginate(1)}
            >
              ›
            </button>
          </nav>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Shows the page preview in an iframe once frame.links exists; before that only the heading is
 * drawn. The browser button needs view mode as well as the links. A frame.height that is missing
 * or 0 sets no inline height, leaving the size to the stylesheet class.
 */
const PreviewArea = observer(function PreviewArea({ controller }: { controller: LookbookEditorController }) {
  const { t } = useTranslation('lookbooks');
  const frame = controller.frame;
  // Keeps the element for onLoad, which needs its current contentWindow. A ref is used because
  // changing it must not cause another render.
  const element = useRef<HTMLIFrameElement | null>(null);
  return (
    <section aria-labelledby="lookbookPreviewLabel">
      <div className={styles.actions}>
        <h2 id="lookbookPreviewLabel" className={styles.label}>
          {t('lookbooks##Customer Page Preview')}
        </h2>
        {controller.viewMode && frame.links ? (
          <button type="button" className={styles.link} onClick={controller.openInBrowser}>
            {t('lookbooks##Open in Browser')}
          </button>
        ) : null}
      </div>
      {frame.links ? (
        <iframe
          id="lookbookPreviewContent"
          ref={(el) => {
            // This callback is a new function on each render, so React calls the old one with null
            // and the new one with the element every time the component redraws, for example after
            // a height change. frame.attach therefore has to accept null followed by the same
            // window, repeatedly, and not only once at mount.
            element.current = el;
            frame.attach(el?.contentWindow ?? null);
          }}
          className={styles.frame}
          title={t('lookbooks##Customer Page Preview')}
          src={frame.links.previewUrl}
          sandbox="allow-scripts allow-same-origin"
          style={frame.height ? { height: `${frame.height}px` } : undefined}
          onLoad={() => {
            // Attaches once more after the document has loaded and before frameLoaded is called,
            // so the frame object already holds the current window when it is told that loading is
            // done. Keep these two calls in this order.
            frame.attach(element.current?.contentWindow ?? null);
            frame.frameLoaded();
          }}
        />
      ) : null}
    </section>
  );
});

/**
 * Chooses between picker and form, then lays out language, contact, name, product and look
 * buttons, and preview. Publish is only dimmed when canPublish is false, not disabled, so a tap
 * still reaches controller.publish and that method has to cope with a page that isn't ready.
 */
export const LookbookEditorScreen = observer(function LookbookEditorScreen({
  controller,
}: {
  controller: LookbookEditorController;
}) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and picker.shown can change between two renders.
  const { t } = useTranslation('lookbooks');
  // Replaces the whole form instead of covering it, so the form's elements are unmounted while the
  // picker is open. What was typed survives because it is kept in the controller, not in the
  // inputs.
  if (controller.picker.shown) return <ContactPickerView controller={controller} />;
  const page = controller.lookbook;
  // Without an id the product and look buttons are disabled and marked invalid. It also steers the
  // contact field: no id and no contact gives a button that opens the picker; no id but a contact,
  // or any page with an id, gives a read-only input. That input prefers contactName, then the
  // label of the picker's chosen contact, then an empty text.
  const noId = !controller.hasId;
  // With currentLangTemplate set, the language is a disabled input and can't be changed here.
  // Otherwise a select is shown whose value is fixed at the empty placeholder: a choice is passed
  // to chooseLanguage, and the field shows it only once the controller sets currentLangTemplate.
  // The field as a whole depends on showLanguage.
  return (
    <div className={styles.page} data-screen="lookbooks-create">
      <LookbooksHeader
        title="Customer Page"
        left={{ label: 'common##Back', onClick: () => void controller.back() }}
        right={{ label: 'Publish', onClick: () => void controller.publish(), dim: !controller.canPublish }}
      />
      <div className={styles.body}>
        {controller.showLanguage ? (
          <div className={styles.field}>
            <label className={styles.label} htmlFor="lookbookLanguage">
              {t('lookbooks##Customer Page Language')}
            </label>
            {controller.currentLangTemplate ? (
              <input id="lookbookLanguage" disabled value={t(`common##${controller.currentLangTemplate}`)} />
            ) : (
              <select
                id="lookbookLanguage"
                value=""
                onChange={(event) => controller.chooseLanguage(event.target.value)}
              >
                <option value="" disabled>
                  {t('lookbooks##Customer Page Language')}
                </option>
                {controller.storeLocales.map((code) => (
                  <option key={code} value={code}>
                    {t(`common##${code}`)}
                  </option>
                ))}
              </select>
            )}
          </div>
        ) : null}
        <div className={styles.field}>
          {noId && !controller.hasContact ? (
            <span className={styles.label}>{t('lookbooks##Customer Page Contact')}</span>
          ) : (
            <label className={styles.label} htmlFor="lookbookContact">
              {t('lookbooks##Customer Page Contact')}
            </label>
          )}
          {noId && !controller.hasContact ? (
            <button
              id="lookbookContact"
              type="button"
              className={styles.button}
              onClick={controller.picker.open}
            >
              {t('lookbooks##Select From Contacts')}
            </button>
          ) : (
            <input
              id="lookbookContact"
              disabled
              value={
                controller.contactName ||
                (controller.picker.chosen ? controller.picker.label(controller.picker.chosen) : '')
              }
            />
          )}
        </div>
        <div className={styles.field}>
          <label className={styles.label} htmlFor="lookbookTitle">
            {t('lookbooks##Customer Page Name')}
          </label>
          <input
            id="lookbookTitle"
            value={page.title}
            maxLength={200}
            onChange={(event) => controller.setTitle(event.target.value)}
          />
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.button} ${noId ? styles.invalid : ''}`}
            disabled={noId}
            onClick={controller.selectProducts}
          >
            {t('lookbooks##Select Products')}
          </button>
          <button
            type="button"
            className={`${styles.button} ${noId ? styles.invalid : ''}`}
            disabled={noId}
            onClick={() => void controller.selectLook()}
          >
            {t('lookbooks##Select Look')}
          </button>
        </div>
        {controller.previewMode ? <PreviewArea controller={controller} /> : null}
      </div>
      {controller.viewMode && controller.routeId ? (
        <div className={styles.footer}>
          <button type="button" className={styles.button} onClick={() => void controller.deletePage()}>
            {t('lookbooks##Delete Customer Page')}
          </button>
        </div>
      ) : null}
    </div>
  );
});
