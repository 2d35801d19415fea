// Copy SKU: a prompt shows the SKU; its confirm puts it on the clipboard and says so for 2 seconds.
import type { ComponentType } from 'react';
import type { FeedbackService } from '../../kit/feedbackService';
import type { FlashMessageService } from '../../kit/flashMessageService';
import { copyText, type ClipboardWriter } from '../../kit/widgets/copyText';

export type CopySkuServices = {
  feedbackService: Pick<FeedbackService, 'showPrompt'>;
  flashMessageService: Pick<FlashMessageService, 'showNotification'>;
  translate(key: string): string;
  clipboard: ClipboardWriter | null;
  document: Document;
};

/** The page's clipboard where it offers one; else the copy command of the document. */
export function browserClipboard(): ClipboardWriter | null {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  return clipboard && typeof clipboard.writeText === 'function'
    ? { copy: (text) => clipboard.writeText(text) }
    : null;
}

export async function copySku(
  services: CopySkuServices,
  sku: string,
  template: ComponentType<{ context: { sku: string } }>,
): Promise<boolean> {
  try {
    await services.feedbackService.showPrompt('', {
      type: 'rep-presence',
      template,
      context: { sku },
      buttons: { confirm: 'Copy SKU', cancel: 'Close' },
      i18n: { ns: 'common' },
    });
  } catch {
    return false;
  }
  try {
    await copyText(sku, { clipboard: services.clipboard, document: services.document });
  } catch {
    // A clipboard that refuses: the copy command of the page still can.
    try {
      await copyText(sku, { clipboard: null, document: services.document });
    } catch {
      return false;
    }
  }
  services.flashMessageService.showNotification(services.translate('SKU Copied to Clipboard'), 2);
  return true;
}
