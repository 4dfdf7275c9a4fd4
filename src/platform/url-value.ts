// URL value: protocol, host, port, path and ordered query parameters.
// (Contract; implemented in the foundation work.)

export class UrlValue {
  protocol = '';
  host = '';
  port = '';
  path = '';
  params: [key: string, value: string][] = [];

  /** Reads an absolute address ("https://host:port/path?a=1&b=2"). */
  static parse(_text: string): UrlValue {
    throw new Error('not implemented');
  }

  clone(): UrlValue {
    throw new Error('not implemented');
  }

  getParam(_key: string): string | undefined {
    throw new Error('not implemented');
  }

  /** Replaces a present parameter in place, or appends it. */
  setParam(_key: string, _value: string | number): this {
    throw new Error('not implemented');
  }

  /** protocol "://" host [":" port] path ["?" k=v&…], every value and path segment URI-encoded, commas kept. */
  toString(): string {
    throw new Error('not implemented');
  }
}
