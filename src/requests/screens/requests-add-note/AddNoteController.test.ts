/*
 * Drives the note controller against fake services and checks what is sent, when the screen may be
 * left and what survives a failed save. `open` starts a controller and catches the guard it
 * registers, and `leave` then plays the router asking that guard. Tests that need to look inside a
 * running save settle the fake `addNote` themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteRow } from '../../../shell/routing/routeTable';
import type { LeaveGuard } from '../../../shell/routing/router';
import { InboxCallError } from '../../inboxCallError';
import { AddNoteController, NOTE_MAX_LENGTH, type AddNoteServices } from './AddNoteController';

function open() {
  // Filled by the `checkNavigation` fake while `init` runs, and read by `leave` only when it is
  // called.
  let guard: LeaveGuard | null = null;
  const services = {
    messageService: { addNote: vi.fn((_body: unknown) => Promise.resolve<unknown>({ status: true })) },
    navService: {
      goBack: vi.fn(),
      checkNavigation: vi.fn((next?: LeaveGuard | null) => {
        guard = next ?? null;
      }),
    },
    feedbackService: {
      showError: vi.fn((_message: string) => Promise.resolve(undefined)),
      showPrompt: vi.fn((_message: string) => Promise.resolve(undefined)),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    onboardingBundle: { fullscreenLoader: vi.fn() },
  } satisfies AddNoteServices;
  const row: RouteRow = {
    n: 38,
    path: '/store-requests/add-note/:subview/:id',
    controller: 'requests-add-note',
  };
  const controller = new AddNoteController({
    services,
    params: { subview: 'id', id: 'contact_me_301' },
    waits: {},
    row,
    location: { path: '/store-requests/add-note/id/contact_me_301', query: {}, search: '' },
  });
  controller.init();
  /** What the router's guard decides on the next move away. */
  const leave = async () => {
    // Only an outcome of `false` or a rejection keeps the user on the screen. A guard answering
    // `undefined`, or a prompt that resolves, lets the move through.
    try {
      return (await guard?.({} as never, '#/x', '#/y')) !== false;
    } catch {
      return false;
    }
  };
  return { services, controller, leave };
}

describe('adding a note', () => {
  it('saves the note on the request and leaves only once it is saved', async () => {
    const { services, controller, leave } = open();
    expect(controller.canSave).toBe(false);
    controller.setNote('Called back, she comes Saturday.');
    // Holding the promise's resolver keeps the save pending until `done` is called, so the checks
    // in between see the controller while it is saving.
    let done!: (value: unknown) => void;
    services.messageService.addNote.mockReturnValue(new Promise((resolve) => (done = resolve)));
    const saving = controller.save();
    expect(services.messageService.addNote).toHaveBeenCalledWith({
      note: 'Called back, she comes Saturday.',
      threadId: 'contact_me_301',
      sendCopy: false,
      data: '',
    });
    // The note is not blank at this point, so it is the running save that blocks a second one.
    expect(controller.canSave).toBe(false);
    expect(services.navService.goBack).not.toHaveBeenCalled();
    done({ status: true });
    await saving;
    expect(services.navService.goBack).toHaveBeenCalledTimes(1);
    // Saved: leaving asks nothing.
    expect(await leave()).toBe(true);
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
  });

  it.each([
    [
      'fails without an answer',
      new InboxCallError(null, undefined),
      ['There was an error, please try again.'],
    ],
    ['is refused with the server’s words', new InboxCallError(400, [{ message: 'Too long.' }]), []],
  ])('keeps the text when the save %s', async (_case, failure, errors) => {
    const { services, controller } = open();
    controller.setNote('Keep me');
    services.messageService.addNote.mockRejectedValue(failure);
    await controller.save();
    expect(controller.note).toBe('Keep me');
    expect(controller.canSave).toBe(true);
    expect(services.navService.goBack).not.toHaveBeenCalled();
    // The generic message is expected only for the failure without an answer; for the one carrying
    // the server's words the controller adds nothing.
    expect(services.feedbackService.showError.mock.calls.map(([text]) => text)).toEqual(errors);
  });

  it('refuses the 501st character and a note of blanks', async () => {
    const { services, controller } = open();
    controller.setNote('x'.repeat(NOTE_MAX_LENGTH + 1));
    expect(controller.note).toHaveLength(500);
    controller.setNote('   ');
    expect(controller.canSave).toBe(false);
    // `save` is called directly, without a button, to show that the method itself turns a blank
    // note away.
    await controller.save();
    expect(services.messageService.addNote).not.toHaveBeenCalled();
  });

  it('asks before a typed note is dropped, and stays when the associate says no', async () => {
    const { services, controller, leave } = open();
    // `goBack` is a fake here, so cancelling does not consult the guard; `leave` asks it
    // separately, and an empty note passes without a prompt.
    controller.cancel();
    expect(await leave()).toBe(true);
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();

    controller.setNote('Half a thought');
    // Rejects one time only: the first attempt to leave stays, the second meets the default
    // resolving prompt and goes through.
    services.feedbackService.showPrompt.mockRejectedValueOnce(false);
    expect(await leave()).toBe(false);
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith('Discard your changes?');
    expect(await leave()).toBe(true);
  });
});
