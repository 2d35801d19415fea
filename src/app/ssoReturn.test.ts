/*
 * Checks `takeSingleSignOnReturn` on a plain object in place of the window: a query with both
 * parameters is handed over and cleaned, any other stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeSingleSignOnReturn } from './ssoReturn';

function page(search: string, hash = '') {
  return {
    location: { search, pathname: '/associates/', hash },
    history: { state: { n: 1 }, replaceState: vi.fn() },
  };
}

describe('the identity provider’s return to the page', () => {
  it('becomes the internal sign-on link, and leaves the address bar without code and state', () => {
    // Parsing decodes `a%2Bb%3D` to `a+b=`, so the link expected below appears only if the code is
    // encoded again.
    const win = page('?code=a%2Bb%3D&state=0f1e&lang=fr', '#/login');
    const handleOpenURL = vi.fn();

    expect(takeSingleSignOnReturn(win, handleOpenURL)).toBe(true);

    expect(handleOpenURL).toHaveBeenCalledWith('oauth/code?code=a%2Bb%3D&state=0f1e', true);
    expect(win.history.replaceState).toHaveBeenCalledWith({ n: 1 }, '', '/associates/?lang=fr#/login');
  });

  it('leaves a bare address bar when the return carried nothing else', () => {
    const win = page('?state=s1&code=c1');
    takeSingleSignOnReturn(win, vi.fn());
    expect(win.history.replaceState).toHaveBeenCalledWith({ n: 1 }, '', '/associates/');
  });

  // Either parameter missing or empty means no return: `?code=&state=s1` has a code, but an empty
  // one, and must leave the history alone.
  it.each(['', '?code=c1', '?state=s1', '?code=&state=s1', '?error=access_denied&state=s1'])(
    'ignores "%s"',
    (search) => {
      const win = page(search);
      const handleOpenURL = vi.fn();
      expect(takeSingleSignOnReturn(win, handleOpenURL)).toBe(false);
      expect(handleOpenURL).not.toHaveBeenCalled();
      expect(win.history.replaceState).not.toHaveBeenCalled();
    },
  );
});
