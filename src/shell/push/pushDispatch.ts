// What each kind of push notification does: ask the associate (when the app is in front) and open
// the screen it is about. Ids are checked before they reach a route or a request path.
import { CONST_STORAGE_PUSH } from './pushConstants';
import {
  lastSegmentOf,
  recordIdOf,
  requestIdOf,
  soundFileOf,
  textOf,
  type PushNotificationPayload,
} from './pushPayload';

export type PushPromptOptions = {
  type?: string;
  i18n?: { ns?: string; [name: string]: unknown };
  buttons?: { confirm?: string; cancel?: string };
};

/** The one dialog of the app, as push needs it: promises resolve on the main button. */
export type PushFeedback = {
  showPrompt(message: string, options?: PushPromptOptions): Promise<unknown>;
  showError(message: string, options?: PushPromptOptions): Promise<unknown>;
  closeFeedback(type?: string): Promise<void>;
};

export type PushChatService = {
  /**
   * Any truthy value makes newChat return at once, before it plays a sound or stores a key.
   */
  activeChat: unknown;
  /** The request waiting for an answer, or nothing. */
  hasIncomingRequest(): unknown;
  returnToChat(answer?: unknown): void;
  handleHeartbeat(payload: PushNotificationPayload): void;
  handleMissedHeartbeat(payload: PushNotificationPayload): void;
  handleTopOfQueue(payload: PushNotificationPayload): void;
};

/**
 * Each level may be missing. claimLead falls back to 0 for the owner, so an empty answer counts as
 * a lead nobody has claimed.
 */
export type LeadLookup =
  { messages?: { storeRequest?: { user_id?: number | string | null } | null } } | null | undefined;

export type PushMessageService = {
  searchForLead(query: { id: string }): Promise<LeadLookup>;
  getUser(query: { id: string | number }): Promise<{ first_name?: string } | null | undefined>;
};

export type PushDispatchDeps = {
  feedback: PushFeedback;
  translate(key: string, options?: { ns?: string; [name: string]: unknown }): string;
  conf: (key: string, defaultValue?: unknown) => unknown;
  goTo(path: string, query?: Record<string, string>): void;
  /** The route path now shown, without "#". */
  currentPath(): string;
  /** Builds the current screen again. */
  reloadRoute(): void;
  emitNewTextMessage(payload: PushNotificationPayload): void;
  repHasCategory(category: unknown): boolean;
  hasSpecialties(): boolean;
  /**
   * A getter called inside the handlers, so the table can be built before the chat service exists.
   */
  chatService: () => PushChatService;
  chatRequestService: () => { requestType?: string | null };
  soundService: { play(path: string): void; isPlaying(): unknown };
  localStorageService: { set(key: string, value: unknown): void };
  messageService: PushMessageService;
  fullscreenLoader(show: boolean): void;
  sendEmailToSupport(subject: string, html: string): void;
  /** The support report's parts: the user record (stripped of secrets) and the configuration, as escaped JSON. */
  reportUser(): string;
  reportConfiguration(): string;
  /**
   * Applied to the lead id before it goes into the HTML mail; the two report parts above are
   * inserted as they come.
   */
  escape(value: unknown): string;
  nextTick?: (fn: () => void) => void;
  logger?: Pick<Console, 'warn'>;
};

export type PushHandler = (payload: PushNotificationPayload) => void;

const VIEW_BUTTONS = { confirm: 'View', cancel: 'Ignore' };
const REQUEST_KINDS: [prefix: string, kind: string][] = [
  ['contact_me', 'Email Me'],
  ['book_appointment', 'Appointment'],
  ['personal_shopper', 'Personal Shopper'],
];

export const NEW_REQUEST_OF_KIND = 'You have a new _kind_ request.';
export const NEW_REQUEST = 'You have a new request.';
export const NEW_CHAT_MESSAGE = 'You have received a new chat message: ';
export const LEAD_CLAIMED_BY = 'Sorry, but that Lead has already been claimed by _name_.';
export const LEAD_CLAIMED = 'Sorry, but that Lead has already been claimed by someone else.';

/**
 * Compares strictly with true, which relies on buildPayload having turned flags such as 'true' or
 * 1 into booleans. A raw text flag would count as not in the app.
 */
const inApp = (payload: PushNotificationPayload) =>
  payload.foreground === true || payload.force_inapp === true;

/**
 * Lowers everything after the first letter: 'NEW REQUEST' becomes 'New request', and a name inside
 * the text loses its capital too.
 */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Builds the table that the notification service looks up by event_action. Nothing in deps is used
 * on a screen until a handler runs; the handlers share no state of their own, only the services
 * passed in.
 */
