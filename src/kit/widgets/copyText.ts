/** A device clipboard, where the app runs in a shell that offers one. */
export type ClipboardWriter = { copy(text: string): Promise<void> };

export type CopyTextOptions = {
  clipboard?: ClipboardWriter | null;
  document: Document;
  /** A field on the page that already shows the text; it is selected and copied as it is. */
  fieldId?: string;
};

/** Copies the text; rejects when nothing could be copied. */
export async function copyText(text: string, options: CopyTextOptions): Promise<void> {
  if (options.clipboard) return options.clipboard.copy(text);
  if (!copyWithDocument(options.document, text, options.fieldId))
    throw new Error('The text could not be copied');
}

// The page's own copy command copies the current selection: the given field's text, else a
// temporary read-only field that is removed again.
function copyWithDocument(doc: Document, text: string, fieldId: string | undefined): boolean {
  const field = fieldId ? doc.getElementById(fieldId) : null;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    field.select();
    selectAll(field);
    return run(doc);
  }
  const scratch = doc.createElement('textarea');
  scratch.value = text;
  scratch.readOnly = true;
  scratch.setAttribute('aria-hidden', 'true');
  Object.assign(scratch.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
  doc.body.append(scratch);
  try {
    scratch.select();
    selectAll(scratch);
    return run(doc);
  } finally {
    scratch.remove();
  }
}

// iOS selects a field's text only through a selection range; some field types have none.
function selectAll(field: HTMLInputElement | HTMLTextAreaElement): void {
  try {
    field.setSelectionRange(0, field.value.length);
  } catch {
    // select() already did what such a field allows.
  }
}

function run(doc: Document): boolean {
  try {
    return typeof doc.execCommand === 'function' && doc.execCommand('copy');
  } catch {
    return false;
  }
}
