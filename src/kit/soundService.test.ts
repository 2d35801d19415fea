/*
 * Drives the sound service with a fake player that records each sound and its state. `play` first
 * asks whether the phone is muted and creates the sound only when that promise rejects, so tests
 * wait with `flush` before looking at the player.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeSoundPlayer } from '../platform/sound/fakeSoundPlayer';
import { createSoundService, packagedFileName } from './soundService';

/**
 * `isMuted` resolves only for a muted phone, so a rejection is the ordinary answer that lets a
 * sound play.
 */
const notMuted = () => Promise.reject(new Error('not muted'));
/**
 * A zero timer fires after the pending promise callbacks, so the muted check has been handled by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('soundService', () => {
  it('plays a packaged sound and keeps it current after it ends, until stopped', async () => {
    const player = createFakeSoundPlayer();
    const logger = { info: vi.fn(), warn: vi.fn() };
    const sounds = createSoundService({ player, isMuted: notMuted, logger });
    sounds.play('www/popcorn.wav');
    await flush();
    expect(player.sounds.map((s) => [s.fileName, s.state])).toEqual([['popcorn.wav', 'playing']]);
    player.finish();
    expect(logger.info).toHaveBeenCalledWith('media success');
    expect(sounds.isPlaying()).toBe(player.sounds[0]);
    sounds.stop();
    expect(sounds.isPlaying()).toBeNull();
    expect(player.sounds[0]?.state).toBe('released');
  });

  it('stops the playing sound even when the phone is muted, and then plays nothing', async () => {
    const player = createFakeSoundPlayer();
    let muted = false;
    const sounds = createSoundService({ player, isMuted: () => (muted ? Promise.resolve() : notMuted()) });
    sounds.play('www/popcorn.wav');
    await flush();
    muted = true;
    sounds.play('www/chime.wav');
    await flush();
    // The first sound is released because `play` stops the current one before the muted check; the
    // list still has one entry, as no second sound was created.
    expect(player.sounds.map((s) => s.state)).toEqual(['released']);
    expect(sounds.isPlaying()).toBeNull();
  });

  it('plays nothing for a file the app does not carry or a path outside its package', async () => {
    const player = createFakeSoundPlayer();
    const logger = { info: vi.fn(), warn: vi.fn() };
    const sounds = createSoundService({ player, isMuted: notMuted, logger });
    sounds.play('www/missing.wav');
    sounds.play('www/../../etc/x.wav');
    await flush();
    expect(player.sounds).toHaveLength(0);
    expect(logger.warn).toHaveBeenCalledWith('media error: www/../../etc/x.wav', expect.any(Error));
  });

  // Only a leading "www/" is cut. What remains must be a bare name, so a further slash, ".." or
  // nothing gives null.
  it.each([
    ['www/popcorn.wav', 'popcorn.wav'],
    ['popcorn.wav', 'popcorn.wav'],
    ['www/sub/popcorn.wav', null],
    ['www/..', null],
    ['', null],
  ])('packagedFileName(%j) is %j', (path, name) => {
    expect(packagedFileName(path)).toBe(name);
  });
});
