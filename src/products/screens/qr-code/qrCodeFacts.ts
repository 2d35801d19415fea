// What the storefront QR card shows: whose card it is, the link it encodes, and the code's size.
import type { LinkService } from '../../../kit/linkService';
import type { CurrentUser } from '../../../shell/session/currentUser';

export const QR_MARGIN = 140;
export const QR_MIN = 120;
export const QR_MAX = 400;

/** The code's side: the screen's width less the card's margins, kept within reason. */
export function qrCodeSize(screenWidth: number): number {
  const width = Number.isFinite(screenWidth) ? screenWidth - QR_MARGIN : QR_MIN;
  return Math.round(Math.min(QR_MAX, Math.max(QR_MIN, width)));
}

/** The card's title: the associate in rep mode, the store in team mode. */
export function qrCardTitle(user: CurrentUser | null | undefined, repMode: boolean): string {
  if (!user) return '';
  if (repMode) return [user.first_name, user.last_name].filter(Boolean).join(' ');
  const store = user.store as { name?: unknown } | undefined;
  return typeof store?.name === 'string' ? store.name : '';
}

/** The storefront link, in the message language when the store has several. */
export function qrCodeLink(linkService: Pick<LinkService, 'getStoreFrontLink'>): string {
  return linkService.getStoreFrontLink();
}
