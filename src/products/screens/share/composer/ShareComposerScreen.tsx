/*
 * Draws the share screen from a controller it is handed, without opening or disposing it. The
 * outer screen picks the body by the class of the registered form: e-mail and Twitter have their
 * own, and other networks share one where the message can only be read and copied. Inputs write
 * straight to the controller or the form, and because the components are MobX observers they
 * redraw when a value they read changes. The strip, message field and share button are reused
 * between bodies, so the rules for attachments and validity stay in the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../../kit/components/PageContainer';
import { EmailTemplateSelector } from '../../../../kit/widgets/EmailTemplateSelector';
import { CheckboxField } from '../../../../kit/widgets/CheckboxField';
import { ClipboardCopyButton } from '../../../../kit/widgets/ClipboardCopyButton';
import { FilterButton } from '../../../../kit/widgets/FilterButton';
import { InsertLinkButton } from '../../../../kit/widgets/InsertLinkButton';
import { MessageLanguageSelector } from '../../../../kit/widgets/MessageLanguageSelector';
import { templatePreviewAddress } from '../../../../kit/widgets/templatePreviews';
import { AttachmentStrip } from '../../../../kit/widgets/AttachmentStrip';
import { ScreenHeader } from '../../../widgets/ScreenHeader';
import { ShareSeparator } from '../../../widgets/shareAttachments/ShareSeparator';
import { ShareEmail } from '../networks/ShareEmail';
import { ShareInstagram, ShareTwitter } from '../networks/socialForms';
import styles from '../share.module.css';
import type { ShareComposerController } from './ShareComposerController';
import type { Network } from './shareDraft';

// The networks' own names stay as they are in every language; only "Email" is translated.
const TAB_LABEL: Record<Network, string> = {
  email: 'share##Email',
  instagram: 'Instagram',
  pinterest: 'Pinterest',
  facebook: 'Facebook',
  twitter: 'Twitter',
};
const tabText = (t: (key: string) => string, network: Network) =>
  network === 'email' ? t(TAB_LABEL.email) : TAB_LABEL[network];

/**
 * Turns the draft into plain display values and passes the controller's methods on for the
 * changes. The values are read here, inside an observer, so that adding, removing or reordering
 * items redraws the strip whether or not the inner widget observes anything.
 */
const Strip = observer(function Strip({
  composer,
  readOnly,
}: {
  composer: ShareComposerController;
  /** The Feedlane popup's: no add, remove or drag, every item at full weight. */
  readOnly?: boolean;
}) {
  const { t } = useTranslation();
  const { draft } = composer;
  // Titles and images that are missing become empty strings. The full weight of all items applies
  // to e-mail and to the read-only strip; for other networks the strip widget decides what to tone
  // down. Handlers are passed bare, which works because the controller binds its methods.
  return (
    <AttachmentStrip
      heading={(id) => <ShareSeparator id={id} title={t('share##Add')} />}
      photos={draft.photos.map((photo) => ({ image: photo.url, seq: photo.seq }))}
      asset={draft.asset ? { title: draft.asset.title ?? '', image: draft.asset.image ?? '' } : null}
      products={draft.products.map((product) => ({
        title: product.title ?? '',
        image: composer.services.productService.getImage(product) ?? '',
      }))}
      uploading={composer.uploading}
      enableAllItems={readOnly || draft.network === 'email'}
      isShareListDisabled={readOnly}
      isRemoveButtonDisabled={readOnly}
      isHandleButtonDisabled={readOnly}
      isPhotoDisabled={composer.isPhotoDisabled}
      isAssetDisabled={composer.isAssetDisabled}
      isProductDisabled={composer.isProductDisabled}
      attachPhoto={() => void composer.attachPhoto()}
      attachAsset={composer.attachAsset}
      attachProduct={composer.attachProduct}
      removePhoto={composer.removePhotoReadyForShare}
      removeAsset={composer.removeAssetReadyForShare}
      removeProduct={composer.removeProductReadyForShare}
      reorderPhotos={composer.reorderPhotos}
      reorderProducts={composer.reorderProducts}
    />
  );
});

