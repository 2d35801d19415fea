/*
 * Drives the demo inbox through its own methods, without HTTP. The first group changes one inbox,
 * builds a second over the same persistence and checks that the saved changes are replayed over a
 * newly built seed. The second group hands several inboxes one claim record, as separate pages
 * would share it. Each inbox builds its own records, so a change reaches another one through the
 * persistence or the claim record.
 */
import { describe, expect, it } from 'vitest';
import { createRequestInbox, type InboxPersistence, type SharedLeadClaims } from './requestInbox';

function memoryPersistence(): InboxPersistence & { saved: unknown } {
  const store = {
    saved: null as unknown,
    load: () => (store.saved === null ? null : structuredClone(store.saved)),
    save: (changes: unknown) => {
      // The inbox passes the same live object to every save and goes on changing it. Without a
      // copy, later edits would show up here even if save were never called.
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
    // E-mail IDs are thread * 10 + position, so 70011 is the first e-mail of thread 7001.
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
    // Just the added entry is saved, not the whole timeline. Saving both would show '22' twice
    // after the replay.
    expect(again.requests.get(9301)?.train.map((entry) => entry.content)).toEqual(['22', 'Called back']);
    expect(again.leads.get(991)?.claimedBy).toBe(1001);
    // 20_991 is 20_000 + lead 991: the second inbox makes this request again from the saved claim.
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

describe('one lead offered to the pages of two associates', () => {
  // The record the host shares between the pages: the first claim of a lead wins.
  function sharedRecord(): SharedLeadClaims {
    const owners = new Map<number, number>();
    return async (eventId, accountId) => {
      // Null asks without claiming, and an owner once set is never replaced.
      if (accountId !== null && !owners.has(eventId)) owners.set(eventId, accountId);
      return owners.get(eventId) ?? null;
    };
  }

  it('gives it to the first claim and refuses the second, on either page', async () => {
    const sharedClaims = sharedRecord();
    const rep1Page = createRequestInbox({ now: Date.now, sharedClaims });
    const manager1Page = createRequestInbox({ now: Date.now, sharedClaims });

    const won = await rep1Page.claimFirst(rep1Page.leads.get(991)!, 1001);
    expect(won).toMatchObject({ ownerId: 1001, kind: 'book_appointment', number: 601 });
    // The record answers 1001, so this page notes 1001 as the holder and returns null to 1002.
    expect(await manager1Page.claimFirst(manager1Page.leads.get(991)!, 1002)).toBeNull();
    expect(manager1Page.leads.get(991)?.claimedBy).toBe(1001);
    // Claiming again is the same request for its owner.
    expect(await rep1Page.claimFirst(rep1Page.leads.get(991)!, 1001)).toBe(won);

    const other = createRequestInbox({ now: Date.now, sharedClaims });
    await other.syncClaims();
    expect(other.leads.get(991)?.claimedBy).toBe(1001);
    expect(other.leads.get(992)?.claimedBy).toBeNull();
  });

  it('claims alone without a shared record, and keeps a lead forwarded to support', async () => {
    const persistence = memoryPersistence();
    const page = createRequestInbox({ now: Date.now, persistence });
    expect(await page.claimFirst(page.leads.get(991)!, 1001)).not.toBeNull();
    expect(await page.claimFirst(page.leads.get(991)!, 1002)).toBeNull();
    page.forward(page.leads.get(992)!);
    expect(createRequestInbox({ now: Date.now, persistence }).leads.get(992)?.forwarded).toBe(true);
  });
});
