/*
 * Renders the message form of one MessagesComposeController, or the contact picker in its place,
 * and registers the pair as a routed screen. The components keep no form state themselves: values
 * are read from the controller during render, and edits go back through its methods or those of
 * its recipients and attachments. MobX observers redraw the parts whose observed values changed.
 * Submitting the form calls the controller's send, which also receives incomplete forms, so the
 * outcome of a submit is decided there and not in the markup.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContent } from '../../../kit/components/PageContent';
import { PageHeader } from '../../../kit/components/PageHeader';
import { LoadingLayer } from '../../../kit/widgets/LoadingOverlay';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { AttachmentStrip } from '../../../kit/widgets/AttachmentStrip';
import { ComposeSeparator } from '../../../kit/widgets/ComposeSeparator';
import { EmailTemplateSelector } from '../../../kit/widgets/EmailTemplateSelector';
import { InsertLinkButton } from '../../../kit/widgets/InsertLinkButton';
import { MessageLanguageSelector } from '../../../kit/widgets/MessageLanguageSelector';
import { MessagesTrain } from '../../widgets/MessagesTrain';
import { TagField } from '../../widgets/TagField';
import { templatePreviewAddress } from '../../../kit/widgets/templatePreviews';
import type { ComposeServices } from './composeServices';
import { MessagesComposeController } from './MessagesComposeController';
import styles from './MessagesComposeScreen.module.css';
import { RecipientPicker } from './RecipientPicker';

type Props = { controller: MessagesComposeController };

/**
 * Switches on picker.shown. Opening the picker unmounts the header and the form, and closing it
 * mounts them afresh, so anything that has to outlast a visit to the picker must live on the
 * controller and not in component state.
 */
export const MessagesComposeScreen = observer(function MessagesComposeScreen({ controller }: Props) {
  // Some keys are put together at run time from controller strings (leaveLabel, title, and
  // shareBtnText in the form), so a new value there needs a matching entry under the "messages##"
  // prefix.
  const { t } = useTranslation();
  const { picker } = controller;
  // General loading covers the page only while the form is showing; with the picker open, only
  // loadingPage does. Example: loading true, shown true and loadingPage false gives busy false, so
  // the picker stays usable.
  const busy = (controller.loading && !picker.shown) || picker.loadingPage;
  return (
    <div className={styles.page} data-screen="messages-compose">
      {picker.shown ? (
        <RecipientPicker controller={controller} />
      ) : (
        <>
          <PageHeader className={styles.header}>
            <button type="button" className={styles.headerLink} onClick={() => void controller.cancel()}>
              {t(`messages##${controller.leaveLabel}`)}
            </button>
            <h1 className={styles.title}>{t(`messages##${controller.title}`)}</h1>
            <span className={styles.headerSide} />
          </PageHeader>
          <PageContent className={styles.content}>
            <ComposeForm controller={controller} />
          </PageContent>
        </>
      )}
      {busy ? <LoadingLayer label={t('Loading...')} /> : null}
    </div>
  );
});

/**
 * Being an observer of its own, the form can redraw on a keystroke without the surrounding page
 * redrawing. It must read what it shows during render, since MobX tracks only the reads made
 * there.
 */
