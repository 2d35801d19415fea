// The contacts a new rep picked during onboarding wait here, in memory only, until that account
// has signed in: only then can they be saved in its book.
import type { DeviceContact } from '../../platform/deviceContacts/DeviceContacts';

export type PendingContactImportDeps = {
  /** Saves the contacts in the signed-in rep's book; how many were created. */
  save(contacts: readonly DeviceContact[], repId: number): Promise<number>;
  done(created: number): void;
  failed(error: unknown): void;
};

export type PendingContactImport = {
  keep(username: string, contacts: readonly DeviceContact[]): void;
  /** The sign-in of `user`: the contacts go to its book when they were kept for it. */
  signedIn(user: { ID: number; user_login: string } | null | undefined): Promise<void>;
  signedOut(): void;
};

export function createPendingContactImport(deps: PendingContactImportDeps): PendingContactImport {
  let pending: { username: string; contacts: readonly DeviceContact[] } | null = null;
  return {
    keep(username, contacts) {
      pending = contacts.length ? { username, contacts: [...contacts] } : null;
    },
    async signedIn(user) {
      const kept = pending;
      pending = null;
      // Someone else signing in gets none of the new rep's contacts.
      if (!kept || !user || user.user_login.toLowerCase() !== kept.username.toLowerCase()) return;
      try {
        deps.done(await deps.save(kept.contacts, user.ID));
      } catch (error) {
        deps.failed(error);
      }
    },
    signedOut() {
      pending = null;
    },
  };
}
