import { describe, expect, it } from 'vitest';
import { createRequestInbox, type InboxPersistence } from './requestInbox';

function memoryPersistence(): InboxPersistence & { saved: unknown } {
  const store = {
    saved: null as unknown,
    load: () => (store.saved === null ? null : structuredClone(store.saved)),
    save: (changes: unknown) => {
      store.saved = structuredClone(changes);
    },
  };
  return store;
}

describe('the demo inbox across a reload', () => {
  it('lays what changed back over the seed', () => {
    const persistence = memoryPersistence();
    const now = () => Date.UTC(2026, 5, 1);
    const first = createRequestInbox({ now, persistence });
    first.moveEmail(first.emails.get(70011)!, 'archive');
    const request = first.requests.get(9301)!;
    first.changeRequest(request, { status: 'resolved' }, [
      first.trainEntry({
        content: 'Called back',
        typeOfMessage: 'private',
        category: 'sent',
        from: 'rep',
        comment: '-',
        status: 'read',
      }),
    ]);
    first.claim(first.leads.get(991)!, 1001);

    const again = createRequestInbox({ now, persistence });
    expect(again.emails.get(70011)?.category).toBe('archive');
    expect(again.requests.get(9301)).toMatchObject({ status: 'resolved' });
    expect(again.requests.get(9301)?.train.map((entry) => entry.content)).toEqual(['22', 'Called back']);
    expect(again.leads.get(991)?.claimedBy).toBe(1001);
    expect(again.requests.get(20_991)?.ownerId).toBe(1001);
    // Back in the inbox, an e-mail the associate wrote returns to Sent.
    const sent = again.emails.get(70012)!;
    again.moveEmail(sent, 'trash');
    again.moveEmail(sent, 'inbox');
    expect(sent.category).toBe('sent');
  });

  it('starts from the seed without a persistence, and fills the fixture to its size', () => {
    const inbox = createRequestInbox({ now: Date.now, rep1Requests: 300 });
    expect([...inbox.requests.values()].filter((each) => each.ownerId === 1001)).toHaveLength(300);
  });
});
