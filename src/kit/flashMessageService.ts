export type FlashType = 'notification' | 'alert' | 'success' | 'error' | 'message';

/** What the banner widget offers its service; it holds the banner's text, type and hide timer. */
export type FlashMessageDirective = {
  /** Text first, as the widget takes it; 0 seconds keeps the banner until it is tapped. */
  show(text: string, type: FlashType, seconds: number): void;
  close(): void;
};

export type FlashMessageService = {
  show(type: FlashType, text: string, seconds?: number): void;
  showNotification(text: string, seconds?: number): void;
  showAlert(text: string, seconds?: number): void;
  showSuccess(text: string, seconds?: number): void;
  showError(text: string, seconds?: number): void;
  showMessage(text: string, seconds?: number): void;
  /** Hides the banner at once and cancels its timer. */
  close(): void;
  /** The banner widget registers when it is created; until then banners are dropped. Returns the unregister. */
  registerDirective(widget: FlashMessageDirective): () => void;
};

export const FLASH_DEFAULT_SECONDS = 3;

// The service holds no banner state of its own: it forwards to the one widget on the shell page.
export function createFlashMessageService(): FlashMessageService {
  let widget: FlashMessageDirective | null = null;

  const show = (type: FlashType, text: string, seconds = FLASH_DEFAULT_SECONDS) => {
    widget?.show(text, type, seconds);
  };

  return {
    show,
    showNotification: (text, seconds) => show('notification', text, seconds),
    showAlert: (text, seconds) => show('alert', text, seconds),
    showSuccess: (text, seconds) => show('success', text, seconds),
    showError: (text, seconds) => show('error', text, seconds),
    showMessage: (text, seconds) => show('message', text, seconds),
    close: () => widget?.close(),
    registerDirective(next) {
      widget = next;
      return () => {
        if (widget === next) widget = null;
      };
    },
  };
}
