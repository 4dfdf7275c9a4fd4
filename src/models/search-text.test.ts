/*
 * Runs typed queries through searchQuery and matchesSearch against records built by searchText, so
 * both sides pass through the same folding. The first table covers text fields alone, the second
 * adds phone digits, and the last covers blank input, for which there is no query to match.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch, searchQuery, searchText } from './search-text.ts';

const NOTES = 'Prefers the window seat\nBring the blue towel';
const PHONES = ['+447700900001', '07700900001'];

describe('matching a typed search', () => {
  it.each([
    ['an unaccented query finds an accented name', ['Zoë Brown'], 'zoe', true],
    ['an accented query finds an unaccented name', ['Zoe Brown'], 'ZOË', true],
    ['a capital with its accent', ['Émile Zola'], 'emile', true],
    ['a name written with a separate accent mark', ['E\u0301mile Zola'], 'émile', true],
    ['letters with no separable accent', ['Søren Straße'], 'soren strasse', true],
    ['runs of white space, and spaces typed around the query', ['Zoë   Smith'], '  zoe smith ', true],
    ['notes over two lines read as one text', [NOTES], 'seat bring', true],
    ['a query across two fields', ['Ann', 'smith@example.test'], 'ann smith', false],
    ['text that is not there', ['John Smith', 'Colour'], 'smyth', false],
    ['digits found in the text, not only in a phone number', ['Room 12'], '12', true],
  ])('%s', (_, fields, typed, found) => {
    const query = searchQuery(typed);
    // A null query would mean every record shows, so the row fails here by name; the throw also
    // narrows the type for matchesSearch.
    if (!query) throw new Error(`"${typed}" read as no query`);
    expect(matchesSearch(searchText(fields), query)).toBe(found);
  });

  // "07700 900001" becomes 07700900001, which only the second stored form contains; "+44 (7700)
  // 900.001" becomes 447700900001, which only the first does. The letters in "flat 7700" leave its
  // digits empty, so only the text is compared.
  it.each([
    ['dialled at home, spaced', '07700 900001', true],
    ['dashed', '7700-900-001', true],
    ['dialled from abroad', '+44 (7700) 900.001', true],
    ['the start of the number, as it is typed', '0770', true],
    ['another number', '07700 900002', false],
    ['digits beside letters are text', 'flat 7700', false],
  ])('a mobile number %s', (_, typed, found) => {
    const query = searchQuery(typed);
    if (!query) throw new Error(`"${typed}" read as no query`);
    expect(matchesSearch(searchText(['John Smith'], PHONES), query)).toBe(found);
  });

  it.each(['', '   ', '\t'])('reads %j as no query: every record shows', (typed) => {
    expect(searchQuery(typed)).toBeNull();
  });
});
