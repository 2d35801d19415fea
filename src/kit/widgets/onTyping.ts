/** Props for a field whose screen follows typing: the handler runs on every key down and key up. */
export function onTyping(handler: () => void): { onKeyDown: () => void; onKeyUp: () => void } {
  return { onKeyDown: handler, onKeyUp: handler };
}
