// In a browser the identity provider sends the rep back to the app's page itself, with `code` and
// `state` in its query. Start-up hands that return to the deep-link layer, as the app's own scheme
// would on a phone, and takes the two secrets out of the address bar.

/** The parameters of the provider's return that the sign-in needs, and that must not stay in view. */
const RETURN_PARAMS = ['code', 'state'] as const;

export type SsoReturnWindow = {
  location: Pick<Location, 'search' | 'pathname' | 'hash'>;
  history: Pick<History, 'replaceState' | 'state'>;
};

/**
 * Passes a provider's return to `handleOpenURL` as the internal link "oauth/code?code=…&state=…"
 * and removes both parameters from the address. False when the page carries no such return.
 */
export function takeSingleSignOnReturn(
  win: SsoReturnWindow,
  handleOpenURL: (url: string, internal: boolean) => void,
): boolean {
  const query = new URLSearchParams(win.location.search);
  const [code, state] = RETURN_PARAMS.map((name) => query.get(name));
  if (!code || !state) return false;

  for (const name of RETURN_PARAMS) query.delete(name);
  const rest = query.toString();
  win.history.replaceState(
    win.history.state,
    '',
    `${win.location.pathname}${rest ? `?${rest}` : ''}${win.location.hash}`,
  );
  handleOpenURL(`oauth/code?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`, true);
  return true;
}