const ComposeForm = observer(function ComposeForm({ controller }: Props) {
  const { t } = useTranslation();
  // One generated prefix serves the three fields, giving ids that end in -to, -subject and
  // -message. The recipient field is tied to its label through labelledBy, the other two through
  // htmlFor, so each suffix has to match in both places.
  const ids = useId();
  // Several methods of recipients and attachments are handed on below as bare references, such as
  // recipients.remove. They are then called without their object, so those that use `this` must
  // stay bound.
  const { compose, recipients, attachments } = controller;
  return (
    <form
      className={styles.form}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and load a new page,
        // dropping the state held in memory.
        event.preventDefault();
        // Reached from the send button and from Enter in the subject field. Buttons in this form
        // that must not send need type="button", as the contact-book one has. The promise is
        // discarded, so a rejection is not handled here.
        void controller.send();
      }}
    >
      {controller.showsLanguages ? (
        <MessageLanguageSelector
          languages={controller.languages}
          templateLang={controller.currentLangTemplate}
          loading={controller.loading}
          onChoose={(locale) => void controller.chooseLanguage(locale)}
        />
      ) : null}
      <div className={styles.row}>
        <span id={`${ids}-to`} className={styles.rowLabel}>
          {t('messages##To')}
        </span>
        <TagField
          labelledBy={`${ids}-to`}
          tags={recipients.list.map((recipient, index) => ({
            key: `${index}-${recipient.text}`,
            text: recipient.text,
          }))}
          placeholder={t('messages##Type email or pick from your contact list')}
          onAdd={recipients.addTyped}
          onRemove={recipients.remove}
          onTextChange={recipients.typed}
          suggestions={recipients.suggestions}
          onPick={(suggestion) => void recipients.addSuggestion(suggestion)}
          noName={t('messages##No Name')}
        />
        <button
          type="button"
          className={styles.bookButton}
          aria-label={t('messages##Pick from your contacts')}
          onClick={controller.openPicker}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
            <path
              fill="currentColor"
              d="M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-1H3v-2h1v-4H3v-2h1V7H3V5h1V4a2 2 0 0 1 2-2Zm6 5a3 3 0 1 0 0 6 3 3 0 0 0 0-6Zm-5 11h10c0-2.2-2.2-4-5-4s-5 1.8-5 4Z"
            />
          </svg>
        </button>
      </div>
      <div className={styles.row}>
        <label htmlFor={`${ids}-subject`} className={styles.rowLabel}>
          {t('messages##Subject')}
        </label>
        <input
          id={`${ids}-subject`}
          className={styles.subject}
          value={compose.title}
          disabled={controller.isRequestMode}
          onChange={(event) => controller.setTitle(event.currentTarget.value)}
        />
      </div>
      <label htmlFor={`${ids}-message`} className={styles.messageLabel}>
        {t('messages##Message')}
      </label>
      <textarea
        id={`${ids}-message`}
        className={styles.message}
        value={compose.message}
        onChange={(event) => controller.setMessage(event.currentTarget.value)}
      />
      <InsertLinkButton entries={controller.links} onSelect={controller.insertLink} />
      {controller.layoutsOn && controller.layouts.length > 0 ? (
        <EmailTemplateSelector
          layouts={controller.layouts}
          templateEmail={controller.layout}
          onChange={controller.chooseLayout}
          onSample={() => controller.previewLayout(templatePreviewAddress(controller.layout?.thumbnail))}
        />
      ) : null}
      <AttachmentStrip
        heading={(id) => <ComposeSeparator id={id} title={t('share##Add')} />}
        photos={attachments.photos.map((photo) => ({ image: photo.url, seq: photo.seq }))}
        enableAllItems
        asset={attachments.asset}
        products={attachments.products}
        uploading={attachments.uploading}
        isPhotoDisabled={attachments.isPhotoDisabled}
        isAssetDisabled={attachments.isAssetDisabled}
        isProductDisabled={attachments.isProductDisabled}
        attachPhoto={() => void controller.attachPhotos()}
        attachAsset={attachments.attachAsset}
        attachProduct={attachments.attachProducts}
        removePhoto={attachments.removePhoto}
        removeAsset={attachments.removeAsset}
        removeProduct={attachments.removeProduct}
        reorderPhotos={attachments.reorderPhotos}
        reorderProducts={attachments.reorderProducts}
      />
      <button
        type="submit"
        className={styles.send}
        // Dimmed, not disabled: a tap on an incomplete form says what the layout misses.
        data-dimmed={!controller.isValid || undefined}
        disabled={controller.loading}
      >
        {t(`messages##${controller.shareBtnText}`)}
      </button>
      {controller.historyViews.length > 0 ? (
        <MessagesTrain
          title={controller.history?.kind === 'email' ? t('messages##Email thread') : undefined}
          views={controller.historyViews}
          products={{}}
          showTextThreadLink={false}
          onOpenTextThread={() => undefined}
          onOpenLink={controller.openLink}
        />
      ) : null}
    </form>
  );
});

export const messagesComposeScreen = defineScreen({
  // Each call builds a new controller from the routing context, and the form and the picker then
  // share that one instance.
  createController: (context: ScreenContext<ComposeServices>) => new MessagesComposeController(context),
  Screen: MessagesComposeScreen,
});
