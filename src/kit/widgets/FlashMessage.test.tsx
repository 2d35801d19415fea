// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFlashMessageService } from '../flashMessageService';
import { createFlashMessageBanner, FlashMessage, type FlashTranslate } from './FlashMessage';

/**
 * "Both" has an entry in each namespace, so its row shows that dashboard wins over common.
 */
const entries: Record<string, Record<string, string>> = {
  dashboard: { Saved: 'Saved (dashboard)', Both: 'Both (dashboard)' },
  common: { Shared: 'Shared (common)', Both: 'Both (common)' },
};
/**
 * Returning the text itself on a miss matters: the banner compares result and input to decide
 * whether to try common next.
 */
const translate: FlashTranslate = (text, namespace) => entries[namespace]?.[text] ?? text;

beforeEach(() => {
  // Must be in place before a banner is shown, so that its setTimeout lands on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting closes the banner and cancels its timer, so it runs while the fake clock that
  // issued the timer is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('the banner state', () => {
  it.each([
    ['Saved', 'Saved (dashboard)'],
    ['Both', 'Both (dashboard)'],
    ['Shared', 'Shared (common)'],
    ['<b>Unknown</b>', '<b>Unknown</b>'],
  ])('translates %s as %s', (text, shown) => {
    const banner = createFlashMessageBanner({ translate });
    banner.show(text, 'message', 3);
    expect(banner.text).toBe(shown);
  });

  // Zero and negative durations start no timer, so the banner is still up after a minute. Two
  // seconds become 2000 ms: shown at 1999, hidden at 2000.
  it.each([
    [0, 60_000, true],
    [2, 1_999, true],
    [2, 2_000, false],
    [-1, 60_000, true],
  ])('with %s seconds, after %i ms shown is %s', (seconds, elapsed, shown) => {
    const banner = createFlashMessageBanner({ translate });
    banner.show('Saved', 'notification', seconds);
    vi.advanceTimersByTime(elapsed);
    expect(banner.display).toBe(shown);
  });

  it('a newer banner replaces the one on screen, and only its timer hides it', () => {
    const banner = createFlashMessageBanner({ translate });
    banner.show('first', 'alert', 3);
    vi.advanceTimersByTime(2_000);
    // The first timer was due at 3000 ms. This call cancels it and starts one due at 5000, so the
    // banner is still up at 4000 and gone after the last step.
    banner.show('second', 'success', 3);
    vi.advanceTimersByTime(2_000);
    expect(banner).toMatchObject({ text: 'second', type: 'success', display: true });
    vi.advanceTimersByTime(1_000);
    expect(banner.display).toBe(false);
  });

  it('the offline alert stays until the online notification replaces it for 2 seconds', () => {
    const banner = createFlashMessageBanner({ translate });
    banner.show('No internet connectivity', 'alert', 0);
    vi.advanceTimersByTime(10 * 60_000);
    banner.show('You now have internet connectivity', 'notification', 2);
    expect(banner).toMatchObject({ type: 'notification', display: true });
    vi.advanceTimersByTime(2_000);
    expect(banner.display).toBe(false);
  });

  it('closing cancels the timer, so it cannot hide a later banner early', () => {
    const banner = createFlashMessageBanner({ translate });
    banner.show('first', 'message', 1);
    banner.close();
    // Zero seconds gives this banner no timer of its own, so if anything hid it within the 5
    // seconds, it would be the first banner's 1-second timer.
    banner.show('second', 'message', 0);
    vi.advanceTimersByTime(5_000);
    expect(banner.display).toBe(true);
  });
});

describe('<FlashMessage>', () => {
  it('ignores banners until it is on the page, then draws them as plain text and closes on a tap', () => {
    const service = createFlashMessageService();
    // Nothing is rendered yet, so no banner is registered with the service; the message must be
    // dropped, not queued for the later mount.
    service.showError('too early', 0);
    render(<FlashMessage service={service} translate={translate} />);
    expect(screen.queryByRole('alert')).toBeNull();

    // The service changes the banner outside React's event handling, so act is needed to flush the
    // re-render before the queries.
    act(() => service.showAlert('<img src=x onerror=alert(1)>', 0));
    expect(screen.getByRole('alert').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();

    fireEvent.click(screen.getByRole('button'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['showAlert', 'alert'],
    ['showError', 'alert'],
    ['showNotification', 'status'],
    ['showMessage', 'status'],
    ['showSuccess', 'status'],
  ] as const)('%s is announced with the role %s and hides after 3 seconds', (member, role) => {
    const service = createFlashMessageService();
    render(<FlashMessage service={service} translate={translate} />);
    // No duration is passed, so the 3 seconds checked below are the service's own default.
    act(() => service[member]('Saved'));
    expect(screen.getByRole(role).textContent).toBe('Saved (dashboard)');
    act(() => {
      vi.advanceTimersByTime(3_000);
    });
    expect(screen.queryByRole(role)).toBeNull();
  });
});
