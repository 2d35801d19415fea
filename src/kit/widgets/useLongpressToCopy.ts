import { useEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';
import type { FeedbackService } from '../feedbackService';
import { copyText, type ClipboardWriter } from './copyText';
import { createLongPress } from './longPress';

export type LongpressToCopyDeps = {
  feedback: Pick<FeedbackService, 'showPrompt' | 'showError'>;
  clipboard?: ClipboardWriter | null;
};

export type LongpressToCopyHandlers = {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
  onClickCapture(event: MouseEvent<HTMLElement>): void;
};

/**
 * Props for an element whose text can be copied by holding a finger on it: after 500 ms the prompt
 * (a translation key, such as "Copy the message?") asks, and "Copy" copies the element's text.
 */
export function useLongpressToCopy(prompt: string, deps: LongpressToCopyDeps): LongpressToCopyHandlers {
  const press = useMemo(() => createLongPress(), []);
  const latest = useRef({ prompt, deps });
  useEffect(() => {
    latest.current = { prompt, deps };
  });
  useEffect(() => () => press.release(), [press]);

  return useMemo(() => {
    const askToCopy = (element: HTMLElement) => {
      const { prompt: question, deps: current } = latest.current;
      const doc = element.ownerDocument;
      // The keyboard closes while the prompt shows; the field gets the focus back afterwards.
      const active = doc.activeElement;
      const focused = active instanceof HTMLElement && active !== doc.body ? active : null;
      focused?.blur();
      const text = visibleText(element);
      current.feedback
        .showPrompt(question, { buttons: { confirm: 'Copy', cancel: 'Cancel' } })
        .then(
          () =>
            copyText(text, { clipboard: current.clipboard, document: doc }).catch(() =>
              current.feedback.showError('There was an error, please try again.').catch(noop),
            ),
          noop,
        )
        .finally(() => focused?.focus())
        .catch(noop);
    };
    // A held press is not also a tap, a text selection or the context menu.
    const cancelDefault = (event: MouseEvent<HTMLElement>) => {
      if (press.isActive()) event.preventDefault();
    };
    return {
      onPointerDown(event) {
        // Only the main button (or a finger); a right click keeps its menu.
        if (event.button > 0) return;
        const element = event.currentTarget;
        press.press(event.clientX, event.clientY, () => askToCopy(element));
      },
      onPointerMove: (event) => press.move(event.clientX, event.clientY),
      onPointerUp: () => press.release(),
      onPointerLeave: () => press.release(),
      onPointerCancel: () => press.release(),
      onContextMenu: cancelDefault,
      onClickCapture(event) {
        if (!press.takeFired()) return;
        event.preventDefault();
        event.stopPropagation();
      },
    };
  }, [press]);
}

/** The element's text without its markup, as it reads on screen. */
function visibleText(element: HTMLElement): string {
  const text = typeof element.innerText === 'string' ? element.innerText : element.textContent;
  return (text ?? '').trim();
}

const noop = () => undefined;
