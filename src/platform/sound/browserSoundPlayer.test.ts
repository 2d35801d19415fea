import { describe, expect, it, vi } from 'vitest';
import { createBrowserSoundPlayer } from './browserSoundPlayer';
import { PACKAGED_SOUNDS } from './packagedSounds';

/**
 * A real EventTarget carries the mocks, so the player's listeners work on dispatched events.
 * `currentTime` starts at 3 to make the rewind to 0 in `stop` visible.
 */
function fakeAudio(play: () => Promise<void> = () => Promise.resolve()) {
  const target = new EventTarget();
  return Object.assign(target, {
    play: vi.fn(play),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(),
    currentTime: 3,
    error: null,
  }) as unknown as HTMLAudioElement & { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> };
}

describe('createBrowserSoundPlayer', () => {
  it('packages the sounds the app names', () => {
    expect([...PACKAGED_SOUNDS.keys()]).toEqual(expect.arrayContaining(['popcorn.wav', 'chime.wav']));
  });

  it('plays a packaged sound through an audio element, stops and lets it go', () => {
    const audio = fakeAudio();
    const createAudio = vi.fn(() => audio);
    const onEnd = vi.fn();
    const player = createBrowserSoundPlayer({
      sounds: new Map([['popcorn.wav', '/a/popcorn.wav']]),
      createAudio,
    });
    const sound = player.create('popcorn.wav', { onEnd });
    expect(createAudio).toHaveBeenCalledWith('/a/popcorn.wav');
    sound?.play();
    expect(audio.play).toHaveBeenCalledOnce();
    audio.dispatchEvent(new Event('ended'));
    expect(onEnd).toHaveBeenCalledOnce();
    sound?.stop();
    expect(audio.currentTime).toBe(0);
    sound?.release();
    // `release` drops the element, so this late `play` does nothing and the count stays at one.
    sound?.play();
    expect(audio.play).toHaveBeenCalledOnce();
  });

  it('gives nothing for a name the app does not carry, and reports a refused play', async () => {
    const audio = fakeAudio(() => Promise.reject(new Error('NotAllowedError')));
    const onError = vi.fn();
    const player = createBrowserSoundPlayer({
      sounds: new Map([['chime.wav', '/c.wav']]),
      createAudio: () => audio,
    });
    expect(player.create('../secret.wav')).toBeNull();
    player.create('chime.wav', { onError })?.play();
    // The refusal arrives through a rejected promise, after `play` has returned, hence the wait.
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
  });
});