/**
 * A controlled field: the text lives in the draft, so it carries over when the associate moves
 * from the e-mail tab to Twitter, and inserted links appear in it at once.
 */
const MessageField = observer(function MessageField({ composer }: { composer: ShareComposerController }) {
  const { t } = useTranslation();
  // The generated id ties the label to this field without clashing with another one on the page.
  const id = useId();
  return (
    <div>
      <label className={styles.fieldLabel} htmlFor={id}>
        {t('share##Message')}
      </label>
      <textarea
        id={id}
        className={styles.field}
        placeholder={t('share##Compose message')}
        value={composer.draft.message}
        onChange={(event) => composer.setMessage(event.currentTarget.value)}
      />
      <InsertLinkButton entries={composer.links} onSelect={composer.insertLinkChoice} />
    </div>
  );
});

/**
 * Offers two ways to treat an invalid form. With `markOnly` the button stays clickable and is only
 * flagged as invalid, so a click still reaches the send step; without it the button is disabled.
 * Sending disables it either way, which prevents a second click.
 */
const ShareButton = observer(function ShareButton({
  composer,
  onShare,
  markOnly,
}: {
  composer: ShareComposerController;
  onShare(): void;
  /** The e-mail button is marked while the form refuses, never disabled. */
  markOnly?: boolean;
}) {
  const { t } = useTranslation();
  // Asked on each render without `force`. Whatever observable values the form reads while
  // answering are tracked, so the button follows the draft without any wiring of its own.
  const valid = composer.validate(false);
  return (
    <button
      type="button"
      className={styles.primary}
      data-testid="share-button"
      aria-invalid={markOnly && !valid ? true : undefined}
      disabled={composer.sending || (!markOnly && !valid)}
      onClick={onShare}
    >
      {t(`share##${composer.shareBtnText}`)}
    </button>
  );
});

/**
 * The fullest form: recipients, subject, message, layouts and attachments. Handlers such as
 * `showFilter` and `chooseLayout` are passed without their object, so they work only as bound
 * methods of the form.
 */
const EmailForm = observer(function EmailForm({
  composer,
  form,
}: {
  composer: ShareComposerController;
  form: ShareEmail;
}) {
  const { t } = useTranslation();
  const subjectId = useId();
  // Zero and a missing count both lead to the branch without recipients, where `countFailed`
  // decides between the error text and the plain notice. Retry depends on `countFailed` alone, so
  // it can also appear beside a count that is still held.
  const count = form.emailRecip;
  return (
    <div className={styles.form} data-form="email">
      <div className={styles.recipients} data-testid="share-recipients">
        {count ? (
          <span className={styles.recipientsText} role="status">
            {t('share##You have')} {t('share##_count_ Email recipient', { count })}
          </span>
        ) : (
          <span className={`${styles.recipientsText} ${styles.recipientsNone}`} role="status">
            {form.countFailed ? t('There was an error, please try again.') : t('share##No Email Recipients')}
          </span>
        )}
        {form.countFailed ? (
          <button type="button" className={styles.secondary} onClick={() => void form.fetchCount()}>
            {t('Retry')}
          </button>
        ) : null}
        {form.tagsOn ? <FilterButton isSelected={form.newTags} onClick={form.showFilter} /> : null}
      </div>
      <div>
        <label className={styles.fieldLabel} htmlFor={subjectId}>
          {t('share##Subject')}
        </label>
        <input
          id={subjectId}
          className={styles.field}
          placeholder={t('share##Subject')}
          value={composer.draft.subject}
          onChange={(event) => composer.setSubject(event.currentTarget.value)}
        />
      </div>
      <MessageField composer={composer} />
      {form.layoutsOn && form.layouts.length > 0 ? (
        <EmailTemplateSelector
          layouts={form.layouts}
          templateEmail={form.templateEmail}
          onChange={form.chooseLayout}
          onSample={() => form.previewLayout(templatePreviewAddress(form.templateEmail?.thumbnail))}
        />
      ) : null}
      <Strip composer={composer} />
      <ShareButton composer={composer} markOnly onShare={() => void composer.sendMessage()} />
    </div>
  );
});

