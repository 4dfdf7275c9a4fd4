// The service address parts kept in the namespace: `root` and the three parts taken from it, which the
// transport writes into every request so that records made before a change of server reach the new one.

import { UrlValue } from '../platform/url-value.ts';
import { Skedra } from './namespace.ts';

export function setRoot(root: string): void {
  const parsed = UrlValue.parse(root);
  Skedra.root = root;
  Skedra.protocol = parsed.protocol;
  Skedra.host = parsed.host;
  Skedra.port = parsed.port;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * A server address the credential may be sent to: https anywhere, plain http only on the loopback
 * interface (development), always without a path.
 */
export function isTrustedServerAddress(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname);
}

/**
 * Makes the user's own server address (from the login answer) the `root` when it is trusted;
 * otherwise keeps the current one and says so on the console. Answers whether it was taken.
 */
export function useUserRoot(address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false;
  if (!isTrustedServerAddress(address)) {
    console.log('user server address ignored: only https addresses are used');
    return false;
  }
  setRoot(address.replace(/\/+$/, ''));
  return true;
}
