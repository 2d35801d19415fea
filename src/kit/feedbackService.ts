import { action, makeAutoObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import { createDeferred, type Deferred } from '../shell/deferred';
import { PostPreviewPage, type PostPreviewContext } from './widgets/PostPreviewPage';

/** The close-button style that draws the single button as a link. */
export const FEEDBACK_LINK_BUTTON = 'feedback__button--is-link';

/** The built-in kinds, and the callers' own kinds that draw like "prompt" and exist to be closed by type. */
export type FeedbackType =
  | 'success'
  | 'error'
  | 'content'
  | 'prompt'
  | 'options'
  | 'heartbeat'
  | 'newChatRequest'
  | 'newMessage'
  | 'newChatMessage'
  | 'newLead'
  | 'newTextMessage'
  | 'newTaskReminder'
  | 'loginAvailability'
  | 'deleteChat'
  | 'rep-presence'
  | (string & Record<never, never>);

/** Options of one translation: the namespace and the interpolation values. */
export type TranslateOptions = { ns?: string; [name: string]: unknown };

export type FeedbackButtons = {
  confirm?: string;
  cancel?: string;
  close?: string;
  /** Style of the single close button. */
  class?: string;
  confirmIconClassModifier?: string;
  cancelIconClassModifier?: string;
};

/** A page shown in place of the message; it receives the dialog's context. */
export type FeedbackTemplate<C = unknown> = ComponentType<{ context: C }>;

export type FeedbackOptions<C = unknown> = {
  type?: FeedbackType;
  /** A translation key of the app or an already translated text; always shown as plain text. */
  message?: string;
  /**
   * The message is one of the app's own translation texts that holds markup (such as the line breaks
   * of the locked-out text): it is shown through the sanitiser. Never set for text from outside.
   */
  markup?: boolean;
  i18n?: TranslateOptions;
  template?: FeedbackTemplate<C>;
  context?: C;
  prompt?: boolean;
  buttons?: FeedbackButtons;
  /** 2: both prompt buttons get the main-button style. */
  btnBarType?: number;
  containerClassName?: string;
  /** false: only the buttons or `closeFeedback` close the dialog. */
  allowDismissFeedback?: boolean;
  /** false: nothing is shown and the call resolves at once with null. */
  showOnlyIf?: boolean;
};

/** Confirm or the single button: undefined. Nothing shown (`showOnlyIf` false): null. */
export type FeedbackAnswer = undefined | null;

/** The dialog on screen, as the host draws it; texts are already translated. */
export type ShownFeedback = {
  /** New for every dialog put on screen, so the host can tell a replacement from the same dialog. */
  readonly key: number;
  readonly type: FeedbackType | undefined;
  readonly message: string;
  readonly text: string;
  readonly markup: boolean;
  readonly template: FeedbackTemplate | undefined;
  readonly context: unknown;
  readonly prompt: boolean;
  readonly btnBarType: number | undefined;
  readonly buttons: Readonly<FeedbackButtons> & { readonly close: string };
  readonly containerClassName: string | undefined;
  readonly allowDismiss: boolean;
};

export type FeedbackState = { readonly current: ShownFeedback | null };

export type BackButtonListener = (event?: unknown) => unknown;

export type FeedbackService = {
  /** Observable: the dialog the host shows, or null. */
  readonly state: FeedbackState;
  showFeedback<C = unknown>(options?: FeedbackOptions<C>): Promise<FeedbackAnswer>;
  showSuccess<C = unknown>(message: string, options?: FeedbackOptions<C>): Promise<FeedbackAnswer>;
  showError<C = unknown>(message: string, options?: FeedbackOptions<C>): Promise<FeedbackAnswer>;
  showContent<C = unknown>(message: string, options?: FeedbackOptions<C>): Promise<FeedbackAnswer>;
  showPrompt<C = unknown>(message: string, options?: FeedbackOptions<C>): Promise<FeedbackAnswer>;
  showOptions<C = unknown>(message: string, options?: FeedbackOptions<C>): Promise<FeedbackAnswer>;
  showPostPreview(
    imageUrl: string,
    title?: string,
    options?: FeedbackOptions<PostPreviewContext>,
  ): Promise<FeedbackAnswer>;
  /** Closes the dialog on screen when no type is given or the type matches; its call rejects with false. */
  closeFeedback(type?: FeedbackType): Promise<void>;
  /** The type on screen; "error" when nothing is shown. */
  getType(): FeedbackType | undefined;
  /** The host registers when it mounts; returns its unregistration. */
  registerDirective(host: object): () => void;
  // The host's answers.
  confirm(): void;
  cancel(): void;
  /** A tap outside the buttons, Escape or the back button; ignored when dismissal is not allowed. */
  dismiss(): void;
};

export type FeedbackServiceDeps = {
  /** The translation service's `t`; a key without an entry comes back unchanged. */
  translate(key: string, options?: TranslateOptions): string;
  /** The translation service's start; it must hand out the same promise on every call. */
  whenTranslationsReady?: () => Promise<unknown>;
  /** The app's back-button stack (Android). */
  backButton?: { add(listener: BackButtonListener): void; remove(listener: BackButtonListener): void };
  /** Hides the onboarding bundle's full-screen loader, when that bundle is loaded. */
  hideOnboardingLoader?: () => void;
  nextTick?: (fn: () => void) => void;
};

const DEFAULT_NAMESPACE = 'common';
const PROMPT_BUTTONS: FeedbackButtons = { confirm: 'Confirm', cancel: 'Cancel' };
const noop = () => undefined;

export function createFeedbackService(deps: FeedbackServiceDeps): FeedbackService {
  const nextTick = deps.nextTick ?? ((fn: () => void) => void setTimeout(fn, 0));
  const whenReady = deps.whenTranslationsReady ?? (() => Promise.resolve());
  const state = makeAutoObservable<{ current: ShownFeedback | null }>(
    { current: null },
    { current: observable.ref },
  );
  const setCurrent = action((next: ShownFeedback | null) => {
    state.current = next;
  });
  let host: object | null = null;
  /** The answer of the dialog most recently put on screen: the next call waits for it. */
  let slot: Promise<unknown> | null = null;
  let pending: Deferred<undefined> | null = null;
  let lastKey = 0;

  const translate = (text: string | undefined, i18n: TranslateOptions | undefined) =>
    text ? deps.translate(text, { ns: DEFAULT_NAMESPACE, ...i18n }) : (text ?? '');

  // A press never navigates while a dialog shows; an undismissable one keeps absorbing presses.
  const onBack: BackButtonListener = () => {
    const shown = state.current;
    if (!shown) return undefined;
    if (shown.allowDismiss) dismiss();
    else deps.backButton?.add(onBack);
    return undefined;
  };

  function hide(): Deferred<undefined> | null {
    const answer = pending;
    pending = null;
    setCurrent(null);
    deps.backButton?.remove(onBack);
    return answer;
  }

  function present(options: FeedbackOptions): Promise<undefined> {
    const { i18n, template, buttons = {} } = options;
    const message = options.message ?? '';
    const shown: ShownFeedback = {
      key: ++lastKey,
      type: options.type,
      message,
      text: template ? '' : translate(message, i18n),
      markup: options.markup === true,
      template: template,
      context: options.context,
      prompt: options.prompt === true,
      btnBarType: options.btnBarType,
      buttons: {
        ...buttons,
        confirm: translate(buttons.confirm, i18n),
        cancel: translate(buttons.cancel, i18n),
        close: translate(buttons.close || 'Close', i18n),
      },
      containerClassName: options.containerClassName,
      allowDismiss: options.allowDismissFeedback !== false,
    };
    const replaced = pending;
    const answer = createDeferred<undefined>();
    pending = answer;
    setCurrent(shown);
    deps.backButton?.remove(onBack);
    deps.backButton?.add(onBack);
    // A replaced dialog settles as a dismissal, so its caller does not wait for ever.
    replaced?.reject(false);
    return answer.promise;
  }

  function showFeedback<C>(options: FeedbackOptions<C> = {}): Promise<FeedbackAnswer> {
    if (!host) throw new Error('feedback controller is required');
    if (options.showOnlyIf === false) return Promise.resolve(null);
    const previous = slot;
    const result = (async () => {
      if (previous) await previous.then(noop, noop);
      await whenReady();
      nextTick(() => deps.hideOnboardingLoader?.());
      // The template's context type is the caller's; the host hands it back unchanged.
      const answer = present(options as FeedbackOptions);
      slot = answer;
      return answer;
    })();
    // Many callers only report (`showError` from the HTTP layer); their dismissals are not failures.
    void result.catch(noop);
    return result;
  }

  const shower =
    (defaults: (message: string) => FeedbackOptions) =>
    <C>(message: string, options?: FeedbackOptions<C>) =>
      showFeedback<C>(overlay(defaults(message) as FeedbackOptions<C>, options));

  function dismiss(): void {
    if (state.current?.allowDismiss) hide()?.reject(false);
  }

  return {
    state,
    showFeedback,
    showSuccess: shower((message) => ({ type: 'success', message })),
    showError: shower((message) => ({ type: 'error', message })),
    showContent: shower((message) => ({ type: 'content', message })),
    showPrompt: shower((message) => ({ type: 'prompt', message, prompt: true, buttons: PROMPT_BUTTONS })),
    showOptions: shower((message) => ({ type: 'options', message, prompt: true, buttons: PROMPT_BUTTONS })),
    showPostPreview: (imageUrl, title = '', options) =>
      showFeedback(
        overlay<PostPreviewContext>(
          {
            template: PostPreviewPage,
            context: { title, imageUrl },
            buttons: { close: 'Close Preview', class: FEEDBACK_LINK_BUTTON },
          },
          options,
        ),
      ),
    closeFeedback(type) {
      const shown = state.current;
      if (shown && (type === undefined || type === shown.type)) {
        slot = null;
        hide()?.reject(false);
      }
      return Promise.resolve();
    },
    getType: () => (state.current ? state.current.type : 'error'),
    registerDirective(next) {
      host = next;
      return () => {
        if (host === next) host = null;
      };
    },
    confirm: () => hide()?.resolve(undefined),
    cancel: () => hide()?.reject(undefined),
    dismiss,
  };
}

/** The caller's members win one by one; a caller's `buttons` record replaces the default one whole. */
function overlay<C>(
  defaults: FeedbackOptions<C>,
  options: FeedbackOptions<C> | undefined,
): FeedbackOptions<C> {
  const given = Object.entries(options ?? {}).filter(([, value]) => value !== undefined);
  return { ...defaults, ...(Object.fromEntries(given) as FeedbackOptions<C>) };
}
