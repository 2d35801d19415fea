/*
 * Drives the feedback service through its public methods, with no rendered host, and checks both
 * the dialog it publishes and how the caller's promise settles. Most tests build the service with
 * `setup`, start a show call, flush so that the queued call reaches `state.current`, then answer
 * as the host would and flush again to see the outcome. The state is the service's own, so a fresh
 * service for each test keeps dialogs and queues from leaking between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../shell/deferred';
import {
  createFeedbackService,
  type BackButtonListener,
  type FeedbackAnswer,
  type FeedbackServiceDeps,
} from './feedbackService';
import { PostPreviewPage } from './widgets/PostPreviewPage';

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of several awaits
 * inside the service has finished by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A back-button stack that behaves like the navigation service's: a press takes the top listener off. */
function backButtonStack() {
  const stack: BackButtonListener[] = [];
  return {
    stack,
    // `void` discards the new length that `push` returns, so adding a listener yields nothing.
    add: (listener: BackButtonListener) => void stack.push(listener),
    remove: (listener: BackButtonListener) => {
      // Walks from the end because `splice` shifts the later entries down; going forward would
      // skip the entry after a removed one.
      for (let i = stack.length - 1; i >= 0; i--) if (stack[i] === listener) stack.splice(i, 1);
    },
    // The listener leaves the stack before it runs, so one that wants the next press as well has
    // to add itself again while handling this one.
    press: () => stack.pop()?.(),
  };
}

function setup(overrides: Partial<FeedbackServiceDeps> = {}) {
  const back = backButtonStack();
  // Only the "contacts" namespace marks its result, so a test can read from the shown text which
  // namespace was used; other keys come back unchanged.
  const translate = vi.fn((key: string, options?: { ns?: string }) =>
    options?.ns === 'contacts' ? `contacts:${key}` : key,
  );
  const service = createFeedbackService({
    translate,
    backButton: back,
    // Runs the callback at once, so no timer is left over. The overrides are spread after it,
    // which lets a test collect the ticks instead.
    nextTick: (fn) => fn(),
    ...overrides,
  });
  // Without a registered host every show call would throw.
  service.registerDirective({});
  return { service, back, translate };
}

/** Records how a call settled without leaving its rejection unhandled. */
function outcome(promise: Promise<FeedbackAnswer>) {
  // `rejectedAny` is needed because Cancel rejects with undefined: `rejected` alone could not tell
  // that from a promise that never rejected.
  const seen: { settled: boolean; resolved?: unknown; rejected?: unknown; rejectedAny: boolean } = {
    settled: false,
    rejectedAny: false,
  };
  promise.then(
    (value) => Object.assign(seen, { settled: true, resolved: value }),
    (reason: unknown) => Object.assign(seen, { settled: true, rejected: reason, rejectedAny: true }),
  );
  return seen;
}

