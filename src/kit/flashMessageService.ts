import { makeAutoObservable } from 'mobx';

export type FlashType = 'notification' | 'alert' | 'success' | 'error' | 'message';

export type FlashState = { text: string; type: FlashType; display: boolean };

export type FlashMessageService = {
  readonly state: FlashState;
  show(type: FlashType, text: string, seconds?: number): void;
  showNotification(text: string, seconds?: number): void;
  showAlert(text: string, seconds?: number): void;
  showSuccess(text: string, seconds?: number): void;
  showError(text: string, seconds?: number): void;
  showMessage(text: string, seconds?: number): void;
  close(): void;
  /** The banner widget registers when it mounts; until then banners are dropped. */
  registerDirective(widget: object): () => void;
};

export type FlashMessageServiceDeps = {
  translate(text: string): string;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
};

export function createFlashMessageService(deps: FlashMessageServiceDeps): FlashMessageService {
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  const state = makeAutoObservable<FlashState>({ text: '', type: 'notification', display: false });
  let widget: object | null = null;
  let timer: unknown = null;

  const cancelTimer = () => {
    if (timer !== null) clearTimer(timer);
    timer = null;
  };
  const close = () => {
    cancelTimer();
    state.display = false;
  };
  const show = (type: FlashType, text: string, seconds = 3) => {
    if (!widget) return;
    cancelTimer();
    state.text = deps.translate(text);
    state.type = type;
    state.display = true;
    // Zero keeps the banner until it is tapped.
    if (seconds > 0) timer = setTimer(close, seconds * 1000);
  };

  return {
    state,
    show,
    showNotification: (text, seconds) => show('notification', text, seconds),
    showAlert: (text, seconds) => show('alert', text, seconds),
    showSuccess: (text, seconds) => show('success', text, seconds),
    showError: (text, seconds) => show('error', text, seconds),
    showMessage: (text, seconds) => show('message', text, seconds),
    close,
    registerDirective(next) {
      widget = next;
      return () => {
        if (widget === next) widget = null;
      };
    },
  };
}
