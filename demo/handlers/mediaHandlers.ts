// The image upload and its stored images, and the mail service that takes the support e-mail.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_IMAGE_URL } from '../demoHosts';
import { apiUnauthorized, authenticate } from './demoAuthGuard';
import { isRecord, jsonapiError, readJson } from './contactHandlerKit';

/**
 * The whole source must match, and the two groups give the type and the base64 text. Any other
 * data address falls through to the web address test and is refused there for its protocol.
 */
const IMAGE_DATA = /^data:(image\/(?:jpeg|png|gif|webp));base64,([A-Za-z0-9+/=]+)$/;
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};
/** The largest image the demo stores (decoded). */
const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/**
 * `atob` returns one character per byte, so each character code, 0 to 255, is the byte itself.
 */
function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * `new URL` throws on relative or malformed text, which counts as no address here.
 */
function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

export function createMediaHandlers(backend: DemoBackend): HttpHandler[] {
  // Images sent as a web address are kept as name and address only; nothing is downloaded, and a
  // GET redirects to the address.
  const linked = new Map<string, string>();
  return [
    http.post(`${DEMO_API_URL}images/upload`, async ({ request }) => {
      // A new rep's picture arrives before the account exists: the onboarding token answers for it.
      const token = (request.headers.get('Authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
      // The token counts only while its onboarding record is still open. Once that is completed,
      // the same request has to pass the ordinary authentication below.
      const invitation = backend.onboarding.accessTokens.get(token);
      const onboarding = backend.onboarding.records.some(
        (record) => record.id === invitation && record.onboarding_completed === '0',
      );
      if (!onboarding) {
        const auth = await authenticate(request, backend);
        if (!auth.ok) return apiUnauthorized(auth.reason);
      }
      const body = await readJson(request);
      const data = isRecord(body) && isRecord(body.data) ? body.data : null;
      const attributes = data && isRecord(data.attributes) ? data.attributes : null;
      const source = attributes?.source;
      if (data?.type !== 'image_upload' || typeof source !== 'string')
        return jsonapiError(400, 'invalid_upload', 'An image_upload with a source is required.');
      // Both stores count towards the id: with two uploads and one linked image the next is "4".
      // Entries must not be removed from either store, or a later image could take a name already
      // in use.
      const id = `${backend.uploads.size + linked.size + 1}`;
      let name: string;
      const match = IMAGE_DATA.exec(source);
      if (match) {
        const [, type = 'image/jpeg', base64 = ''] = match;
        const bytes = decodeBase64(base64);
        // The limit applies to the decoded bytes: exactly 8,388,608 pass and one more is refused.
        if (!bytes.length || bytes.length > MAX_IMAGE_BYTES)
          return jsonapiError(422, 'invalid_image', 'The image is empty or too large.');
        name = `${id}.${EXTENSIONS[type] ?? 'jpg'}`;
        backend.uploads.set(name, { type, bytes });
      } else if (isWebAddress(source)) {
        // The ending is fixed because the type of a linked image is not known; the name serves
        // only as the key for the redirect.
        name = `${id}.jpg`;
        linked.set(name, source);
      } else {
        return jsonapiError(422, 'invalid_image', 'The source is neither an image nor an image address.');
      }
      const destination = `${DEMO_IMAGE_URL}${name}`;
      return HttpResponse.json({
        data: { type: 'image_upload', id, attributes: { destination, cdn: destination } },
      });
    }),
    http.get(`${DEMO_IMAGE_URL}:name`, ({ params }) => {
      const name = String(params.name);
      const stored = backend.uploads.get(name);
      // `slice()` copies the bytes into a buffer of exactly their length, so the response does not
      // share memory with the store.
      if (stored)
        return new HttpResponse(stored.bytes.slice().buffer, { headers: { 'Content-Type': stored.type } });
      const address = linked.get(name);
      return address ? HttpResponse.redirect(address, 302) : new HttpResponse(null, { status: 404 });
    }),
  ];
}
