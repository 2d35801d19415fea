import { defineScreen, type ScreenContext } from '../../../shell/routing/screenTypes';
import { EmailThreadController } from './EmailThreadController';
import { EmailThreadScreen } from './EmailThreadScreen';
import { InboxController } from './InboxController';
import { InboxScreen } from './InboxScreen';
import type { MessagesStoreServices } from './inboxScreenServices';
import { PendingThreadController, PendingThreadScreen } from './PendingThreadScreen';

type Controller = InboxController | EmailThreadController | PendingThreadController;

const LIST_ROWS = new Set(['/store-messages', '/store-requests', '/manager/store-requests']);

function MessagesStoreView({ controller }: { controller: Controller }) {
  if (controller instanceof InboxController) return <InboxScreen controller={controller} />;
  if (controller instanceof EmailThreadController) return <EmailThreadScreen controller={controller} />;
  return <PendingThreadScreen controller={controller} />;
}

/** One controller name serves the lists, the e-mail thread and the request views, by route row. */
export const messagesStoreScreen = defineScreen({
  createController(context: ScreenContext<MessagesStoreServices>): Controller {
    const { path } = context.row;
    if (LIST_ROWS.has(path)) return new InboxController(context);
    if (path === '/store-messages/:subview/:id' && context.params.subview === 'id')
      return new EmailThreadController(context);
    return new PendingThreadController(context);
  },
  Screen: MessagesStoreView,
});