/**
 * Serves the networks that have no text field of their own. The message comes from the shared
 * draft, so it is written on another tab; when it is empty, a hint takes the place of the text and
 * its copy button.
 */
const ReadOnlyForm = observer(function ReadOnlyForm({ composer }: { composer: ShareComposerController }) {
  const { t } = useTranslation();
  const messageId = useId();
  const form = composer.form;
  // Stays null for other networks, which removes the Feedlane section and the popup for them in
  // one go.
  const instagram = form instanceof ShareInstagram ? form : null;
  // Instagram brings its own share step, while the others send the draft directly. The method is
  // taken off the form and later called on its own, so it has to be bound to the form.
  const share = instagram ? instagram.share : () => composer.sendMessage();
  // The Feedlane components used below are declared further down. That works because they are
  // looked up when this renders, after the whole module has been evaluated.
  return (
    <div className={styles.form} data-form={composer.draft.network}>
      {composer.draft.message ? (
        <>
          <p id={messageId} className={styles.readOnly} data-testid="share-message">
            {composer.draft.message}
          </p>
          <ClipboardCopyButton
            message={composer.draft.message}
            textInputId={messageId}
            feedback={composer.services.feedbackService}
          />
        </>
      ) : (
        <p className={styles.banner}>{t('share##Write the message on the Email or Twitter form.')}</p>
      )}
      <Strip composer={composer} />
      {instagram?.feedlaneOffered ? <FeedlaneChoice composer={composer} form={instagram} /> : null}
      <ShareButton composer={composer} onShare={() => void share()} />
      {instagram?.popupOpen ? <FeedlanePopup composer={composer} form={instagram} /> : null}
    </div>
  );
});

/**
 * Whether the post also goes to the feed is kept in the draft, so the choice survives a change of
 * tab and counts when the draft is compared with what was last shared.
 */
const FeedlaneChoice = observer(function FeedlaneChoice({
  composer,
  form,
}: {
  composer: ShareComposerController;
  form: ShareInstagram;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  // Also gates the preview button, so a post can be previewed only once it has been chosen for the
  // feed.
  const on = composer.draft.feedLane;
  return (
    <section className={styles.feedlane} aria-labelledby={titleId}>
      <ShareSeparator id={titleId} title={t('share##Feedlane')} />
      <CheckboxField isChecked={on} onChange={composer.setFeedLane}>
        {t('share##Post to my Feedlane feed')}
      </CheckboxField>
      <button
        type="button"
        className={styles.previewPost}
        disabled={!on}
        onClick={() => form.preview(styles.feedlanePreview)}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1Zm1 2v5h14V5H5Zm0 7v7h6v-7H5Zm8 0v2h6v-2h-6Zm0 4v3h6v-3h-6Z"
          />
        </svg>
        {t('share##Preview My Post')}
      </button>
    </section>
  );
});

// The post as it goes to Feedlane: its text may still change here; "Post" shares with it.
const FeedlanePopup = observer(function FeedlanePopup({
  composer,
  form,
}: {
  composer: ShareComposerController;
  form: ShareInstagram;
}) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDialogElement>(null);
  const labelId = useId();
  const textId = useId();
  // The popup exists only while the form says it is open, so opening the dialog belongs to
  // mounting and closing it to unmounting. The empty dependency list keeps it from being opened
  // again on each keystroke in the text field.
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // `showModal` keeps the rest of the page out of reach. Where the platform lacks it, the `open`
    // attribute at least makes the dialog visible, though not modal.
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    return () => {
      // Guarded like the opening, because an environment without `showModal` may lack `close` as
      // well.
      if (typeof dialog.close === 'function') dialog.close();
    };
  }, []);
  // The text field edits the form's `popupText` rather than the draft's message, and the strip is
  // read-only, so the text is the only thing that can change here. Post is disabled while a send
  // is running.
  return (
    <dialog
      ref={ref}
      className={styles.popup}
      aria-labelledby={labelId}
      data-testid="feedlane-popup"
      onCancel={(event) => {
        // Escape would make the browser close the dialog by itself while the form still counts it
        // as open. Stopping that and going through `closePopup` keeps the two in step.
        event.preventDefault();
        form.closePopup();
      }}
    >
      <label id={labelId} className={styles.popupLabel} htmlFor={textId}>
        {t('share##Click Post to add the following text and attachments to your Feedlane feed.')}
      </label>
      <textarea
        id={textId}
        className={styles.field}
        value={form.popupText}
        onChange={(event) => form.setPopupText(event.currentTarget.value)}
      />
      <Strip composer={composer} readOnly />
      <div className={styles.popupFooter}>
        <button type="button" className={styles.secondary} onClick={form.closePopup}>
          {t('share##Cancel')}
        </button>
        <button
          type="button"
          className={styles.primary}
          disabled={composer.sending}
          onClick={() => void form.post()}
        >
          {t('share##Post')}
        </button>
      </div>
    </dialog>
  );
});