describe('feedbackService', () => {
  it('refuses to show anything before the host has registered, and queues nothing', async () => {
    const service = createFeedbackService({ translate: (key) => key });
    // The throw is synchronous, not a rejection, which is why the call is wrapped in a function
    // rather than awaited.
    expect(() => service.showError('Oops')).toThrow('feedback controller is required');
    service.registerDirective({});
    void service.showError('Next');
    await flush();
    expect(service.state.current?.text).toBe('Next');
  });

  it('stops throwing for the host that unregistered only', () => {
    const service = createFeedbackService({ translate: (key) => key });
    const first = service.registerDirective({});
    service.registerDirective({});
    // The second registration has already replaced the first host, so the first one's
    // unregistration must leave the current host in place. This covers a new host mounting before
    // the old one unmounts.
    first();
    expect(() => void service.showError('still hosted')).not.toThrow();
  });

  // The three answers differ only in how the promise settles: confirm resolves with undefined,
  // cancel rejects with undefined, a dismissal rejects with false. Callers rely on that false to
  // tell the last two apart.
  it.each([
    ['confirm', 'confirm', { resolved: undefined, rejectedAny: false }],
    ['cancel', 'cancel', { rejected: undefined, rejectedAny: true }],
    ['a dismissal', 'dismiss', { rejected: false, rejectedAny: true }],
  ] as const)('settles the call on %s', async (_name, answer, expected) => {
    const { service } = setup();
    const seen = outcome(service.showPrompt('Discard your changes?'));
    await flush();
    service[answer]();
    await flush();
    expect(seen).toMatchObject({ settled: true, ...expected });
    expect(service.state.current).toBeNull();
  });

  it('resolves at once with null and shows nothing when showOnlyIf is false', async () => {
    const { service } = setup();
    await expect(service.showPrompt('Discard your changes?', { showOnlyIf: false })).resolves.toBeNull();
    expect(service.state.current).toBeNull();
  });

  it('leaves the dialog on screen in the queue when a showOnlyIf call is skipped', async () => {
    const { service } = setup();
    void service.showError('first');
    await flush();
    // The skipped call returns before it touches the queue. If it took the queue's place, "second"
    // would wait for an already settled promise and replace "first" while that is still
    // unanswered.
    await service.showError('skipped', { showOnlyIf: false });
    void service.showError('second');
    await flush();
    expect(service.state.current?.text).toBe('first');
  });

  it('lets a second call wait its turn while a dialog shows', async () => {
    const { service } = setup();
    const first = outcome(service.showError('first'));
    await flush();
    const second = outcome(service.showSuccess('second'));
    await flush();
    expect(service.state.current?.text).toBe('first');
    service.confirm();
    await flush();
    expect(first).toMatchObject({ settled: true, rejectedAny: false });
    expect(service.state.current).toMatchObject({ text: 'second', type: 'success' });
    expect(second.settled).toBe(false);
  });

  it('shows only the later of two calls made while a third dialog is open; the earlier settles as dismissed', async () => {
    const { service } = setup();
    void service.showPrompt('open');
    await flush();
    // Both calls wait for the same answer, that of "open", not for each other. When it settles
    // they are presented one right after the other, so "later" replaces "earlier", whose promise
    // then rejects with false.
    const earlier = outcome(service.showError('earlier'));
    const later = outcome(service.showError('later'));
    await flush();
    service.confirm();
    await flush();
    expect(service.state.current?.text).toBe('later');
    expect(earlier).toMatchObject({ settled: true, rejected: false });
    service.confirm();
    await flush();
    expect(later).toMatchObject({ settled: true, rejectedAny: false });
  });

  it('closes by type only when the type matches; the closed call settles as dismissed', async () => {
    const { service } = setup();
    const chat = outcome(service.showPrompt('New chat', { type: 'newChatRequest' }));
    await flush();
    // A type that does not match leaves the dialog and its promise alone; the call without a type
    // below closes whatever is showing.
    await service.closeFeedback('heartbeat');
    expect(service.getType()).toBe('newChatRequest');
    await service.closeFeedback();
    await flush();
    expect(service.state.current).toBeNull();
    expect(chat).toMatchObject({ settled: true, rejected: false });
  });

  it('does not hold the next call behind a closed dialog', async () => {
    const { service } = setup();
    void service.showPrompt('first', { type: 'newLead' });
    await flush();
    // Closing also clears the promise that the next call would wait for, besides rejecting the
    // closed one.
    await service.closeFeedback('newLead');
    void service.showError('next');
    await flush();
    expect(service.state.current?.text).toBe('next');
  });

  // "error" is reported only when nothing shows. A visible dialog without a type gives undefined,
  // so the two cases stay distinguishable.
  it.each([
    ['nothing on screen', undefined, 'error'],
    ['a dialog shown without a type', {}, undefined],
    ['an own kind', { type: 'rep-presence' }, 'rep-presence'],
  ] as const)('reports the type for %s', async (_name, options, expected) => {
    const { service } = setup();
    if (options) void service.showFeedback({ message: 'x', ...options });
    await flush();
    expect(service.getType()).toBe(expected);
  });

  it('ignores dismissals when the dialog forbids them; its buttons still answer', async () => {
    const { service } = setup();
    const seen = outcome(service.showError('Stay', { allowDismissFeedback: false }));
    await flush();
    // `dismiss` does nothing here, while `confirm` below does not look at the dismissal flag.
    service.dismiss();
    await flush();
    expect(seen.settled).toBe(false);
    expect(service.state.current?.text).toBe('Stay');
    service.confirm();
    await flush();
    expect(seen).toMatchObject({ settled: true, rejectedAny: false });
  });

  it('closes on the back button as a dismissal and takes its handler off the stack', async () => {
    const { service, back } = setup();
    const screenBack = vi.fn();
    // Stands for a screen's own handler below the dialog's; it has to survive the press uncalled,
    // so the press closes the dialog without navigating.
    back.add(screenBack);
    const seen = outcome(service.showContent('Info'));
    await flush();
    expect(back.press()).toBeUndefined();
    await flush();
    expect(seen).toMatchObject({ settled: true, rejected: false });
    expect(back.stack).toEqual([screenBack]);
    expect(screenBack).not.toHaveBeenCalled();
  });

  it('absorbs every back press while an undismissable dialog shows, and leaves the stack on close', async () => {
    const { service, back } = setup();
    void service.showError('Stay', { allowDismissFeedback: false });
    await flush();
    // Each press takes the dialog's listener off and the listener puts itself back, so after two
    // presses the stack still holds exactly one.
    back.press();
    back.press();
    expect(service.state.current?.text).toBe('Stay');
    expect(back.stack).toHaveLength(1);
    service.confirm();
    // No flush is needed: hiding removes the listener synchronously, and only the promise settles
    // later.
    expect(back.stack).toHaveLength(0);
  });

  it('lays the options over the defaults; a buttons record replaces the default one whole', async () => {
    const { service } = setup();
    // The default "Cancel" is not merged in, so the missing label becomes an empty string. `close`
    // still reads "Close" because that fallback is applied when the dialog is presented.
    void service.showPrompt('Delete?', { type: 'deleteChat', buttons: { confirm: 'Delete' } });
    await flush();
    expect(service.state.current).toMatchObject({
      type: 'deleteChat',
      prompt: true,
      buttons: { confirm: 'Delete', cancel: '', close: 'Close' },
    });
  });

  it('translates the message and the buttons with the options, in "common" unless told otherwise', async () => {
    const { service, translate } = setup();
    void service.showOptions('Take a photo', {
      i18n: { ns: 'contacts', count: 2 },
      buttons: { confirm: 'Camera', cancel: 'Gallery', confirmIconClassModifier: 'camera' },
    });
    // The icon modifier must come through without the "contacts:" prefix, since it is a style name
    // and not a text.
    await flush();
    expect(service.state.current).toMatchObject({
      type: 'options',
      text: 'contacts:Take a photo',
      buttons: { confirm: 'contacts:Camera', cancel: 'contacts:Gallery', confirmIconClassModifier: 'camera' },
    });
    expect(translate).toHaveBeenCalledWith('Take a photo', { ns: 'contacts', count: 2 });
    void service.showError('Plain');
    // "Plain" is already waiting behind the options dialog, so this confirm is what lets it be
    // presented and translated.
    service.confirm();
    await flush();
    expect(translate).toHaveBeenCalledWith('Plain', { ns: 'common' });
  });

  it('waits for the translations before it shows, and hides the onboarding loader a tick later', async () => {
    const ready = createDeferred<void>();
    const ticks: (() => void)[] = [];
    const hideOnboardingLoader = vi.fn();
    const { service } = setup({
      whenTranslationsReady: () => ready.promise,
      hideOnboardingLoader,
      // Holds the ticks back so the test decides when they run and can see the state between
      // showing the dialog and hiding the loader.
      nextTick: (fn) => void ticks.push(fn),
    });
    void service.showError('x');
    await flush();
    expect(service.state.current).toBeNull();
    ready.resolve();
    await flush();
    expect(service.state.current?.text).toBe('x');
    expect(hideOnboardingLoader).not.toHaveBeenCalled();
    ticks.forEach((fn) => fn());
    expect(hideOnboardingLoader).toHaveBeenCalledOnce();
  });

  it('shows a post preview as its page with the title and image, closed by a link-style button', async () => {
    const { service } = setup();
    void service.showPostPreview('https://img.example/p.png');
    await flush();
    // No title was passed, so the context carries the default empty string.
    expect(service.state.current).toMatchObject({
      template: PostPreviewPage,
      context: { title: '', imageUrl: 'https://img.example/p.png' },
      buttons: { close: 'Close Preview', class: 'feedback__button--is-link' },
    });
  });

  it('keeps a template dialog’s message out of the shown text', async () => {
    const { service, translate } = setup();
    void service.showContent('Choose', { template: PostPreviewPage, context: { title: 't', imageUrl: '' } });
    await flush();
    // The original message stays readable on the state, but with a template the text is empty and
    // the message is never sent for translation.
    expect(service.state.current).toMatchObject({ message: 'Choose', text: '' });
    expect(translate).not.toHaveBeenCalledWith('Choose', expect.anything());
  });
});
