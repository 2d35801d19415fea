/*
 * Checks the order copySku keeps: prompt first, then the clipboard, then the banner. The services
 * are mocks, and the promise given to setup plays the user's choice, resolved for confirm and
 * rejected for close.
 */
import { describe, expect, it, vi } from 'vitest';
import { copySku } from './copySku';

/**
 * Passed on as the template but not rendered, since showPrompt is a mock.
 */
const Prompt = () => null;

function setup(answer: Promise<undefined>, copy = vi.fn(() => Promise.resolve())) {
  const services = {
    feedbackService: { showPrompt: vi.fn(() => answer) },
    flashMessageService: { showNotification: vi.fn() },
    // The prefix shows which texts went through translate. The banner carries it; the button
    // labels do not, as they reach showPrompt as plain keys along with their namespace.
    translate: (key: string) => `T:${key}`,
    clipboard: { copy },
    document: { createElement: vi.fn() } as unknown as Document,
  };
  return { services, copy };
}

describe('Copy SKU', () => {
  it('asks first, then copies the SKU and shows the banner for 2 seconds', async () => {
    const { services, copy } = setup(Promise.resolve(undefined));
    expect(await copySku(services, 'SKU-COAT-1', Prompt)).toBe(true);
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith(
      '',
      expect.objectContaining({
        type: 'rep-presence',
        context: { sku: 'SKU-COAT-1' },
        buttons: { confirm: 'Copy SKU', cancel: 'Close' },
      }),
    );
    expect(copy).toHaveBeenCalledWith('SKU-COAT-1');
    expect(services.flashMessageService.showNotification).toHaveBeenCalledWith(
      'T:SKU Copied to Clipboard',
      2,
    );
  });

  it('copies nothing when the prompt is closed', async () => {
    const { services, copy } = setup(Promise.reject(new Error('closed')));
    // A closed prompt is an ordinary outcome, so copySku answers false rather than passing the
    // rejection on.
    expect(await copySku(services, 'SKU-1', Prompt)).toBe(false);
    expect(copy).not.toHaveBeenCalled();
    expect(services.flashMessageService.showNotification).not.toHaveBeenCalled();
  });
});
