// The message language selector: the store's languages, and what a change does. In the chat a
// change with an unsent text asks first, since the text would be cleared; the text-messaging
// screens pass their own language and storing action, and the chat's state is left alone.
import type { FeedbackService } from '../../kit/feedbackService';
import type { AppEvents } from '../../shell/appContext';
import type { TypedEmitter } from '../../shell/events';
import type { ChatUtilsService } from '../chatUtilsService/chatUtilsService';

export const LIVE_I18N = Object.freeze({ ns: 'live' });
export const LANG_TEXT = Object.freeze({
  CLEARS_MESSAGE: 'Changing the Message Language will clear your unsent message',
  OK: 'OK',
  CANCEL: 'Cancel',
  LABEL: 'Message language',
});

export type LiveLangHost = {
  /** The host's selected language. */
  selectedLang?: string;
  storeLang?: (lang: string) => void;
};

export type LiveLangDeps = {
  utils: Pick<ChatUtilsService, 'getChatMessage' | 'storeLiveChatLang'>;
  feedback: Pick<FeedbackService, 'showPrompt'>;
  events: Pick<TypedEmitter<AppEvents>, 'emit'>;
};

/** The short label of a locale ("fr_CA" reads "FR"). */
export function shortLocaleLabel(locale: string): string {
  return (locale.split(/[_-]/)[0] ?? locale).toUpperCase();
}

export async function updateLang(
  deps: LiveLangDeps,
  chosen: string,
  previous: string | undefined,
  host: LiveLangHost = {},
): Promise<void> {
  if (host.storeLang) {
    host.storeLang(chosen);
    return;
  }
  if (!deps.utils.getChatMessage()) {
    deps.utils.storeLiveChatLang(chosen);
    return;
  }
  try {
    await deps.feedback.showPrompt(LANG_TEXT.CLEARS_MESSAGE, {
      type: 'warning',
      i18n: LIVE_I18N,
      buttons: { confirm: LANG_TEXT.OK, cancel: LANG_TEXT.CANCEL },
    });
  } catch {
    if (previous) deps.utils.storeLiveChatLang(previous);
    return;
  }
  deps.utils.storeLiveChatLang(chosen);
  deps.events.emit('resetMessageAndCssData');
}
