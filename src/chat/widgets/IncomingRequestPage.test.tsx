// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, expect, it } from 'vitest';
import { createRequestContext } from '../chatRequestService/requestPrompt';
import { countdownParts } from '../chatRequestService/requestTiming';
import { IncomingRequestPage } from './IncomingRequestPage';

afterEach(cleanup);

/**
 * The translate stub returns its key, so the labels compared below are the untranslated keys.
 */
const contextOf = (seconds: number) =>
  createRequestContext('rep', seconds, {
    translate: (key) => key,
    storepageMode: 'rep',
    infos: { firstName: 'Ana', lastName: 'Ruiz' },
  });

// 89 splits into 1 minute and 29 seconds. At 60 the seconds part is 0, yet it isn't urgent because
// a whole minute is left. 11 and 10 lie on either side of URGENT_SECONDS.
it.each([
  [89, '1 minutes 29 seconds', false],
  [60, '1 minutes 0 seconds', false],
  [11, '11 seconds', false],
  [10, '10 seconds', true],
  [0, '0 seconds', true],
])('shows %i s left as "%s", urgent: %s', (seconds, text, urgent) => {
  const view = render(<IncomingRequestPage context={contextOf(seconds)} />);
  const timer = view.getByRole('timer');
  expect(timer.textContent).toBe(text);
  // The attribute is left out when not urgent, so its presence is what counts.
  expect(timer.querySelector('[data-urgent]') !== null).toBe(urgent);
  expect(view.container.textContent).toContain('Incoming Storefront Chat RequestAna Ruiz');
});

it('follows the countdown as it ticks', () => {
  const context = contextOf(12);
  const view = render(<IncomingRequestPage context={context} />);
  // The action changes the observable and act flushes the observer's re-render before the text is
  // read.
  act(() => void runInAction(() => (context.countdown = countdownParts(9))));
  expect(view.getByRole('timer').textContent).toBe('9 seconds');
});
