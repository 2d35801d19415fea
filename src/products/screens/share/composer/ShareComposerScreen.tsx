import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { PageContainer } from '../../../../kit/components/PageContainer';
import { FilterButton } from '../../../../kit/widgets/FilterButton';
import { ShareAttachments } from '../../../widgets/shareAttachments/ShareAttachments';
import { ScreenHeader } from '../../../widgets/ScreenHeader';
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

const Strip = observer(function Strip({ composer }: { composer: ShareComposerController }) {
  const { draft } = composer;
  return (
    <ShareAttachments
      photos={draft.photos.map((photo) => ({ title: photo.label, image: photo.url, seq: photo.seq }))}
      asset={draft.asset ? { title: draft.asset.title ?? '', image: draft.asset.image ?? '' } : null}
      products={draft.products.map((product) => ({
        title: product.title ?? '',
        image: composer.services.productService.getImage(product) ?? '',
      }))}
      uploading={composer.uploading}
      enableAllItems={draft.network === 'email'}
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

const MessageField = observer(function MessageField({ composer }: { composer: ShareComposerController }) {
  const { t } = useTranslation();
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
    </div>
  );
});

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

const EmailForm = observer(function EmailForm({
  composer,
  form,
}: {
  composer: ShareComposerController;
  form: ShareEmail;
}) {
  const { t } = useTranslation();
  const subjectId = useId();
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
      <Strip composer={composer} />
      <ShareButton composer={composer} markOnly onShare={() => void composer.sendMessage()} />
    </div>
  );
});

const ReadOnlyForm = observer(function ReadOnlyForm({ composer }: { composer: ShareComposerController }) {
  const { t } = useTranslation();
  const form = composer.form;
  const share = form instanceof ShareInstagram ? form.share : () => composer.sendMessage();
  return (
    <div className={styles.form} data-form={composer.draft.network}>
      {composer.draft.message ? (
        <p className={styles.readOnly} data-testid="share-message">
          {composer.draft.message}
        </p>
      ) : (
        <p className={styles.banner}>{t('share##Write the message on the Email or Twitter form.')}</p>
      )}
      <Strip composer={composer} />
      <ShareButton composer={composer} onShare={() => void share()} />
    </div>
  );
});

const TwitterForm = observer(function TwitterForm({
  composer,
  form,
}: {
  composer: ShareComposerController;
  form: ShareTwitter;
}) {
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

export const ShareComposerScreen = observer(function ShareComposerScreen({
  controller,
}: {
  controller: ShareComposerController;
}) {
  const { t } = useTranslation();
  const { form } = controller;
  const network = controller.network;
  let body = null;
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
        <div className={styles.body} role="tabpanel" aria-label={network ? tabText(t, network) : undefined}>
          {body}
        </div>
      </div>
    </PageContainer>
  );
});
