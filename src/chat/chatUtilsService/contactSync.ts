// The chat customer matched to the associate's contacts by e-mail: a contact found is used (its
// consent raised when the chat says subscribed), none found is created; without a usable e-mail,
// or when the server fails, the room's own values stand.
import type { RecordId } from '../../contacts/contacts.contracts';
import type { ChatRoomCustomer } from '../chatRoomTypes';

type Contact = {
  ID?: RecordId | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  subcribtion_flag?: string | null;
};

export type ContactSyncDeps = {
  contacts: {
    getCustomerFromEmail(params: { email: string; user_id: RecordId }): Promise<{ data: Contact[] }>;
    saveCustomer(body: Record<string, unknown>): Promise<Contact>;
    updateCustomer(params: { id: RecordId }, body: Record<string, unknown>): Promise<unknown>;
  };
  userId(): RecordId | undefined;
  loader: { show(): void; hide(): void };
  /** Sets the chat customer (room record and active chat) from a record. */
  setChatCustomer(record: ChatRoomCustomer): void;
  logger: Pick<Console, 'warn'>;
};

const consentText = (value: unknown): string | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined;

export async function syncChatContact(deps: ContactSyncDeps, record: ChatRoomCustomer): Promise<void> {
  const email = typeof record.email === 'string' ? record.email : '';
  const userId = deps.userId();
  if (!email.includes('@') || userId === undefined) {
    deps.setChatCustomer(record);
    return;
  }
  const subscribed = consentText(record.subscribed);
  deps.loader.show();
  try {
    let found: Contact | undefined;
    try {
      found = (await deps.contacts.getCustomerFromEmail({ email, user_id: userId })).data[0];
    } catch (error) {
      deps.logger.warn('[chat] the contact look-up failed', error);
      deps.setChatCustomer(record);
      return;
    }
    if (found?.ID != null) {
      await raiseConsent(deps, found, subscribed);
      deps.setChatCustomer({
        ID: found.ID,
        name: record.name,
        first_name: found.first_name,
        last_name: found.last_name,
        email: found.email,
      });
      return;
    }
    try {
      const created = await deps.contacts.saveCustomer({
        name: record.name ?? '',
        email,
        user_id: userId,
        subcribtion_flag: subscribed,
        sms_marketing_subscription_flag: 0,
      });
      deps.setChatCustomer({ ...created, name: record.name, email: created.email ?? email });
    } catch (error) {
      deps.logger.warn('[chat] the contact was not created', error);
      deps.setChatCustomer(record);
    }
  } finally {
    deps.loader.hide();
  }
}

// A chat e-mail is not verified: it may lift "one to one only" to subscribed, and it never writes
// the consent of a contact who unsubscribed from everything (only where the contact came from).
async function raiseConsent(deps: ContactSyncDeps, contact: Contact, subscribed: string | undefined) {
  const flag = contact.subcribtion_flag;
  let body: Record<string, unknown> | null = null;
  if (flag === '0' && subscribed === '1') body = { subcribtion_flag: subscribed, source: 'live-chat' };
  else if (flag === '2') body = { source: 'live-chat' };
  if (!body || contact.ID == null) return;
  try {
    await deps.contacts.updateCustomer({ id: contact.ID }, body);
  } catch (error) {
    deps.logger.warn('[chat] the contact consent was not updated', error);
  }
}