/**
 * Combines the shared message field with a counter of what is left, announced politely to screen
 * readers as it changes. An overlong message can still be typed; whether it may be sent is up to
 * the form's `validate`, which the share button asks.
 */
const TwitterForm = observer(function TwitterForm({
  composer,
  form,
}: {
  composer: ShareComposerController;
  form: ShareTwitter;
}) {
  // Exactly 0 left is still within the limit. Three characters too many show as -3 in the warning
  // style.
  const over = form.remaining < 0;
  return (
    <div className={styles.form} data-form="twitter">
      <MessageField composer={composer} />
      <p className={`${styles.counter} ${over ? styles.counterOver : ''}`} aria-live="polite">
        {form.remaining}
      </p>
      <Strip composer={composer} />
      <ShareButton composer={composer} onShare={() => void composer.sendMessage()} />
    </div>
  );
});

/**
 * Frames the network tabs, the language choice and the body that fits the current form. Choosing a
 * tab swaps the form in the controller, and the new body follows from that, so the screen holds no
 * state of its own.
 */
export const ShareComposerScreen = observer(function ShareComposerScreen({
  controller,
}: {
  controller: ShareComposerController;
}) {
  const { t } = useTranslation();
  const { form } = controller;
  // Null when the draft's network is not available. Then no tab is selected, the panel has no
  // label and the body stays empty.
  const network = controller.network;
  let body = null;
  // Both conditions matter: a form may still be registered when its network stops being available,
  // and a network may have no form. The class checks also give each body the exact form type it
  // needs, and any other form falls through to the read-only body.
  if (network && form instanceof ShareEmail) body = <EmailForm composer={controller} form={form} />;
  else if (network && form instanceof ShareTwitter) body = <TwitterForm composer={controller} form={form} />;
  else if (network && form) body = <ReadOnlyForm composer={controller} />;
  return (
    <PageContainer className={styles.screen}>
      <div data-screen="share" className={styles.frame}>
        <ScreenHeader
          title={t('share##Share an Update')}
          left={
            <button type="button" className="header-link" onClick={() => void controller.cancelMessage()}>
              {t(controller.closeLabel)}
            </button>
          }
        />
        <div className={styles.tabs} role="tablist" aria-label={t('share##Networks')}>
          {controller.availableNetworks.map((entry) => (
            <button
              key={entry}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={entry === network}
              onClick={() => controller.selectNetwork(entry)}
            >
              {tabText(t, entry)}
            </button>
          ))}
        </div>
        {controller.multilingual ? (
          <MessageLanguageSelector
            languages={controller.languages}
            templateLang={controller.currentLangTemplate}
            loading={false}
            onChoose={controller.changeLanguage}
          />
        ) : null}
        <div className={styles.body} role="tabpanel" aria-label={network ? tabText(t, network) : undefined}>
          {body}
        </div>
      </div>
    </PageContainer>
  );
});
