const ipv4Loopback = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || ipv4Loopback.test(hostname);
}

/**
 * Whether an address from outside (a configuration payload, a server reply) may be used as a server
 * address: absolute https, or http only towards this device itself, as the phones' cleartext rules allow.
 */
export function isAllowedServerUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

// Scheme, authority and the rest, as written: the parser would quietly drop white space, map
// look-alike characters and accept credentials, so the authority is checked before it parses.
const writtenAddress = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(.*)$/s;
// An ASCII host name, an IPv4 address or a bracketed IPv6 address, with an optional port.
const writtenAuthority = /^(?:[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
// White space, control, format (zero-width, soft hyphen) and other invisible characters.
const invisible = /[\s\p{C}]/u;

/**
 * The one form in which a canteen's server address is compared and stored, or null when it is
 * refused: an address `isAllowedServerUrl` accepts, written without white space, control or
 * invisible characters, without credentials and with an ASCII host. Scheme and host are lower-cased
 * and a default port dropped; the path, which the server calls extend, stays as written.
 */
export function normalServerAddress(text: string): string | null {
  if (invisible.test(text)) return null;
  const written = writtenAddress.exec(text);
  if (!written || !writtenAuthority.test(written[2])) return null;
  if (!isAllowedServerUrl(text)) return null;
  const url = new URL(text);
  return `${url.protocol}//${url.host}${written[3]}`;
}
