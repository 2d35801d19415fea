import { observer } from 'mobx-react-lite';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ContactsCreateController, type ContactsCreateScreenServices } from './ContactsCreateController';
import { ContactsCreateEdit } from './ContactsCreateEdit';
import { ContactsCreateView } from './ContactsCreateView';

export const ContactsCreateScreen = observer(function ContactsCreateScreen({
  controller,
}: {
  controller: ContactsCreateController;
}) {
  return controller.isViewMode || !controller.form ? (
    <ContactsCreateView controller={controller} />
  ) : (
    <ContactsCreateEdit form={controller.form} />
  );
});

export const contactsCreateScreen = defineScreen({
  createController: (context: ScreenContext<ContactsCreateScreenServices>) =>
    new ContactsCreateController(context),
  Screen: ContactsCreateScreen,
});
