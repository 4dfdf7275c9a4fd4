/*
 * Follows addresses through `UrlValue` in both directions: text is parsed into parts, the parts
 * are changed or copied, and `toString` writes them out again. The cases pin down where escaping
 * happens. Parameters are decoded on reading and encoded on writing, while the path stays as
 * written until `toString` escapes what cannot stand in it.
 */
import { describe, expect, it } from 'vitest';
import { pathOf, UrlValue } from './url-value';

describe('UrlValue.parse', () => {
  it('reads every part', () => {
    const url = UrlValue.parse('https://api.example.com:8443/api/spaces.json?company_id=7&only=id,time');
    expect(url).toMatchObject({
      protocol: 'https',
      host: 'api.example.com',
      port: '8443',
      path: '/api/spaces.json',
      params: [
        ['company_id', '7'],
        ['only', 'id,time'],
      ],
    });
  });

  // In the last case the fragment is dropped, the empty pair between the two "&" is skipped,
  // "flag" without "=" gets an empty value, and "a=1=2" splits at its first "=" only.
  it.each([
    ['http://127.0.0.1:8080', { host: '127.0.0.1', port: '8080', path: '', params: [] }],
    ['https://example.com/', { host: 'example.com', port: '', path: '/', params: [] }],
    ['http://[::1]:3000/x', { host: '[::1]', port: '3000', path: '/x' }],
    [
      'https://h/p?flag&&a=1=2#frag',
      {
        path: '/p',
        params: [
          ['flag', ''],
          ['a', '1=2'],
        ],
      },
    ],
  ])('reads "%s"', (text, parts) => {
    expect(UrlValue.parse(text)).toMatchObject(parts);
  });

  it('decodes keys and values, and keeps the path as written', () => {
    // The query is split before it is decoded, so the escaped "&" and "=" stay inside the value of
    // `q`. "%zz" is no valid escape: it is kept as it stands, and its "%" is then written as
    // "%25".
    const url = UrlValue.parse('https://h/a%20b/c.json?q=x%26y%3Dz&n%C3%A4me=%E2%82%AC&bad=%zz');
    expect(url.path).toBe('/a%20b/c.json');
    expect(url.toString()).toBe('https://h/a%20b/c.json?q=x%26y%3Dz&n%C3%A4me=%E2%82%AC&bad=%25zz');
    expect(url.params).toEqual([
      ['q', 'x&y=z'],
      ['näme', '€'],
      ['bad', '%zz'],
    ]);
  });

  // Each lacks the scheme followed by "://" that the pattern asks for; "https:/x" has one slash
  // too few.
  it.each(['', '/api/config.json', 'example.com/x', 'https:/x'])('refuses "%s"', (text) => {
    expect(() => UrlValue.parse(text)).toThrow(TypeError);
  });
});

describe('UrlValue parameters', () => {
  it('replaces a present parameter in place and appends an absent one', () => {
    const url = UrlValue.parse('https://h/p?company_id=1&limit=200');
    // Numbers are stored as text, so 3 reads back as '3', and the second call overwrites the first
    // without adding a pair.
    url.setParam('company_id', 2).setParam('company_id', 3).setParam('date', '2015-01-05');
    expect(url.params).toEqual([
      ['company_id', '3'],
      ['limit', '200'],
      ['date', '2015-01-05'],
    ]);
    expect(url.getParam('company_id')).toBe('3');
    expect(url.getParam('absent')).toBeUndefined();
  });

  it('clones deeply: the copy never changes the original', () => {
    const original = UrlValue.parse('https://h:1/p?a=1');
    const copy = original.clone();
    // `setParam` writes into the existing pair, so `clone` has to copy the pairs and not just the
    // array; otherwise this 2 would show up in the original too.
    copy.setParam('a', 2).setParam('b', 3);
    copy.host = 'other';
    copy.path = '/q';
    expect(original.toString()).toBe('https://h:1/p?a=1');
    expect(copy.toString()).toBe('https://other:1/q?a=2&b=3');
  });
});

describe('UrlValue.toString', () => {
  it('writes the port only when there is one and the query only when there are parameters', () => {
    const url = UrlValue.parse('https://h:8080/api/config.json');
    expect(url.toString()).toBe('https://h:8080/api/config.json');
    url.port = '';
    url.setParam('company_id', 12);
    expect(url.toString()).toBe('https://h/api/config.json?company_id=12');
  });

  it('leaves ids, dates, numbers and comma lists as they are', () => {
    const url = UrlValue.parse('https://h/api/spaces/123.json');
    url.setParam('only', 'id,time,member_id').setParam('date', '2015-01-05').setParam('amount', '12.50');
    expect(url.toString()).toBe(
      'https://h/api/spaces/123.json?only=id,time,member_id&date=2015-01-05&amount=12.50',
    );
  });

  it('keeps a value from outside inside its parameter, and a path segment inside its segment', () => {
    const url = UrlValue.parse('https://h/api/members.json');
    // `pathOf` turns the "/" inside the segment into "%2F" and its "%" into "%25". `toString`
    // leaves both alone, because a "%" followed by two hex digits counts as an escape already
    // made.
    url.path = pathOf('api', 'members', 'a b/c%d#e?f.json');
    url.setParam('q', 'a&company_id=9').setParam('k=v', 'x y+z%');
    const written = url.toString();
    expect(written).toBe(
      'https://h/api/members/a%20b%2Fc%25d%23e%3Ff.json?q=a%26company_id%3D9&k%3Dv=x%20y%2Bz%25',
    );
    expect(UrlValue.parse(written)).toMatchObject({ path: url.path, params: url.params });
  });

  // A path set directly is not split into segments: its "/" stay, "?" and "#" are escaped, and the
  // "%" ending "100%" becomes "%25" since no hex digits follow it.
  it.each([
    ['/api/members/1?admin=1#x.json', '/api/members/1%3Fadmin=1%23x.json'],
    ['/a b/€/100%', '/a%20b/%E2%82%AC/100%25'],
    ['/already%2Fescaped', '/already%2Fescaped'],
  ])('writes the path %s so that it stays a path: %s', (path, written) => {
    const url = UrlValue.parse('https://h');
    url.path = path;
    expect(url.toString()).toBe(`https://h${written}`);
  });
});
