// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestTranslations } from '../../../kit/widgets/testTranslations';
import { createVideoChatState } from '../../videoChatService/videoChatState';
import { ConditionsOverlay, ConnectButton, VideoChatView } from './VideoChatWidgets';

// Unmounts whatever a test rendered, so a query in the next test cannot find leftovers in the
// shared document.
afterEach(cleanup);

const { wrapper } = createTestTranslations();
/**
 * Each call makes a fresh set of spies, so call counts do not carry over from one render to
 * another.
 */
const handlers = () => ({
  onClose: vi.fn(),
  onMic: vi.fn(),
  onCamera: vi.fn(),
  onReverse: vi.fn(),
  onConnect: vi.fn(),
  onDisconnect: vi.fn(),
});

describe('the video view', () => {
  // Each row gives the state to merge in, the expected banner and the number of lit dots. Quality
  // 0 and quality null both light no dots, yet only 0 raises the unstable banner, because the view
  // compares the level strictly with 0. In the last row the error text shows although quality is
  // 0, since the unstable notice also needs a connection.
  it.each([
    [{ connected: true, networkQuality: 0 }, 'The internet connection is unstable', 0],
    [{ connected: true, networkQuality: 5 }, null, 4],
    [{ connected: true, networkQuality: null }, null, 0],
    [
      { connected: false, networkQuality: 0, error: true },
      'An error occurred while creating the room. Please retry later.',
      null,
    ],
  ])('with %j shows the banner %s and lights %s dots', (values, banner, lit) => {
    const video = createVideoChatState();
    // The state is filled in before the first render, so the view starts from these values and no
    // re-render has to be awaited.
    runInAction(() => Object.assign(video, { visible: true, ...values }));
    const view = render(<VideoChatView video={video} handlers={handlers()} />, { wrapper });
    // Without an alert the optional chain gives undefined, which is turned into null to match the
    // null in the table under toBe.
    expect(view.queryByRole('alert')?.textContent ?? null).toBe(banner);
    const dots = view.container.querySelectorAll('[data-lit]');
    // A null count means the dots are not drawn at all, as the statistics exist only while
    // connected. A number counts those marked lit.
    if (lit === null) expect(dots).toHaveLength(0);
    else expect([...dots].filter((dot) => dot.getAttribute('data-lit') === 'true')).toHaveLength(lit);
  });

  it('offers start before an attempt and stop during one, and shows the rep’s picture with the camera off', () => {
    const video = createVideoChatState();
    runInAction(() =>
      Object.assign(video, { visible: true, cameraOn: false, avatar: 'https://img.test/ana.png' }),
    );
    const actions = handlers();
    const view = render(<VideoChatView video={video} handlers={actions} />, { wrapper });
    expect(view.getByText(/Video Preview\./)).toBeTruthy();
    expect(view.getByTestId('video-main').querySelector('img')?.getAttribute('src')).toBe(
      'https://img.test/ana.png',
    );
    fireEvent.click(view.getByRole('button', { name: 'Start video call' }));
    expect(actions.onConnect).toHaveBeenCalledOnce();
    // The write runs inside act so that the observer's re-render is applied before the queries
    // below. Setting connecting is enough to swap the start button for the stop button; connected
    // is still not set.
    void act(() => runInAction(() => (video.connecting = true)));
    expect(view.getByText(/Connecting with Customer/)).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'End video call' }));
    expect(actions.onDisconnect).toHaveBeenCalledOnce();
  });
});

describe('the connect button and the requirements overlay', () => {
  it('does nothing while the chat is disabled, whatever its look', () => {
    const onClick = vi.fn();
    const view = render(<ConnectButton areConditionsMet ongoing={false} isDisabled onClick={onClick} />, {
      wrapper,
    });
    fireEvent.click(view.getByRole('button', { name: 'Video Chat' }));
    expect(onClick).not.toHaveBeenCalled();
    // The queries of a rendered view search the whole document body, so without unmounting the
    // first button the getByRole below would find two.
    cleanup();
    const inactive = render(
      <ConnectButton areConditionsMet={false} ongoing={false} isDisabled={false} onClick={onClick} />,
      {
        wrapper,
      },
    );
    expect(inactive.getByRole('button').getAttribute('data-look')).toBe('inactive');
    // An inactive button still passes its click on. The spy is the one from the disabled case, so
    // a count of one also shows that the earlier click added nothing.
    fireEvent.click(inactive.getByRole('button'));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('offers only Close while a requirement is not met', () => {
    const video = createVideoChatState();
    const view = render(
      <ConditionsOverlay
        videoChatConditions={{ ...video.conditions, video: true }}
        onClick={vi.fn()}
        onClose={vi.fn()}
      />,
      { wrapper },
    );
    expect(view.getByRole('dialog', { name: 'Video Chat Requirements' })).toBeTruthy();
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual(['Close']);
    expect(view.getByText('Access to Camera').parentElement?.getAttribute('data-met')).toBe('true');
  });
});
