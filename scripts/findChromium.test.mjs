/*
 * Checks when ensureChromium installs a browser and what it then returns. A fake machine replaces
 * the facilities it asks for, so no real command runs, and the recorded run calls show what would
 * have been started.
 */
import { describe, expect, it, vi } from 'vitest';
import { ensureChromium } from './findChromium.mjs';

/**
 * The fake keeps one piece of state: locate answers null until an install succeeds, then
 * afterInstall. With installs false, update still succeeds and only the install step fails.
 */
function machine({ found = null, afterInstall = null, aptGet = true, root = true, installs = true } = {}) {
  let installed = false;
  const run = vi.fn((_command, args) => {
    if (args[0] === 'install') installed = installs;
    return installs || args[0] === 'update';
  });
  return {
    run,
    locate: () => found ?? (installed ? afterInstall : null),
    hasCommand: (name) => name === 'apt-get' && aptGet,
    isRoot: () => root,
    log: vi.fn(),
  };
}

describe('ensureChromium', () => {
  it('uses the browser it finds and installs nothing', () => {
    const m = machine({ found: '/usr/bin/chromium' });
    expect(ensureChromium(m)).toBe('/usr/bin/chromium');
    expect(m.run).not.toHaveBeenCalled();
  });

  it("installs Debian's chromium with apt-get as root when none is found", () => {
    const m = machine({ afterInstall: '/usr/bin/chromium' });
    expect(ensureChromium(m)).toBe('/usr/bin/chromium');
    expect(m.run.mock.calls).toEqual([
      ['apt-get', ['update', '-qq']],
      ['apt-get', ['install', '-y', '-qq', 'chromium']],
    ]);
  });

  // Each case takes away one of the two conditions for installing. afterInstall stays set, so an
  // install started by mistake would return a path instead of null.
  it.each([
    ['not root', { root: false }],
    ['without apt-get', { aptGet: false }],
  ])('installs nothing %s, and finds none', (_name, options) => {
    const m = machine({ afterInstall: '/usr/bin/chromium', ...options });
    expect(ensureChromium(m)).toBeNull();
    expect(m.run).not.toHaveBeenCalled();
  });

  it('finds none when the install fails', () => {
    const m = machine({ afterInstall: '/usr/bin/chromium', installs: false });
    expect(ensureChromium(m)).toBeNull();
  });
});
