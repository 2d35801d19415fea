// Proof Key for Code Exchange (RFC 7636): the random texts of a sign-on attempt and the S256
// challenge that lets the provider check, at the token exchange, who started the attempt.

/** What the sign-on needs of the platform's cryptography: random bytes and SHA-256. */
export type PkceCrypto = Pick<Crypto, 'getRandomValues'> & { subtle: Pick<SubtleCrypto, 'digest'> };

const RANDOM_BYTES = 32;

/** 32 random bytes as 64 lower-case hexadecimal characters: a state, or a code verifier. */
export function createRandomText(crypto: PkceCrypto): string {
  const bytes = crypto.getRandomValues(new Uint8Array(RANDOM_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Base64 with "-" and "_" in place of "+" and "/", and without the trailing "=". */
export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The S256 challenge of a verifier: the SHA-256 digest of its UTF-8 bytes, in base64url. */
export async function createCodeChallenge(verifier: string, crypto: PkceCrypto): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return toBase64Url(new Uint8Array(digest));
}
