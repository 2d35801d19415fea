import { useEffect, type RefObject } from 'react';

/** Where the screen's signals arrive: the app context's events, or a screen's own emitter. */
export type FocusOnEvents = { on(name: string, listener: () => void): () => void };

/** Focuses the element whenever the named event arrives (the chat's text area listens to "focusTextArea"). */
export function useFocusOn(
  element: RefObject<HTMLElement | null>,
  eventName: string,
  events: FocusOnEvents,
): void {
  useEffect(() => events.on(eventName, () => element.current?.focus()), [element, eventName, events]);
}