export function createPushDispatch(deps: PushDispatchDeps): Record<string, PushHandler> {
  const nextTick = deps.nextTick ?? ((fn: () => void) => void setTimeout(fn, 0));
  const logger = deps.logger ?? console;

  // Shows the dialog a tick later, after the calling handler has returned and any closeAny it made
  // has been started. Buttons in options replace the View and Ignore defaults.
  const ask = (message: string, options: PushPromptOptions, action: () => void) =>
    nextTick(() => {
      // The second argument swallows only the dialog's own rejection, such as a cancel. An error
      // thrown by action is not caught here.
      deps.feedback.showPrompt(message, { buttons: VIEW_BUTTONS, ...options }).then(action, () => undefined);
    });
  const closeAny = () => void deps.feedback.closeFeedback().catch(() => undefined);
  const onChatRoom = () => deps.currentPath().includes('chat/room');
  // A record's own screen, not one whose id merely starts with the same digits (7 against 70).
  const onScreen = (path: string) => {
    // The query is cut off first, so '/tasks/view/7?from=x' still counts as the screen of task 7.
    const current = deps.currentPath().split('?')[0] ?? '';
    return current === path || current.startsWith(`${path}/`);
  };
  // Names the action and the member but leaves the rejected value out of the log.
  const refused = (payload: PushNotificationPayload, member: string) =>
    logger.warn(`[push] ${textOf(payload.event_action)}: no valid ${member}`);

  /** The request route of a valid id, or nothing. */
  const requestOpener = (payload: PushNotificationPayload) => {
    // 'contact_me_12' passes, while a bare '12' has no kind and gives null.
    const id = requestIdOf(payload.request_id);
    if (!id) return null;
    return () => deps.goTo(`/store-requests/id/${encodeURIComponent(id)}`, { from: 'customer_request' });
  };

  // Makes a handler for one kind of request notice. The id is checked before anything else, so a
  // bad one neither navigates nor asks; the text is built only when a dialog will show it.
  const requestHandler =
    (
      text: (payload: PushNotificationPayload) => { message: string; i18n?: PushPromptOptions['i18n'] },
    ): PushHandler =>
    (payload) => {
      const open = requestOpener(payload);
      if (!open) return refused(payload, 'request_id');
      if (!inApp(payload)) return open();
      const { message, i18n } = text(payload);
      ask(message, i18n ? { i18n } : {}, open);
    };

  const fixedText = (message: string) => () => ({ message });

  function newRequestText(payload: PushNotificationPayload) {
    // A message sent with the notification wins; the wording by kind below is the fallback when it
    // is absent or empty.
    const message = textOf(payload.message);
    if (message) return { message: capitalised(message) };
    const id = textOf(payload.request_id);
    // 'book_appointment_5' matches the second entry and gives 'Appointment'. An id of another
    // kind, such as 'other_5', gets the general sentence.
    const found = REQUEST_KINDS.find(([prefix]) => id.startsWith(prefix));
    if (!found) return { message: NEW_REQUEST };
    const kind =
      found[0] === 'contact_me' && deps.conf('EmailMeLabel') === 'Ask & Answer' ? 'Ask & Answer' : found[1];
    // The kind is translated here, and the dialog receives it as the value for _kind_ in the
    // message.
    return { message: NEW_REQUEST_OF_KIND, i18n: { kind: deps.translate(kind, { ns: 'common' }) } };
  }

  // Looks the lead up and ends in one of three ways: a support mail if the lookup fails, a dialog
  // if somebody owns it, or the new-leads screen if it is free. Only the last leaves the loader
  // showing, for that screen to hide.
  async function claimLead(id: string) {
    deps.fullscreenLoader(true);
    let lead: LeadLookup;
    try {
      lead = await deps.messageService.searchForLead({ id });
    } catch {
      deps.fullscreenLoader(false);
      deps.sendEmailToSupport(
        'New leads lagging',
        `<strong>Error in new leads :</strong> ${deps.escape(id)}<br /><br /><strong>User : </strong>${deps.reportUser()}` +
          `<br /><br /><strong>Stack : </strong>${deps.reportConfiguration()}<br /><br />`,
      );
      return;
    }
    // '42' becomes 42. Null or a missing level becomes 0, and text that is no number becomes NaN;
    // neither is above 0, so both go on as unclaimed.
    const owner = Number(lead?.messages?.storeRequest?.user_id ?? 0);
    if (owner > 0) {
      try {
        // The name is only needed for the dialog. If this request fails, the catch below still
        // tells the associate that the lead is taken, without a name.
        const user = await deps.messageService.getUser({ id: owner });
        deps.fullscreenLoader(false);
        deps.feedback
          .showPrompt(LEAD_CLAIMED_BY, {
            type: 'new-lead-claimed',
            i18n: { name: textOf(user?.first_name) },
            buttons: { confirm: 'All Leads', cancel: 'Dismiss' },
          })
          .then(
            () => deps.goTo('live'),
            () => undefined,
          );
      } catch {
        deps.fullscreenLoader(false);
        void deps.feedback.showError(LEAD_CLAIMED).catch(() => undefined);
      }
      return;
    }
    // Has to be stored before the screen is opened or rebuilt, because that screen reads it from
    // there.
    deps.localStorageService.set('mvClaimLead', id);
    // The new-leads screen claims the stored lead and hides the loader.
    if (deps.currentPath().split('?')[0] === '/live') deps.reloadRoute();
    else deps.goTo('/live');
  }

  function newChat(payload: PushNotificationPayload) {
    const chat = deps.chatService();
    if (chat.activeChat) return;
    // A chat without a specialty fits everyone, and so does any chat when specialties are not in
    // use. Otherwise the associate must have that category.
    const fits =
      payload.specialty === undefined ||
      payload.specialty === null ||
      payload.specialty === '' ||
      !deps.hasSpecialties() ||
      deps.repHasCategory(payload.specialty);
    if (!fits) return;
    const sound = soundFileOf(payload.sound);
    // Plays only for a request that is still waiting, and never over a sound already playing.
    // 'popcorn' becomes 'www/popcorn.wav'.
    if (chat.hasIncomingRequest() && inApp(payload) && sound && !deps.soundService.isPlaying()) {
      deps.soundService.play(`www/${sound}`);
    }
    // Tests foreground alone, not inApp, so a notification with force_inapp but no foreground flag
    // still stores its key.
    if (payload.firebaseUrl !== undefined && payload.foreground !== true) {
      const key = lastSegmentOf(payload.firebaseUrl);
      if (!key) return refused(payload, 'firebaseUrl');
      deps.localStorageService.set(CONST_STORAGE_PUSH.PUSH_INCOMING_REQUEST, key);
      // A path ending in 'stores/12/abc' stores the key 'abc' and sets the type 'store'; an
      // address without '/stores/' sets 'rep'.
      deps.chatRequestService().requestType = textOf(payload.firebaseUrl).includes('/stores/')
        ? 'store'
        : 'rep';
    }
  }

  return {
    new_request: requestHandler(newRequestText),
    cancel_appointment: requestHandler(fixedText('An appointment has been cancelled')),
    modify_appointment: requestHandler(fixedText('An appointment has been modified')),
    accept_appointment: requestHandler(fixedText('An appointment has been confirmed')),
    // Takes a record id, so a plain '15' is valid here although the request handlers would refuse
    // it.
    new_message(payload) {
      const id = recordIdOf(payload.request_id);
      if (!id) return refused(payload, 'request_id');
      const open = () => deps.goTo(`/store-messages/id/${encodeURIComponent(id)}`);
      if (!inApp(payload)) return open();
      ask('You just received a new customer email.', { type: 'newMessage' }, open);
    },
    new_chat: newChat,
    // Open dialogs are closed even when the chat room is already showing and nothing more happens.
    new_chat_message(payload) {
      closeAny();
      if (onChatRoom()) return;
      const back = () => deps.chatService().returnToChat();
      if (!inApp(payload)) return back();
      ask(
        deps.translate(NEW_CHAT_MESSAGE, { ns: 'common' }) + textOf(payload.message),
        { type: 'newChatMessage' },
        back,
      );
    },
    // Does nothing itself; the entry keeps the action known, and listeners are still told by the
    // service.
    miss_chat: () => undefined,
    heartbeat: (payload) => deps.chatService().handleHeartbeat(payload),
    missedHeartbeat: (payload) => deps.chatService().handleMissedHeartbeat(payload),
    topOfQueue: (payload) => deps.chatService().handleTopOfQueue(payload),
    new_lead(payload) {
      const id = recordIdOf(payload.uniq_id);
      if (!id) return refused(payload, 'uniq_id');
      const claim = () => void claimLead(id);
      if (!inApp(payload)) return claim();
      ask(textOf(payload.message), { type: 'newLead' }, claim);
    },
    // The event goes out before the id check, so other parts hear of the message even when
    // thread_id is invalid. There is no inApp test: the thread opens only after the associate
    // confirms.
    new_text_message(payload) {
      closeAny();
      deps.emitNewTextMessage(payload);
      const id = recordIdOf(payload.thread_id);
      if (!id) return refused(payload, 'thread_id');
      const thread = `/text-messaging/thread/${encodeURIComponent(id)}`;
      if (onScreen(thread)) return;
      ask(textOf(payload.message), { type: 'newTextMessage' }, () => deps.goTo(thread));
    },
    // Like a text message, it asks whether or not the app is in front, and stays silent when that
    // task is already on screen.
    task_reminder(payload) {
      closeAny();
      const id = recordIdOf(payload.task_id);
      if (!id) return refused(payload, 'task_id');
      const task = `/tasks/view/${encodeURIComponent(id)}`;
      if (onScreen(task)) return;
      ask(textOf(payload.message), { type: 'newTaskReminder' }, () => deps.goTo(task));
    },
    unanswered_request(payload) {
      const open = () => deps.goTo('/store-requests');
      if (!inApp(payload)) return open();
      ask(textOf(payload.message), {}, open);
    },
  };
}
