// A social network's sign-in runs in a popup; its page posts the granted token back to this page.
// Only a message from that popup, from the sign-in page's own origin, is taken.

export const SOCIAL_NETWORKS = ['facebook', 'twitter'] as const;
export type SocialNetworkName = (typeof SOCIAL_NETWORKS)[number];

type PopupWindow = { closed: boolean; close(): void };
export type SocialWindow = {
  open(url: string, target: string, features: string): PopupWindow | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  location: { href: string };
};

/** The granted token; rejects when there is no sign-in page, the popup is blocked or closed. */
export function connectSocialNetwork(
  network: SocialNetworkName,
  signInUrl: string,
  win: SocialWindow,
  pollMs = 500,
): Promise<string> {
  return new Promise((resolve, reject) => {
    if (!signInUrl) return reject(new Error('no sign-in page'));
    const address = new URL(signInUrl, win.location.href);
    address.searchParams.set('network', network);
    const popup = win.open(address.href, 'mv-social-sign-in', 'width=480,height=640');
    if (!popup) return reject(new Error('popup blocked'));
    const finish = () => {
      win.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== address.origin || event.source !== (popup as unknown)) return;
      const data = event.data as { type?: unknown; network?: unknown; token?: unknown } | null;
      if (data?.type !== 'mv-social-connect' || data.network !== network) return;
      finish();
      if (typeof data.token === 'string' && data.token) resolve(data.token);
      else reject(new Error('no token'));
    };
    const watch = setInterval(() => {
      if (!popup.closed) return;
      // The page's message comes before it closes; give it a turn to arrive.
      setTimeout(() => {
        finish();
        reject(new Error('sign-in closed'));
      }, pollMs);
      clearInterval(watch);
    }, pollMs);
    win.addEventListener('message', onMessage);
  });
}
