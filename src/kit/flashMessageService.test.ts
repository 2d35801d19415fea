import { describe, expect, it, vi } from 'vitest';
import { createFlashMessageService } from './flashMessageService';

function setup() {
  vi.useFakeTimers();
  const service = createFlashMessageService({ translate: (t) => `[${t}]` });
  return service;
}

describe('flashMessageService', () => {
  it('drops banners until the widget has registered', () => {
    const service = setup();
    service.showAlert('No internet connectivity', 0);
    expect(service.state.display).toBe(false);
  });

  it.each([
    [0, 60_000, true],
    [2, 1_999, true],
    [2, 2_000, false],
    [undefined, 3_000, false],
  ])('with %s seconds, after %i ms shown=%s', (seconds, elapsed, shown) => {
    const service = setup();
    service.registerDirective({});
    service.showNotification('You now have internet connectivity', seconds);
    vi.advanceTimersByTime(elapsed);
    expect(service.state.display).toBe(shown);
    expect(service.state.text).toBe('[You now have internet connectivity]');
  });

  it('replaces the banner on screen at once, with its own timer', () => {
    const service = setup();
    service.registerDirective({});
    service.showAlert('first', 0);
    service.showSuccess('second', 1);
    expect(service.state).toEqual({ text: '[second]', type: 'success', display: true });
    vi.advanceTimersByTime(1000);
    expect(service.state.display).toBe(false);
  });
});
