// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, expect, it } from 'vitest';
import { TypedEmitter } from '../../shell/events';
import { useFocusOn } from './useFocusOn';

afterEach(cleanup);

/**
 * The second event exists only to show that the hook tells names apart.
 */
type ThreadEvents = { focusTextArea: []; other: [] };

function Reply({ events }: { events: TypedEmitter<ThreadEvents> }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useFocusOn(ref, 'focusTextArea', events);
  return <textarea ref={ref} aria-label="reply" />;
}

it('focuses the element when its event arrives, and only then', () => {
  const events = new TypedEmitter<ThreadEvents>();
  const view = render(<Reply events={events} />);
  const reply = view.getByLabelText('reply');
  // The unrelated event goes first: a hook that ignored the name would move the focus here, and
  // the check below would fail before the real event is sent.
  act(() => events.emit('other'));
  expect(document.activeElement).not.toBe(reply);
  act(() => events.emit('focusTextArea'));
  expect(document.activeElement).toBe(reply);
});
