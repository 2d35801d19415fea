// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scroller } from '../../kit/widgets/scrollerModel';
import { createTestTranslations } from '../../kit/widgets/testTranslations';
import { TypedEmitter } from '../../shell/events';
import type { AppEvents } from '../../shell/appContext';
import type { ChatAttachment, ChatThreadEntry } from '../chatRoomTypes';
import { CHAT_LIST_STEP, ChatRoom } from './ChatRoom';

// Unmounts the room after each test; a list left behind would make the next getByRole('log') find
// two and throw.
afterEach(cleanup);

let made = 0;
/**
 * Builds a customer message whose fields a test can override. The counter gives each entry its own
 * key (k1, k2 and so on), which the room needs because it uses them as React keys.
 */
const entry = (fields: Partial<ChatThreadEntry>): ChatThreadEntry => ({
  key: `k${(made += 1)}`,
  msg: '',
  type: 'cust',
  userType: 'user',
  name: 'Dana C.',
  date: 'Mar 5, 2024 3:04 PM',
  ...fields,
});
/**
 * On sale by default: 90 is above 0 and below 120, which is what the isOnSale passed in renderRoom
 * asks for.
 */
const product = (fields: Partial<ChatAttachment>): ChatAttachment => ({
  attachmentType: 'product',
  thumbnailImage: 'https://img.test/p.jpg',
  name: 'Loafer',
  regularPrice: 120,
  salePrice: 90,
  ...fields,
});

/**
 * Renders a room around stubs and returns the observable thread with the list element, so a test
 * can add messages after the first render.
 */
function renderRoom(entries: ChatThreadEntry[], options: { teamMode?: boolean } = {}) {
  // The array is observed, so a push redraws the room, but with deep off the entries stay the very
  // objects passed in.
  const thread = observable.array(entries, { deep: false });
  const events = new TypedEmitter<AppEvents>();
  // The frame stub never runs its callback, so no scrolling scheduled through it happens during a
  // test.
  const scroller = new Scroller({
    scrollPositionService: { saveScrollPosition: vi.fn(), adjustScrollPosition: () => () => undefined },
    events,
    frames: { request: () => 0, cancel: () => undefined, now: () => 0 },
  });
  const { wrapper, i18n } = createTestTranslations();
  // The key itself has no i18next placeholder, so this text supplies one; with the kind "Product"
  // it reads "Attached Product".
  i18n.addResourceBundle('en', 'chat', { 'Attached _attachmentType_': 'Attached {{attachmentType}}' });
  render(
    <ChatRoom
      thread={thread}
      transcript={false}
      teamMode={options.teamMode ?? false}
      typing={false}
      language="en_US"
      formatCurrency={(value) => `$${String(value)}`}
      isOnSale={(a) => Number(a.salePrice) > 0 && Number(a.salePrice) < Number(a.regularPrice)}
      onScrollChat={() => () => undefined}
      scroller={scroller}
      events={events}
      feedback={{ showPrompt: vi.fn(), showError: vi.fn() }}
    />,
    { wrapper },
  );
  return { thread, list: screen.getByRole('log', { name: 'Messages' }) };
}

