/*
 * Chooses the controller for a route and then the view for that controller. createController looks
 * at the matched route row and its subview parameter, and the view tests the class of what was
 * created, so the route is judged in one place only. Whatever matches no known combination gets
 * the pending thread screen.
 */
import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { EmailThreadController } from './EmailThreadController';
import { EmailThreadScreen } from './EmailThreadScreen';
import { InboxController } from './InboxController';
import { InboxScreen } from './InboxScreen';
import type { MessagesStoreServices } from './inboxScreenServices';
import { NewTimeController, type NewTimeServices } from './NewTimeController';
import { NewTimeScreen } from './NewTimeScreen';
import { PendingThreadController, PendingThreadScreen } from './PendingThreadScreen';
import { RequestThreadController } from './RequestThreadController';
import { RequestThreadScreen } from './RequestThreadScreen';
import type { RequestThreadServices } from './requestThreadServices';

type Controller =
  | InboxController
  | EmailThreadController
  | RequestThreadController
  | NewTimeController
  | PendingThreadController;

/**
 * These are route patterns compared as exact strings, so a changed route row has to be changed
 * here too.
 */
const LIST_ROWS = new Set(['/store-messages', '/store-requests', '/manager/store-requests']);
const THREAD_ROWS = new Set(['/store-requests/:subview/:id', '/new-lead/:subview/:type/:id']);

/**
 * The last return takes what is left of the union, so a new member of Controller needs its own
 * test above it.
 */
function MessagesStoreView({ controller }: { controller: Controller }) {
  if (controller instanceof InboxController) return <InboxScreen controller={controller} />;
  if (controller instanceof EmailThreadController) return <EmailThreadScreen controller={controller} />;
  if (controller instanceof RequestThreadController) return <RequestThreadScreen controller={controller} />;
  if (controller instanceof NewTimeController) return <NewTimeScreen controller={controller} />;
  return <PendingThreadScreen controller={controller} />;
}

/** One controller name serves the lists, the e-mail thread and the request views, by route row. */
export const messagesStoreScreen = defineScreen({
  createController(
    context: ScreenContext<MessagesStoreServices & RequestThreadServices & NewTimeServices>,
  ): Controller {
    // The row's path is the pattern and not the address opened: a request address matches as
    // '/store-requests/:subview/:id', with its values in params.
    const { path } = context.row;
    if (LIST_ROWS.has(path)) return new InboxController(context);
    if (path === '/store-messages/:subview/:id' && context.params.subview === 'id')
      return new EmailThreadController(context);
    // The subview must be "id"; with any other value the same row falls through to the pending
    // screen.
    if (THREAD_ROWS.has(path) && context.params.subview === 'id') return new RequestThreadController(context);
    if (path === '/store-requests/new-time/:subview/:id' && context.params.subview === 'id')
      return new NewTimeController(context);
    return new PendingThreadController(context);
  },
  Screen: MessagesStoreView,
});
