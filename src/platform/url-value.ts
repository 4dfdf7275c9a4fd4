// URL value: protocol, host, port, path and ordered query parameters.
// Keys and values hold decoded text and are encoded once when written, so a value from outside can
// neither add a parameter nor end the query, while ids, dates, numbers and comma lists come out as
// they went in. The path holds the path as written: a segment from outside (an id) goes in through
// `pathOf`, which escapes it once, "/" included, and writing escapes only what no path may hold.

// scheme "://" host (a name, or a bracketed IPv6 address) [":" port] path ["?" query] ["#" fragment]
const ABSOLUTE =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)(?::(\d*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** The standard URI component encoding, except that commas stay literal (attribute lists). */
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%2C/g, ',');
}

/** A character no written path holds as it is (a "%" that starts no escape included). */
const NOT_IN_PATH = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu;

function escapeCharacter(character: string): string {
  try {
    return encodeURIComponent(character);
  } catch {
    // A lone surrogate has no UTF-8 form: it is written as the replacement character.
    return '%EF%BF%BD';
  }
}

/** "/" + each segment escaped once: a "/", "?", "#" or "%" inside a segment stays inside it. */
export function pathOf(...segments: (string | number)[]): string {
  return segments.map((segment) => `/${encode(String(segment))}`).join('');
}

/** Decodes percent escapes; a malformed escape is kept as written. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseQuery(query: string): [string, string][] {
  return query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0
        ? [decode(pair), '']
        : [decode(pair.slice(0, equals)), decode(pair.slice(equals + 1))];
    });
}

export class UrlValue {
  protocol = '';
  host = '';
  port = '';
  path = '';
  params: [key: string, value: string][] = [];

  /** Reads an absolute address ("https://host:port/path?a=1&b=2"); throws on any other text. */
  static parse(text: string): UrlValue {
    const match = ABSOLUTE.exec(text.trim());
    if (!match) throw new TypeError('Not an absolute address');
    const url = new UrlValue();
    url.protocol = match[1] ?? '';
    url.host = match[2] ?? '';
    url.port = match[3] ?? '';
    url.path = match[4] ?? '';
    url.params = parseQuery(match[5] ?? '');
    return url;
  }

  /** An independent copy: changing either never changes the other. */
  clone(): UrlValue {
    const copy = new UrlValue();
    copy.protocol = this.protocol;
    copy.host = this.host;
    copy.port = this.port;
    copy.path = this.path;
    copy.params = this.params.map(([key, value]) => [key, value]);
    return copy;
  }

  /** The value of the first parameter with this key. */
  getParam(key: string): string | undefined {
    return this.params.find(([name]) => name === key)?.[1];
  }

  /** Replaces a present parameter in place, or appends it. */
  setParam(key: string, value: string | number): this {
    const text = String(value);
    const present = this.params.find(([name]) => name === key);
    if (present) present[1] = text;
    else this.params.push([key, text]);
    return this;
  }

  /** protocol "://" host [":" port] path ["?" k=v&…], every key and value encoded, commas kept. */
  toString(): string {
    const port = this.port === '' ? '' : `:${this.port}`;
    const path = this.path.replace(NOT_IN_PATH, escapeCharacter);
    const query =
      this.params.length === 0
        ? ''
        : `?${this.params.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&')}`;
    return `${this.protocol}://${this.host}${port}${path}${query}`;
  }
}
