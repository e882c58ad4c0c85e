// Event signatures: HMAC-SHA1 in base64url, as the builder's endpoint checks them.

const utf8 = new TextEncoder();

export async function hmacSha1(key: string, message: string): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) throw new Error('Web Crypto is not available to sign events');
  const cryptoKey = await subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
}

/** Base64url (RFC 4648 section 5) without padding. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** The "_s" value of an event: 27 lower-case characters for the 20-byte digest. */
export async function eventSignature(appKey: string, message: string): Promise<string> {
  return encodeQueryComponent(base64Url(await hmacSha1(appKey, message))).toLowerCase();
}

/**
 * Query encoding of the endpoint: UTF-8 bytes percent-encoded except letters, digits and
 * "-", ".", "_", "~"; a space becomes "+".
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** "https://" + the host of `baseUrl` + `path` + "?" + the encoded pairs, in order. */
export function endpointUrl(
  baseUrl: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const host = new URL(baseUrl).hostname;
  const pairs = query.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`);
  return `https://${host}${path}?${pairs.join('&')}`;
}
