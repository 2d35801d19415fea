// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONST_FEEDBACK } from '../../shell/constants';
import { createFeedbackService, type FeedbackAnswer, type FeedbackService } from '../feedbackService';
import { ContentButtonPage, FeedbackDialog } from './FeedbackDialog';

// `dialog()` below takes the first dialog element in the document, so one left from an earlier
// test would be found instead of the current one.
afterEach(cleanup);

/**
 * The translator returns its key, so the tests can look for the English keys as button texts.
 * `nextTick` runs its callback at once, which takes one source of waiting out of the tests.
 */
function mount() {
  const service = createFeedbackService({ translate: (key) => key, nextTick: (fn) => fn() });
  render(<FeedbackDialog service={service} />);
  return service;
}

/** Puts a dialog on screen and records how its call settles. */
async function show(call: () => Promise<FeedbackAnswer>) {
  // Takes a function so that the service is called inside `act`. The returned record is live: it
  // starts as unsettled and is filled in later, when the test answers the dialog.
  const seen: { settled: boolean; value?: unknown; rejected?: boolean } = { settled: false };
  await act(async () => {
    // Handling both outcomes in one `then` also keeps an expected rejection from surfacing as
    // unhandled.
    call().then(
      (value) => Object.assign(seen, { settled: true, value, rejected: false }),
      (value: unknown) => Object.assign(seen, { settled: true, value, rejected: true }),
    );
    // A zero timeout lets queued promise callbacks and the redraw finish before the test looks at
    // the dialog.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return seen;
}

/**
 * The element stays in the page while nothing is shown, so it can be found by tag when closed, and
 * its `open` attribute can be checked.
 */
const dialog = () => document.querySelector('dialog') as HTMLDialogElement;
/**
 * A click settles the promise, but its callbacks run later; this waits for them, so the record
 * from `show` is filled before it is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('FeedbackDialog', () => {
  it('shows a server message as text, markup and all', async () => {
    const service = mount();
    // Sent without the `markup` option, so the message is rendered as a plain text node and the
    // tag must appear literally.
    await show(() => service.showError('<img src=x onerror="alert(1)">Bad'));
    expect(screen.getByText('<img src=x onerror="alert(1)">Bad')).toBeTruthy();
    expect(dialog().querySelector('img')).toBeNull();
  });

  it('is named by its message, or by its answer when it has none', async () => {
    const service = mount();
    await show(() => service.showPrompt('Discard your changes?'));
    expect(screen.getByRole('alertdialog', { name: 'Discard your changes?' })).toBe(dialog());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();

    // An empty message with no context leaves no header to point at, so the name comes from the
    // close button's text. The role is also plain `dialog`, as this is neither a prompt nor an
    // error.
    await show(() => service.showSuccess(''));
    expect(screen.getByRole('dialog', { name: 'Close' })).toBe(dialog());
  });

  it('renders the line breaks of the app’s own locked-out text through the sanitiser', async () => {
    const service = mount();
    // `markup: true` is what sends this text through the sanitiser instead of a plain paragraph.
    await show(() => service.showError(CONST_FEEDBACK.LOCKED_OUT, { markup: true }));
    // The sanitiser loads with the first markup shown.
    await waitFor(() => expect(dialog().querySelectorAll('br')).toHaveLength(2));
    expect(dialog().textContent).toContain('Please talk to your Administrator');
    expect(dialog().textContent).not.toContain('<br');
  });

  it('settles the call from its buttons: confirm resolves, cancel rejects with nothing', async () => {
    const service = mount();
    const confirmed = await show(() => service.showPrompt('Discard your changes?'));
    // Destructured in document order: an ordinary prompt draws cancel before confirm.
    const [cancel, confirm] = screen.getAllByRole('button');
    expect([cancel?.textContent, confirm?.textContent]).toEqual(['Cancel', 'Confirm']);
    fireEvent.click(confirm!);
    await settle();
    expect(confirmed).toEqual({ settled: true, value: undefined, rejected: false });

    const cancelled = await show(() => service.showPrompt('Discard your changes?'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // The value is undefined here as it was for confirm; what tells the two answers apart is that
    // this one rejects.
    expect(cancelled).toEqual({ settled: true, value: undefined, rejected: true });
    expect(dialog().hasAttribute('open')).toBe(false);
  });

  it('puts the confirm choice first for options, and closes a plain dialog with one button', async () => {
    const service = mount();
    // The `options` type draws confirm first, the reverse of an ordinary prompt, so Camera comes
    // before Gallery.
    await show(() => service.showOptions('Photo', { buttons: { confirm: 'Camera', cancel: 'Gallery' } }));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Camera', 'Gallery']);
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));

    const closed = await show(() => service.showSuccess('Saved'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(closed).toMatchObject({ settled: true, rejected: false });
  });

  // The gestures are functions, so they look up the dialog when they run, after it has been
  // rendered. Escape is imitated by its `cancel` event, which is what the component listens to,
  // and a backdrop tap by a click whose target is the dialog itself.
  it.each([
    ['a tap on the backdrop', () => fireEvent.click(dialog())],
    ['a tap on the message', () => fireEvent.click(screen.getByText('Info'))],
    ['Escape', () => fireEvent(dialog(), new Event('cancel', { cancelable: true }))],
  ])('dismisses on %s, rejecting with false, only when dismissal is allowed', async (_name, act_) => {
    const service = mount();
    // With dismissal forbidden, the gesture must leave the promise pending and the dialog open.
    const held = await show(() => service.showContent('Info', { allowDismissFeedback: false }));
    act_();
    await settle();
    expect(held.settled).toBe(false);
    expect(dialog().hasAttribute('open')).toBe(true);
    // Answers the held dialog by its button, so the next one is not shown on top of it.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));

    const dismissed = await show(() => service.showContent('Info'));
    act_();
    await settle();
    // The value `false` marks a dismissal; the cancel button rejects with undefined instead.
    expect(dismissed).toEqual({ settled: true, value: false, rejected: true });
  });

  it('moves focus into the dialog and back to where it was on close', async () => {
    const service = mount();
    // Created outside React, so `cleanup` does not take it away and the test removes it at the
    // end.
    const opener = document.body.appendChild(document.createElement('button'));
    // Focus must be set before the dialog opens, because the element focused at that moment is the
    // one that gets focus back.
    opener.focus();
    await show(() => service.showPrompt('Sure?'));
    // Cancel is the first button in a prompt, so that is where focus lands.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('offers the shown actions of a choice list; a tap runs the action and dismisses', async () => {
    const service = mount();
    const edit = vi.fn();
    // The message is empty, but a defined context is enough for the dialog to draw its template.
    const seen = await show(() =>
      service.showContent('', {
        template: ContentButtonPage,
        context: [
          { text: 'Edit', display: true, action: edit },
          { text: 'Delete', display: false, action: vi.fn() },
        ],
      }),
    );
    expect(screen.queryByText('Delete')).toBeNull();
    // The entry's own click handler runs first, then the click bubbles to the dialog, whose mark
    // check dismisses it. That is why the action has run and the promise still rejects with
    // `false`.
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await settle();
    expect(edit).toHaveBeenCalledOnce();
    expect(seen).toEqual({ settled: true, value: false, rejected: true });
  });

  it('shows a post preview with its title above the image', async () => {
    const service = mount();
    await show(() => service.showPostPreview('https://img.example/p.png', 'Spring'));
    const figure = dialog().querySelector('figure');
    // Being the first child of the figure is what places the title above the image.
    expect(figure?.firstElementChild?.textContent).toBe('Spring');
    expect(figure?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/p.png');
    expect(screen.getByRole('button', { name: 'Close Preview' })).toBeTruthy();
  });

  it('draws nothing above the buttons when there is neither message nor context', async () => {
    const service: FeedbackService = mount();
    await show(() => service.showFeedback({}));
    // The selector covers both a message paragraph and the header block, whose id begins with
    // `feedback-`, so an empty header would also be caught.
    expect(dialog().querySelector('p, [id^="feedback-"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});
