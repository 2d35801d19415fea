// The phone's own address book, read after the associate asks for it (a tap): every facility
// here needs one, the Contact Picker and a file input alike.

export type DeviceContactName = { givenName?: string; familyName?: string; formatted?: string };

export type DeviceContact = {
  id: string;
  displayName?: string;
  name?: DeviceContactName;
  phoneNumbers: { value: string }[];
  emails: { value: string }[];
};

/** The facility's code for a refused permission. */
export const PERMISSION_DENIED_ERROR = 20;
export const UNKNOWN_ERROR = 0;

export class DeviceContactsError extends Error {
  constructor(
    readonly code: number,
    message = code === PERMISSION_DENIED_ERROR ? 'permission refused' : 'contacts could not be read',
  ) {
    super(message);
    this.name = 'DeviceContactsError';
  }
}

export type DeviceContactFields = readonly ('displayName' | 'name' | 'phoneNumbers' | 'emails')[];

export type DeviceContacts = {
  /** What the associate taps to start: the phone's picker, or a contacts file. */
  readonly source: 'picker' | 'file';
  /**
   * Every contact the associate chose, with the fields asked for; null when they cancelled.
   * Rejects with a `DeviceContactsError` (code 20 when the permission is refused).
   */
  findAll(fields: DeviceContactFields, options: { multiple: boolean }): Promise<DeviceContact[] | null>;
};
