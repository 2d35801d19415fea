/*
 * Checks that the banner service passes each call on to the widget registered at that moment and
 * keeps nothing for later. Each test builds its own service, so no registration carries over from
 * one to the next. Where a banner is expected, a fake widget made of two spies records the
 * arguments it receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFlashMessageService, type FlashMessageDirective } from './flashMessageService';

function fakeWidget() {
  return { show: vi.fn<FlashMessageDirective['show']>(), close: vi.fn<FlashMessageDirective['close']>() };
}

describe('flashMessageService', () => {
  it('drops banners and closes nothing while no widget has registered, without an error', () => {
    const service = createFlashMessageService();
    expect(() => {
      service.showAlert('No internet connectivity', 0);
      service.close();
    }).not.toThrow();
  });

  it.each([
    ['showNotification', 'notification'],
    ['showAlert', 'alert'],
    ['showSuccess', 'success'],
    ['showError', 'error'],
    ['showMessage', 'message'],
  ] as const)('%s hands the widget text first, type %s and 3 seconds by default', (member, type) => {
    const service = createFlashMessageService();
    const widget = fakeWidget();
    service.registerDirective(widget);
    service[member]('Saved');
    // Only an omitted argument takes the default of 3, so an explicit 0 has to arrive as 0.
    service[member]('Offline', 0);
    expect(widget.show.mock.calls).toEqual([
      ['Saved', type, 3],
      ['Offline', type, 0],
    ]);
  });

  it('show takes the type first', () => {
    const service = createFlashMessageService();
    const widget = fakeWidget();
    service.registerDirective(widget);
    service.show('success', 'Done', 5);
    service.close();
    expect(widget.show).toHaveBeenCalledWith('Done', 'success', 5);
    expect(widget.close).toHaveBeenCalledTimes(1);
  });

  it('forgets a widget that unregisters, but not a newer one', () => {
    const service = createFlashMessageService();
    const first = fakeWidget();
    const second = fakeWidget();
    const unregisterFirst = service.registerDirective(first);
    const unregisterSecond = service.registerDirective(second);
    // The second widget has already taken the place, so this late unregister must change nothing.
    // Clearing the slot without comparing widgets would drop "still here".
    unregisterFirst();
    service.showMessage('still here');
    unregisterSecond();
    service.showMessage('gone');
    expect(first.show).not.toHaveBeenCalled();
    expect(second.show).toHaveBeenCalledTimes(1);
  });
});
