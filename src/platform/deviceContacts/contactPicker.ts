// Which way the browser offers the phone's contacts, told at once (the reading code loads on the
// first tap): the Contact Picker, else a contacts file where there is a page to pick it on.

export type PickedContact = { name?: string[]; email?: string[]; tel?: string[] };
export type ContactsManager = {
  getProperties?(): Promise<string[]>;
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
};

export function contactPickerOf(nav: Navigator | undefined): ContactsManager | null {
  const contacts = (nav as unknown as { contacts?: Partial<ContactsManager> } | undefined)?.contacts;
  return contacts && typeof contacts.select === 'function' ? (contacts as ContactsManager) : null;
}

export const currentNavigator = (): Navigator | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator;
export const currentDocument = (): Document | undefined =>
  typeof document === 'undefined' ? undefined : document;

export function deviceContactsSource(
  getNavigator: () => Navigator | undefined = currentNavigator,
  getDocument: () => Document | undefined = currentDocument,
): 'picker' | 'file' | null {
  if (contactPickerOf(getNavigator())) return 'picker';
  return getDocument() ? 'file' : null;
}
