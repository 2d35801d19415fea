/*
 * Shows one statistics section as a screen of its own. The controller's flags choose between an
 * empty body while loading, a failure with a retry, the panels, and a message when no panel has
 * data.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../../shell/routing/screenTypes';
import { LoadFailure, RecordScreen } from '../../../widgets/RecordScreen';
import { ContactStatsPanels } from '../../StatsPanels';
import { ContactsSectionController, type ContactsSectionServices } from './ContactsSectionController';

/**
 * Failure is tested before the panels, so a failed load isn't mistaken for a section without
 * statistics.
 */
export const ContactsSectionScreen = observer(function ContactsSectionScreen({
  controller,
}: {
  controller: ContactsSectionController;
}) {
  const { t } = useTranslation('contacts');
  // A second hook, because the fallback title below is a key without a prefix and has to be looked
  // up in this namespace.
  const { t: common } = useTranslation('common');
  // An empty label gives "Miscellaneous", but only once a section exists. Until then the title
  // stays blank, so the fallback doesn't flash up during the first load.
  const label = controller.section?.label;
  return (
    <RecordScreen
      controller="contacts-section"
      screen="contacts-section"
      title={label || (controller.section ? common('Miscellaneous') : '')}
      onBack={controller.back}
    >
      {controller.loading ? null : controller.failed ? (
        <LoadFailure
          message={t('contacts##There was an error, please try again.')}
          onRetry={() => void controller.load()}
        />
      ) : controller.panels.length ? (
        <ContactStatsPanels panels={controller.panels} user={controller.user} />
      ) : (
        <EmptyState title={t('contacts##No statistics')} />
      )}
    </RecordScreen>
  );
});

export const contactsSectionScreen = defineScreen({
  createController: (context: ScreenContext<ContactsSectionServices>) =>
    new ContactsSectionController(context),
  Screen: ContactsSectionScreen,
});
