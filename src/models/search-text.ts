// What a typed search finds: text folded so that case and accents do not matter ("zoe" finds "Zoë"),
// and a phone number found by its digits whatever spaces or dashes either side writes between them.
// Pure, so that any list can match its records with it: a record keeps its folded text (worked out
// once, see `booking-search.ts`) and each keystroke folds only the query.

/** A record's text as the search reads it: its fields folded, and the digits of its phone numbers. */
export interface SearchText {
  text: string;
  digits: string;
}

/** A typed search, folded; `digits` when it reads as a phone number, else empty. */
export interface SearchQuery {
  text: string;
  digits: string;
}

// Between fields, so that a query never matches across the end of one field and the start of the
// next; a typed query holds no line break.
const FIELD_BREAK = '\n';
const MARKS = /\p{M}/gu;
const SPACES = /\s+/g;
const NOT_DIGITS = /\D/g;
/** A query of digits and the marks people write between them: "+44 7700-900 001", "(0)20". */
const PHONE_LIKE = /^[\d\s\-+().]*\d[\d\s\-+().]*$/;
/** Letters that carry no separable accent, written as the plain letters a keyboard types for them. */
const LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const SPECIAL_LETTERS = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');

/** Lower case without accents, each run of white space one space. */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(SPECIAL_LETTERS, (letter) => LETTERS[letter] ?? letter)
    .replace(SPACES, ' ');
}

export function digitsOf(text: string): string {
  return text.replace(NOT_DIGITS, '');
}

/** A record's search text from its fields (absent ones skipped) and its phone numbers. */
export function searchText(
  fields: readonly (string | null | undefined)[],
  phones: readonly string[] = [],
): SearchText {
  return {
    text: fields
      .filter((field): field is string => field != null && field !== '')
      .map(foldForSearch)
      .join(FIELD_BREAK),
    digits: phones.map(digitsOf).join(FIELD_BREAK),
  };
}

/** The query typed, or null when it holds nothing to look for (every record shows). */
export function searchQuery(typed: string): SearchQuery | null {
  const text = foldForSearch(typed).trim();
  if (text === '') return null;
  return { text, digits: PHONE_LIKE.test(text) ? digitsOf(text) : '' };
}

/** Whether a field holds the query's text, or a phone number its digits. */
export function matchesSearch(record: SearchText, query: SearchQuery): boolean {
  return record.text.includes(query.text) || (query.digits !== '' && record.digits.includes(query.digits));
}
