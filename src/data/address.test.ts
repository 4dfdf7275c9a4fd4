import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRoot, useUserRoot } from './address.ts';
import { Skedra } from './namespace.ts';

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
  it.each([
    ['https://eu.example.com', true],
    ['http://localhost:3000', true],
    ['http://127.0.0.1:3000', true],
    ['http://eu.example.com', false],
    ['ftp://eu.example.com', false],
    ['https://user:pw@eu.example.com', false],
    ['not an address', false],
  ])('%s becomes the root: %s', (address, taken) => {
    setRoot('https://default.example.com');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(useUserRoot(address)).toBe(taken);
    expect(Skedra.root).toBe(taken ? address : 'https://default.example.com');
    expect(log).toHaveBeenCalledTimes(taken ? 0 : 1);
  });
});
