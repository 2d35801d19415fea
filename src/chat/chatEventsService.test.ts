/*
 * Drives an open chat room by writing into its records as the customer's page would and by
 * dropping the associate's connection. It then checks the customer's stored connection value, the
 * status lines shown to the associate and the entries of the thread. Time is faked, so waits of up
 * to 700 s pass at once and timestamps can be compared exactly. Each test opens a room of its own
 * through `room`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoomHarness } from './chatRoomTestSetup';

// The fixed start also sets the minutes that the date of a thread entry is checked for further
// down.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2024-03-05T15:04:00Z') }));
afterEach(() => void vi.useRealTimers());

/**
 * The name is what the lines about leaving and disconnecting begin with; the customer has neither
 * an ID nor an email here.
 */
const CUSTOMER = { ID: null, name: 'Dana C.', email: null };

function room(options: { virtual?: boolean } = {}) {
  return createRoomHarness({ session: { customer: CUSTOMER } }).then((h) => {
    // The path changes after the harness has opened the room, so the virtual wording depends on
    // the path being read when the customer's value changes.
    if (options.virtual) h.roomDeps.currentPath.mockReturnValue('/virtual-appointment/v1');
    return h;
  });
}

describe('the customer connection as the associate is told of it', () => {
  it('a page that stops answering: idle after 60 s, disconnected 600 s after that', async () => {
    const h = await room();
    await h.customerWrites('pending');
    // One millisecond short of the limit nothing may have been said; the next millisecond
    // completes the 60 000 and brings the idle line.
    await h.wait(59_999);
    expect(await h.statusLines()).toEqual([]);
    await h.wait(1);
    expect(await h.customerValue()).toBe('idle');
    expect(await h.statusLines()).toEqual(['Your Customer is idle']);
    // Counted from the idle mark and not from the first silence, so the customer counts as gone
    // after 60 + 600 = 660 s in all.
    await h.wait(600_000);
    expect(await h.customerValue()).toBe(false);
    expect(await h.statusLines()).toEqual(['Your Customer is idle', 'Dana C. got disconnected']);
    // Announced once: the room's customer record says so.
    expect((await h.room.child('customer/wasDisconnected').get()).val()).toBe(true);
  });

  // A row gives the values written in order, the wait after them and the complete list of lines
  // expected. The 700 s of the last row outlast the 660 s of both timers, so one left running
  // would have written a line by then.
  it.each<[string, unknown[], number, string[]]>([
    ['idle, then back', ['idle', true], 0, ['Your Customer is idle', 'The Customer is no longer idle']],
    ['a closed page, then nothing', ['closed'], 30_000, ['Dana C. has left the chat']],
    ['a closed page, then gone', ['closed', false], 0, ['Dana C. has left the chat']],
    ['back before anything was said, which cancels every timer', ['pending', true], 700_000, []],
  ])('%s', async (_case, values, later, lines) => {
    const h = await room();
    for (const value of values) await h.customerWrites(value);
    await h.wait(later);
    expect(await h.statusLines()).toEqual(lines);
  });

  it('writes its lines for the associate only, in the message language', async () => {
    const h = await room();
    // Changed after the room was opened, so the language has to be read for each line. The suffix
    // in brackets shows which language was used.
    h.appContext.selectedLang = 'fr_CA';
    await h.customerWrites('idle');
    expect((await h.messages()).at(-1)).toMatchObject({
      type: 'system',
      message: 'Your Customer is idle [fr_CA]',
      displayTo: 'rep',
      repLogin: 'ana',
      timestamp: Date.now(),
    });
  });

  it('in a live chat, a customer whose departure was announced does not come back', async () => {
    const h = await room();
    await h.customerWrites(false);
    await h.customerWrites(true);
    // The true just written has been set back to false, so the stored value agrees with the
    // departure the associate was told of, and no line announces a return.
    expect(await h.customerValue()).toBe(false);
    expect(await h.statusLines()).toEqual(['Dana C. got disconnected']);
  });

  it('a departure already marked is not announced again, and still counts', async () => {
    const h = await room();
    // The mark is in the room before the customer goes, as after an earlier announcement. It holds
    // back the line, but a later 'idle' is still turned into false.
    await h.room.child('customer/wasDisconnected').set(true);
    await h.customerWrites(false);
    expect(await h.statusLines()).toEqual([]);
    await h.customerWrites('idle');
    expect(await h.customerValue()).toBe(false);
  });

  it('in a virtual room, a customer who joins, leaves and joins again', async () => {
    const h = await room({ virtual: true });
    await h.customerWrites(true);
    await h.customerWrites(false);
    // Takes back the mark left by the departure, so that the second joining starts from an
    // unmarked record and is announced like the first.
    await h.room.child('customer/wasDisconnected').set(false);
    await h.customerWrites(true);
    expect(await h.statusLines()).toEqual([
      'The Customer joined the meeting',
      'Dana C. has left the meeting',
      'The Customer joined the meeting',
    ]);
  });

  it('stops with the chat, however it ends: a logout leaves no timer writing into the room', async () => {
    const h = await room();
    await h.customerWrites('pending');
    // Logs out while the 60 s timer is running. A value still 'pending' after 700 s shows that
    // neither the idle step nor the disconnected step took place.
    h.chatService.deinit();
    await h.wait(700_000);
    expect(await h.customerValue()).toBe('pending');
    expect(await h.statusLines()).toEqual([]);
    expect(h.appContext.watches).toEqual({});
  });

  it('starts over in the next room: the state and the timers are cleared', async () => {
    const h = await room();
    await h.customerWrites('pending');
    // Timers and state are cleared by separate calls: the first keeps the pending value from
    // turning idle later, the second brings `customerState` back to 'initial'.
    h.chatEventsService.clearCustomerConnectivityTimers();
    h.chatEventsService.clearCustomerDisconnectedState();
    await h.wait(700_000);
    expect(await h.statusLines()).toEqual([]);
    expect(h.chatEventsService.customerState).toBe('initial');
  });
});

