// The device's share sheet: hands a message, a link and files to another app of the associate's
// choosing. Where there is no sheet, the link is copied instead, and the outcome says so.
export type ShareSheetContent = {
  message?: string;
  subject?: string;
  url?: string;
  /** Addresses of files (images) to attach where the sheet accepts them. */
  files?: string[];
};

export type ShareSheetOutcome = {
  /** False when the associate closed the sheet without sharing. */
  completed: boolean;
  /** "clipboard": there was no sheet; the link (else the message) was copied. */
  via: 'sheet' | 'clipboard';
};

export interface ShareSheet {
  /** Rejects when neither the sheet nor the clipboard took the content. */
  share(content: ShareSheetContent): Promise<ShareSheetOutcome>;
}
