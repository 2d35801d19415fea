/*
 * Drives a LiveChatSwitch without rendering, over a real event emitter and a fake chat service
 * whose promises the tests settle by hand. The state is checked right after a tap, then again
 * after a presence event or a refusal. That separates what the switch shows on its own account
 * from what it takes from chat.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppEvents } from '../../../shell/appContext';
import { createDeferred } from '../../../shell/deferred';
import { TypedEmitter } from '../../../shell/events';
import type { TrackEvent } from '../hubContext';
import { LiveChatSwitch } from './LiveChatSwitch';

function setup(available = false) {
  const events = new TypedEmitter<AppEvents>();
  // One deferred is added per switchStatus call, in call order, so answers[0] belongs to the first
  // tap.
  const answers: ReturnType<typeof createDeferred<unknown>>[] = [];
  const chatService = {
    isRepAvailable: () => available,
    switchStatus: vi.fn((_wanted?: boolean) => {
      const answer = createDeferred<unknown>();
      answers.push(answer);
      return answer.promise;
    }),
  };
  const tracked: string[] = [];
  const trackEvent: TrackEvent =
    (action, label) =>
    (handler) =>
    (...args) => {
      // The handler runs before the record is made, so a handler that throws leaves no entry.
      handler(...args);
      tracked.push(`${action}: ${label}`);
    };
  const control = new LiveChatSwitch({ chatService, events, trackEvent });
  const unmount = control.mount();
  return { control, events, chatService, answers, tracked, unmount };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the switch's catch handler has run
 * by the time the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LiveChatSwitch', () => {
  it('turns on at once with the pending mark, and follows the presence that confirms it', () => {
    const { control, events, chatService, tracked } = setup();
    control.tap();
    expect(control).toMatchObject({ online: true, pending: true });
    expect(chatService.switchStatus).toHaveBeenCalledWith(true);
    // No await follows, so the test relies on the emitter calling its listeners synchronously.
    events.emit('chat-presence', true);
    expect(control).toMatchObject({ online: true, pending: false });
    // The action name is chosen before the handler changes online, hence "_on" for a tap made
    // while offline.
    expect(tracked).toEqual(['hub_header_livechat_on: Hub live chat button is clicked']);
  });

  it('goes back to offline when the chat service refuses (the associate cancelled its prompt)', async () => {
    const { control, answers } = setup();
    control.tap();
    answers[0]?.reject(new Error('cancelled'));
    await settle();
    expect(control).toMatchObject({ online: false, pending: false });
  });

  it('changes nothing until presence says so when turned off, and a refusal leaves it on', async () => {
    const { control, events, answers, chatService, tracked } = setup(true);
    expect(control.online).toBe(true);
    control.tap();
    expect(chatService.switchStatus).toHaveBeenCalledWith(false);
    // Turning off sets no pending mark, because ask calls show beforehand just for a wanted value
    // of true.
    expect(control).toMatchObject({ online: true, pending: false });
    answers[0]?.reject(new Error('failed'));
    await settle();
    expect(control.online).toBe(true);
    events.emit('chat-presence', false);
    expect(control).toMatchObject({ online: false, pending: false });
    expect(tracked).toEqual(['hub_header_livechat_off: Hub live chat button is clicked']);
  });

  it('turns off and clears the mark on a presence of false, and stops listening when unmounted', () => {
    const { control, events, unmount } = setup();
    control.tap();
    events.emit('chat-presence', false);
    expect(control).toMatchObject({ online: false, pending: false });
    unmount();
    // A listener still attached would set online to true here.
    events.emit('chat-presence', true);
    expect(control.online).toBe(false);
  });
});