describe('the associate’s own connection', () => {
  it('marks the associate connected, and asks the database again to tell the customer of a drop', async () => {
    const h = await room();
    expect((await h.room.child('rep/isConnected').get()).val()).toBe(true);
    // A page that is offline cannot write to the room, so the marker read below has to come from a
    // write left with the database while it was connected.
    h.db.goOffline();
    await h.settle();
    const first = (await h.room.child('customer/onDisconnectListener').get()).val();
    expect(first).toEqual({ timestamp: Date.now(), delay: 30_000 });
    // The customer's page is asked whether the customer is still there.
    expect(await h.customerValue()).toBe('pending');
    h.db.goOnline();
    await h.customerWrites(true);
    // Gives the second drop a later timestamp than the first, so a marker left over from the first
    // drop could not pass the check below.
    await h.wait(5_000);
    h.db.goOffline();
    await h.settle();
    // Without the marker set again, the second drop would tell the customer nothing.
    expect((await h.room.child('customer/onDisconnectListener').get()).val()).toEqual({
      timestamp: Date.now(),
      delay: 30_000,
    });
  });
});

describe('new messages', () => {
  it('become thread entries: customer text stays text, only the associate’s quick responses keep markup', async () => {
    const h = await room();
    const list = h.room.child('messages');
    // The customer's record asks for markup itself, but the flag counts only on messages of type
    // 'rep', so the entry is expected with the flag false and its text unchanged.
    await list
      .push()
      .set({ type: 'cust', message: '<img src=x onerror=alert(1)>', allowUnsafeSymbols: true });
    await list.push().set({
      type: 'rep',
      rep: 'A. Ruiz',
      message: 'See <a href="https://x.test">this</a>',
      allowUnsafeSymbols: true,
      timestamp: Date.now(),
    });
    // Without the flag the entry is plain text, in which a `<br>` would be shown literally; it is
    // expected as a line break instead.
    await list.push().set({ type: 'rep', message: 'first<br>second' });
    // Addressed to the customer, so it is left out: four records are written and three entries are
    // expected.
    await list.push().set({ type: 'system', message: 'Only for the customer', displayTo: 'customer' });
    await h.settle();
    const thread = h.chatUtilsService.getThread();
    expect(
      thread.map(({ msg, type, userType, allowUnsafeSymbols, name }) => ({
        msg,
        type,
        userType,
        allowUnsafeSymbols,
        name,
      })),
    ).toEqual([
      {
        msg: '<img src=x onerror=alert(1)>',
        type: 'cust',
        userType: 'user',
        allowUnsafeSymbols: false,
        name: 'Dana C.',
      },
      {
        msg: 'See <a href="https://x.test">this</a>',
        type: 'rep',
        userType: 'rep',
        allowUnsafeSymbols: true,
        name: 'A. Ruiz',
      },
      { msg: 'first\r\nsecond', type: 'rep', userType: 'rep', allowUnsafeSymbols: false, name: 'A. Ruiz' },
    ]);
    // The hour stays open because it depends on the time zone of the machine running the test,
    // while the minutes come from the fixed clock.
    expect(thread[1]?.date).toMatch(/^Mar 5, 2024 \d{1,2}:04 [AP]M$/);
  });

  it('scroll the list to its end, and so does the customer starting to type', async () => {
    const h = await room();
    const scrolled = vi.fn();
    h.chatUtilsService.onScrollChat(scrolled);
    await h.customerSays('Hello?');
    await h.wait(100);
    expect(scrolled).toHaveBeenCalledTimes(1);
    await h.room.child('customer/typing').set(true);
    await h.wait(100);
    // The count goes from 1 to 2, so the typing mark alone causes one more scroll, without a new
    // message.
    expect(scrolled).toHaveBeenCalledTimes(2);
  });
});
