// Device contacts for tests: a fixed address book, or a refusal, or a cancel.
import { DeviceContactsError, type DeviceContact, type DeviceContacts } from './DeviceContacts';

export type FakeDeviceContacts = DeviceContacts & {
  contacts: DeviceContact[];
  /** A code to refuse with, or null. */
  failWith: number | null;
  cancel: boolean;
  calls: number;
};

export function createFakeDeviceContacts(contacts: DeviceContact[] = []): FakeDeviceContacts {
  const fake: FakeDeviceContacts = {
    source: 'file',
    contacts,
    failWith: null,
    cancel: false,
    calls: 0,
    findAll() {
      fake.calls += 1;
      if (fake.failWith !== null) return Promise.reject(new DeviceContactsError(fake.failWith));
      return Promise.resolve(fake.cancel ? null : fake.contacts.map((contact) => structuredClone(contact)));
    },
  };
  return fake;
}
