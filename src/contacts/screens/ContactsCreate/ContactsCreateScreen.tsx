/*
 * Shows either the read-only profile or the edit form of one controller, and registers that choice
 * as a screen together with its controller factory. The form is loaded by a dynamic import, while
 * the profile view is imported directly.
 */
import { observer } from 'mobx-react-lite';
import { lazyView } from '../../../kit/components/lazyView';
import { lazyModule } from '../../../shell/lazyModule';
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { ContactsCreateController, type ContactsCreateScreenServices } from './ContactsCreateController';
import { ContactsCreateView } from './ContactsCreateView';

// The form's view and its phone numbering code come with edit mode.
const ContactsCreateEdit = lazyView(
  lazyModule(() => import('./ContactsCreateEdit')),
  (module) => module.ContactsCreateEdit,
);

export const ContactsCreateScreen = observer(function ContactsCreateScreen({
  controller,
}: {
  controller: ContactsCreateController;
}) {
  // The form can be absent even when view mode is off; falling back to the view means the edit
  // component always receives one.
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
