/*
 * Checks that a root is taken apart into the namespace, and that a user's server address replaces
 * it only when it is accepted. The namespace is state shared by all the tests here, so each one
 * sets the root it starts from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRoot, useUserRoot } from './address.ts';
import { Skedra } from './namespace.ts';

// Puts `console.log` back, so the next row's spy counts its calls from zero.
afterEach(() => vi.restoreAllMocks());

describe('setRoot', () => {
  it.each([
    ['https://book.example.com', 'https', 'book.example.com', ''],
    ['http://127.0.0.1:8080', 'http', '127.0.0.1', '8080'],
  ])('takes the parts of %s', (root, protocol, host, port) => {
    setRoot(root);
    expect(Skedra).toMatchObject({ root, protocol, host, port });
  });
});

describe('useUserRoot', () => {
  // An accepted address is rebuilt from protocol, host and port: a lone "/" at the end goes and
  // `HTTPS` becomes `https`, while port 8443 stays.
  it.each([
    ['https://eu.example.com', 'https://eu.example.com'],
    ['https://eu.example.com/', 'https://eu.example.com'],
    ['HTTPS://eu.example.com:8443', 'https://eu.example.com:8443'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['http://eu.example.com', null],
    ['ftp://eu.example.com', null],
    ['https://user:pw@eu.example.com', null],
    ['https://user@eu.example.com', null],
    ['https:evil.example', null],
    ['https:/evil.example', null],
    ['https://eu.example.com/api', null],
    ['https://eu.example.com?x=1', null],
    ['https://good.example#@evil.example', null],
    ['https://eu.example.com\\@evil.example', null],
    ['not an address', null],
  ])('%s becomes the root: %s', (address, root) => {
    // Starts from a known root, so that a refused address can be seen to leave it unchanged.
    setRoot('https://default.example.com');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(useUserRoot(address)).toBe(root !== null);
    expect(Skedra.root).toBe(root ?? 'https://default.example.com');
    expect(log).toHaveBeenCalledTimes(root ? 0 : 1);
  });
});