describe('the message list', () => {
  it('shows outside text as text, links made from it; a quick response’s markup through the sanitiser', async () => {
    const { list } = renderRoom([
      entry({ msg: '<img src=x onerror="window.hit=1"> www.example.test' }),
      entry({
        type: 'rep',
        msg: 'See <a href="https://shop.test/ana" onclick="x()">my picks</a><img src=x>',
        allowUnsafeSymbols: true,
      }),
      entry({ type: 'rep', msg: '<b>typed</b>' }),
      entry({ msg: '' }),
    ]);
    const bubbles = within(list).getAllByTestId('chat-message');
    // Four entries give three bubbles, because an entry with blank text and no attachment draws
    // nothing.
    expect(bubbles).toHaveLength(3);
    expect(bubbles[0]?.textContent).toContain('<img src=x onerror="window.hit=1">');
    expect(list.querySelector('img')).toBeNull();
    expect(
      within(bubbles[0] as HTMLElement)
        .getByRole('link')
        .getAttribute('href'),
    ).toBe('http://www.example.test');
    // The sanitiser loads with the first markup shown.
    const link = await within(bubbles[1] as HTMLElement).findByRole(
      'link',
      { name: 'my picks' },
      { timeout: 5000 },
    );
    expect(link.getAttribute('href')).toBe('https://shop.test/ana');
    expect(link.getAttribute('onclick')).toBeNull();
    // This entry is from the associate too, but lacks allowUnsafeSymbols, so its tags show as
    // typed characters.
    expect(bubbles[2]?.textContent).toContain('<b>typed</b>');
  });

  it('shows a product on sale with the regular price crossed out, and one not on sale with its price only', () => {
    const { list } = renderRoom([
      entry({ type: 'rep', msg: product({}) }),
      entry({ type: 'rep', msg: product({ salePrice: 0, name: 'Boot' }) }),
    ]);
    const [onSale, regular] = within(list).getAllByTestId<HTMLElement>('chat-message');
    expect(onSale?.querySelector('del')?.textContent).toBe('$120');
    // The text runs across three elements: "Was ", the crossed-out "$120", then " Now $90" with
    // its own leading space.
    expect(onSale?.textContent).toContain('Was $120 Now $90');
    expect(onSale?.textContent).toContain('Attached Product');
    expect(regular?.querySelector('del')).toBeNull();
    expect(regular?.textContent).toContain('Was $120');
    expect(regular?.textContent).not.toContain('Now');
    expect(
      within(onSale as HTMLElement)
        .getByRole('img', { name: 'Loafer' })
        .getAttribute('src'),
    ).toBe('https://img.test/p.jpg');
  });

  it('names the associate above their bubbles in team mode, and shows status lines with their date', () => {
    const { list } = renderRoom(
      [
        entry({ type: 'rep', name: 'A. Ruiz', msg: 'Hi' }),
        entry({ type: 'system', msg: 'Your Customer is idle' }),
      ],
      { teamMode: true },
    );
    expect(within(list).getByText('A. Ruiz')).toBeTruthy();
    // The text and the date sit in neighbouring elements, so textContent joins them without a
    // space.
    expect(within(list).getByTestId('chat-status').textContent).toBe(
      'Your Customer is idleMar 5, 2024 3:04 PM',
    );
  });

  it('draws a long room a step at a time, and each new message only adds itself', () => {
    // Messages m0 to m119. With nothing opened yet, drawing starts at 120 - 50 = 70, so m70 comes
    // first.
    const entries = Array.from({ length: 120 }, (_, n) => entry({ msg: `m${n}` }));
    const { list, thread } = renderRoom(entries);
    expect(within(list).getAllByTestId('chat-message')).toHaveLength(CHAT_LIST_STEP);
    expect(within(list).getAllByTestId('chat-message')[0]?.textContent).toContain('m70');
    const last = within(list).getAllByTestId('chat-message').at(-1);
    // The room still follows its end, so with 121 entries the start moves to 71: m70 drops out and
    // the new message comes in. The change is made in an action, and act flushes the redraw before
    // the next query.
    act(() => void runInAction(() => thread.push(entry({ msg: 'new' }))));
    const after = within(list).getAllByTestId('chat-message');
    expect(after.at(-1)?.textContent).toContain('new');
    // The entries already drawn are the same elements.
    expect(after.includes(last as HTMLElement)).toBe(true);
    // One step up from 71 starts the list at 21, hence m21.
    fireEvent.click(within(list).getByRole('button', { name: 'Show earlier messages' }));
    expect(within(list).getAllByTestId('chat-message')[0]?.textContent).toContain('m21');
    // 21 - 50 is below zero and is held at 0, so all 121 messages are drawn and the button has
    // nothing left to offer.
    fireEvent.click(within(list).getByRole('button', { name: 'Show earlier messages' }));
    expect(within(list).getAllByTestId('chat-message')).toHaveLength(121);
    expect(within(list).queryByRole('button', { name: 'Show earlier messages' })).toBeNull();
  });
});
