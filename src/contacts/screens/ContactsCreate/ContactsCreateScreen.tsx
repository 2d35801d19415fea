import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { EmptyState } from '../../../kit/widgets/EmptyState';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { RecordScreen } from '../../widgets/RecordScreen';
import { ContactsCreateController, type ContactsCreateServices } from './ContactsCreateController';
import { ContactsCreateView } from './ContactsCreateView';

export const ContactsCreateScreen = observer(function ContactsCreateScreen({
  controller,
}: {
  controller: ContactsCreateController;
}) {
  return controller.isViewMode ? (
    <ContactsCreateView controller={controller} />
  ) : (
    <ContactsCreateEdit controller={controller} />
  );
});

// Edit mode: the contact form comes with its own work; until then the associate can go back.
const ContactsCreateEdit = observer(function ContactsCreateEdit({
  controller,
}: {
  controller: ContactsCreateController;
}) {
  const { t } = useTranslation('contacts');
  const leave = controller.isNewMode ? controller.goBackToContact : controller.leaveEditMode;
  return (
    <RecordScreen
      controller="ContactsCreate"
      screen="contacts-create-edit"
      title={controller.isNewMode ? t('contacts##New Contact') : t(controller.title)}
      onBack={leave}
      backLabel={t('contacts##Cancel')}
    >
      <EmptyState title={t('contacts##The contact form is not available yet.')} />
    </RecordScreen>
  );
});

export const contactsCreateScreen = defineScreen({
  createController: (context: ScreenContext<ContactsCreateServices>) => new ContactsCreateController(context),
  Screen: ContactsCreateScreen,
});
