// Self-validating access tokens: base64url(JSON payload) + "." + base64url(HMAC-SHA-256). The browser
// rebuilds the demo store on every page load, so a token must prove itself without a server-side list.

export type DemoTokenPayload = {
  login: string;
  /** Issued at, epoch milliseconds. */
  iat: number;
  /** Expires at, epoch milliseconds. */
  exp: number;
};

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return null;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function importSigningKey(secret: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
    'verify',
  ]);
}

function isPayload(value: unknown): value is DemoTokenPayload {
  if (!value || typeof value !== 'object') return false;
  const { login, iat, exp } = value as Record<string, unknown>;
  return typeof login === 'string' && login !== '' && Number.isFinite(iat) && Number.isFinite(exp);
}

export async function signDemoToken(payload: DemoTokenPayload, secret: string): Promise<string> {
  const body = toBase64Url(encoder.encode(JSON.stringify(payload)));
  const key = await importSigningKey(secret);
  const signature = await crypto.subtle.sign('HMAC', key, encoder.encode(body));
  return `${body}.${toBase64Url(new Uint8Array(signature))}`;
}

/** The payload of a well-formed token signed with `secret`, whatever its age; null otherwise. */
export async function verifyDemoToken(token: string, secret: string): Promise<DemoTokenPayload | null> {
  const parts = token.split('.');
  if (parts.length !== 2) return null;
  const [body = '', signaturePart = ''] = parts;
  const signature = fromBase64Url(signaturePart);
  const payloadBytes = fromBase64Url(body);
  if (!signature || !payloadBytes) return null;
  const key = await importSigningKey(secret);
  // subtle.verify compares in constant time, unlike comparing two signature texts.
  if (!(await crypto.subtle.verify('HMAC', key, signature, encoder.encode(body)))) return null;
  try {
    const payload: unknown = JSON.parse(decoder.decode(payloadBytes));
    return isPayload(payload) ? payload : null;
  } catch {
    return null;
  }
}

export type DemoTokenSettings = {
  secret: string;
  lifetimeMs: number;
  /** How long after expiry a token may still be exchanged for a new one. */
  refreshWindowMs: number;
  now: () => number;
};

export type DemoTokenCheck =
  { ok: true; payload: DemoTokenPayload } | { ok: false; reason: 'invalid' | 'expired' };

export type DemoTokens = {
  issue(login: string): Promise<string>;
  /** For every authenticated call: signed and not yet expired. */
  checkAccess(token: string): Promise<DemoTokenCheck>;
  /** For refresh: signed, and expired for no longer than the refresh window. */
  checkRefresh(token: string): Promise<DemoTokenCheck>;
};

export function createDemoTokens(settings: DemoTokenSettings): DemoTokens {
  const check = async (token: string, graceMs: number): Promise<DemoTokenCheck> => {
    const payload = await verifyDemoToken(token, settings.secret);
    if (!payload) return { ok: false, reason: 'invalid' };
    if (settings.now() >= payload.exp + graceMs) return { ok: false, reason: 'expired' };
    return { ok: true, payload };
  };
  return {
    issue(login) {
      const iat = settings.now();
      return signDemoToken({ login, iat, exp: iat + settings.lifetimeMs }, settings.secret);
    },
    checkAccess: (token) => check(token, 0),
    checkRefresh: (token) => check(token, settings.refreshWindowMs),
  };
}
