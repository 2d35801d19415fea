// Sharing an update on the older API: each payload is recorded and answered per network. An e-mail
// goes to the associate's subscribed contacts with an address (by tag when tags are chosen), less
// those who had a share e-mail within the blackout period; Facebook gets an address on the demo
// site to complete the share; the image proxy serves a picture the app could not load itself.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_SITE_URL, DEMO_WP_API_URL } from '../demoHosts';
import { isRecord, readJson, restError, signedIn } from './contactHandlerKit';
import type { ContactBook } from './contactBook';
import type { ProductCatalog } from './productCatalog';

const NETWORKS = ['email', 'instagram', 'pinterest', 'facebook', 'twitter'] as const;
const BLACKOUT_MS = 14 * 86400 * 1000;

/** A share as the server received it, for tests. */
export type DemoSharedUpdate = {
  login: string;
  network: string;
  payload: Record<string, unknown>;
  emailsSent: number;
  emailsBlackout: number;
};

export function createShareHandlers(
  backend: DemoBackend,
  catalog: ProductCatalog,
  book: ContactBook,
): HttpHandler[] {
  // When each contact last had a share e-mail; two of an associate's VIP customers had one three days ago.
  const mailedAt = new Map<number, number>();
  const seeded = new Set<number>();
  const seedFor = (repId: number) => {
    if (seeded.has(repId)) return;
    seeded.add(repId);
    const recent = [...book.contacts.values()]
      .filter(
        (contact) =>
          contact.user_id === repId &&
          contact.subcribtion_flag === '1' &&
          contact.email &&
          contact.tagIds.includes(1),
      )
      .slice(0, 2);
    for (const contact of recent) mailedAt.set(contact.ID, backend.now() - 3 * 86400 * 1000);
  };

  return [
    http.post(
      `${DEMO_WP_API_URL}share/`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        if (!isRecord(body)) return restError(400, 'invalid_share', 'A share payload is required.');
        const chosen = NETWORKS.filter((network) => body[network] === true);
        if (chosen.length !== 1)
          return restError(400, 'invalid_share', 'Exactly one network is to be chosen.');
        const network = chosen[0] as string;
        if (network === 'twitter' && account.profile.user_login !== 'rep1')
          return restError(403, 'not_connected', 'Twitter is not connected for this associate.');
        const text = typeof body.text === 'string' ? body.text : '';
        const hasAttachment =
          (Array.isArray(body.attachment) && body.attachment.length > 0) ||
          isRecord(body.asset) ||
          isRecord(body.product) ||
          (Array.isArray(body.products) && body.products.length > 0);
        if (!text && !hasAttachment) return restError(400, 'invalid_share', 'Nothing to share.');

        const repId = Number(account.profile.ID);
        let sent = 0;
        let blackout = 0;
        if (network === 'email') {
          seedFor(repId);
          const tags = Array.isArray(body.email_customer_tag_ids)
            ? body.email_customer_tag_ids.map(Number)
            : [];
          const locale = typeof body.templateLocale === 'string' ? body.templateLocale : '';
          const now = backend.now();
          for (const contact of book.contacts.values()) {
            if (contact.user_id !== repId || contact.subcribtion_flag !== '1' || !contact.email) continue;
            if (tags.length && !tags.some((tag) => contact.tagIds.includes(tag))) continue;
            if (locale && contact.locale !== locale) continue;
            const last = mailedAt.get(contact.ID);
            if (last !== undefined && now - last < BLACKOUT_MS) {
              blackout += 1;
              continue;
            }
            sent += 1;
            mailedAt.set(contact.ID, now);
          }
        }
        backend.sharedUpdates.push({
          login: account.profile.user_login,
          network,
          payload: structuredClone(body),
          emailsSent: sent,
          emailsBlackout: blackout,
        });
        const share = {
          id: catalog.shares.length + 1,
          created_at: new Date(backend.now()).toISOString().replace('T', ' ').slice(0, 19),
          source: isRecord(body.source) && typeof body.source.name === 'string' ? body.source.name : '',
          source_id:
            isRecord(body.source) &&
            (typeof body.source.id === 'string' || typeof body.source.id === 'number')
              ? String(body.source.id)
              : '',
          network,
        };
        catalog.shares.push(share);
        catalog.changed();
        const data: Record<string, unknown> = { ...share };
        if (network === 'email') Object.assign(data, { emails_sent: sent, emails_blackout: blackout });
        if (network === 'facebook') data.result = `${DEMO_SITE_URL}/share/facebook/${share.id}`;
        return HttpResponse.json({ success: true, data });
      }),
    ),
    // The image proxy: a picture of the demo's own hosts, fetched for a page that could not load it.
    http.get<{ address: string }>(`${DEMO_WP_API_URL}img/:address`, async ({ params }) => {
      let address: string;
      try {
        address = decodeURIComponent(decodeURIComponent(params.address));
      } catch {
        return new HttpResponse(null, { status: 400 });
      }
      if (!/^https?:\/\//.test(address)) return new HttpResponse(null, { status: 400 });
      const answer = await fetch(address).catch(() => null);
      if (!answer?.ok) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(await answer.arrayBuffer(), {
        headers: { 'Content-Type': answer.headers.get('Content-Type') ?? 'image/png' },
      });
    }),
  ];
}
