// The phone's contacts in a browser: the Contact Picker where the browser has one (Chrome on
// Android), else a vCard file the associate picks (an export of their address book).
import {
  DeviceContactsError,
  PERMISSION_DENIED_ERROR,
  UNKNOWN_ERROR,
  type DeviceContact,
  type DeviceContacts,
} from './DeviceContacts';
import {
  contactPickerOf,
  currentDocument,
  currentNavigator,
  deviceContactsSource,
  type PickedContact,
} from './contactPicker';
import { parseVcards } from './vcard';

/**
 * Keeps the strings of a list and treats anything else as empty, so a property left out of the
 * picker's result becomes an empty list.
 */
const texts = (values: unknown): string[] =>
  (Array.isArray(values) ? values : []).filter((value): value is string => typeof value === 'string');

/**
 * Converts one picker entry, using its first non-blank name for both name fields. With no such
 * name, both fields are left out. Blank numbers and addresses are dropped after trimming.
 */
function fromPicker(picked: PickedContact, index: number): DeviceContact {
  const [displayName] = texts(picked.name)
    .map((name) => name.trim())
    .filter(Boolean);
  // The id is the position within this one pick, so the same person can get another id next time.
  return {
    id: `picked-${index + 1}`,
    ...(displayName ? { displayName, name: { formatted: displayName } } : {}),
    phoneNumbers: texts(picked.tel)
      .map((value) => ({ value: value.trim() }))
      .filter((tel) => tel.value),
    emails: texts(picked.email)
      .map((value) => ({ value: value.trim() }))
      .filter((email) => email.value),
  };
}

function refusal(error: unknown): DeviceContactsError {
  // `DOMException` is tested by itself too, so reading its name does not depend on it inheriting
  // from `Error`.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return new DeviceContactsError(
    name === 'SecurityError' || name === 'NotAllowedError' ? PERMISSION_DENIED_ERROR : UNKNOWN_ERROR,
  );
}

/** The text of a file the associate picks; null when they cancel. */
function pickFile(doc: Document): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = '.vcf,.vcard,text/vcard,text/x-vcard';
    input.hidden = true;
    input.dataset.contactsInput = 'vcard';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      // Only the first file counts; an empty choice is treated as a cancel.
      const [file] = [...(input.files ?? [])];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      // A file that cannot be read rejects with code 0, unlike a cancel, which resolves to null.
      file.text().then(resolve, () => reject(new DeviceContactsError(UNKNOWN_ERROR)));
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    doc.body.append(input);
    // Comes last, once both listeners are attached and the input is in the page.
    input.click();
  });
}

/**
 * Picks the route once, at creation: the picker if the navigator has one, else a file, else null
 * when there is no page.
 */
export function createBrowserDeviceContacts(
  getNavigator: () => Navigator | undefined = currentNavigator,
  getDocument: () => Document | undefined = currentDocument,
): DeviceContacts | null {
  const picker = contactPickerOf(getNavigator());
  if (picker) {
    return {
      source: 'picker',
      async findAll(fields, options) {
        // The name is requested whatever the fields say. Asking for `emails` alone gives "name"
        // and "email".
        const wanted = [
          'name',
          ...(fields.includes('emails') ? ['email'] : []),
          ...(fields.includes('phoneNumbers') ? ['tel'] : []),
        ];
        let picked: PickedContact[];
        try {
          picked = await picker.select(wanted, { multiple: options.multiple });
        } catch (error) {
          throw refusal(error);
        }
        // The picker closed without a choice.
        if (!Array.isArray(picked) || picked.length === 0) return null;
        return picked.map(fromPicker);
      },
    };
  }
  // The picker was ruled out above, so what matters here is whether there is a page.
  if (deviceContactsSource(getNavigator, getDocument) === null) return null;
  return {
    source: 'file',
    // Takes no arguments: the requested fields and `multiple` have no effect on this route, and
    // every contact the parser returns is passed on.
    async findAll() {
      // The page is looked up again, as it may be gone by the time of the tap.
      const doc = getDocument();
      if (!doc) throw new DeviceContactsError(UNKNOWN_ERROR);
      const text = await pickFile(doc);
      // Null means cancelled, while a file without cards gives an empty list.
      return text === null ? null : parseVcards(text);
    },
  };
}
