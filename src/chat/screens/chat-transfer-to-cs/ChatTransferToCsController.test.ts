/*
 * Runs the hand-off controller against in-memory services: a Map takes what would go to device
 * storage, and the prompt is a mock that either resolves or rejects. Each case opens its own
 * controller, drives it through setText and transfer, then reads the Map and the spies. Together
 * the cases cover an optional text, a required one and a cancelled prompt.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteRow } from '../../../shell/routing/routeTable';
import { ChatTransferToCsController, type ChatTransferToCsServices } from './ChatTransferToCsController';

/**
 * `required` feeds the one configuration key the controller reads; another key would get its
 * fallback. `confirm: false` makes the prompt reject, which is how a cancel reaches transfer().
 */
function open(options: { required?: boolean; confirm?: boolean } = {}) {
  const stored = new Map<string, unknown>();
  const services = {
    appContext: {
      conf: <T>(key: string, fallback?: T) =>
        (key === 'ChatTransferToCsTextRequired' ? (options.required ?? false) : fallback) as T,
    },
    chatService: { activeChat: { room: 'room-1', meeting_id: 'room-1' } },
    localStorageService: { set: vi.fn((key: string, value: unknown) => void stored.set(key, value)) },
    feedbackService: {
      showPrompt: vi.fn(() =>
        options.confirm === false ? Promise.reject(new Error('no')) : Promise.resolve(undefined),
      ),
    },
    navService: { goBack: vi.fn() },
    i18nService: { t: ((key: string) => key) as ChatTransferToCsServices['i18nService']['t'] },
  } satisfies ChatTransferToCsServices;
  const row: RouteRow = { n: 46, path: '/chat-transfer-to-cs', controller: 'chat-transfer-to-cs' };
  const controller = new ChatTransferToCsController({
    services,
    params: {},
    waits: {},
    row,
    location: { path: '/chat-transfer-to-cs', query: {}, search: '' },
  });
  return { controller, services, stored };
}

describe('the transfer to customer service', () => {
  it('without a required text, transfers at once with an empty message, naming the room', async () => {
    const { controller, services, stored } = open();
    expect(controller.textRequired).toBe(false);
    expect(controller.transferDisabled).toBe(false);
    await controller.transfer();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledOnce();
    // Comparing the whole Map also proves that no further key is written, and that an empty
    // message is stored as '' rather than skipped.
    expect(Object.fromEntries(stored)).toEqual({
      mvChatToCsClose: 'true',
      mvChatToCsText: '',
      mvChatToCsRoom: 'room-1',
    });
    expect(services.navService.goBack).toHaveBeenCalledOnce();
  });

  it('with a required text, is disabled until a non-blank text, and again once it is erased', async () => {
    const { controller, services, stored } = open({ required: true });
    expect(controller.transferDisabled).toBe(true);
    controller.setText('   ');
    expect(controller.transferDisabled).toBe(true);
    // Called directly, past the disabled button: the method has its own guard and returns before
    // the prompt.
    await controller.transfer();
    expect(services.feedbackService.showPrompt).not.toHaveBeenCalled();
    controller.setText('Wants a refund on order 1234');
    expect(controller.transferDisabled).toBe(false);
    controller.setText('');
    expect(controller.transferDisabled).toBe(true);
    controller.setText('Wants a refund on order 1234');
    await controller.transfer();
    expect(stored.get('mvChatToCsText')).toBe('Wants a refund on order 1234');
  });

  it('leaves nothing behind when the prompt is cancelled, and keeps the text', async () => {
    const { controller, services, stored } = open({ confirm: false });
    controller.setText('Context');
    await controller.transfer();
    expect(stored.size).toBe(0);
    expect(services.navService.goBack).not.toHaveBeenCalled();
    expect(controller.text).toBe('Context');
    // The text is optional here, so only a prompt still marked as open could disable the button;
    // false shows that the cancel cleared that mark.
    expect(controller.transferDisabled).toBe(false);
  });
});
