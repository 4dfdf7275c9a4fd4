// The service address parts kept in the namespace: `root` and the three parts taken from it, which the
// transport writes into every request so that records made before a change of server reach the new one.
// A server address is checked and taken apart by the same reader, so one that passes can be used.

import { UrlValue } from '../platform/url-value.ts';
import { Skedra } from './namespace.ts';

export function setRoot(root: string): void {
  const parsed = UrlValue.parse(root);
  Skedra.root = root;
  Skedra.protocol = parsed.protocol;
  Skedra.host = parsed.host;
  Skedra.port = parsed.port;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);
/** A host name or a bracketed IPv6 address; nothing that could hide a user name or another host. */
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

/**
 * A server address the credential may be sent to, written "protocol://host[:port]": https anywhere,
 * plain http only on the loopback interface (development); no user name, path, query or fragment
 * (a lone "/" aside). Null for any other text.
 */
export function trustedServerAddress(address: string): string | null {
  let parsed: UrlValue;
  try {
    parsed = UrlValue.parse(address);
  } catch {
    return null;
  }
  if (/[?#@\s]/.test(address.trim()) || !HOST.test(parsed.host) || !/^\/?$/.test(parsed.path)) return null;
  const protocol = parsed.protocol.toLowerCase();
  const host = parsed.host.toLowerCase();
  if (protocol !== 'https' && !(protocol === 'http' && loopbackHosts.has(host))) return null;
  return `${protocol}://${parsed.host}${parsed.port === '' ? '' : `:${parsed.port}`}`;
}

/**
 * Makes the user's own server address (from the login answer) the `root` when it is trusted;
 * otherwise keeps the current one and says so on the console. Answers whether it was taken.
 */
export function useUserRoot(address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const trusted = trustedServerAddress(address);
  if (!trusted) {
    console.log('user server address ignored: only https addresses are used');
    return false;
  }
  setRoot(trusted);
  return true;
}
